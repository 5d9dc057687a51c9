// The gift order centre against the running development server: both sides'
// lists with their fixtures, read with the app's own entities, and every
// action changing the stored order so that the next list answer follows it.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { LogisticsEntity, OrderEntity, type OrderData } from '../../src/models/order'
import { startTestClient, type Session, type TestClient } from '../testClient.ts'

/**
 * One client serves the whole file, so all tests talk to the same server state; their independence
 * rests on the reset in `beforeEach`.
 */
let client: TestClient
/**
 * Both sessions are replaced before each test. The helpers name `alice` as a default parameter,
 * which is evaluated at each call, so they pick up the latest login without being rebuilt.
 */
let alice: Session
let bob: Session

beforeAll(async () => {
  client = await startTestClient()
})
afterAll(() => client.close())
// The reset comes before the logins, so each test starts from the same fixtures and with fresh
// sessions. Many tests change orders by fixed number; without the reset, an order cancelled in one
// test would still be cancelled in the next.
beforeEach(async () => {
  await client.control('/__test/reset')
  alice = await client.login('1001')
  bob = await client.login('1002')
})

/** Posts as Alice unless another session (or `null`: none) is given. */
const post = (path: string, fields: Record<string, unknown> = {}, session: Session | null = alice) =>
  client.post(path, fields, session ?? undefined)

/**
 * Here `side` travels as "option_type" and must be a JSON number, as must "page", "page_num" and
 * "type": 1 is the sent side, 2 the received one. The status is checked before decoding, so a
 * refused request fails here with its answer and not later as missing rows.
 */
async function list(side: 1 | 2, type = 1, page = 1, pageNum = 20, session: Session = alice): Promise<OrderData[]> {
  const answer = await post('/users/i1/mind_user_order_list', { page, page_num: pageNum, type, option_type: side }, session)
  expect(answer.status).toBe(0)
  const rows = OrderEntity.fromJson(answer).data
  expect(rows).toBeDefined()
  return rows!
}

/**
 * Reads up to 100 rows of the unfiltered list (type 1), so the 27 sent fixtures fit on one page.
 * The side must be the one that holds the order: a received gift such as G100151 is looked up with
 * side 2, and an order not on that side gives undefined.
 */
async function find(no: string, side: 1 | 2 = 1, session: Session = alice): Promise<OrderData | undefined> {
  return (await list(side, 1, 1, 100, session)).find((r) => r.order_no === no)
}

/**
 * Unlike the list, this path takes "option_type" as text while "type" stays a number. Only type 2,
 * confirming receipt, is a receiver's action and sends "2"; the other buttons send "1".
 */
const button = (no: string, type: number, session: Session = alice) =>
  post('/users/i1/mind_user_order_button', { order_no: no, type, option_type: type === 2 ? '2' : '1' }, session)

