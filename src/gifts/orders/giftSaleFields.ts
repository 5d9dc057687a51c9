/**
 * What the gift after-sale form hands on and how it becomes the wire fields
 * of `mindApplySale`. The values travel as fields, never as one
 * joined text, so a description holding "|" or "," reaches the server whole
 * and never moves the photos or the phone.
 */
import { NO_REASON_MESSAGE, saleImages, saleType } from '../../ui/afterSale/afterSaleValues'

export { NO_REASON_MESSAGE }
export const NO_PHONE_MESSAGE = '请填写售后发起人手机号码'
export const PHONE_MAX = 11

export interface GiftSaleValues {
  /** true: "我要换货" (type "1"); false: "我要退货" (type "2"). */
  isExchange: boolean
  /** The initiator's phone, digits only. */
  phone: string
  /** The reason from the reason sheet; '' while none is chosen. */
  reason: string
  description: string
  /** The photo slots in order; '' is an empty slot. */
  photoUrls: readonly string[]
}

export interface GiftApplySaleFields {
  sale_type: '1' | '2'
  order_no: string
  phone: string
  sale_cause: string
  /** The photo addresses joined by ","; left out when there is none. */
  sale_img?: string
  /** Left out when empty. */
  supplementary_instruction?: string
}

/** What the phone field keeps of a typed or pasted text: its digits, at most 11. */
export const phoneDigits = (text: string): string => text.replace(/[^0-9]/g, '').slice(0, PHONE_MAX)

/** The message that stops the form: the phone is checked before the reason. */
export function giftSaleProblem(values: Pick<GiftSaleValues, 'phone' | 'reason'>): string | null {
  if (values.phone === '') return NO_PHONE_MESSAGE
  if (values.reason.length < 2) return NO_REASON_MESSAGE
  return null
}

/** The form's values as the request's fields for gift order `orderNo`. */
export function giftApplySaleFields(orderNo: string, values: GiftSaleValues): GiftApplySaleFields {
  const fields: GiftApplySaleFields = {
    sale_type: saleType(values.isExchange),
    order_no: orderNo,
    phone: values.phone,
    sale_cause: values.reason,
  }
  const images = saleImages(values.photoUrls)
  if (images !== undefined) fields.sale_img = images
  if (values.description !== '') fields.supplementary_instruction = values.description
  return fields
}
