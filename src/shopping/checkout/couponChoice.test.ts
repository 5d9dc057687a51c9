/*
 * Walks the coupon sheet's marking rules without rendering the sheet: which row is marked when the
 * list arrives, how taps move or clear the mark, and what is handed back on confirming. The mark
 * is a row index, so each step passes on the index the previous one returned.
 */
import { describe, expect, it } from 'vitest'
import { TicketData } from '../../models/coupon'
import { confirmedCoupon, initialCouponIndex, NO_COUPON, ribbonText, toggleCoupon } from './couponChoice'

const t = (ticket_id?: string) => TicketData.fromJson(ticket_id === undefined ? {} : { ticket_id })

describe('coupon sheet choice', () => {
  const tickets = [t('61'), t('62'), t('61'), t()]

  // The list repeats '61' at rows 0 and 2 and ends with a row without an id. The later duplicate
  // wins, and a held coupon without an id must not match that last row.
  it.each([
    { name: 'nothing held', current: undefined, want: NO_COUPON },
    { name: 'held and listed twice: the later row', current: t('61'), want: 2 },
    { name: 'held, no longer listed', current: t('99'), want: NO_COUPON },
    { name: 'held without an id never marks a row without one', current: t(), want: NO_COUPON },
  ])('marks on arrival: $name', ({ current, want }) => {
    expect(initialCouponIndex(tickets, current)).toBe(want)
  })

  // Null is a real answer meaning no coupon.
  it('a tap marks a row, a second tap on it clears the mark, "确定" hands back what is marked', () => {
    let index = initialCouponIndex(tickets, undefined)
    expect(confirmedCoupon(index, tickets)).toBeNull()
    index = toggleCoupon(index, 1)
    expect(confirmedCoupon(index, tickets)?.ticket_id).toBe('62')
    index = toggleCoupon(index, 0)
    expect(index).toBe(0)
    index = toggleCoupon(index, 0)
    expect(confirmedCoupon(index, tickets)).toBeNull()
    // While the list has not loaded, "确定" hands back none.
    expect(confirmedCoupon(NO_COUPON, [])).toBeNull()
  })

  it.each([
    ['新人专享', '新人专享'],
    ['限时-专享', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('ribbon of %s', (description, want) => {
    expect(ribbonText(description)).toBe(want)
  })
})