describe('lists', () => {
  test('the sent side pages 20 and 7 and holds every status and every value of the card fields', async () => {
    const pages = [await list(1, 1, 1), await list(1, 1, 2), await list(1, 1, 3)]
    // 27 rows in pages of 20 give 20, then 7; a page past the end is an empty list, not a refusal.
    expect(pages.map((p) => p.length)).toEqual([20, 7, 0])
    const rows = pages.flat()
    // Collects the distinct values of one field over all pages. The sort compares text, which is
    // why "10" stands between "1" and "2" in the expected statuses.
    const values = (key: keyof OrderData) => [...new Set(rows.map((r) => r[key] as string))].sort()
    expect(values('status')).toEqual(['1', '10', '2', '3', '4', '5', '6', '7', '8', '9'])
    expect(values('user_state')).toEqual(['1', '2'])
    expect(values('option_type')).toEqual(['0', '1', '2'])
    expect(values('logistics_status')).toEqual(['', '2', '3'])
    expect(values('invoice_status')).toEqual(['', '0', '1'])
    // Newest first: the fixtures before the completed fillers.
    expect(rows.slice(0, 3).map((r) => r.order_no)).toEqual(['G100101', 'G100102', 'G100103'])
    const waiting = rows[0]!
    // The remaining seconds shrink between the reset and this answer. The range from above 3720 up
    // to 3725 allows for a delay of a few seconds, which an exact value would not.
    expect(Number(waiting.residue_time_strtotime)).toBeGreaterThan(3720)
    expect(Number(waiting.residue_time_strtotime)).toBeLessThanOrEqual(3725)
    expect(waiting.product_list?.[0]).toMatchObject({ commodity_name: expect.any(String), num: '1', price: '99.00' })
  })

  // Types 1 to 5 are the list's filters, and one filter can cover several statuses: type 4 takes 4
  // and 9, type 5 takes 5 to 10 without 9. The received side has no 1, 2 or 3 even unfiltered.
  // Expected statuses are in text order, to match the sorted result below.
  test.each([
    { side: 1, type: 2, statuses: ['1'] },
    { side: 1, type: 3, statuses: ['3'] },
    { side: 1, type: 4, statuses: ['4', '9'] },
    { side: 1, type: 5, statuses: ['10', '5', '6', '7', '8'] },
    { side: 2, type: 1, statuses: ['10', '4', '5', '6', '7', '8', '9'] },
    { side: 2, type: 4, statuses: ['4', '9'] },
    { side: 2, type: 5, statuses: ['10', '5', '6', '7', '8'] },
  ] as const)('side $side, type $type lists the statuses $statuses', async ({ side, type, statuses }) => {
    const rows = await list(side, type, 1, 100)
    // Compares distinct statuses, so both a missing and an extra status fail, while the number of
    // rows per status is left open.
    expect([...new Set(rows.map((r) => r.status))].sort()).toEqual(statuses)
  })

  test('the received side is the receiver\'s own, with both option types and every logistics value', async () => {
    const rows = await list(2, 1, 1, 100)
    // The exact array also fixes the order of the rows and shows that none of the sent orders
    // appear on this side.
    expect(rows.map((r) => r.order_no)).toEqual(['G100151', 'G100152', 'G100153', 'G100154', 'G100155', 'G100156', 'G100157', 'G100158', 'G100159'])
    expect([...new Set(rows.map((r) => r.option_type))].sort()).toEqual(['1', '2'])
    expect([...new Set(rows.map((r) => r.logistics_status))].sort()).toEqual(['', '1', '2', '3'])
    // Bob has lists of his own; Alice's orders are not among them.
    const bobs = await list(2, 1, 1, 100, bob)
    // Fixture numbers begin with "G" and the user's id, so "G1002" marks Bob's (1002) and "G1001"
    // Alice's.
    expect(bobs.every((r) => r.order_no?.startsWith('G1002'))).toBe(true)
  })

  // Each case has either `rows` or `message`, which decides the check in the body. A "page_num" of
  // 0 is valid and gives no rows, and 25 returns 25 of the 27 in one page. A refusal names the
  // field at fault, and a number sent as text counts as one.
  test.each([
    { name: '"page_num" 0 (a reload with no rows shown)', fields: { page: 1, page_num: 0, type: 1, option_type: 1 }, rows: 0 },
    { name: 'a reload of 25 rows', fields: { page: 1, page_num: 25, type: 1, option_type: 1 }, rows: 25 },
    { name: '"type" 6', fields: { page: 1, page_num: 20, type: 6, option_type: 1 }, message: '参数错误：type' },
    { name: '"option_type" as text', fields: { page: 1, page_num: 20, type: 1, option_type: '1' }, message: '参数错误：option_type' },
    { name: '"page" as text', fields: { page: '1', page_num: 20, type: 1, option_type: 1 }, message: '参数错误：page' },
  ])('$name', async ({ fields, rows, message }) => {
    const answer = await post('/users/i1/mind_user_order_list', fields)
    if (message) expect(answer).toEqual({ status: 1, message })
    else expect(OrderEntity.fromJson(answer).data).toHaveLength(rows!)
  })

  test('a waiting order whose pay time ran out is listed as expired and cannot be paid', async () => {
    // Moves the pay deadline one millisecond into the past instead of waiting for it. The patch is
    // keyed by order number, so the other waiting order, G100101, keeps its time and remains the
    // only row of type 2 below.
    await client.state('gifts', { patch: { G100102: { payDeadline: Date.now() - 1 } } })
    expect(await find('G100102')).toMatchObject({ status: '2', residue_time_strtotime: '0' })
    expect((await list(1, 2)).map((r) => r.order_no)).toEqual(['G100101'])
    expect(await post('/users/i1/mind_user_by_product', { order_no: 'G100102', pay_type: '4' })).toEqual({ status: 1, message: '订单已过期或已取消' })
  })

  // Works on a state of its own: reset, fixtures switched off, then a new login, all before the
  // first list is read. Assigning `alice` again matters because `list` and `post` use that
  // variable by default.
  test('no fixtures when switched off, and created orders are listed first', async () => {
    await client.control('/__test/reset')
    await client.state('gifts', { fixtures: false })
    alice = await client.login('1001')
    expect(await list(1)).toEqual([])
    const made = await post('/users/i1/mind_add_order', { product_id: '3001', num: '1', note: '', amount: '99', greeting: 'a', signature: 'b' })
    const no = (made.data as { order_no: string }).order_no
    // A new order starts out waiting for payment, so the type 2 filter finds it. It is not on the
    // creator's received side.
    expect((await list(1, 2)).map((r) => r.order_no)).toEqual([no])
    expect(await list(2)).toEqual([])
  })
})

