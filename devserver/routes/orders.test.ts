/*
 * Drives the fixture server through HTTP requests and checks order paging, the order buttons,
 * logistics, after-sale requests, invoices and product sharing. Actions are posted as the
 * signed-in user, then judged twice: by the answer, and by reading the order back through the list
 * or the raw "orders" slice. List and logistics answers pass through the app's own entity parsers,
 * so those tests also cover the shape the app expects. Expected values follow from the fixture
 * formula, in which order 8000 + k has status ((k - 1) mod 9) + 1. Several cases change the same
 * orders, so each test relies on starting with unchanged state.
 */
import { describe, expect, test } from 'vitest'
import { LogisticsEntity, OrderEntity } from '../../src/models/order'
import { serverForTests } from '../testServer.ts'

const ctx = serverForTests()

/**
 * The three fields go out as numbers because the handler refuses numeric strings.
 */
const list = async (type: number, page = 1, pageNum = 20) =>
  OrderEntity.fromJson(await ctx.user.post('/users/i1/user_order_list', { page, page_num: pageNum, type })).data!

/**
 * Reads one page of 100 from the unfiltered tab, enough for the 45 fixture orders. A deleted order
 * gives undefined, which the button tests use as their expected result.
 */
const orderById = async (orderId: string) => (await list(1, 1, 100)).find((o) => o.order_id === orderId)

/**
 * The server matches the id and the type together, so a right id with another order_type is
 * answered as an unknown order.
 */
const ref = (orderId: string) => ({ order_id: orderId, order_type: '1' })

