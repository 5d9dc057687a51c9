/** The coupon wallet's requests: one typed function per path. */
import type { TicketData } from '../../models/coupon'
import type { BillDetailItemData } from '../../models/wallet'
import type { Envelope } from '../../net/api'
import { apiRequest, type ApiRequest } from '../../net/apiRequest'
import type { CouponListType } from './couponRules'
import { keptModule } from '../../lib/keptModule'

const coupons = keptModule(() => import('../../models/coupon'))
const wallet = keptModule(() => import('../../models/wallet'))

/** The counts of coupons not yet used, used and expired ("type" is always 1). */
export const userTicketStateCount = (): ApiRequest<TicketData | undefined> =>
  apiRequest('/users/i1/user_ticket_state_count', { type: 1 }, async (e) => (await coupons()).TicketCountEntity.fromJson(e).data)

/** One page of the coupons of one list; an answer without "data" is a page of none. */
export const userTicketState = (fields: { page: number; page_num: number; type: CouponListType }): ApiRequest<TicketData[]> =>
  apiRequest('/users/i1/user_ticket_state', fields, async (e) => (await coupons()).TicketEntity.fromJson(e).data ?? [])

/** One page of the coupon history; an answer without "data" is a page of none. */
export const userTicketDetail = (fields: { page: number; page_num: number }): ApiRequest<BillDetailItemData[]> =>
  apiRequest('/users/i1/user_ticket_detail', fields, async (e) => (await wallet()).BillDetailModelList.fromJson(e).data ?? [])

/** The usage notes: "data"."explain_1", the empty text when the answer has none. */
export function readExplainText(envelope: Envelope): string {
  const data = envelope.data
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return ''
  const text = (data as Record<string, unknown>).explain_1
  return typeof text === 'string' ? text : ''
}

export const explainTxt = (): ApiRequest<string> => apiRequest('/configure/i1/explain_txt', {}, readExplainText)