describe('order buttons', () => {
  // `after` lists only the fields the action must leave behind. The target of button 5 depends on
  // the gift: G100110 and G100116 return to 4, but G100111, not yet accepted, returns to 3.
  // Confirming receipt during an after-sale (G100153) moves the logistics to 3 and keeps status 5,
  // so the request goes on.
  test.each([
    { name: 'cancel a waiting payment', no: 'G100101', type: 1, after: { status: '2' } },
    { name: 'confirm receipt as the receiver', no: 'G100151', type: 2, side: 2, after: { status: '9', logistics_status: '3' } },
    { name: 'confirm receipt during an after-sale', no: 'G100153', type: 2, side: 2, after: { status: '5', logistics_status: '3' } },
    { name: 'withdraw an application waiting for the receiver', no: 'G100109', type: 3, after: { status: '4' } },
    { name: 'cancel a request the receiver agreed to', no: 'G100110', type: 5, after: { status: '4' } },
    { name: 'cancel a request on a gift not yet accepted', no: 'G100111', type: 5, after: { status: '3' } },
    { name: 'cancel a refund in progress', no: 'G100116', type: 5, after: { status: '4' } },
  ] as const)('$name', async ({ no, type, after, ...rest }) => {
    // Only the receiver's cases carry `side`. With `as const` the rows form a union, so the `in`
    // test is needed before reading it; the others fall back to the sent side.
    const side = 'side' in rest ? rest.side : 1
    expect(await button(no, type)).toEqual({ status: 0, message: 'ok' })
    // The button's own answer carries no order, so the change is read from the next list answer.
    expect(await find(no, side)).toMatchObject(after)
  })

  // Buttons 3 and 5 exclude each other: 3 works only while the receiver has yet to agree
  // (G100109), 5 only once the request is being processed (G100110). Each is tried here on the
  // other's order.
  test.each([
    { name: 'cancel a paid order', no: 'G100104', type: 1, message: '订单状态已变更' },
    { name: 'confirm receipt of a gift not shipped', no: 'G100158', type: 2, message: '当前订单不能确认收货' },
    { name: 'confirm receipt of a gift one sent', no: 'G100107', type: 2, message: '订单不存在' },
    { name: 'withdraw when the receiver already agreed', no: 'G100110', type: 3, message: '没有等待好友同意的售后申请' },
    { name: 'cancel a request that waits for the receiver', no: 'G100109', type: 5, message: '没有处理中的售后申请' },
    { name: 'an unknown button type', no: 'G100101', type: 4, message: '参数错误：type' },
  ])('refused: $name', async ({ no, type, message }) => {
    // The numbers have equal length, so comparing them as text orders them correctly: G100158 is
    // above G100150 and is looked up on the received side, G100110 on the sent side.
    const before = await find(no, no > 'G100150' ? 2 : 1)
    expect(await button(no, type)).toEqual({ status: 1, message })
    expect(await find(no, no > 'G100150' ? 2 : 1)).toEqual(before)
  })

  test('"option_type" must match the button, and another user\'s order is out of reach', async () => {
    expect(await post('/users/i1/mind_user_order_button', { order_no: 'G100101', type: 1, option_type: '2' })).toEqual({ status: 1, message: '参数错误：option_type' })
    expect(await post('/users/i1/mind_user_order_button', { order_no: 'G100101', type: '1', option_type: '1' })).toEqual({ status: 1, message: '参数错误：type' })
    expect(await button('G100101', 1, bob)).toEqual({ status: 1, message: '订单不存在' })
    // One check after all three refusals: the order is still waiting for payment, so none of them
    // had an effect.
    expect((await find('G100101'))?.status).toBe('1')
  })
})

