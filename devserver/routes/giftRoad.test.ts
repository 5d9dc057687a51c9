// The gift road against the running development server, read with the app's
// own entities: the gift list, the greeting switch, the order preview and the
// order, payment and its status, the specification tables and the share.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { GiftEntity, MindCheckProductEntity } from '../../src/models/gift'
import { OrderEntity, type OrderData } from '../../src/models/order'
import { ShopSpecificationsModel } from '../../src/models/catalogue'
import { startTestClient, type Session, type TestClient } from '../testClient.ts'

/**
 * One client serves the whole run: it is started once and closed after the last test, while
 * `alice` is replaced before each test. Tests therefore share the server but not a session.
 */
let client: TestClient
let alice: Session

beforeAll(async () => {
  client = await startTestClient()
})
afterAll(() => client.close())
// The tests spend coupons, make orders and set switches of the "gifts" slice, so each one begins
// with a reset. The login comes after it, so `alice` holds a session issued after the reset, not
// one from before it.
beforeEach(async () => {
  await client.control('/__test/reset')
  alice = await client.login('1001')
})

/** Posts as Alice; `null` posts without a session. */
const post = (path: string, fields: Record<string, unknown> = {}, session: Session | null = alice) =>
  client.post(path, fields, session ?? undefined)

/**
 * A complete order that the server accepts: the amount equals the price of gift "3001" and no
 * coupon is named. Tests spread their own fields over it, so each case differs from a good order
 * only in what it names; a field given as `undefined` replaces the default too.
 */
const orderFields = { product_id: '3001', num: '1', note: '', amount: '99', greeting: '生日快乐', signature: '小鹿' }

/**
 * Makes an order and gives back its number, still waiting for payment. The answer is checked here,
 * so a refused order fails at this point and not later as a lookup of an undefined number.
 */
async function addOrder(fields: Record<string, unknown> = {}): Promise<string> {
  const answer = await post('/users/i1/mind_add_order', { ...orderFields, ...fields })
  expect(answer).toMatchObject({ status: 0 })
  return (answer.data as { order_no: string }).order_no
}

/**
 * Reads the first 20 orders sent by Alice within one status group. The list is sorted newest
 * first, which is what lets a new order show on page 1 although the fixtures alone fill more than
 * one page. Missing `data` is read as an empty list.
 */
async function sentRows(type: number): Promise<OrderData[]> {
  const answer = await post('/users/i1/mind_user_order_list', { page: 1, page_num: 20, type, option_type: 1 })
  return OrderEntity.fromJson(answer).data ?? []
}

/**
 * Gives `undefined` when the order is not in the asked group, so a lookup also tells whether an
 * order is listed there: type 1 is every order, 2 waiting for payment, 3 paid and waiting to be
 * accepted.
 */
const rowOf = async (no: string, type = 1) => (await sentRows(type)).find((r) => r.order_no === no)

describe('gift list', () => {
  test('pages of 20 with a short last page, the row variants, and no session needed', async () => {
    // The fourth page lies past the end and must be an empty list, not an error: 20 + 20 + 7 = 47
    // gifts.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => post('/mind/i1/mind_gift_list', { page, page_num: 20 }, null)))
    const read = pages.map((p) => GiftEntity.fromJson(p).data)
    expect(read.map((rows) => rows.length)).toEqual([20, 20, 7, 0])
    // Keying by `product_id` folds repeated gifts together, so a size of 47 proves that no gift
    // appears on two pages.
    const byId = new Map(read.flat().map((g) => [g.product_id, g]))
    expect(byId.size).toBe(47)
    expect(byId.get('3001')).toMatchObject({ price: '99', product_state: '1' })
    expect(byId.get('3006')?.price).toBe('9.9')
    expect(byId.get('3002')?.product_state).toBe('2')
    expect(byId.get('3003')?.product_state).toBe('3')
    expect(byId.get('3004')?.img_url).toBeUndefined()
    expect(byId.get('3005')?.fm_img_url).toBeUndefined()
    expect(byId.get('3004')?.original_price).toBe('')
  })

  test.each([
    { search: '围巾', count: 10 },
    { search: '香薰礼盒 1', count: 2 },
    { search: '没有这种礼物', count: 0 },
  ])('"search_txt" $search finds $count gifts', async ({ search, count }) => {
    // The page size has to stay above the largest expected count, 10, or the length would measure
    // the page instead of the matches.
    const rows = GiftEntity.fromJson(await post('/mind/i1/mind_gift_list', { page: 1, page_num: 20, search_txt: search })).data
    expect(rows).toHaveLength(count)
    for (const row of rows) expect(row.product_name).toContain(search)
  })

  test.each([
    { name: 'page as text', fields: { page: '1', page_num: 20 } },
    { name: 'page 0', fields: { page: 0, page_num: 20 } },
    { name: 'page_num missing', fields: { page: 1 } },
    { name: 'search_txt as a number', fields: { page: 1, page_num: 20, search_txt: 5 } },
  ])('$name answers status 1', async ({ fields }) => {
    // Only the common start of the message is compared, since the name of the refused parameter
    // follows it and differs from case to case.
    expect(await post('/mind/i1/mind_gift_list', fields)).toMatchObject({ status: 1, message: expect.stringContaining('参数错误') })
  })
})

