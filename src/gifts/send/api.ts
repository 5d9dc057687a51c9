/**
 * The requests of sending a gift: one typed function per path. The answer
 * entities load with the first answer. Answers without an entity of their own
 * (the greeting switch, the order, payment and its status, the share) are read
 * here; an answer that lacks what its screen needs cannot be read.
 */
import type { UserAddressListData } from '../../models/address'
import type { ShopSpecificationsData } from '../../models/catalogue'
import type { GiftData, MindCheckProductData } from '../../models/gift'
import { EntityReadError } from '../../models/entityReadError'
import { readPaid, readPayStep, type PayStep } from '../../models/payAnswer'
import type { Envelope } from '../../net/api'
import { apiRequest, type ApiRequest } from '../../net/apiRequest'
import { keptModule } from '../../lib/keptModule'

const addressModels = keptModule(() => import('../../models/address'))

const giftModels = keptModule(() => import('../../models/gift'))
const catalogueModels = keptModule(() => import('../../models/catalogue'))

type Json = Record<string, unknown>
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)
const dataOf = (e: Envelope): Json => (isObject(e.data) ? e.data : {})

/** The texts `keys` of "data"; an answer without one of them cannot be read. */
function requiredTexts<K extends string>(entity: string, e: Envelope, keys: readonly K[]): Record<K, string> {
  const data = dataOf(e)
  const out = {} as Record<K, string>
  for (const key of keys) {
    const value = data[key]
    if (typeof value !== 'string') throw new EntityReadError(entity, [])
    out[key] = value
  }
  return out
}

/** "data"."is_mind" of the greeting switch: only "1" lets the sender write ("" when absent). */
export const mindSignature = (): ApiRequest<string> =>
  apiRequest('/mind/i1/mind_signature', {}, (e) => {
    const value = dataOf(e).is_mind
    return typeof value === 'string' ? value : ''
  })

/** The greeting and signature written for a gift order. */
export const mindOrderSignature = (fields: { order_no: string }): ApiRequest<{ greeting: string; signature: string }> =>
  apiRequest('/mind/i1/mind_signature', fields, (e) => {
    const d = dataOf(e)
    return { greeting: typeof d.greeting === 'string' ? d.greeting : '', signature: typeof d.signature === 'string' ? d.signature : '' }
  })

/** One page of the gift products; "search_txt" only when there is a search. */
export const mindGiftList = (fields: { page: number; page_num: number; search_txt?: string }): ApiRequest<GiftData[]> =>
  apiRequest('/mind/i1/mind_gift_list', fields, async (e) => (await giftModels()).GiftEntity.fromJson(e).data)

/** The preview of a gift order of one unit; undefined when the answer has none. */
export const mindCheckProductBuy = (fields: { product_id: string }): ApiRequest<MindCheckProductData | undefined> =>
  apiRequest('/mind/i1/mind_check_product_buy', fields, async (e) => (await giftModels()).MindCheckProductEntity.fromJson(e).data)

export interface GiftOrderMade {
  real_price: string
  total_price: string
  order_no: string
}

/** Creates the gift order. */
export const mindAddOrder = (fields: Record<string, string>): ApiRequest<GiftOrderMade> =>
  apiRequest('/users/i1/mind_add_order', fields, (e) => requiredTexts<keyof GiftOrderMade>('gift order', e, ['real_price', 'total_price', 'order_no']))

/** Asks for the payment of a gift order ("pay_type" "4": WeChat): the next pay step. */
export const mindUserByProduct = (fields: { order_no: string; pay_type: string }): ApiRequest<PayStep> =>
  apiRequest('/users/i1/mind_user_by_product', fields, readPayStep)

/** Whether the gift order is paid: "data"."order_status" "1"; anything else, or nothing, is not paid. */
export const mindOrderPayStatus = (fields: { order_no: string }): ApiRequest<boolean> =>
  apiRequest('/users/i1/mind_order_pay_status', fields, readPaid)

/** The specification table of a gift order. */
export const mindProductSize = (fields: { order_no: string }): ApiRequest<ShopSpecificationsData | undefined> =>
  apiRequest('/mind/i1/mind_product_size', fields, async (e) => (await catalogueModels()).ShopSpecificationsModel.fromJson(e).data)

/** The user's addresses, for the share page's address panel; undefined when the answer has no list. */
export const userAddressList = (): ApiRequest<UserAddressListData[] | undefined> =>
  apiRequest('/users/i1/user_address_list', {}, async (e) => (await addressModels()).UserAddressListModel.addressList(e))

/** The share data of a gift card (the whole answer: the card is built from its "data"). */
export const mindOptionGift = (fields: Record<string, string | null>): ApiRequest<Envelope> =>
  apiRequest('/mind/i1/mind_option_gift', fields, (e) => e)

/** The share data of an after-sale consent card. */
export const mindSaleShare = (fields: { order_no: string }): ApiRequest<Envelope> =>
  apiRequest('/mind/i1/mind_sale_share', fields, (e) => e)
