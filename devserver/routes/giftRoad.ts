import Decimal from 'decimal.js'
import { api, fail, needLogin, ok, type Json } from '../server.ts'
import { pictureUrl as picture } from '../pictureUrl.ts'
import {
  createOrder,
  giftProduct,
  giftRow,
  isWholeNumber,
  prepare,
  secretKey,
  sentOrder,
  ownOrder,
  shareData,
  specTable,
  textOf,
  type GiftOrder,
} from './giftStore.ts'
import { bookOf, couponsOf } from './buying.ts'

// Sending a gift: the greeting switch, the gift list, the gift order preview
// and the order, payment and its status, the specification table of an order
// and the share of the gift card. Orders are kept in the "gifts" slice
// (giftStore.ts) and listed by the gift order centre (giftOrders.ts).
//
// No session is needed for "/mind/i1/mind_signature" without "order_no" and
// for "/mind/i1/mind_gift_list"; every other path answers "请先登录" without
// one, and a user reaches only the orders he sent.
//
// Switches of the state slice "gifts" (POST /__test/state {slice: 'gifts', value: {...}}):
// - isMind: "is_mind" of the greeting switch (default "1"; "0" or "2": not editable);
// - giftCount: how many gift products the list holds (default 47: pages of 20, 20, 7).
//   Product ids "3001" …; names cycle through 香薰礼盒, 真丝围巾, 陶瓷茶具, 手工皂,
//   羊毛毯 (a search finds the names that contain its text). Product 3001 costs "99",
//   3006 "9.9"; 3002 is sold out ("product_state" "2"), 3003 partly short ("3"),
//   3004 has no "img_url", 3005 no "fm_img_url", 3007 a long name; every 4th has
//   no "original_price";
// - ticketNum: "ticket_num" of the preview (default "": the number of the user's
//   order coupons, slice "orderCoupons" of buying.ts; "0": no coupon may be sent);
// - jumpWx: "is_jump_wx" of a pay answer (default "1", with "request_params" beside
//   "data"; "2" no WeChat step; "3" anything else). An order of amount 0 always answers
//   "2" and is paid at once;
// - payAfter: the pay status answers paid ("order_status" "1") from this poll on,
//   counted from the order's last pay request (default 1: the first poll; 3: two
//   unpaid answers first; 0: never paid). Before a pay request it is never paid;
// - unpaidStatus: "order_status" while unpaid (default "0"; null leaves the key out);
// - sizeKind: the specification table of every product, instead of each product's own
//   (1, 4, 7, … "two": colour 红色/蓝色/白色 × size S/M/L, red M, blue S and all of
//   white sold out; 2, 5, … "one": 米白/灰色/藏青, 灰色 sold out; 3, 6, … "prefilled":
//   "two" with "select_size" [["蓝色", ""], ["M", ""]]); also "malformed" (two
//   dimensions but only the red row) and "none" (no dimensions);
// - shareTitle: false leaves "title" out of the share data (default true).
// The order switches (fixtures, patch, …) are described in giftOrders.ts.
//
// Coupons and addresses are the user's own: "ticket_id" must name one of the
// coupons of "/users/i1/product_ticket_list" (the amount is then the price less
// its value, at least "0.00", and the coupon is used up), and a sender's
// "address_id" one of the addresses of "/users/i1/user_address_list".
//
// The share answer's "url_share" is the gift's claim path: it carries a secret
// key made at the first share of the order.

const GREETING_MAX = 30
const SIGNATURE_MAX = 10
const PAGE_SIZE_MAX = 100

const chars = (text: string) => [...text].length

/** A decimal amount as the app sends it ("99", "89.00"); undefined when the text is not one. */
function amountOf(text: string | undefined): Decimal | undefined {
  if (text === undefined || !/^\d+(\.\d+)?$/.test(text)) return undefined
  return new Decimal(text)
}

api('/mind/i1/mind_signature', (body, { userId, state }) => {
  if (body.order_no === undefined) return ok({ is_mind: prepare(state, userId).isMind })
  if (userId === undefined) return needLogin()
  const no = textOf(body, 'order_no')
  if (no === undefined) return fail('参数错误：order_no')
  const order = ownOrder(prepare(state, userId), userId, no)
  if (!order) return fail('订单不存在')
  return ok({ greeting: order.greeting, signature: order.signature })
})

