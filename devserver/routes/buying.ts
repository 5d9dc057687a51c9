import { createHash, randomBytes } from 'node:crypto'
import Decimal from 'decimal.js'
import { addState, ok, type Body, type DevState, type Json } from '../server.ts'
import { cartOf } from './cart.ts'
import { amountsOf, nextOrderId, orderLine, orderOf, ordersOf, type Amounts, type OrderLine } from './orders.ts'
import { decimalOf, filledText, money, nothing, oneOf, optionalText, refuse, text, userApi, wholeNumber } from './shopFields.ts'
import { quantityProblem, unitOf } from './specMatrix.ts'

// The buying road: the address book ("/users/i1/user_address_list",
// "/users/i1/compile_address", "/users/i1/delete_address"), the coupons of
// the order form ("/users/i1/product_ticket_list"), the preview
// ("/users/i1/check_product_buy"), the order ("/users/i1/add_order"), the pay
// request ("/users/i1/user_by_product") and the pay status
// ("/users/i1/order_pay_status"). Orders go to the store of orders.ts.
//
// Amounts of an order (exact decimals): "total_price" the sum of the lines;
// "freight" "0.00" from 99.00 on, else "10.00"; from 200.00 on "下单立减"
// takes 10.00 off ("discounts_price" "10.00"), below it "discounts_price" is
// "0"; "real_price" = total + freight - discount. With a coupon the amount to
// pay is "ordinary_price" (the total) minus the coupon's value, at least
// "0.00", as the order form computes it; "/users/i1/add_order" refuses an
// "amount" other than the one it computes. Buying from the cart removes the
// bought lines from the cart; a used coupon leaves the user's coupons.
//
// State slices (POST /__test/state with {slice, value}):
// - "addresses": {books: {userId: [address, ...]}, fixtureBook (default true),
//   nextAddressId}. A user without a stored book gets the fixture one (41
//   王小明, the default, and 42 李华). No addresses for user 1001:
//   {slice: 'addresses', value: {books: {'1001': []}}}.
// - "orderCoupons": {wallets: {userId: [coupon, ...]}, fixtureCoupons (default
//   true)}. Fixture coupons: 61 "满减券" 10.00, 62 "无门槛券" 5.00 (its
//   description holds a "-"), 63 "大额券" 120.00 (more than most totals).
//   No coupons: {slice: 'orderCoupons', value: {fixtureCoupons: false}} before the
//   user's first coupon request, or {wallets: {'1001': []}}.
// - "pay": {jumpWx: '1' | '2' (the pay answer's "is_jump_wx", default '1'),
//   outcome: 'paid' | 'never' | 'fail' (default 'paid'), paidOnPoll (default 1)}.
//   'paid': the paidOnPoll-th status request after the pay request (counted
//   per order) answers "order_status" "1" and the order becomes "2" (待发货);
//   earlier ones answer "0". 'never': always "0". 'fail': the status request
//   answers status 1 "支付结果查询失败". Example:
//   {slice: 'pay', value: {outcome: 'paid', paidOnPoll: 3}}.

interface Address {
  id: string
  consignee: string
  phone: string
  province: string
  address: string
  is_default: string
}

interface AddressSlice {
  books: Record<string, Address[]>
  fixtureBook: boolean
  nextAddressId: number
}

type Coupon = Record<'ticket_id' | 'name' | 'price' | 'description' | 'end_time' | 'txt' | 'type', string>

interface CouponSlice {
  wallets: Record<string, Coupon[]>
  fixtureCoupons: boolean
}

interface PaySlice {
  jumpWx: string
  outcome: 'paid' | 'never' | 'fail'
  paidOnPoll: number
}

addState((s) => {
  const addresses: AddressSlice = { books: {}, fixtureBook: true, nextAddressId: 101 }
  const orderCoupons: CouponSlice = { wallets: {}, fixtureCoupons: true }
  const pay: PaySlice = { jumpWx: '1', outcome: 'paid', paidOnPoll: 1 }
  // The coupons an order can use; the coupon wallet's own slice is "coupons" (coupons.ts).
  Object.assign(s, { addresses, orderCoupons, pay })
})

const FIXTURE_BOOK: Address[] = [
  { id: '41', consignee: '王小明', phone: '13800000000', province: '北京市 朝阳区', address: '建国路 1 号 3 单元 502', is_default: '1' },
  { id: '42', consignee: '李华', phone: '13912345678', province: '上海市 浦东新区', address: '世纪大道 100 号', is_default: '0' },
]