describe('order list', () => {
  test('pages of 20 with a short last page; every status and both invoice values; the tabs filter', async () => {
    // With 45 orders, page 3 slices rows 40 to 60 and gets 5, while page 4 starts at row 60 and
    // gets an empty list rather than an error.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => list(1, page)))
    expect(pages.map((p) => p.length)).toEqual([20, 20, 5, 0])
    const all = pages.flat()
    // 45 distinct ids across the joined pages show that no order is repeated or lost at a page
    // boundary.
    expect(new Set(all.map((o) => o.order_id)).size).toBe(45)
    expect([...new Set(all.map((o) => o.status))].sort()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9'])
    // The invoice flag depends on the round, floor((k - 1) / 9): for 8004 it is 0, giving "0", and
    // for 8013 it is 1, giving "1". Both values therefore occur only because the fixtures span
    // several rounds.
    for (const status of ['4', '7']) {
      expect(new Set(all.filter((o) => o.status === status).map((o) => o.invoice_status))).toEqual(new Set(['0', '1']))
    }
    const first = all[0]!
    expect(first).toMatchObject({ order_id: '8001', status: '1', order_type: '1', order_seq: 'RV10018001' })
    // The order starts with 3725 seconds, counted from the first order request, so this leaves
    // about five seconds for the test to reach the server.
    expect(Number(first.residue_time_strtotime)).toBeGreaterThan(3720)
    // For k = 1 the line is product 1001 with 1 + (1 mod 2) = 2 units, so 2 x 50.00 gives 100.00.
    // toEqual also fails on an extra field with a value.
    expect(first.product_list?.[0]).toEqual({
      commodity_name: '精选好物 1', size: '红色 标准码', money: '100.00', num: '2', price: '50.00', ys_img_url: expect.stringContaining('/pics/c10011.png'),
    })
    // The amounts follow the freight rule: 100.00 of goods ship free, 51.00 do not.
    expect([first.total_price, first.real_price, all[1]!.total_price, all[1]!.real_price]).toEqual(['100.00', '100.00', '51.00', '61.00'])

    for (const [type, statuses] of [[2, ['1']], [3, ['2']], [4, ['3']], [5, ['5', '6', '9']]] as const) {
      const rows = await list(type)
      // An empty result would pass the following check, since every() is true for an empty array.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((o) => (statuses as readonly string[]).includes(o.status ?? ''))).toBe(true)
    }
    for (const [fields, message] of [
      [{ page: '1', page_num: 20, type: 1 }, '参数错误："page" 应为数字'],
      [{ page: 1, page_num: 0, type: 1 }, '参数错误："page_num" 应为不小于 1 的整数'],
      [{ page: 1, page_num: 20, type: 6 }, '参数错误："type" 应为 1 到 5'],
    ] as const) {
      expect(await ctx.user.post('/users/i1/user_order_list', fields)).toEqual({ status: 1, message })
    }
    // Fixture orders are made at a user's first order request and then kept, so the count must be
    // set before user 1002 asks for a list. The orders already made for the first user are not
    // affected.
    await ctx.t.state('orders', { fixtureOrders: 0 })
    expect(OrderEntity.fromJson(await (await ctx.t.login('1002')).post('/users/i1/user_order_list', { page: 1, page_num: 20, type: 1 })).data).toEqual([])
  })

  // Orders 8001 to 8009 carry statuses 1 to 9 in turn, so the id tells the starting status.
  // Withdrawing returns to the remembered status: 8005 goes back to 4, but 8009 goes back to 2.
  test.each([
    { name: 'cancel an unpaid order', order: '8001', type: 2, after: '8' },
    { name: 'confirm receipt', order: '8003', type: 3, after: '4' },
    { name: 'delete a refunded order', order: '8006', type: 1, after: undefined },
    { name: 'delete a finished order', order: '8007', type: 1, after: undefined },
    { name: 'delete a cancelled order', order: '8008', type: 1, after: undefined },
    { name: 'withdraw an after-sale request', order: '8005', type: 5, after: '4' },
    { name: 'withdraw a refund request', order: '8009', type: 5, after: '2' },
  ])('button: $name', async ({ order, type, after }) => {
    expect(await ctx.user.post('/users/i1/user_order_button', { ...ref(order), type })).toEqual({ status: 0, message: 'ok' })
    expect((await orderById(order))?.status).toBe(after)
  })

  test.each([
    [{ ...ref('8002'), type: 2 }, '该订单当前不能取消'],
    [{ ...ref('8002'), type: 1 }, '该订单当前不能删除'],
    [{ ...ref('8004'), type: 3 }, '该订单尚未发货，不能确认收货'],
    [{ ...ref('8004'), type: 5 }, '该订单没有进行中的售后申请'],
    [{ ...ref('8001'), type: 4 }, '参数错误："type" 应为 1、2、3 或 5'],
    [{ ...ref('8001'), type: '2' }, '参数错误："type" 应为数字'],
    [{ order_id: '8001', order_type: '2', type: 2 }, '订单不存在'],
  ])('button refused: %j', async (fields, message) => {
    expect(await ctx.user.post('/users/i1/user_order_button', fields)).toEqual({ status: 1, message })
    // A refusal must leave the order untouched: 8004 still has status 8004 - 8000 = 4. The lookup
    // uses the id alone, so it also finds 8001 in the case sent with the wrong order_type.
    expect((await orderById(fields.order_id))?.status).toBe(String(Number(fields.order_id) - 8000))
  })

  // Received orders show two delivery traces on top of the three shipping ones, hence 5. Order
  // 8012 has k = 12, so status 3 in round 1, which is shipped with an empty trace list; 8002 has
  // no shipment, and its fields come back as empty strings.
  test.each([
    { order: '8003', company: '顺丰速运', traces: 3, first: '快件已到达' },
    { order: '8004', company: '顺丰速运', traces: 5, first: '已签收' },
    { order: '8012', company: '顺丰速运', traces: 0, first: undefined },
    { order: '8002', company: '', traces: 0, first: undefined },
  ])('logistics of $order', async ({ order, company, traces, first }) => {
    const data = LogisticsEntity.fromJson(await ctx.user.post('/users/i1/order_logistics_info', ref(order))).data!
    expect(data).toMatchObject({ logistics_company: company, consignee: '王小明', address: expect.stringContaining('建国路') })
    // The waybill must be empty exactly when the carrier is, so 8012 still needs a waybill
    // although it has no traces.
    expect(data.logistics_order_no === '').toBe(company === '')
    expect(data.logistics_list).toHaveLength(traces)
    if (first) expect(data.logistics_list?.[0]?.contents).toContain(first)
  })
})

describe('after-sale and invoices', () => {
  test('a request keeps its fields whole until it is withdrawn', async () => {
    // The comma and the bar are deliberate test input: the cause must come back as one string,
    // while sale_img is split at its commas.
    const cause = '质量问题,杯身有划痕|侧面'
    const images = 'http://127.0.0.1/qiniu/a.png,http://127.0.0.1/qiniu/b.png'
    // The overrides are spread last, so each call below changes one field of an otherwise valid
    // request.
    const apply = (fields: Record<string, unknown>) =>
      ctx.user.post('/users/i1/apply_sale', { ...ref('8004'), sale_type: '2', sale_cause: cause, sale_img: images, ...fields })
    expect(await apply({ sale_type: '3' })).toEqual({ status: 1, message: '参数错误："sale_type" 的值 "3" 无效' })
    expect(await apply({ sale_cause: ' ' })).toEqual({ status: 1, message: '请选择退换原因' })
    expect(await apply({ order_id: '8001' })).toEqual({ status: 1, message: '该订单当前不能申请售后' })
    expect(await apply({})).toEqual({ status: 0, message: 'ok' })
    expect((await orderById('8004'))?.status).toBe('5')
    const view = await ctx.user.post('/users/i1/get_apply_sale', ref('8004'))
    expect(view.data).toEqual({
      illustrate: expect.stringContaining('退货申请已提交'), sale_type: '退货', sale_cause: cause, sale_img_item: images.split(','),
    })
    // The first request moved the order to status 5, which is outside the accepted 2, 3 and 4, so
    // a repeat cannot overwrite the stored request.
    expect(await apply({})).toEqual({ status: 1, message: '该订单当前不能申请售后' })

    expect(await ctx.user.post('/users/i1/user_order_button', { ...ref('8004'), type: 5 })).toMatchObject({ status: 0 })
    // Status 4 was saved when the request was made. Withdrawing restores it and clears the
    // request, so the next read finds nothing.
    expect((await orderById('8004'))?.status).toBe('4')
    expect(await ctx.user.post('/users/i1/get_apply_sale', ref('8004'))).toEqual({ status: 1, message: '该订单没有售后申请' })
    // Without pictures the request is kept without them; the fixture requests show theirs.
    expect(await ctx.user.post('/users/i1/apply_sale', { ...ref('8002'), sale_type: '1', sale_cause: '尺寸/容量与描述不符' })).toMatchObject({ status: 0 })
    expect(((await ctx.user.post('/users/i1/get_apply_sale', ref('8002'))).data as { sale_type: string; sale_img_item: string[] })).toMatchObject({ sale_type: '换货', sale_img_item: [] })
    expect(((await ctx.user.post('/users/i1/get_apply_sale', ref('8005'))).data as { sale_img_item: string[] }).sale_img_item).toHaveLength(2)
    expect(((await ctx.user.post('/users/i1/get_apply_sale', ref('8009'))).data as { sale_img_item: string[] }).sale_img_item).toEqual([])
  })

  // The key order matters: the test of dropped company rows compares Object.keys with the stored
  // invoice, which the handler builds in this same order.
  const personal = {
    invoice_type_id: '1', invoice_head_type: '1', invoice_name: '王小明', user_phone: '13800000000', user_email: 'a@b.cn', invoice_content_type: '1',
  }
  const company = {
    ...personal, invoice_head_type: '2', invoice_name: '某某科技有限公司', taxpayer_code: '91110000MA00000000', registered_address: '北京市海淀区',
    registered_phone: '010-88888888', bank: '建设银行', bank_account: '6217000000000000', invoice_content_type: '2',
  }

  // An undefined message marks a case that must succeed. The handler checks the fields before the
  // order's state, so the last two cases send valid fields to reach the status and
  // already-invoiced refusals.
  test.each([
    { name: 'personal', order: '8004', fields: personal, message: undefined },
    { name: 'company', order: '8007', fields: company, message: undefined },
    { name: 'company without a bank', order: '8007', fields: { ...company, bank: '  ' }, message: '开户银行为空' },
    { name: 'personal without a name', order: '8004', fields: { ...personal, invoice_name: '' }, message: '个人名称为空' },
    { name: 'company without a name', order: '8004', fields: { ...company, invoice_name: ' ' }, message: '单位名称为空' },
    { name: 'no e-mail', order: '8004', fields: { ...personal, user_email: '' }, message: '收票人邮箱为空' },
    { name: 'an unknown head', order: '8004', fields: { ...personal, invoice_head_type: '0' }, message: '参数错误："invoice_head_type" 的值 "0" 无效' },
    { name: 'an order not received', order: '8002', fields: personal, message: '该订单当前不能开具发票' },
    { name: 'an order invoiced already', order: '8013', fields: personal, message: '该订单已申请开票' },
  ])('invoice: $name', async ({ order, fields, message }) => {
    const answer = await ctx.user.post('/users/i1/order_invoice', { ...ref(order), ...fields })
    expect(answer).toEqual(message ? { status: 1, message } : { status: 0, message: 'ok' })
    const invoiced = (await orderById(order))?.invoice_status
    // The flag is checked only after success, because 8013 carries "1" from the start and keeps it
    // when refused.
    if (!message) expect(invoiced).toBe('1')
    const stored = (await ctx.t.state<{ orders: Record<string, { order_id: string; invoice: unknown }[]> }>('orders')).orders['1001']!
    // Refused requests must store nothing. This holds for 8013 too, since its fixture is flagged
    // as invoiced but has a null invoice.
    expect(stored.find((o) => o.order_id === order)?.invoice).toEqual(message ? null : fields)
  })

  test('a personal invoice keeps no company rows even when they were sent', async () => {
    // The company fields are all sent, but head type "1" overrides the company's "2", and the
    // handler copies those rows for type "2" alone.
    expect(await ctx.user.post('/users/i1/order_invoice', { ...ref('8004'), ...company, invoice_head_type: '1' })).toMatchObject({ status: 0 })
    const stored = (await ctx.t.state<{ orders: Record<string, { order_id: string; invoice: Record<string, string> }[]> }>('orders')).orders['1001']!
    expect(Object.keys(stored.find((o) => o.order_id === '8004')!.invoice)).toEqual(Object.keys(personal))
  })
})

describe('product share', () => {
  /** Width and height of a PNG. */
  const pngSize = (bytes: Buffer) => {
    // After the 8-byte signature come the IHDR chunk's 4-byte length and 4-byte type, so the width
    // starts at byte 16 and the height at byte 20.
    expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
  }

  test.each([
    { product: '1001', set: [true, true, true] },
    { product: '1002', set: [true, true, false] },
    { product: '1005', set: [true, false, false] },
    { product: '1004', set: [false, false, false] },
  ])('poster backgrounds of $product', async ({ product, set }) => {
    const data = (await ctx.user.post('/shopping/i1/product_share', { product_id: product })).data as Record<string, string>
    expect(Object.values(data).every((v) => typeof v === 'string')).toBe(true)
    // A background that is not set arrives as an empty string rather than a missing field, so the
    // three flags compare each address with ''.
    expect([data.fx_img_url, data.fx_img_url_1, data.fx_img_url_2].map((url) => url !== '')).toEqual(set)
    expect(data).toMatchObject({ url_head: expect.stringContaining('/pics/avatar1001.png'), nickname: '小鹿的日常' })
    // Base64 has no comma, so a proper data URL splits into exactly two parts and the third must
    // be undefined.
    const [head, code = '', extra] = (data.wx_code ?? '').split(',')
    expect([head, extra]).toEqual(['data:image/png;base64', undefined])
    expect(pngSize(Buffer.from(code, 'base64'))).toEqual([144, 144])
    // Empty addresses are dropped first, as they cannot be fetched; for product 1004 the loop does
    // not run at all.
    for (const url of [data.fx_img_url, data.fx_img_url_1, data.fx_img_url_2].filter((u): u is string => Boolean(u))) {
      // The app's page may read it (it draws the poster); the server grants its own origins only.
      const res = await fetch(url, { headers: { Origin: 'http://127.0.0.1:5173' } })
      expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
      expect(pngSize(Buffer.from(await res.arrayBuffer()))).toEqual([340, 456])
    }
  })

  test('the slices choose the layout, the code and the avatar; the card names the product', async () => {
    // Both overrides must be in place before the request. Layout 2 gives product 1005 a third
    // background, which it lacks in the table above, and the code "," must come through unchanged.
    await ctx.t.state('share', { layouts: { '1005': 2 }, wxCodes: { '1005': ',' } })
    await ctx.t.state('account', { user: { url_head: '' } })
    const data = (await ctx.user.post('/shopping/i1/product_share', { product_id: '1005' })).data as Record<string, string>
    expect(data).toMatchObject({ url_head: '', wx_code: ',', fx_img_url_2: expect.stringContaining('poster2-1005') })

    const card = (await ctx.user.post('/shopping/i1/product_xcx_share', { product_id: '1005' })).data as Record<string, string>
    // This compares the names in order, so adding, dropping or moving a field of the card fails
    // here.
    expect(Object.keys(card)).toEqual(['path', 'web_page_url', 'user_name', 'fm_img_url', 'product_name'])
    expect(card).toMatchObject({ product_name: '精选好物 5', path: expect.stringContaining('product_id=1005'), fm_img_url: expect.stringContaining('/pics/p1005.png') })
    expect(await ctx.user.post('/shopping/i1/product_xcx_share', { product_id: '1000' })).toEqual({ status: 1, message: '商品不存在' })
    expect(await ctx.t.anonymous.post('/shopping/i1/product_share', { product_id: '1005' })).toEqual({ status: 1, message: '请先登录' })
  })
})
