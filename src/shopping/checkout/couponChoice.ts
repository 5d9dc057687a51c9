/** How the coupon sheet marks and hands back a coupon. */
import type { TicketData } from '../../models/coupon'

/** No row marked. */
export const NO_COUPON = -1

/** The row of the coupon the order holds: the last one with its id, or none. */
export function initialCouponIndex(tickets: readonly TicketData[], current: TicketData | null | undefined): number {
  const id = current?.ticket_id ?? ''
  if (id === '') return NO_COUPON
  let index = NO_COUPON
  tickets.forEach((t, i) => {
    if (t.ticket_id === id) index = i
  })
  return index
}

/** A tap on row `row`: marks it, or clears the mark when it is the marked row. */
export function toggleCoupon(selectIndex: number, row: number): number {
  return selectIndex !== NO_COUPON && selectIndex === row ? NO_COUPON : row
}

/**
 * What "确定" hands back: the marked coupon, or null for none; undefined when
 * the mark points at no row (nothing happens then).
 */
export function confirmedCoupon(selectIndex: number, tickets: readonly TicketData[]): TicketData | null | undefined {
  if (selectIndex === NO_COUPON) return null
  return tickets[selectIndex]
}

/** A coupon's corner ribbon shows its description only when it holds no "-". */
export function ribbonText(description: string | undefined): string | undefined {
  return description && !description.includes('-') ? description : undefined
}