const FIXTURE_COUPONS: Coupon[] = [
  { ticket_id: '61', name: '满减券', price: '10.00', description: '新人专享', end_time: '2025-12-31 23:59', txt: '满99元可用', type: '1' },
  { ticket_id: '62', name: '无门槛券', price: '5.00', description: '限时-专享', end_time: '2025-06-30 23:59', txt: '无门槛使用', type: '2' },
  { ticket_id: '63', name: '大额券', price: '120.00', description: '会员专享', end_time: '2025-12-31 23:59', txt: '全场通用', type: '1' },
]

/** The user's address book (the gift share checks its addresses against it). */
export function bookOf(state: DevState, userId: string): Address[] {
  const slice = state.addresses as AddressSlice
  slice.books[userId] ??= slice.fixtureBook ? structuredClone(FIXTURE_BOOK) : []
  return slice.books[userId]
}

/** The coupons the user's orders can use (gift orders too). */
export function couponsOf(state: DevState, userId: string): Coupon[] {
  const slice = state.orderCoupons as CouponSlice
  slice.wallets[userId] ??= slice.fixtureCoupons ? structuredClone(FIXTURE_COUPONS) : []
  return slice.wallets[userId]
}

const pay = (state: DevState) => state.pay as PaySlice

// ---------------------------------------------------------------------------
// Address book

userApi('/users/i1/user_address_list', (_body, userId, { state }) => ok(bookOf(state, userId).map((a) => ({ ...a }))))

// "id" "" adds an address; another id edits that address. "is_default" "1"
// makes it the only default address.
userApi('/users/i1/compile_address', (body, userId, { state }) => {
  const consignee = filledText(body, 'consignee', '请填写收货人姓名')
  const phone = filledText(body, 'phone', '请填写收货人手机号')
  const province = filledText(body, 'province', '请填写所在地区')
  const address = filledText(body, 'address', '请填写详细地址')
  const isDefault = oneOf(body, 'is_default', ['0', '1'])
  const id = text(body, 'id')
  if (!/^1\d{10}$/.test(phone.trim())) refuse('手机号格式不正确')
  const book = bookOf(state, userId)
  let entry = book.find((a) => a.id === id)
  if (id !== '' && !entry) refuse('地址不存在')
  if (!entry) {
    entry = { id: String((state.addresses as AddressSlice).nextAddressId++), consignee, phone, province, address, is_default: '0' }
    book.push(entry)
  }
  Object.assign(entry, { consignee, phone, province, address, is_default: isDefault })
  if (isDefault === '1') for (const other of book) if (other !== entry) other.is_default = '0'
  return ok()
})

userApi('/users/i1/delete_address', (body, userId, { state }) => {
  const id = text(body, 'id')
  const book = bookOf(state, userId)
  const index = book.findIndex((a) => a.id === id)
  if (index < 0) refuse('地址不存在')
  book.splice(index, 1)
  return ok()
})

// ---------------------------------------------------------------------------
// Coupons, preview and order

userApi('/users/i1/product_ticket_list', (_body, userId, { state }) => ok(couponsOf(state, userId).map((c) => ({ ...c }))))

interface Purchase {
  lines: OrderLine[]
  /** The cart lines bought, for an order from the cart. */
  cartIds: string[]
}

/** The lines of a preview or order request: "type" "1" buys one unit now, "2" the cart lines of "cart_id". */
function purchaseOf(body: Body, userId: string, state: DevState): Purchase {
  const type = oneOf(body, 'type', ['1', '2'])
  if (type === '1') {
    const inventoryId = text(body, 'inventory_id')
    const num = wholeNumber(body, 'num')
    nothing(body, 'cart_id')
    const unit = unitOf(inventoryId)
    if (!unit) refuse('商品不存在')
    const problem = quantityProblem(unit, num)
    if (problem) refuse(problem)
    return { lines: [orderLine(inventoryId, num)], cartIds: [] }
  }
  nothing(body, 'inventory_id')
  nothing(body, 'num')
  const cartIds = filledText(body, 'cart_id').split(',')
  const cart = cartOf(state, userId)
  const lines = cartIds.map((id) => {
    const line = cart.find((l) => l.id === id)
    if (!line) refuse('购物车商品已变化，请返回购物车刷新')
    if (line.state !== '1') refuse('购物车中有商品已失效，请返回购物车刷新')
    const problem = quantityProblem(unitOf(line.inventory_id)!, line.num)
    if (problem) refuse(problem)
    return orderLine(line.inventory_id, line.num)
  })
  return { lines, cartIds }
}

/** The amount to pay with `coupon`, as the order form computes it: never below 0.00. */
const withCoupon = (amounts: Amounts, coupon: Coupon) => Decimal.max(0, amounts.total.minus(coupon.price))

function defaultAddressId(book: Address[]): string {
  return (book.find((a) => a.is_default === '1') ?? book[0])?.id ?? ''
}

