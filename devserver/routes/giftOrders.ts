import { api, fail, needLogin, ok, type Body, type Envelope, type Json } from '../server.ts'
import {
  formatTime,
  isWholeNumber,
  orderRow,
  ownOrder,
  prepare,
  receivedOrder,
  secretKey,
  sentOrder,
  shareData,
  textOf,
  type GiftOrder,
} from './giftStore.ts'

// The gift order centre: the lists of sent ("option_type" 1) and received
// ("option_type" 2) gifts, the order buttons, the after-sale road with the
// receiver's consent, invoices and logistics. Every path needs a session; a
// user reaches the orders he sent or received, and each action changes the
// stored order, so the next list answer shows its new card.
//
// The lists, newest first, by "type": 1 every order of the side; 2 status "1"
// (waiting for payment); 3 status "3" (waiting to be accepted); 4 status "4"
// or "9" (accepted); 5 statuses "5" to "8" and "10" (after-sale). Orders made
// with "/users/i1/mind_add_order" are listed on their sender's side.
//
// Fixture orders: on his first gift request every user gets the orders listed
// at `fixtureOrders` in giftStore.ts: on the sent side G<user>01 to G<user>16
// with every status from 1 to 10 (and both values of "user_state" and
// "option_type", "option_type" "0" with "option_state" "2" for a share to
// continue, "logistics_status" "", "1", "2", "3", "invoice_status" "", "0",
// "1"), followed by `sentFillers` completed orders (27 in all by default: pages
// of 20 and 7); on the received side G<user>51 to G<user>59, sent by user
// "9001", with statuses 4 to 10.
//
// Switches of the state slice "gifts" (POST /__test/state {slice: 'gifts', value: {...}}):
// - fixtures: false: users start without gift orders (set it before the user's first request);
// - sentFillers: how many completed orders follow the sent fixtures (default 11);
// - patch: {"G100104": {status: "4", user_state: "2", receiver: "1002"}} overwrites
//   keys of stored orders at the next gift request (the stored keys are those of
//   `GiftOrder` in giftStore.ts; this is how a gift is accepted by a friend, or an
//   after-sale request moves on, outside the app);
// - {slice: 'gifts'} reads everything back, "orders" included.
//
// Order actions ("/users/i1/mind_user_order_button", "type" a number):
// 1 cancels a waiting payment (status "1" -> "2"); 2 confirms receipt by the
// receiver ("logistics_status" "2" -> "3", status "4" -> "9"); 3 withdraws an
// application that waits for the receiver (status "5" -> the status before);
// 5 cancels a request in progress (status "6", "7" or "10" -> the status before).
// "/mind/i1/mind_apply_sale" on status "3" or "4": when the receiver has
// accepted the gift ("user_state" "2") the order goes to "5" and waits for his
// consent ("/mind/i1/mind_passive_consent_sale" -> "6"); otherwise straight to
// "7". "/users/i1/mind_order_invoice" on status "9" with "invoice_status" "0"
// sets it to "1".

const PAGE_SIZE_MAX = 100

/** The statuses of each status group of the lists. */
const GROUPS: Record<number, string[] | undefined> = {
  1: undefined,
  2: ['1'],
  3: ['3'],
  4: ['4', '9'],
  5: ['5', '6', '7', '8', '10'],
}

type Handler = (body: Body, userId: string, slice: ReturnType<typeof prepare>) => Envelope

/** A path that needs a session and brings the gift state up to date first. */
function giftApi(path: string, handler: Handler): void {
  api(path, (body, { userId, state }) => (userId === undefined ? needLogin() : handler(body, userId, prepare(state, userId))))
}

api('/users/i1/mind_user_order_list', (body, { userId, state }) => {
  if (userId === undefined) return needLogin()
  const { page, page_num: pageNum, type, option_type: side } = body
  // A reload in place with no rows shown asks for "page_num" 0.
  if (!isWholeNumber(page) || page < 1 || !isWholeNumber(pageNum) || pageNum < 0 || pageNum > PAGE_SIZE_MAX) {
    return fail('参数错误：page')
  }
  if (!isWholeNumber(type) || !(type in GROUPS)) return fail('参数错误：type')
  if (side !== 1 && side !== 2) return fail('参数错误：option_type')
  const slice = prepare(state, userId)
  const statuses = GROUPS[type]
  const rows = slice.orders
    .filter((o) => (side === 1 ? o.sender === userId : o.receiver === userId))
    .filter((o) => !statuses || statuses.includes(o.status))
    .sort((a, b) => b.createdAt - a.createdAt)
  const now = Date.now()
  return ok(rows.slice((page - 1) * pageNum, page * pageNum).map((o) => orderRow(o, now)))
})

/** Gives the order back its status from before its after-sale request, which is no longer valid. */
function endSale(order: GiftOrder): void {
  if (!order.sale) return
  order.status = order.sale.statusBefore
  order.sale.is_cancel = '1'
}

