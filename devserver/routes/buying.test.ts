/*
 * Drives the buying routes over HTTP, from the address book through the order preview to ordering,
 * paying and polling. Most list, preview and order answers go through the app's own models, so a
 * change that the app could not read fails here too. The tests count on fixture data at their
 * start: the preview expects address 41 although the address book test deletes it, so state must
 * not carry over from test to test. Presets sent with ctx.t.state must come before the requests
 * they are meant to influence.
 */
import { describe, expect, test } from 'vitest'
import { UserAddressListModel } from '../../src/models/address'
import { TicketEntity } from '../../src/models/coupon'
import { OrderEntity } from '../../src/models/order'
import { OrderDetailEntity } from '../../src/models/orderForm'
import { serverForTests } from '../testServer.ts'

const ctx = serverForTests()

/**
 * Fetches the list again at every call, so the assertions see what the server stored and not what
 * a save answered.
 */
const addresses = async () => UserAddressListModel.fromJson(await ctx.user.post('/users/i1/user_address_list')).data!
const coupons = async () => TicketEntity.fromJson(await ctx.user.post('/users/i1/product_ticket_list')).data!
const cartIds = async () => ((await ctx.user.post('/users/i1/user_warehouse_list')).data as { id: string }[]).map((l) => l.id)

const BUY_NOW = { type: '1', inventory_id: '100111', num: 1 }
const FROM_CART = { type: '2', inventory_id: null, num: null, cart_id: '1,2' }

describe('address book', () => {
  test('lists, adds, edits, moves the default and deletes; refuses what the form must not send', async () => {
    expect((await addresses()).map((a) => [a.id, a.consignee, a.is_default])).toEqual([['41', '王小明', '1'], ['42', '李华', '0']])
    // The defaults form a valid new address, as id is empty text; fields are spread last, so a
    // case replaces just what it names.
    const save = (fields: Record<string, unknown>) =>
      ctx.user.post('/users/i1/compile_address', { consignee: '赵六', phone: '13700000000', province: '广东省 深圳市', address: '科技园 8 号', is_default: '0', id: '', ...fields })

    expect(await save({ consignee: ' 赵六 ', is_default: '1' })).toMatchObject({ status: 0 })
    const added = (await addresses())[2]
    // Sent as typed; the new address is the only default one.
    expect(added).toMatchObject({ id: '101', consignee: ' 赵六 ', is_default: '1' })
    expect((await addresses()).map((a) => a.is_default)).toEqual(['0', '0', '1'])
    // An edit replaces the whole record: the default consignee sent along overwrites 李华, which the
    // next line checks.
    expect(await save({ id: '42', address: '世纪大道 200 号', is_default: '0' })).toMatchObject({ status: 0 })
    expect((await addresses())[1]).toMatchObject({ id: '42', address: '世纪大道 200 号', consignee: '赵六' })

    // Each case spoils one field of a valid address. A name of spaces alone counts as empty,
    // although the spaces around a real name were kept above.
    for (const [fields, message] of [
      [{ consignee: '   ' }, '请填写收货人姓名'],
      [{ phone: '' }, '请填写收货人手机号'],
      [{ province: ' ' }, '请填写所在地区'],
      [{ address: '' }, '请填写详细地址'],
      [{ phone: '1380000' }, '手机号格式不正确'],
      [{ id: '999' }, '地址不存在'],
      [{ is_default: true }, '参数错误："is_default" 应为文本'],
      [{ id: null }, '参数错误：缺少 "id"'],
    ] as const) {
      expect(await save(fields), JSON.stringify(fields)).toEqual({ status: 1, message })
    }
    // None of the refused saves added a row.
    expect(await addresses()).toHaveLength(3)

    expect(await ctx.user.post('/users/i1/delete_address', { id: '41' })).toMatchObject({ status: 0 })
    expect(await ctx.user.post('/users/i1/delete_address', { id: '41' })).toEqual({ status: 1, message: '地址不存在' })
    expect((await addresses()).map((a) => a.id)).toEqual(['42', '101'])
    // Another user keeps his own book; a preset empty book answers an empty list.
    expect(UserAddressListModel.fromJson(await (await ctx.t.login('1002')).post('/users/i1/user_address_list')).data).toHaveLength(2)
    // User 1001 is the one behind ctx.user, so this empties the book that the next line reads.
    await ctx.t.state('addresses', { books: { '1001': [] } })
    expect(await addresses()).toEqual([])
    expect(await ctx.t.anonymous.post('/users/i1/user_address_list')).toEqual({ status: 1, message: '请先登录' })
  })
})