test('the greeting switch, and the greeting of an order', async () => {
  expect((await post('/mind/i1/mind_signature', {}, null)).data).toEqual({ is_mind: '1' })
  // Turning the switch off changes only the answer without "order_no". The order made next still
  // stores its greeting and gives it back below.
  await client.state('gifts', { isMind: '0' })
  expect((await post('/mind/i1/mind_signature', {}, null)).data).toEqual({ is_mind: '0' })
  const no = await addOrder()
  expect(await post('/mind/i1/mind_signature', { order_no: no }, null)).toMatchObject({ status: 1, message: '请先登录' })
  expect((await post('/mind/i1/mind_signature', { order_no: no })).data).toEqual({ greeting: '生日快乐', signature: '小鹿' })
  // Another user gets the same message as for an order that does not exist.
  const bob = await client.login('1002')
  expect(await post('/mind/i1/mind_signature', { order_no: no }, bob)).toMatchObject({ status: 1, message: '订单不存在' })
})

describe('gift order', () => {
  test('the preview, read with the app entity', async () => {
    const preview = MindCheckProductEntity.fromJson(await post('/mind/i1/mind_check_product_buy', { product_id: '3001' }))
    // The user's three order coupons.
    expect(preview.data).toMatchObject({ product_id: '3001', num: '1', price: '99', total_price: '99', freight: '0.00', ticket_num: '3' })
    // The switch overrides the count that otherwise comes from the coupons the user holds.
    await client.state('gifts', { ticketNum: '0' })
    expect((await post('/mind/i1/mind_check_product_buy', { product_id: '3001' })).data).toMatchObject({ ticket_num: '0' })
    expect(await post('/mind/i1/mind_check_product_buy', { product_id: '3002' })).toMatchObject({ status: 1, message: '该商品暂无存货' })
    expect(await post('/mind/i1/mind_check_product_buy', { product_id: 3001 })).toMatchObject({ status: 1 })
    expect(await post('/mind/i1/mind_check_product_buy', { product_id: '3001' }, null)).toMatchObject({ status: 1, message: '请先登录' })
  })

  // The accepted amount is the price less the coupon, never below zero. Coupon "61" takes 10 off
  // 99, giving 89.00, so both 100 and 80.00 are refused with it; coupon "62" brings 9.9 down to
  // 4.90; coupon "63" exceeds 9.9 and leaves 0.00. The emoji case fixes how length is counted: 30
  // of them are 60 UTF-16 units, yet they fit the limit of 30 characters.
  test.each([
    { name: 'the price without a coupon', fields: { amount: '99' }, real: '99.00' },
    { name: 'a coupon lowers the amount', fields: { amount: '89.00', ticket_id: '61' }, real: '89.00' },
    { name: 'a coupon with a fraction', fields: { product_id: '3006', amount: '4.90', ticket_id: '62' }, real: '4.90' },
    { name: 'a coupon worth more than the price', fields: { product_id: '3006', amount: '0.00', ticket_id: '63' }, real: '0.00' },
    { name: 'a greeting of 30 emoji', fields: { greeting: '🎁'.repeat(30) }, real: '99.00' },
    { name: 'an amount the preview never gave', fields: { amount: '0.00' }, message: '订单金额有误' },
    { name: 'an amount above the price with a coupon', fields: { amount: '100', ticket_id: '61' }, message: '订单金额有误' },
    { name: 'an amount below the price less the coupon', fields: { amount: '80.00', ticket_id: '61' }, message: '订单金额有误' },
    { name: 'a coupon the user does not hold', fields: { amount: '89.00', ticket_id: '99' }, message: '优惠券不可用' },
    { name: 'an amount that is no number', fields: { amount: '99元' }, message: '订单金额有误' },
    { name: 'a greeting of 31 characters', fields: { greeting: '祝'.repeat(31) }, message: '祝福语最多30个字' },
    { name: 'a signature of 11 characters', fields: { signature: '阿'.repeat(11) }, message: '署名最多10个字' },
    { name: '"num" as a number', fields: { num: 1 }, message: '参数错误：num' },
    { name: '"num" of 2', fields: { num: '2' }, message: '礼物每单限购1件' },
    { name: 'no greeting', fields: { greeting: undefined }, message: '参数错误：greeting' },
    { name: 'a sold-out gift', fields: { product_id: '3002' }, message: '该商品暂无存货' },
    { name: 'an unknown gift', fields: { product_id: '9' }, message: '商品不存在' },
  ])('mind_add_order: $name', async ({ fields, real, message }) => {
    const answer = await post('/users/i1/mind_add_order', { ...orderFields, ...fields })
    if (message) {
      // An exact comparison, so a refusal must not carry `data` or an order number.
      expect(answer).toEqual({ status: 1, message })
      return
    }
    const data = answer.data as Record<string, unknown>
    // The amount comes back with two decimals, "99" as "99.00", and the order number holds the
    // user's id after the "G".
    expect(data).toEqual({ real_price: real, total_price: expect.any(String), order_no: expect.stringMatching(/^G1001\d+$/) })
    const row = await rowOf(data.order_no as string, 2)
    expect(row).toMatchObject({ status: '1', real_price: real, option_type: '0' })
    // The countdown already runs between the order and the list request, so only a lower bound can
    // be checked. A missing row gives NaN, which fails here as well.
    expect(Number(row?.residue_time_strtotime)).toBeGreaterThan(1790)
  })

  test('a coupon is used up by the order', async () => {
    await addOrder({ amount: '89.00', ticket_id: '61' })
    // The second order is identical to the first, so the used coupon is the only reason for the
    // refusal. The count then drops from 3 to 2.
    expect(await post('/users/i1/mind_add_order', { ...orderFields, amount: '89.00', ticket_id: '61' })).toEqual({ status: 1, message: '优惠券不可用' })
    expect((await post('/mind/i1/mind_check_product_buy', { product_id: '3001' })).data).toMatchObject({ ticket_num: '2' })
  })

  test('a coupon is refused when the preview offered none', async () => {
    // The coupon is still held here; the switch alone blocks it, and the message differs from that
    // for a coupon already used.
    await client.state('gifts', { ticketNum: '0' })
    expect(await post('/users/i1/mind_add_order', { ...orderFields, amount: '89.00', ticket_id: '61' })).toEqual({ status: 1, message: '暂无可用优惠券' })
  })
})