giftApi('/users/i1/mind_user_order_button', (body, userId, slice) => {
  const no = textOf(body, 'order_no')
  const { type } = body
  if (no === undefined) return fail('参数错误：order_no')
  if (type !== 1 && type !== 2 && type !== 3 && type !== 5) return fail('参数错误：type')
  if (textOf(body, 'option_type') !== (type === 2 ? '2' : '1')) return fail('参数错误：option_type')
  if (type === 2) {
    const order = receivedOrder(slice, userId, no)
    if (!order) return fail('订单不存在')
    if (order.logistics_status !== '2') return fail('当前订单不能确认收货')
    order.logistics_status = '3'
    if (order.status === '4') order.status = '9'
    return ok()
  }
  const order = sentOrder(slice, userId, no)
  if (!order) return fail('订单不存在')
  const open = order.sale?.is_cancel === '2'
  if (type === 1) {
    if (order.status !== '1') return fail('订单状态已变更')
    order.status = '2'
    order.payDeadline = 0
  } else if (type === 3) {
    if (order.status !== '5' || !open) return fail('没有等待好友同意的售后申请')
    endSale(order)
  } else {
    if (!['6', '7', '10'].includes(order.status) || !open) return fail('没有处理中的售后申请')
    endSale(order)
  }
  return ok()
})

giftApi('/mind/i1/mind_apply_sale', (body, userId, slice) => {
  for (const key of ['sale_type', 'order_no', 'phone', 'sale_cause']) {
    if (typeof body[key] !== 'string') return fail(`参数错误：${key}`)
  }
  for (const key of ['sale_img', 'supplementary_instruction']) {
    if (body[key] !== undefined && typeof body[key] !== 'string') return fail(`参数错误：${key}`)
  }
  const saleType = textOf(body, 'sale_type')!
  const phone = textOf(body, 'phone')!
  const cause = textOf(body, 'sale_cause')!.trim()
  const instruction = textOf(body, 'supplementary_instruction') ?? ''
  if (saleType !== '1' && saleType !== '2') return fail('请选择换货或退货')
  if (!/^\d{1,11}$/.test(phone)) return fail('请填写售后发起人手机号码')
  if (cause === '') return fail('请选择退换原因')
  if ([...instruction].length > 60) return fail('补充说明最多60个字')
  const order = sentOrder(slice, userId, textOf(body, 'order_no'))
  if (!order) return fail('订单不存在')
  if (order.status !== '3' && order.status !== '4') return fail('该订单暂不能申请售后')
  const needsConsent = order.user_state === '2'
  order.sale = {
    sale_type: saleType,
    sale_cause: cause,
    supplementary_instruction: instruction,
    sale_img: (textOf(body, 'sale_img') ?? '').split(',').filter((u) => u !== ''),
    phone,
    time: formatTime(Date.now()),
    state: needsConsent ? '1' : '2',
    is_cancel: '2',
    statusBefore: order.status,
    key: secretKey(),
  }
  order.status = needsConsent ? '5' : '7'
  return ok()
})

const ILLUSTRATIONS: Record<string, string> = {
  '5': '您的售后申请正在等待好友同意，好友同意后Ravlo客服将与您联系。',
  '6': '好友已同意您的售后申请，Ravlo客服将在1-3个工作日内与您联系。',
  '7': 'Ravlo客服正在处理您的售后申请，请保持电话畅通。',
  '10': '退款处理中，款项将在1-7个工作日内原路退回。',
}

giftApi('/mind/i1/mind_apply_sale_list', (body, userId, slice) => {
  const no = textOf(body, 'order_no')
  if (no === undefined) return fail('参数错误：order_no')
  const order = ownOrder(slice, userId, no)
  if (!order) return fail('订单不存在')
  const sale = order.sale
  if (!sale || sale.is_cancel !== '2') return fail('暂无售后申请')
  return ok({
    illustrate: ILLUSTRATIONS[order.status] ?? '售后申请已提交。',
    sale_type: `售后类型：${sale.sale_type === '1' ? '换货' : '退货'}`,
    sale_cause: `退换原因：${sale.sale_cause}${sale.supplementary_instruction ? `，${sale.supplementary_instruction}` : ''}`,
    sale_img_item: sale.sale_img,
  })
})

giftApi('/mind/i1/mind_sale_detail', (body, userId, slice) => {
  const no = textOf(body, 'order_no')
  if (no === undefined) return fail('参数错误：order_no')
  const order = ownOrder(slice, userId, no)
  if (!order) return fail('订单不存在')
  if (!order.sale) return fail('暂无售后申请')
  return ok({ time: order.sale.time, state: order.sale.state, is_cancel: order.sale.is_cancel })
})