describe('preview', () => {
  // Amounts are compared as exact text: 50.00 + 10.00 freight = 60.00, and 4 × 60.00 = 240.00 less
  // 10.00 = 230.00. No discount is "0", not "0.00".
  test.each([
    { name: 'buy now, below free freight', fields: BUY_NOW, lines: [['精选好物 1', '红色 标准码', '1', '50.00']], total: '50.00', freight: '10.00', discount: '0', real: '60.00' },
    { name: 'buy now, with the order discount', fields: { type: '1', inventory_id: '100112', num: 4 }, lines: [['精选好物 1', '红色 XL 加大码', '4', '60.00']], total: '240.00', freight: '0.00', discount: '10.00', real: '230.00' },
    { name: 'from the cart', fields: FROM_CART, lines: [['精选好物 1', '红色 标准码', '2', '50.00'], [expect.stringContaining('马克杯'), '经典款', '1', '52.00']], total: '152.00', freight: '0.00', discount: '0', real: '152.00' },
  ])('$name', async ({ fields, lines, total, freight, discount, real }) => {
    const data = OrderDetailEntity.fromJson(await ctx.user.post('/users/i1/check_product_buy', fields)).data!
    expect(data.product_list?.map((l) => [l.product_name, l.size, l.num, l.price])).toEqual(lines)
    // The preview picks the default address, 41, and counts the three fixture coupons. Its
    // order_id is empty text; add_order is what answers one.
    expect(data).toMatchObject({
      total_price: total, freight, discounts_price: discount, real_price: real, ordinary_price: total, address_id: '41', ticket_num: '3', order_id: '',
    })
  })

  test.each([
    [{ ...BUY_NOW, num: '1' }, '参数错误："num" 应为数字'],
    [{ ...BUY_NOW, num: 6 }, '单次最多限购5件'],
    [{ ...BUY_NOW, inventory_id: '100122' }, '该款式已售罄'],
    [{ ...BUY_NOW, cart_id: '1' }, '参数错误："cart_id" 应为空'],
    [{ ...FROM_CART, inventory_id: '' }, '参数错误："inventory_id" 应为空'],
    [{ ...FROM_CART, cart_id: '1,4' }, '购物车中有商品已失效，请返回购物车刷新'],
    [{ ...FROM_CART, cart_id: '1,99' }, '购物车商品已变化，请返回购物车刷新'],
    [{ ...FROM_CART, type: 2 }, '参数错误："type" 应为文本'],
  ])('refused: %j', async (fields, message) => {
    expect(await ctx.user.post('/users/i1/check_product_buy', fields)).toEqual({ status: 1, message })
  })

  test('without an address or coupons the preview names none', async () => {
    await ctx.t.state('addresses', { books: { '1001': [] } })
    await ctx.t.state('orderCoupons', { fixtureCoupons: false })
    const data = OrderDetailEntity.fromJson(await ctx.user.post('/users/i1/check_product_buy', BUY_NOW)).data!
    // Both fields stay present as text, so the app never meets null here.
    expect([data.address_id, data.ticket_num]).toEqual(['', '0'])
  })
})

