/** The requests of a shop owner's customers: one typed function per path. */
import type { CustomerManagerItemModel } from '../../models/wallet'
import { apiRequest, type ApiRequest } from '../../net/apiRequest'
import type { CustomerSortType, CustomerUserType } from './customerRules'
import { keptModule } from '../../lib/keptModule'

const models = keptModule(() => import('../../models/wallet'))

/** One page of the shop owner's customers of one kind, in one order, with the counts of both kinds. */
export const getUserPromotes = (fields: {
  page: number
  page_num: number
  user_type: CustomerUserType
  sort_type: CustomerSortType
}): ApiRequest<CustomerManagerItemModel | undefined> =>
  apiRequest('/users/i1/get_user_promotes', fields, async (e) => (await models()).CustomerManagerModel.fromJson(e).data)