describe('after-sale', () => {
  // A complete, valid request that the tests spread and then override. The pictures are one
  // comma-separated text, which the view answers as an array. The "|" in the description is
  // deliberate: it must come back unchanged and not be taken as a separator.
  const request = { sale_type: '2', phone: '1', sale_cause: '质量问题', sale_img: 'https://cdn.test/a.png,https://cdn.test/b.png', supplementary_instruction: '盖子|有裂纹' }

  test('on a gift the friend accepted: consent card, the receiver agrees, the view, then a cancellation', async () => {
    // Alice sends Bob a gift and Bob accepts it in the mini-program.
    const made = await post('/users/i1/mind_add_order', { product_id: '3004', num: '1', note: '', amount: '63.00', greeting: 'a', signature: 'b' })
    const no = (made.data as { order_no: string }).order_no
    await post('/users/i1/mind_user_by_product', { order_no: no, pay_type: '4' })
    await post('/users/i1/mind_order_pay_status', { order_no: no })
    await post('/mind/i1/mind_option_gift', { order_no: no, option_type: '2' })
    // The patch stands in for the friend accepting the gift. Setting `receiver` to Bob's id is
    // what puts the order on his received side and lets him answer the request later.
    await client.state('gifts', { patch: { [no]: { status: '4', user_state: '2', receiver: '1002', logistics_status: '2' } } })
    expect(await find(no, 2, bob)).toMatchObject({ status: '4', user_state: '2' })

    expect(await post('/mind/i1/mind_apply_sale', { ...request, order_no: no })).toEqual({ status: 0, message: 'ok' })
    // Status 5 means the request waits for the receiver; it becomes 6 once he agrees.
    expect(await find(no)).toMatchObject({ status: '5' })
    const share = (await post('/mind/i1/mind_sale_share', { order_no: no })).data as Record<string, string>
    // The share path carries the order number and a key of 24 hexadecimal digits. The double
    // backslash leaves an escaped "?" in the pattern, which would otherwise make the "e" before it
    // optional.
    expect(share.url_split).toMatch(new RegExp(`^pages/gift/after_sale\\?order_no=${no}&key=[0-9a-f]{24}$`))
    expect(share.url_share).toBeUndefined()

    // In this answer "state" goes from 1 to 2 when the receiver agrees, and "is_cancel" stays 2
    // until the sender cancels, when it becomes 1.
    expect((await post('/mind/i1/mind_sale_detail', { order_no: no }, bob)).data).toEqual({ time: expect.any(String), state: '1', is_cancel: '2' })
    // The order of these three calls matters. Alice, the sender, cannot agree to her own request
    // and is told the order does not exist; Bob's first consent succeeds; his second is refused
    // because the request no longer waits.
    expect(await post('/mind/i1/mind_passive_consent_sale', { order_no: no })).toEqual({ status: 1, message: '订单不存在' })
    expect(await post('/mind/i1/mind_passive_consent_sale', { order_no: no }, bob)).toEqual({ status: 0, message: 'ok' })
    expect(await post('/mind/i1/mind_passive_consent_sale', { order_no: no }, bob)).toEqual({ status: 1, message: '该申请已失效' })
    expect((await post('/mind/i1/mind_sale_detail', { order_no: no }, bob)).data).toMatchObject({ state: '2', is_cancel: '2' })
    expect(await find(no)).toMatchObject({ status: '6' })
    expect(await find(no, 2, bob)).toMatchObject({ status: '6' })

    // The description travels as a field of its own, "|" and all.
    expect((await post('/mind/i1/mind_apply_sale_list', { order_no: no })).data).toEqual({
      illustrate: expect.stringContaining('好友已同意'),
      sale_type: '售后类型：退货',
      sale_cause: '退换原因：质量问题，盖子|有裂纹',
      sale_img_item: ['https://cdn.test/a.png', 'https://cdn.test/b.png'],
    })
    expect(await button(no, 5)).toEqual({ status: 0, message: 'ok' })
    expect(await find(no)).toMatchObject({ status: '4' })
    // After the cancellation the receiver's page still answers, now marked as cancelled, while the
    // sender's view of the request is refused as having none.
    expect((await post('/mind/i1/mind_sale_detail', { order_no: no }, bob)).data).toMatchObject({ is_cancel: '1' })
    expect(await post('/mind/i1/mind_apply_sale_list', { order_no: no })).toEqual({ status: 1, message: '暂无售后申请' })
  })

  test('on a gift not yet accepted the request goes straight to processing, without a consent card', async () => {
    // Takes the two optional fields out of the request. Without them the view shows the reason
    // with no comma and description after it, and an empty picture array.
    const { sale_img: _omit, supplementary_instruction: _none, ...plain } = request
    expect(await post('/mind/i1/mind_apply_sale', { ...plain, order_no: 'G100104' })).toEqual({ status: 0, message: 'ok' })
    // Status 7 instead of 5: with no receiver to ask, the waiting step is skipped, and so there is
    // no consent card to share either.
    expect(await find('G100104')).toMatchObject({ status: '7' })
    expect(await post('/mind/i1/mind_sale_share', { order_no: 'G100104' })).toEqual({ status: 1, message: '没有等待好友同意的售后申请' })
    expect((await post('/mind/i1/mind_apply_sale_list', { order_no: 'G100104' })).data).toMatchObject({ sale_cause: '退换原因：质量问题', sale_img_item: [] })
  })

  test('the fixture requests: pictures of the view and the receiver\'s page variants', async () => {
    expect(((await post('/mind/i1/mind_apply_sale_list', { order_no: 'G100110' })).data as { sale_img_item: string[] }).sale_img_item).toHaveLength(5)
    expect((await post('/mind/i1/mind_sale_detail', { order_no: 'G100153' })).data).toMatchObject({ state: '1', is_cancel: '2' })
    // G100159 is a request cancelled before the receiver answered: "state" is still 1, but
    // "is_cancel" is 1, and that alone makes the consent below fail.
    expect((await post('/mind/i1/mind_sale_detail', { order_no: 'G100159' })).data).toMatchObject({ state: '1', is_cancel: '1' })
    expect(await post('/mind/i1/mind_passive_consent_sale', { order_no: 'G100159' })).toEqual({ status: 1, message: '该申请已失效' })
  })

  // Each case changes one field of a valid request, so the refusal can only come from that field.
  // A blank reason and a missing one answer differently: the first gets the prompt for the user,
  // the second a parameter error. The description of 61 characters is one over the limit of 60.
  test.each([
    { name: 'an unknown type', fields: { sale_type: '3' }, message: '请选择换货或退货' },
    { name: 'a phone with letters', fields: { phone: '138abc' }, message: '请填写售后发起人手机号码' },
    { name: 'a phone of 12 digits', fields: { phone: '138000000001' }, message: '请填写售后发起人手机号码' },
    { name: 'a blank reason', fields: { sale_cause: ' ' }, message: '请选择退换原因' },
    { name: 'no reason', fields: { sale_cause: undefined }, message: '参数错误：sale_cause' },
    { name: 'a description of 61 characters', fields: { supplementary_instruction: '字'.repeat(61) }, message: '补充说明最多60个字' },
    { name: 'a waiting payment', fields: { order_no: 'G100101' }, message: '该订单暂不能申请售后' },
    { name: 'a request already running', fields: { order_no: 'G100109' }, message: '该订单暂不能申请售后' },
    { name: 'a received gift', fields: { order_no: 'G100151' }, message: '订单不存在' },
  ])('refused: $name', async ({ fields, message }) => {
    // `fields` is spread last so that a case can replace the order number as well as a request
    // field.
    expect(await post('/mind/i1/mind_apply_sale', { ...request, order_no: 'G100107', ...fields })).toEqual({ status: 1, message })
  })
})

