/**
 * The gift order form without a screen: the amount to pay with and without a
 * coupon, the coupon row, and the fields of the order request.
 */
import Decimal from 'decimal.js'
import type { TicketData } from '../../models/coupon'
import type { MindCheckProductData } from '../../models/gift'

/**
 * The amount to pay: the preview's "price" exactly as the server wrote it
 * without a coupon; with one, the price less the coupon's value as an exact
 * decimal with two places, never below "0.00". Undefined when the preview's
 * price (or the coupon's value) is not a decimal: the form then has no amount
 * to send.
 */
export function giftAmount(preview: MindCheckProductData | undefined, coupon: TicketData | undefined): string | undefined {
  const price = decimalOf(preview?.price)
  if (!price) return undefined
  if (!coupon) return preview?.price
  const off = decimalOf(coupon.price)
  if (!off) return undefined
  const diff = price.minus(off)
  return diff.isNegative() ? '0.00' : diff.toFixed(2, Decimal.ROUND_HALF_UP)
}

function decimalOf(text: string | undefined): Decimal | undefined {
  const t = text?.trim() ?? ''
  if (!/^-?(\d+(\.\d*)?|\.\d+)$/.test(t)) return undefined
  return new Decimal(t)
}

/** "ticket_num" as a whole number; anything else counts as no coupon. */
export function ticketCount(preview: MindCheckProductData | undefined): number {
  const t = preview?.ticket_num?.trim() ?? ''
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}

/** The right side of the "优惠券" row. */
export type GiftCouponRow = { kind: 'chosen'; text: string } | { kind: 'available'; count: number } | { kind: 'none' }

export function couponRow(preview: MindCheckProductData | undefined, coupon: TicketData | undefined): GiftCouponRow {
  if (!preview) return { kind: 'none' }
  if (coupon) return { kind: 'chosen', text: '-¥' + (coupon.price ?? '') }
  const count = ticketCount(preview)
  return count > 0 ? { kind: 'available', count } : { kind: 'none' }
}

/** The coupon sheet opens only once the preview is there and offers coupons. */
export const canChooseCoupon = (preview: MindCheckProductData | undefined): boolean => ticketCount(preview) > 0

export interface GiftOrderInput {
  productId: string
  greeting: string
  signature: string
  note: string
  coupon: TicketData | undefined
  amount: string
}

/** `mindAddOrder`: one unit ("num" as text), "ticket_id" only with a coupon. */
export function giftOrderFields(input: GiftOrderInput): Record<string, string> {
  const fields: Record<string, string> = {
    product_id: input.productId,
    num: '1',
    note: input.note,
    amount: input.amount,
    greeting: input.greeting,
    signature: input.signature,
  }
  if (input.coupon) fields.ticket_id = input.coupon.ticket_id ?? ''
  return fields
}
