/**
 * The gift order centre's requests: the list pages, the card buttons, the
 * after-sale application with the receiver's consent, and invoices. The
 * answer entities load with the first answer.
 */
import type { ApplySaleData } from '../../models/afterSale'
import type { MindSaleDetailData } from '../../models/gift'
import type { OrderData } from '../../models/order'
import { apiRequest, ignoreAnswer, type ApiRequest } from '../../net/apiRequest'
import { giftButtonSide, type GiftButtonType, type GiftSide } from './giftOrderRules'
import type { GiftApplySaleFields } from './giftSaleFields'
import { keptModule } from '../../lib/keptModule'

const orderModels = keptModule(() => import('../../models/order'))
const giftModels = keptModule(() => import('../../models/gift'))
const saleModels = keptModule(() => import('../../models/afterSale'))

/** One page of a side's gift orders of a status group ("type" 1 to 5). */
export const mindUserOrderList = (fields: { page: number; page_num: number; type: number; option_type: GiftSide }): ApiRequest<OrderData[]> =>
  apiRequest('/users/i1/mind_user_order_list', fields, async (e) => (await orderModels()).OrderEntity.fromJson(e).data ?? [])

/** A card button of gift order `orderNo`. */
export const mindUserOrderButton = (orderNo: string, type: GiftButtonType): ApiRequest<void> =>
  apiRequest('/users/i1/mind_user_order_button', { order_no: orderNo, type, option_type: giftButtonSide(type) }, ignoreAnswer)

/** Asks for an exchange or a return of a gift. */
export const mindApplySale = (fields: GiftApplySaleFields): ApiRequest<void> => apiRequest('/mind/i1/mind_apply_sale', fields, ignoreAnswer)

/** The sender's after-sale request in progress: explanation, type, cause and pictures. */
export const mindApplySaleList = (fields: { order_no: string }): ApiRequest<ApplySaleData | undefined> =>
  apiRequest('/mind/i1/mind_apply_sale_list', fields, async (e) => (await saleModels()).ApplySaleEntity.fromJson(e).data)

/** The after-sale request of a gift as its receiver sees it. */
export const mindSaleDetail = (fields: { order_no: string }): ApiRequest<MindSaleDetailData | undefined> =>
  apiRequest('/mind/i1/mind_sale_detail', fields, async (e) => (await giftModels()).MindSaleDetailEntity.fromJson(e).data)

/** The receiver agrees to the sender's after-sale request. */
export const mindPassiveConsentSale = (fields: { order_no: string }): ApiRequest<void> =>
  apiRequest('/mind/i1/mind_passive_consent_sale', fields, ignoreAnswer)

/** Asks for an invoice of a finished gift; `body` holds the invoice fields. */
export const mindOrderInvoice = (orderNo: string, body: Record<string, string>): ApiRequest<void> =>
  apiRequest('/users/i1/mind_order_invoice', { order_no: orderNo, ...body }, ignoreAnswer)
