/** The address book's requests. */
import { UserAddressListModel, type UserAddressListData } from '../../models/address'
import type { CompileAddressFields } from './addressRules'
import { apiRequest, ignoreAnswer, type ApiRequest } from '../../net/apiRequest'

/** The user's addresses; undefined when the answer has no list. */
export const userAddressList = (): ApiRequest<UserAddressListData[] | undefined> =>
  apiRequest('/users/i1/user_address_list', {}, (e) => UserAddressListModel.addressList(e))

/** Adds an address ("id" "") or saves an edited one; "is_default" "1" makes it the default. */
export const compileAddress = (fields: CompileAddressFields): ApiRequest<void> => apiRequest('/users/i1/compile_address', fields, ignoreAnswer)

export const deleteAddress = (fields: { id: string }): ApiRequest<void> => apiRequest('/users/i1/delete_address', fields, ignoreAnswer)
