// The address book's answer.

import { dataListReader, defineData, defineEntity, list, text } from './baseModel'

/** One delivery address; the address form starts a new one empty. */
export class UserAddressListData extends defineData({
  address: text,
  province: text,
  consignee: text,
  phone: text,
  is_default: text,
  id: text,
}) {}

/** `userAddressList`. */
export class UserAddressListModel extends defineEntity({ data: list(UserAddressListData) }) {
  static readonly addressList = dataListReader(UserAddressListData)
}
