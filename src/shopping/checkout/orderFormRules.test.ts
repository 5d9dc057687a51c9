/*
 * Pins down the order form's pure rules: the amounts shown and sent, the fields of the preview and
 * order requests, and the address kept after the address book answers. Models are built from
 * server-style JSON with decimal strings. The figures on screen and the amount sent are checked
 * together, since the two must agree.
 */
import { describe, expect, it } from 'vitest'
import { UserAddressListData } from '../../models/address'
import { TicketData } from '../../models/coupon'
import { OrderDetailData } from '../../models/orderForm'
import { orderAmounts, orderFields, previewFields, resolveAddress, type PlaceOrderParams } from './orderFormRules'

/**
 * Without a coupon the figures add up: 100.00 + 10.00 - 5.00 = 105.00, the `real_price`. `over` is
 * spread last, so a case names only the keys it changes.
 */
const preview = (over: Record<string, unknown> = {}) =>
  OrderDetailData.fromJson({
    total_price: '100.00',
    freight: '10.00',
    discounts_price: '5.00',
    discounts_positive_price: '5.00',
    real_price: '105.00',
    ordinary_price: '100.00',
    ordinary_discounts_price: '0.00',
    ticket_num: '2',
    address_id: '41',
    ...over,
  })
/**
 * The id is fixed at '61', which the order request is later expected to carry as "ticket_id".
 */
const coupon = (price: string) => TicketData.fromJson({ ticket_id: '61', price })

describe('order form amounts', () => {
  // A coupon switches the basis: 100.00 (`ordinary_price`) - 10.5 = 89.50, and the discount row
  // takes `ordinary_discounts_price`. Below zero the result stops at 0.00, as with 100.00 - 120.
  // In binary floats 0.30 - 0.10 is 0.19999999999999998, yet '0.20' is wanted. A bare '¥' goes
  // with a null amount: nothing could be computed, so there is nothing to send.
  it.each([
    {
      name: 'no coupon: the preview figures',
      p: preview(),
      c: undefined,
      want: { goods: '¥100.00', freight: '¥10.00', showDiscount: true, discount: '-¥5.00', coupon: { kind: 'available', text: '2张可用' }, payable: '¥105.00', amount: '105.00' },
    },
    {
      name: 'a coupon: ordinary total less the coupon, freight and discount left out',
      p: preview({ ordinary_discounts_price: '3.00' }),
      c: coupon('10.5'),
      want: { goods: '¥100.00', freight: '¥10.00', showDiscount: true, discount: '-¥3.00', coupon: { kind: 'chosen', text: '-¥10.5' }, payable: '¥89.50', amount: '89.50' },
    },
    {
      name: 'a coupon larger than the total gives 0.00',
      p: preview(),
      c: coupon('120'),
      want: { goods: '¥100.00', discount: '¥0.00', coupon: { kind: 'chosen', text: '-¥120' }, payable: '¥0.00', amount: '0.00' },
    },
    {
      name: 'exact decimals where floats would drift',
      p: preview({ ordinary_price: '0.30' }),
      c: coupon('0.10'),
      want: { payable: '¥0.20', amount: '0.20' },
    },
    {
      name: 'instant discount "0" hides the row; no coupons offered',
      p: preview({ discounts_price: '0', ticket_num: '0' }),
      c: undefined,
      want: { showDiscount: false, coupon: { kind: 'none', text: '暂无可用' } },
    },
    {
      name: 'instant discount "0.00" keeps the row; an unreadable count offers none',
      p: preview({ discounts_price: '0.00', ticket_num: 'x' }),
      c: undefined,
      want: { showDiscount: true, coupon: { kind: 'none', text: '暂无可用' } },
    },
    {
      name: 'before the preview: empty figures, nothing to send',
      p: undefined,
      c: undefined,
      want: { goods: '¥', payable: '¥', amount: null, showDiscount: true, coupon: { kind: 'none', text: '暂无可用' } },
    },
    {
      name: 'a coupon without a readable price sends no amount',
      p: preview(),
      c: TicketData.fromJson({ ticket_id: '9' }),
      want: { payable: '¥', amount: null },
    },
  ])('$name', ({ p, c, want }) => {
    // Only the keys listed in `want` are compared, so a case that leaves one out says nothing
    // about it.
    expect(orderAmounts(p, c)).toMatchObject(want)
  })
})

describe('request fields', () => {
  const buyNow: PlaceOrderParams = { inventoryId: '5001', num: 2, cartIds: null, buyType: '1' }
  const fromCart: PlaceOrderParams = { inventoryId: null, num: null, cartIds: '7,9', buyType: '2' }

  // The trip through JSON shows what the server would get: a key holding undefined disappears,
  // while null stays. That is how a field left out is told apart from one sent as null.
  it('preview: buy now leaves "cart_id" out; the cart sends null inventory and quantity', () => {
    expect(JSON.parse(JSON.stringify(previewFields(buyNow)))).toEqual({ inventory_id: '5001', num: 2, type: '1' })
    expect(JSON.parse(JSON.stringify(previewFields(fromCart)))).toEqual({ inventory_id: null, num: null, type: '2', cart_id: '7,9' })
  })

  // Unlike the preview, the order sends "cart_id" as null for buy now. The note keeps its
  // surrounding spaces, so trimming it would break this case.
  it('order: "cart_id" null for buy now, "ticket_id" only with a coupon', () => {
    const plain = { addressId: '41', note: ' 放门口 ', amount: '105.00', coupon: undefined }
    expect(JSON.parse(JSON.stringify(orderFields(buyNow, plain)))).toEqual({
      inventory_id: '5001',
      num: 2,
      cart_id: null,
      type: '1',
      address_id: '41',
      note: ' 放门口 ',
      amount: '105.00',
    })
    // `amount` is passed in and sent on as given; the coupon adds its id but does not reduce the
    // amount again here.
    expect(JSON.parse(JSON.stringify(orderFields(fromCart, { ...plain, amount: '90.00', coupon: coupon('10') })))).toEqual({
      inventory_id: null,
      num: null,
      cart_id: '7,9',
      type: '2',
      address_id: '41',
      note: ' 放门口 ',
      amount: '90.00',
      ticket_id: '61',
    })
  })
})

describe('the address the form goes on with', () => {
  const a = (id: string, is_default = '0') => UserAddressListData.fromJson({ id, consignee: 'c' + id, is_default })
  const book = [a('41', '1'), a('42')]

  // The list decides: an id survives only if a row carries it. '43' is not in the book, so it is
  // cleared rather than replaced by the default '41'.
  it.each([
    { name: 'the held id is listed', id: '42', list: book, want: '42' },
    { name: 'the held address was deleted: the preview names the default', id: '41', list: [a('41', '1')], want: '41' },
    { name: 'the held id is gone from the list: id and card cleared', id: '43', list: book, want: '' },
    { name: 'an empty list', id: '41', list: [], want: '' },
    { name: 'no list in the answer', id: '41', list: undefined, want: '' },
    { name: 'the preview names no address', id: undefined, list: book, want: '' },
    { name: 'an empty id never matches a row without id', id: '', list: [UserAddressListData.fromJson({ consignee: 'x' })], want: '' },
  ])('$name', ({ id, list, want }) => {
    const got = resolveAddress(id, list)
    expect(got.addressId).toBe(want)
    // Id and card have to move together; a cleared id with the old address still showing would
    // fail here.
    expect(got.address?.id ?? '').toBe(want)
  })
})