describe('payment', () => {
  test('the pay answer carries "request_params" beside "data", as texts', async () => {
    const no = await addOrder()
    const answer = await post('/users/i1/mind_user_by_product', { order_no: no, pay_type: '4' })
    expect(answer.data).toEqual({ is_jump_wx: '1' })
    const params = answer.request_params as Record<string, unknown>
    expect(Object.keys(params).sort()).toEqual(['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'])
    for (const value of Object.values(params)) expect(typeof value).toBe('string')
    // Ten digits means seconds, not milliseconds, and still as text.
    expect(params.timestamp).toMatch(/^\d{10}$/)
    expect(await post('/users/i1/mind_user_by_product', { order_no: no, pay_type: 4 })).toMatchObject({ status: 1 })
    expect(await post('/users/i1/mind_user_by_product', { order_no: no, pay_type: '1' })).toEqual({ status: 1, message: '暂不支持该支付方式' })
  })

  // The length of `want` sets how many polls are sent. With `payAfter` 3 the answers run "0", "0",
  // "1"; with 0 the order stays unpaid however often it is polled. An `unpaidStatus` of null drops
  // the key, which is read as `undefined` while the answer's own status remains 0.
  test.each([
    { name: 'paid at the first poll', switches: {}, want: ['1'] },
    { name: 'paid at the third poll', switches: { payAfter: 3 }, want: ['0', '0', '1'] },
    { name: 'never paid', switches: { payAfter: 0 }, want: Array(11).fill('0') },
    { name: 'never paid, without "order_status"', switches: { payAfter: 0, unpaidStatus: null }, want: [undefined, undefined] },
  ])('pay status: $name', async ({ switches, want }) => {
    await client.state('gifts', switches)
    const no = await addOrder()
    await post('/users/i1/mind_user_by_product', { order_no: no, pay_type: '4' })
    const seen: unknown[] = []
    // The polls go one after another because the server's answer depends on how many came before.
    for (let i = 0; i < want.length; i++) {
      const answer = await post('/users/i1/mind_order_pay_status', { order_no: no })
      expect(answer.status).toBe(0)
      seen.push((answer.data as { order_status?: string }).order_status)
    }
    expect(seen).toEqual(want)
    const paid = want.at(-1) === '1'
    expect(await rowOf(no)).toMatchObject(paid ? { status: '3', option_type: '0', option_state: '2' } : { status: '1' })
    // The order must be in the group waiting to be accepted exactly when the last poll said paid.
    expect((await rowOf(no, 3)) !== undefined).toBe(paid)
  })

  test('no poll is paid before a pay request; an amount of 0 needs no WeChat step', async () => {
    const no = await addOrder()
    // By default the first poll after a pay request is paid, so "0" here shows that the pay
    // request is what starts it.
    expect((await post('/users/i1/mind_order_pay_status', { order_no: no })).data).toEqual({ order_status: '0' })
    await client.state('gifts', { jumpWx: '2' })
    const plain = await post('/users/i1/mind_user_by_product', { order_no: no, pay_type: '4' })
    // The exact comparison also proves that "request_params" is absent when no WeChat step
    // follows.
    expect(plain).toEqual({ status: 0, message: 'ok', data: { is_jump_wx: '2' } })

    // Both switches are set against the expected result, so the "2" and the paid status below can
    // only come from the amount of 0.
    await client.state('gifts', { jumpWx: '1', payAfter: 0 })
    const free = await addOrder({ product_id: '3006', amount: '0.00', ticket_id: '63' })
    expect((await post('/users/i1/mind_user_by_product', { order_no: free, pay_type: '4' })).data).toEqual({ is_jump_wx: '2' })
    expect((await post('/users/i1/mind_order_pay_status', { order_no: free })).data).toEqual({ order_status: '1' })
    expect(await post('/users/i1/mind_user_by_product', { order_no: free, pay_type: '4' })).toEqual({ status: 1, message: '订单已支付' })
    const bob = await client.login('1002')
    expect(await post('/users/i1/mind_order_pay_status', { order_no: free }, bob)).toEqual({ status: 1, message: '订单不存在' })
  })
})