describe('order and payment', () => {
  test('an order with a coupon is listed unpaid, paid on the third poll, then awaits shipment', async () => {
    const submit = (fields: Record<string, unknown>) =>
      ctx.user.post('/users/i1/add_order', { ...BUY_NOW, cart_id: null, address_id: '42', note: '请轻放', ...fields })
    // The amount to pay with coupon 61 (10.00) is the goods total less the coupon.
    expect(await submit({ amount: '60.00', ticket_id: '61' })).toEqual({ status: 1, message: '订单金额有误，请刷新后重试' })
    // The coupon and address cases expect their own messages, not the one about a wrong amount.
    expect(await submit({ amount: '40.00', ticket_id: '99' })).toEqual({ status: 1, message: '优惠券不可用' })
    expect(await submit({ amount: '40.00', address_id: '77' })).toEqual({ status: 1, message: '请选择收货地址' })
    // "40.0" passes for 40.00, so the amount is compared by value, not as text; the answer writes
    // it with two decimals.
    const created = OrderDetailEntity.fromJson(await submit({ amount: '40.0', ticket_id: '61' })).data!
    expect(created).toMatchObject({ order_id: '9001', order_type: '1', real_price: '40.00', total_price: '50.00', address_id: '42', ticket_num: '2' })
    // Coupon 61 is spent when the order is made, before any payment.
    expect((await coupons()).map((c) => c.ticket_id)).toEqual(['62', '63'])

    // Type 2 lists unpaid orders and type 3 those awaiting shipment; the order must move from one
    // to the other once paid.
    const listed = async (type: number) =>
      OrderEntity.fromJson(await ctx.user.post('/users/i1/user_order_list', { page: 1, page_num: 20, type })).data!
    const first = (await listed(2))[0]!
    expect(first).toMatchObject({ order_id: '9001', status: '1', real_price: '40.00', total_price: '50.00', invoice_status: '0', txt1: '共1件商品' })
    expect(Number(first.residue_time_strtotime)).toBeGreaterThan(1790)

    // The first two polls answer "0", the third "1", and later polls stay at "1".
    await ctx.t.state('pay', { paidOnPoll: 3 })
    const order = { order_id: '9001', order_type: '1' }
    const payAnswer = await ctx.user.post('/users/i1/user_by_product', { ...order, pay_type: '4' })
    expect(payAnswer).toMatchObject({ status: 0, data: { is_jump_wx: '1' } })
    const params = payAnswer.request_params as Record<string, unknown>
    // Comparing the key arrays pins the order of the keys as well as their names.
    expect(Object.keys(params)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign'])
    expect(Object.values(params).every((v) => typeof v === 'string' && v !== '')).toBe(true)
    expect(params.timestamp).toMatch(/^\d+$/)

    const poll = async () => ((await ctx.user.post('/users/i1/order_pay_status', order)).data as { order_status: string }).order_status
    expect([await poll(), await poll(), await poll(), await poll()]).toEqual(['0', '0', '1', '1'])
    expect((await listed(3))[0]).toMatchObject({ order_id: '9001', status: '2', residue_time_strtotime: '' })
    // An order that is already paid cannot be paid again.
    expect(await ctx.user.post('/users/i1/user_by_product', { ...order, pay_type: '4' })).toMatchObject({ status: 1 })
  })

  // With jumpWx "2" the order is paid without WeChat, so the first poll already answers "1". A
  // failing poll has status 1 and no order_status, hence undefined; the order stays unpaid, as it
  // does when payment never arrives.
  test.each([
    { pay: { outcome: 'never' }, answers: ['0', '0', '0'], status: '1' },
    { pay: { outcome: 'fail' }, answers: [undefined, undefined, undefined], status: '1' },
    { pay: { jumpWx: '2' }, answers: ['1', '1', '1'], status: '2' },
  ])('pay outcome $pay', async ({ pay, answers, status }) => {
    await ctx.t.state('pay', pay)
    const created = OrderDetailEntity.fromJson(
      await ctx.user.post('/users/i1/add_order', { ...FROM_CART, address_id: '41', note: '', amount: '152.00' }),
    ).data!
    const order = { order_id: created.order_id, order_type: created.order_type }
    const payAnswer = await ctx.user.post('/users/i1/user_by_product', { ...order, pay_type: '4' })
    expect(payAnswer.data).toEqual({ is_jump_wx: pay.jumpWx ?? '1' })
    // The WeChat parameters sit beside data in the answer, and the key itself must be absent when
    // there is no jump.
    expect('request_params' in payAnswer).toBe(pay.jumpWx !== '2')
    const polled = []
    for (let i = 0; i < 3; i++) {
      const answer = await ctx.user.post('/users/i1/order_pay_status', order)
      expect(answer.status).toBe(pay.outcome === 'fail' ? 1 : 0)
      polled.push((answer.data as { order_status?: string } | undefined)?.order_status)
    }
    expect(polled).toEqual(answers)
    // Type 1 finds the order whether it is paid or not, so one query serves all three cases.
    const first = OrderEntity.fromJson(await ctx.user.post('/users/i1/user_order_list', { page: 1, page_num: 1, type: 1 })).data![0]!
    expect([first.order_id, first.status]).toEqual([order.order_id, status])
    // The bought cart lines are gone from the cart.
    expect(await cartIds()).toEqual(['3', '4', '5', '6'])
  })

  test('a coupon worth more than the goods makes the amount 0.00', async () => {
    // Coupon 63 exceeds the 50.00 of goods, so the amount stops at zero instead of going negative,
    // and the client must send that same figure.
    const created = await ctx.user.post('/users/i1/add_order', { ...BUY_NOW, cart_id: null, address_id: '41', note: '', amount: '0.00', ticket_id: '63' })
    expect(OrderDetailEntity.fromJson(created).data?.real_price).toBe('0.00')
  })
})