describe('invoices and logistics', () => {
  // The blanks around the name are intended: the name is accepted and stored exactly as sent,
  // whereas a name of blanks alone is refused.
  const personal = { invoice_type_id: '1', invoice_head_type: '1', invoice_name: ' 王小明 ', user_phone: '13800000000', user_email: 'a@b.cn', invoice_content_type: '1' }
  const company = {
    ...personal, invoice_head_type: '2', invoice_name: '某某有限公司', taxpayer_code: '91110000', registered_address: '北京',
    registered_phone: '010-1', bank: '建设银行', bank_account: '6217',
  }

  // Several cases use G100113, which works because of the reset before each one; otherwise the
  // second would be refused as already asked for. The refusals by order each use a fixture in
  // another condition: invoice requested, invoices not offered, order unfinished, gift received
  // and not sent.
  test.each([
    { name: 'a personal head', order: 'G100113', fields: personal },
    { name: 'a company head', order: 'G100113', fields: company },
    { name: 'a blank name', order: 'G100113', fields: { ...personal, invoice_name: '  ' }, message: '请填写发票抬头名称' },
    { name: 'a company without its bank', order: 'G100113', fields: { ...company, bank: '' }, message: '请填写开户银行' },
    { name: 'no e-mail', order: 'G100113', fields: { ...personal, user_email: undefined }, message: '请填写收票人邮箱' },
    { name: 'an unknown content type', order: 'G100113', fields: { ...personal, invoice_content_type: '3' }, message: '参数错误：invoice_content_type' },
    { name: 'an invoice already asked for', order: 'G100114', fields: personal, message: '该订单已申请开票' },
    { name: 'an order without invoices', order: 'G100115', fields: personal, message: '该订单不支持开票' },
    { name: 'an unfinished order', order: 'G100107', fields: personal, message: '订单未完成，暂不能开票' },
    { name: 'a received gift', order: 'G100155', fields: personal, message: '订单不存在' },
  ])('invoice for $name', async ({ order, fields, message }) => {
    const answer = await post('/users/i1/mind_order_invoice', { order_no: order, ...fields })
    if (message) {
      expect(answer).toEqual({ status: 1, message })
      return
    }
    expect(answer).toEqual({ status: 0, message: 'ok' })
    expect(await find(order)).toMatchObject({ invoice_status: '1' })
    // The list row is checked for "invoice_status" only, so the stored head is read from the
    // "gifts" state slice.
    const stored = (await client.state<{ orders: { order_no: string; invoice: Record<string, string> }[] }>('gifts')).orders
    expect(stored.find((o) => o.order_no === order)?.invoice).toMatchObject({ invoice_name: fields.invoice_name, invoice_head_type: fields.invoice_head_type })
  })

  // `entries` is the length of the trace: 3 in transit, 4 once signed for. A shipped gift can have
  // a company and no trace yet (G100155), while one not shipped has neither and still gets a
  // successful answer.
  test.each([
    { name: 'a sent gift in transit', no: 'G100107', company: '顺丰速运', entries: 3, consignee: '王小明' },
    { name: 'a sent gift signed for', no: 'G100113', company: '顺丰速运', entries: 4, consignee: '王小明' },
    { name: 'a received gift in transit', no: 'G100151', company: '顺丰速运', entries: 3, consignee: '李华' },
    { name: 'a received gift without a trace', no: 'G100155', company: '顺丰速运', entries: 0, consignee: '李华' },
    { name: 'a gift not shipped', no: 'G100101', company: '', entries: 0, consignee: '李华' },
  ])('logistics of $name', async ({ no, company, entries, consignee }) => {
    const data = LogisticsEntity.fromJson(await post('/users/i1/mind_order_logistics_info', { order_no: no })).data!
    expect(data).toMatchObject({ logistics_company: company, consignee })
    expect(data.logistics_list).toHaveLength(entries)
    // The waybill number is checked only where there is a trace.
    if (entries > 0) expect(data.logistics_order_no).toMatch(/^SF\d{12}$/)
  })

  test('logistics of another user\'s order is out of reach', async () => {
    // Bob gets the same answer as for an order that does not exist, so the reply does not reveal
    // that it does.
    expect(await post('/users/i1/mind_order_logistics_info', { order_no: 'G100107' }, bob)).toEqual({ status: 1, message: '订单不存在' })
  })
})