describe('specification and share', () => {
  test.each([
    { kind: 'two', dims: 2, rows: 3, select: [], total: '18' },
    { kind: 'one', dims: 1, rows: 3, select: [], total: '10' },
    { kind: 'prefilled', dims: 2, rows: 3, select: [['蓝色', ''], ['M', '']], total: '18' },
    { kind: 'malformed', dims: 2, rows: 1, select: [], total: '18' },
    { kind: 'none', dims: 0, rows: 0, select: [], total: '0' },
  ])('the $kind table, read with the app entity', async ({ kind, dims, rows, select, total }) => {
    await client.state('gifts', { sizeKind: kind })
    const no = await addOrder()
    const spec = ShopSpecificationsModel.fromJson(await post('/mind/i1/mind_product_size', { order_no: no })).data!
    expect(spec.spec_name).toHaveLength(dims)
    expect(spec.level).toHaveLength(dims)
    expect(spec.residue_inventory).toHaveLength(rows)
    expect(spec.select_size).toEqual(select)
    expect(spec.residueInventory).toBe(total)
    // Flattening one level turns the rows of the table into a plain list of cells. For the kind
    // "none" it is empty and the loop checks nothing.
    const cells = (spec.residue_inventory ?? []).flat() as string[][]
    for (const cell of cells) {
      expect(cell).toHaveLength(4)
      for (const item of cell) expect(typeof item).toBe('string')
    }
    if (dims > 0) {
      expect(cells.some((c) => c[1] === '0')).toBe(true)
      // One picture belongs to each value of the first dimension.
      expect(spec.product_pic).toHaveLength(spec.level![0]!.length)
    }
  })

  // The poll is what marks the order paid, and it counts only after the pay request. This relies
  // on the default `payAfter`: a test that sets it to 0 first would get an unpaid order back, as
  // nothing is checked here.
  async function paidOrder(): Promise<string> {
    const no = await addOrder()
    await post('/users/i1/mind_user_by_product', { order_no: no, pay_type: '4' })
    await post('/users/i1/mind_order_pay_status', { order_no: no })
    return no
  }

  test.each([
    {
      mode: 'the sender picks',
      fields: { option_type: '1', inventory_id: '300122', address_id: '41' },
      row: { option_type: '1', option_state: '3', inventory_id: '300122', address_id: '41' },
      size: '蓝色、M',
    },
    {
      mode: 'the receiver picks',
      fields: { option_type: '2' },
      row: { option_type: '2', option_state: '3', inventory_id: '', address_id: '' },
      size: '',
    },
  ])('share when $mode: the answer holds the claim path and the card follows', async ({ fields, row, size }) => {
    const no = await paidOrder()
    const first = await post('/mind/i1/mind_option_gift', { order_no: no, ...fields })
    const data = first.data as Record<string, string>
    expect(Object.keys(data).sort()).toEqual(['title', 'url_img', 'url_share', 'user_name', 'web_page_url'])
    // The key must be 24 hex digits; the question mark is escaped because the path is used as a
    // pattern.
    expect(data.url_share).toMatch(new RegExp(`^pages/gift/receive\\?order_no=${no}&key=[0-9a-f]{24}$`))
    // Sharing again from the list sends the same card.
    expect(((await post('/mind/i1/mind_option_gift', { order_no: no, ...fields })).data as Record<string, string>).url_share).toBe(data.url_share)
    // Sharing leaves the order in group 3. Only "option_state" moves, from "2" to "3", together
    // with the chosen option, cell and address.
    const listed = await rowOf(no, 3)
    expect(listed).toMatchObject(row)
    expect(listed?.product_list?.[0]?.size).toBe(size)
  })

  test.each([
    { name: 'a sold-out cell', fields: { option_type: '1', inventory_id: '300112', address_id: '41' }, message: '所选款式库存不足' },
    { name: 'a cell of another product', fields: { option_type: '1', inventory_id: '300411', address_id: '41' }, message: '所选款式不存在' },
    { name: 'no address', fields: { option_type: '1', inventory_id: '300111', address_id: null }, message: '请选择收货地址' },
    { name: 'an address not in the book', fields: { option_type: '1', inventory_id: '300111', address_id: '9' }, message: '收货地址不存在' },
    { name: 'no specification', fields: { option_type: '1', address_id: '41' }, message: '请选择颜色尺码' },
    { name: 'an unknown option type', fields: { option_type: '0' }, message: '参数错误：option_type' },
  ])('a share with $name is refused', async ({ fields, message }) => {
    const no = await paidOrder()
    expect(await post('/mind/i1/mind_option_gift', { order_no: no, ...fields })).toEqual({ status: 1, message })
    // A refused share must leave the order as payment left it, so the sender can still choose.
    expect(await rowOf(no)).toMatchObject({ option_type: '0', option_state: '2' })
  })

  test('an unpaid gift cannot be shared, and a card without a title can be asked for', async () => {
    const no = await addOrder()
    expect(await post('/mind/i1/mind_option_gift', { order_no: no, option_type: '2' })).toEqual({ status: 1, message: '订单未支付' })
    // Without the title the card must still carry its claim path.
    await client.state('gifts', { shareTitle: false })
    const paid = await paidOrder()
    const data = (await post('/mind/i1/mind_option_gift', { order_no: paid, option_type: '2' })).data as Record<string, unknown>
    expect(data.title).toBeUndefined()
    expect(typeof data.url_share).toBe('string')
  })
})