giftApi('/mind/i1/mind_passive_consent_sale', (body, userId, slice) => {
  const no = textOf(body, 'order_no')
  if (no === undefined) return fail('参数错误：order_no')
  const order = receivedOrder(slice, userId, no)
  if (!order) return fail('订单不存在')
  const sale = order.sale
  if (!sale || sale.is_cancel !== '2' || order.status !== '5') return fail('该申请已失效')
  if (sale.state === '2') return fail('您已同意该申请')
  sale.state = '2'
  order.status = '6'
  return ok()
})

giftApi('/mind/i1/mind_sale_share', (body, userId, slice) => {
  const no = textOf(body, 'order_no')
  if (no === undefined) return fail('参数错误：order_no')
  const order = sentOrder(slice, userId, no)
  if (!order) return fail('订单不存在')
  const sale = order.sale
  if (order.status !== '5' || !sale || sale.is_cancel !== '2') return fail('没有等待好友同意的售后申请')
  return ok(shareData(slice, order, 'url_split', `pages/gift/after_sale?order_no=${order.order_no}&key=${sale.key}`))
})

/** The fields every invoice needs, with the message when one is blank. */
const INVOICE_FIELDS: [string, string][] = [
  ['invoice_name', '请填写发票抬头名称'],
  ['user_phone', '请填写收票人手机'],
  ['user_email', '请填写收票人邮箱'],
]
const COMPANY_FIELDS: [string, string][] = [
  ['taxpayer_code', '请填写纳税人识别号'],
  ['registered_address', '请填写注册地址'],
  ['registered_phone', '请填写注册电话'],
  ['bank', '请填写开户银行'],
  ['bank_account', '请填写银行账号'],
]

giftApi('/users/i1/mind_order_invoice', (body, userId, slice) => {
  const no = textOf(body, 'order_no')
  if (no === undefined) return fail('参数错误：order_no')
  if (textOf(body, 'invoice_type_id') !== '1') return fail('参数错误：invoice_type_id')
  const head = textOf(body, 'invoice_head_type')
  if (head !== '1' && head !== '2') return fail('参数错误：invoice_head_type')
  const content = textOf(body, 'invoice_content_type')
  if (content !== '1' && content !== '2') return fail('参数错误：invoice_content_type')
  const fields = head === '2' ? [...INVOICE_FIELDS.slice(0, 1), ...COMPANY_FIELDS, ...INVOICE_FIELDS.slice(1)] : INVOICE_FIELDS
  for (const [key, message] of fields) {
    if (body[key] !== undefined && typeof body[key] !== 'string') return fail(`参数错误：${key}`)
    if ((textOf(body, key) ?? '').trim() === '') return fail(message)
  }
  const order = sentOrder(slice, userId, no)
  if (!order) return fail('订单不存在')
  if (order.status !== '9') return fail('订单未完成，暂不能开票')
  if (order.invoice_status === '1') return fail('该订单已申请开票')
  if (order.invoice_status !== '0') return fail('该订单不支持开票')
  order.invoice_status = '1'
  order.invoice = Object.fromEntries(
    ['invoice_type_id', 'invoice_head_type', 'invoice_content_type', ...fields.map(([key]) => key)].map((key) => [key, textOf(body, key) ?? '']),
  )
  return ok()
})

function traceOf(order: GiftOrder): Json[] {
  if (order.trace === 'none') return []
  const at = (hours: number) => formatTime(order.createdAt + hours * 3600_000)
  const transit = [
    { times: at(30), contents: '快件已到达【北京朝阳建国路营业部】，快递员正在派送，请保持电话畅通' },
    { times: at(20), contents: '快件已从【上海转运中心】发出，下一站【北京转运中心】' },
    { times: at(4), contents: '商家已发货，顺丰速运已揽收' },
  ]
  return order.trace === 'signed' ? [{ times: at(33), contents: '快件已签收，签收人：本人。感谢使用顺丰速运' }, ...transit] : transit
}

giftApi('/users/i1/mind_order_logistics_info', (body, userId, slice) => {
  const no = textOf(body, 'order_no')
  if (no === undefined) return fail('参数错误：order_no')
  const order = ownOrder(slice, userId, no)
  if (!order) return fail('订单不存在')
  const shipped = order.logistics_status === '2' || order.logistics_status === '3'
  // Addresses are looked up nowhere here: the sender's chosen address and the receiver's are fixed texts.
  const bySender = order.option_type === '1'
  return ok({
    logistics_company: shipped ? '顺丰速运' : '',
    logistics_order_no: shipped ? `SF${order.order_no.replace(/\D/g, '').padStart(12, '0')}` : '',
    address: bySender ? '北京市 朝阳区 建国路 88 号 SOHO 现代城 2 号楼 1201' : '上海市 浦东新区 世纪大道 100 号',
    consignee: bySender ? '王小明' : '李华',
    logistics_list: shipped ? traceOf(order) : [],
  })
})
