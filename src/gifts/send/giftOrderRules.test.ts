/*
 * Checks the order form's rules on models built from JSON, with no screen or server: the amount to
 * pay, the state of the coupon row and the fields of the request. The two builders keep prices as
 * text, which lets the amount rows tell a price passed through untouched from one that was
 * computed. The groups share only these builders and no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { TicketData } from '../../models/coupon'
import { MindCheckProductData } from '../../models/gift'
import { couponRow, giftAmount, giftOrderFields } from './giftOrderRules'

const preview = (price: string, ticketNum = '2') => MindCheckProductData.fromJson({ product_name: '香薰礼盒', price, num: '1', ticket_num: ticketNum })
const coupon = (price: string, id = 't1') => TicketData.fromJson({ ticket_id: id, price })

describe('gift order amount', () => {
  it.each([
    { price: '99', off: undefined, want: '99' },
    { price: '9.9', off: undefined, want: '9.9' },
    { price: '99', off: '10', want: '89.00' },
    { price: '9.9', off: '20', want: '0.00' },
    { price: '0.3', off: '0.1', want: '0.20' },
    { price: '100.10', off: '0.05', want: '100.05' },
    { price: '99', off: '99', want: '0.00' },
    { price: '', off: undefined, want: undefined },
    { price: 'abc', off: '10', want: undefined },
    { price: '99', off: '十', want: undefined },
  ])('price $price with coupon $off pays $want', ({ price, off, want }) => {
    // Without a coupon the text passes through, so "9.9" gains no second decimal. With one, 9.9
    // less 20 is -10.1, which becomes "0.00", and 0.3 less 0.1 is padded to "0.20".
    expect(giftAmount(preview(price), off === undefined ? undefined : coupon(off))).toBe(want)
  })

  it('has no amount before the preview', () => {
    expect(giftAmount(undefined, undefined)).toBeUndefined()
  })
})

describe('gift coupon row', () => {
  it.each([
    { name: 'before the preview', p: undefined, c: undefined, want: { kind: 'none' } },
    { name: 'coupons to choose', p: preview('99', '3'), c: undefined, want: { kind: 'available', count: 3 } },
    { name: 'no coupons', p: preview('99', '0'), c: undefined, want: { kind: 'none' } },
    { name: 'unreadable count', p: preview('99', 'x'), c: undefined, want: { kind: 'none' } },
    { name: 'a chosen coupon', p: preview('99', '3'), c: coupon('10'), want: { kind: 'chosen', text: '-¥10' } },
  ])('$name', ({ p, c, want }) => {
    // A chosen coupon wins over the count of 3. The count "x" is not all digits, so it reads as 0
    // and gives the same row as "0".
    expect(couponRow(p, c)).toEqual(want)
  })
})

describe('gift order request', () => {
  const base = { productId: '3001', greeting: '生日快乐', signature: '小明', note: '', amount: '99' }

  it('sends one unit as text and no coupon key without a coupon', () => {
    expect(giftOrderFields({ ...base, coupon: undefined })).toEqual({
      product_id: '3001',
      num: '1',
      note: '',
      amount: '99',
      greeting: '生日快乐',
      signature: '小明',
    })
  })

  it('sends the coupon id with a coupon', () => {
    // The amount is the caller's: the coupon adds its id here but is not subtracted again.
    expect(giftOrderFields({ ...base, amount: '89.00', coupon: coupon('10', 't9') })).toMatchObject({ ticket_id: 't9', amount: '89.00' })
  })
})