api('/mind/i1/mind_gift_list', (body, { userId, state }) => {
  const { page, page_num: pageNum } = body
  if (!isWholeNumber(page) || page < 1 || !isWholeNumber(pageNum) || pageNum < 1 || pageNum > PAGE_SIZE_MAX) {
    return fail('参数错误：page')
  }
  if (body.search_txt !== undefined && typeof body.search_txt !== 'string') return fail('参数错误：search_txt')
  const search = (textOf(body, 'search_txt') ?? '').trim()
  const slice = prepare(state, userId)
  const all = Array.from({ length: Math.max(0, Math.min(999, slice.giftCount)) }, (_, i) => giftProduct(String(3001 + i))!)
  const found = search === '' ? all : all.filter((p) => p.name.includes(search))
  return ok(found.slice((page - 1) * pageNum, page * pageNum).map(giftRow))
})

api('/mind/i1/mind_check_product_buy', (body, { userId, state }) => {
  if (userId === undefined) return needLogin()
  const slice = prepare(state, userId)
  const id = textOf(body, 'product_id')
  if (id === undefined) return fail('参数错误：product_id')
  const p = giftProduct(id)
  if (!p) return fail('商品不存在')
  if (p.state === '2') return fail('该商品暂无存货')
  return ok({
    product_name: p.name,
    product_id: p.id,
    ys_img_url: picture(`g${p.id}`),
    num: '1',
    price: p.price,
    freight: '0.00',
    ticket_num: slice.ticketNum || String(couponsOf(state, userId).length),
    total_price: p.price,
  })
})

api('/users/i1/mind_add_order', (body, { userId, state }) => {
  if (userId === undefined) return needLogin()
  const slice = prepare(state, userId)
  for (const key of ['product_id', 'num', 'amount', 'greeting', 'signature']) {
    if (typeof body[key] !== 'string') return fail(`参数错误：${key}`)
  }
  for (const key of ['note', 'ticket_id']) {
    if (body[key] !== undefined && typeof body[key] !== 'string') return fail(`参数错误：${key}`)
  }
  const p = giftProduct(textOf(body, 'product_id')!)
  if (!p) return fail('商品不存在')
  if (p.state === '2') return fail('该商品暂无存货')
  if (textOf(body, 'num') !== '1') return fail('礼物每单限购1件')
  const greeting = textOf(body, 'greeting')!
  const signature = textOf(body, 'signature')!
  if (chars(greeting) > GREETING_MAX) return fail(`祝福语最多${GREETING_MAX}个字`)
  if (chars(signature) > SIGNATURE_MAX) return fail(`署名最多${SIGNATURE_MAX}个字`)
  const ticketId = textOf(body, 'ticket_id')
  const coupons = couponsOf(state, userId)
  const coupon = ticketId === undefined ? undefined : coupons.find((c) => c.ticket_id === ticketId)
  if (ticketId !== undefined) {
    if (ticketId === '') return fail('参数错误：ticket_id')
    if (slice.ticketNum === '0') return fail('暂无可用优惠券')
    if (!coupon) return fail('优惠券不可用')
  }
  // The amount is the price, or with a coupon the price less its value, never below 0.
  const price = new Decimal(p.price)
  const due = coupon ? Decimal.max(0, price.minus(coupon.price)) : price
  const amount = amountOf(textOf(body, 'amount'))
  if (!amount || !amount.equals(due)) return fail('订单金额有误')
  if (coupon) coupons.splice(coupons.indexOf(coupon), 1)
  const order = createOrder(slice, {
    product_id: p.id,
    sender: userId,
    total_price: price.toFixed(2),
    real_price: amount.toFixed(2),
    greeting,
    signature,
    note: textOf(body, 'note') ?? '',
    ticket_id: ticketId ?? '',
  })
  return ok({ real_price: order.real_price, total_price: order.total_price, order_no: order.order_no })
})

function markPaid(order: GiftOrder): void {
  order.status = '3'
  order.option_state = '2'
  order.payDeadline = 0
}