// A new gift path that needs a login belongs in this list. The login check must come before the
// field checks: the second request leaves out fields such as "page", which the order list
// requires, and still has to answer with the login message.
test.each([
  '/mind/i1/mind_check_product_buy', '/users/i1/mind_add_order', '/users/i1/mind_user_by_product', '/users/i1/mind_order_pay_status',
  '/mind/i1/mind_product_size', '/mind/i1/mind_option_gift', '/users/i1/mind_user_order_list', '/users/i1/mind_user_order_button',
  '/mind/i1/mind_apply_sale', '/mind/i1/mind_apply_sale_list', '/mind/i1/mind_sale_detail', '/mind/i1/mind_passive_consent_sale',
  '/mind/i1/mind_sale_share', '/users/i1/mind_order_invoice', '/users/i1/mind_order_logistics_info',
])('%s needs a session', async (path) => {
  expect(await post(path, { order_no: 'G100101', page: 1, page_num: 20, type: 1, option_type: 1 }, null)).toEqual({ status: 1, message: '请先登录' })
  // A valid token is not enough: Alice's token with Bob's user id is treated like no session at
  // all.
  expect(await client.post(path, { order_no: 'G100101' }, { token: alice.token, user_id: '1002' })).toEqual({ status: 1, message: '请先登录' })
})