/** The preview or created order as OrderDetailData. */
function detailJson(lines: OrderLine[], amounts: Amounts, extra: Record<string, string>): Record<string, Json> {
  return {
    product_list: lines.map((line) => ({
      product_name: line.name,
      ys_img_url: line.picture,
      price: line.price,
      size: line.size,
      num: String(line.num),
      product_id: line.product_id,
      inventory_id: line.inventory_id,
    })),
    freight: money(amounts.freight),
    discounts_price: amounts.discount.isZero() ? '0' : money(amounts.discount),
    discounts_positive_price: money(amounts.discount),
    real_price: money(amounts.real),
    total_price: money(amounts.total),
    order_id: '',
    order_type: '',
    address_id: '',
    ticket_num: '0',
    ordinary_price: money(amounts.total),
    ordinary_discounts_price: '0.00',
    ...extra,
  }
}

userApi('/users/i1/check_product_buy', (body, userId, { state }) => {
  const { lines } = purchaseOf(body, userId, state)
  return ok(
    detailJson(lines, amountsOf(lines), {
      address_id: defaultAddressId(bookOf(state, userId)),
      ticket_num: String(couponsOf(state, userId).length),
    }),
  )
})

userApi('/users/i1/add_order', (body, userId, { state }) => {
  const purchase = purchaseOf(body, userId, state)
  const addressId = text(body, 'address_id')
  const note = text(body, 'note')
  const amountText = text(body, 'amount')
  const ticketId = optionalText(body, 'ticket_id')
  const address = bookOf(state, userId).find((a) => a.id === addressId)
  if (!address) refuse('请选择收货地址')
  const coupons = couponsOf(state, userId)
  const coupon = ticketId === undefined ? undefined : coupons.find((c) => c.ticket_id === ticketId)
  if (ticketId !== undefined && !coupon) refuse('优惠券不可用')
  const amounts = amountsOf(purchase.lines)
  const due = coupon ? withCoupon(amounts, coupon) : amounts.real
  const amount = decimalOf(amountText)
  if (!amount || !amount.eq(due)) refuse('订单金额有误，请刷新后重试')

  const orderId = nextOrderId(state)
  ordersOf(state, userId).unshift({
    order_id: orderId,
    order_seq: `RV${userId}${orderId}`,
    order_type: '1',
    status: '1',
    invoice_status: '0',
    lines: purchase.lines,
    total_price: money(amounts.total),
    real_price: money(due),
    consignee: address.consignee,
    phone: address.phone,
    address: `${address.province}${address.address}`,
    note,
    ticket_id: ticketId ?? '',
    pay_by: Date.now() + 30 * 60 * 1000,
    polls: 0,
    shipment: null,
    after_sale: null,
    before_sale: null,
    invoice: null,
  })
  if (coupon) coupons.splice(coupons.indexOf(coupon), 1)
  const cart = cartOf(state, userId)
  for (const id of purchase.cartIds) cart.splice(cart.findIndex((l) => l.id === id), 1)
  return ok(
    detailJson(purchase.lines, amounts, {
      real_price: money(due),
      order_id: orderId,
      order_type: '1',
      address_id: addressId,
      ticket_num: String(coupons.length),
    }),
  )
})

// ---------------------------------------------------------------------------
// Payment

userApi('/users/i1/user_by_product', (body, userId, { state }) => {
  const order = orderOf(state, userId, body)
  if (text(body, 'pay_type') !== '4') refuse('不支持的支付方式')
  if (order.status !== '1') refuse('订单状态已变更，请刷新后重试')
  order.polls = 0
  const { jumpWx } = pay(state)
  if (jumpWx !== '1') return ok({ is_jump_wx: jumpWx })
  const timestamp = String(Math.floor(Date.now() / 1000))
  const params: Record<string, string> = {
    appid: 'wx0000000000000000',
    partnerid: '1600000001',
    prepayid: `wx${timestamp}${order.order_id}`,
    package: 'Sign=WXPay',
    noncestr: randomBytes(16).toString('hex'),
    timestamp,
  }
  const signed = Object.entries(params).map(([k, v]) => `${k}=${v}`).join('&')
  params.sign = createHash('sha256').update(signed).digest('hex').toUpperCase()
  return ok({ is_jump_wx: jumpWx }, { request_params: params })
})

userApi('/users/i1/order_pay_status', (body, userId, { state }) => {
  const order = orderOf(state, userId, body)
  const { outcome, paidOnPoll } = pay(state)
  if (outcome === 'fail') refuse('支付结果查询失败')
  order.polls += 1
  if (order.status === '1' && outcome === 'paid' && order.polls >= paidOnPoll) order.status = '2'
  const paid = !['1', '8'].includes(order.status)
  return ok({ order_status: paid ? '1' : '0' })
})