api('/users/i1/mind_user_by_product', (body, { userId, state }) => {
  if (userId === undefined) return needLogin()
  const slice = prepare(state, userId)
  const no = textOf(body, 'order_no')
  const payType = textOf(body, 'pay_type')
  if (no === undefined) return fail('参数错误：order_no')
  if (payType === undefined) return fail('参数错误：pay_type')
  if (payType !== '4') return fail('暂不支持该支付方式')
  const order = sentOrder(slice, userId, no)
  if (!order) return fail('订单不存在')
  if (order.status === '2') return fail('订单已过期或已取消')
  if (order.status !== '1') return fail('订单已支付')
  order.payRequested = true
  order.polls = 0
  if (new Decimal(order.real_price).isZero()) {
    markPaid(order)
    return ok({ is_jump_wx: '2' })
  }
  if (slice.jumpWx !== '1') return ok({ is_jump_wx: slice.jumpWx })
  const requestParams: Record<string, Json> = {
    appid: 'wx0000000000000000',
    partnerid: '1900000109',
    prepayid: `wx${Date.now()}${secretKey().slice(0, 8)}`,
    package: 'Sign=WXPay',
    noncestr: secretKey(),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: secretKey().toUpperCase(),
  }
  return ok({ is_jump_wx: '1' }, { request_params: requestParams })
})

api('/users/i1/mind_order_pay_status', (body, { userId, state }) => {
  if (userId === undefined) return needLogin()
  const slice = prepare(state, userId)
  const no = textOf(body, 'order_no')
  if (no === undefined) return fail('参数错误：order_no')
  const order = sentOrder(slice, userId, no)
  if (!order) return fail('订单不存在')
  if (order.status === '1' && order.payRequested) {
    order.polls += 1
    if (slice.payAfter > 0 && order.polls >= slice.payAfter) markPaid(order)
  }
  const paid = order.status !== '1' && order.status !== '2'
  if (paid) return ok({ order_status: '1' })
  return ok(slice.unpaidStatus === null ? {} : { order_status: slice.unpaidStatus })
})

api('/mind/i1/mind_product_size', (body, { userId, state }) => {
  if (userId === undefined) return needLogin()
  const slice = prepare(state, userId)
  const no = textOf(body, 'order_no')
  if (no === undefined) return fail('参数错误：order_no')
  const order = sentOrder(slice, userId, no)
  const p = order && giftProduct(order.product_id)
  if (!order || !p) return fail('订单不存在')
  return ok(specTable(slice, p).data)
})

api('/mind/i1/mind_option_gift', (body, { userId, state }) => {
  if (userId === undefined) return needLogin()
  const slice = prepare(state, userId)
  const no = textOf(body, 'order_no')
  const optionType = textOf(body, 'option_type')
  if (no === undefined) return fail('参数错误：order_no')
  if (optionType !== '1' && optionType !== '2') return fail('参数错误：option_type')
  const order = sentOrder(slice, userId, no)
  const p = order && giftProduct(order.product_id)
  if (!order || !p) return fail('订单不存在')
  if (order.status === '1') return fail('订单未支付')
  if (order.status === '2') return fail('订单已过期或已取消')
  if (order.status !== '3') return fail('礼物已被领取，不能再次分享')
  if (optionType === '1') {
    const inventoryId = textOf(body, 'inventory_id')
    const addressId = textOf(body, 'address_id')
    if (!inventoryId) return fail('请选择颜色尺码')
    if (!addressId) return fail('请选择收货地址')
    if (!bookOf(state, userId).some((a) => a.id === addressId)) return fail('收货地址不存在')
    const found = specTable(slice, p).cells.find(({ cell }) => cell[0] === inventoryId)
    if (!found) return fail('所选款式不存在')
    if (Number(found.cell[1]) <= 0) return fail('所选款式库存不足')
    Object.assign(order, { inventory_id: inventoryId, address_id: addressId, size: found.label })
  } else {
    Object.assign(order, { inventory_id: '', address_id: '', size: '' })
  }
  order.option_type = optionType
  order.option_state = '3'
  order.claimKey ||= secretKey()
  return ok(shareData(slice, order, 'url_share', `pages/gift/receive?order_no=${order.order_no}&key=${order.claimKey}`))
})
