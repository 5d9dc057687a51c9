import { entry } from '../fixtureEntry.ts'
import Decimal from 'decimal.js'
import { addState, ok, type Body, type DevState, type Json } from '../server.ts'
import { pictureUrl as picture } from '../pictureUrl.ts'
import { matrixOf, sizeText, unitOf } from './specMatrix.ts'
import { filledText, money, oneOf, optionalText, refuse, text, userApi, wholeNumber } from './shopFields.ts'

// The ordinary orders of each user: "/users/i1/user_order_list",
// "/users/i1/user_order_button", "/users/i1/order_logistics_info",
// "/users/i1/apply_sale", "/users/i1/get_apply_sale" and
// "/users/i1/order_invoice". Orders made by "/users/i1/add_order" (buying.ts)
// are stored here too, newest first, so the list shows them.
//
// State slice "orders" (POST /__test/state with {slice: 'orders', value: {...}}):
// - fixtureOrders (default 45): how many fixture orders a user gets at his
//   first order request (0: none). Example: {slice: 'orders', value: {fixtureOrders: 0}}.
// - orders: per user id, his stored orders (see `Order`); read it back with
//   {slice: 'orders'} to see what an action changed (status, after_sale with
//   the sent fields, invoice with the sent body).
// - nextOrderId: the id of the next created order (from 9001).
//
// Fixture order k (k = 1 the newest) has the id 8000 + k and the status
// ((k - 1) mod 9) + 1, so every status 1 to 9 occurs and the "全部" tab pages
// as 20, 20, 5. Order 8001 (status 1) has 3725 seconds left to pay, the other
// unpaid ones 900. Statuses 4 and 7 alternate "invoice_status" "0" (8004,
// 8007, 8022, 8025, ...) and "1" (8013, 8016, 8031, 8034). Statuses 3, 4, 5
// and 7 are shipped by 顺丰速运 with traces, except 8012 and 8030 (status 3):
// shipped but without traces yet; the others have no shipment (empty carrier,
// waybill and traces). 8005, 8014, ... (status 5) hold an after-sale return
// with two pictures, 8009, 8018, ... (status 9) one without pictures.
//
// List types ("type"): 1 every order, 2 status 1, 3 status 2, 4 status 3,
// 5 statuses 5, 6 and 9. Button types: 1 delete (status 6, 7 or 8), 2 cancel
// (status 1 -> 8), 3 confirm receipt (3 -> 4), 5 withdraw the after-sale
// request (5 or 9 -> the status before it). After-sale requests are taken for
// statuses 2, 3 and 4 (-> 5), invoices for statuses 4 and 7 with
// "invoice_status" "0" (-> "1"). Any other case answers status 1 with the reason.

export interface OrderLine {
  product_id: string
  inventory_id: string
  name: string
  size: string
  num: number
  price: string
  picture: string
}

export interface Shipment {
  company: string
  waybill: string
  traces: { times: string; contents: string }[]
}

export interface AfterSale {
  sale_type: string
  sale_cause: string
  images: string[]
  illustrate: string
}

export interface Order {
  order_id: string
  order_seq: string
  order_type: string
  status: string
  invoice_status: string
  lines: OrderLine[]
  total_price: string
  real_price: string
  consignee: string
  phone: string
  address: string
  note: string
  ticket_id: string
  /** When the payment time runs out (ms since the epoch). */
  pay_by: number
  /** Pay-status polls since the last pay request. */
  polls: number
  shipment: Shipment | null
  after_sale: AfterSale | null
  /** The status an after-sale request came from, to return to when it is withdrawn. */
  before_sale: string | null
  invoice: Record<string, string> | null
}

interface OrdersSlice {
  orders: Record<string, Order[]>
  fixtureOrders: number
  nextOrderId: number
}

addState((s) => {
  const slice: OrdersSlice = { orders: {}, fixtureOrders: 45, nextOrderId: 9001 }
  s.orders = slice
})

const ordersSlice = (state: DevState) => state.orders as OrdersSlice

/** The id of the next order made by the order form. */
export function nextOrderId(state: DevState): string {
  return String(ordersSlice(state).nextOrderId++)
}

const TRACES_SHIPPED = [
  { times: '2024-05-03 08:12:40', contents: '快件已到达【北京朝阳望京营业部】，正在安排派送' },
  { times: '2024-05-02 21:03:11', contents: '快件已从【上海转运中心】发出，下一站【北京转运中心】' },
  { times: '2024-05-02 16:45:00', contents: '商家已发货，顺丰速运已揽收' },
]
const TRACES_RECEIVED = [
  { times: '2024-05-03 14:20:05', contents: '已签收，签收人：本人。感谢使用顺丰速运，期待再次为您服务' },
  { times: '2024-05-03 09:30:18', contents: '派送中，快递员：张师傅，电话：13900000000' },
  ...TRACES_SHIPPED,
]

const FIXTURE_RECEIVER = { consignee: '王小明', phone: '13800000000', address: '北京市 朝阳区建国路 1 号 3 单元 502' }

/** The order line of `num` units of a product's first unit. */
const fixtureLine = (productId: string, num: number) => orderLine(entry(entry(matrixOf(productId)?.units ?? [], 0), 0).inventoryId, num)

const lineMoney = (line: OrderLine): Decimal => new Decimal(line.price).times(line.num)

export interface Amounts {
  total: Decimal
  freight: Decimal
  discount: Decimal
  real: Decimal
}

/** Freight is free from 99.00 on; from 200.00 on the order takes 10.00 off. */
export function amountsOf(lines: OrderLine[]): Amounts {
  const total = lines.reduce((sum, line) => sum.plus(lineMoney(line)), new Decimal(0))
  const freight = new Decimal(total.gte(99) ? 0 : 10)
  const discount = new Decimal(total.gte(200) ? 10 : 0)
  return { total, freight, discount, real: total.plus(freight).minus(discount) }
}

function fixtureOrder(userId: string, k: number): Order {
  const status = String(((k - 1) % 9) + 1)
  const round = Math.floor((k - 1) / 9)
  const orderId = String(8000 + k)
  const lines = [fixtureLine(String(1001 + ((k - 1) % 10)), 1 + (k % 2))]
  if (k % 3 === 0) lines.push(fixtureLine(String(1011 + (k % 5)), 1))
  const shipped = ['3', '4', '5', '7'].includes(status)
  const received = status !== '3'
  const amounts = amountsOf(lines)
  const sale: Record<string, AfterSale> = {
    '5': {
      sale_type: '2',
      sale_cause: '质量问题,杯口有一道细小的裂纹',
      images: [picture(`sale${orderId}a`), picture(`sale${orderId}b`)],
      illustrate: '您的退货申请已提交，客服将在1-3个工作日内通过收货人电话与您联系。',
    },
    '9': { sale_type: '2', sale_cause: '7天无理由退货', images: [], illustrate: '退款处理中，款项将在3个工作日内原路退回。' },
  }
  return {
    order_id: orderId,
    order_seq: `RV${userId}${orderId}`,
    order_type: '1',
    status,
    invoice_status: (status === '4' || status === '7') && round % 2 === 1 ? '1' : '0',
    lines,
    total_price: money(amounts.total),
    real_price: money(amounts.real),
    ...FIXTURE_RECEIVER,
    note: '',
    ticket_id: '',
    pay_by: Date.now() + (k === 1 ? 3725 : 900) * 1000,
    polls: 0,
    shipment: shipped
      ? { company: '顺丰速运', waybill: `SF14${orderId}0088`, traces: status === '3' && round % 2 === 1 ? [] : received ? TRACES_RECEIVED : TRACES_SHIPPED }
      : null,
    after_sale: sale[status] ?? null,
    before_sale: status === '5' ? '4' : status === '9' ? '2' : null,
    invoice: null,
  }
}

/** The user's orders, newest first (the fixture orders at the first use). */
export function ordersOf(state: DevState, userId: string): Order[] {
  const slice = ordersSlice(state)
  let orders = slice.orders[userId]
  if (!orders) {
    orders = Array.from({ length: Math.max(0, slice.fixtureOrders) }, (_, i) => fixtureOrder(userId, i + 1))
    slice.orders[userId] = orders
  }
  return orders
}

/** The order named by the request's "order_id" and "order_type". */
export function orderOf(state: DevState, userId: string, body: Body): Order {
  const orderId = text(body, 'order_id')
  const orderType = text(body, 'order_type')
  const order = ordersOf(state, userId).find((o) => o.order_id === orderId && o.order_type === orderType)
  if (!order) refuse('订单不存在')
  return order
}

/** A line made from a unit of the matrices, for a new order. */
export function orderLine(inventoryId: string, num: number): OrderLine {
  const unit = unitOf(inventoryId)!
  return {
    product_id: unit.productId,
    inventory_id: inventoryId,
    name: matrixOf(unit.productId)!.productName,
    size: sizeText(unit),
    num,
    price: unit.price,
    picture: unit.picture,
  }
}

function orderJson(order: Order): Record<string, Json> {
  const count = order.lines.reduce((sum, line) => sum + line.num, 0)
  return {
    order_seq: order.order_seq,
    order_id: order.order_id,
    order_type: order.order_type,
    status: order.status,
    residue_time_strtotime: order.status === '1' ? String(Math.max(0, Math.ceil((order.pay_by - Date.now()) / 1000))) : '',
    invoice_status: order.invoice_status,
    txt1: `共${count}件商品`,
    total_price: order.total_price,
    real_price: order.real_price,
    product_list: order.lines.map((line) => ({
      commodity_name: line.name,
      size: line.size,
      money: money(lineMoney(line)),
      num: String(line.num),
      price: line.price,
      ys_img_url: line.picture,
    })),
  }
}

const LIST_STATUSES: Record<number, string[] | undefined> = { 1: undefined, 2: ['1'], 3: ['2'], 4: ['3'], 5: ['5', '6', '9'] }

userApi('/users/i1/user_order_list', (body, userId, { state }) => {
  const page = wholeNumber(body, 'page')
  const pageNum = wholeNumber(body, 'page_num')
  const type = wholeNumber(body, 'type')
  if (!(type in LIST_STATUSES)) refuse('参数错误："type" 应为 1 到 5')
  const statuses = LIST_STATUSES[type]
  const rows = ordersOf(state, userId).filter((o) => !statuses || statuses.includes(o.status))
  return ok(rows.slice((page - 1) * pageNum, page * pageNum).map(orderJson))
})

userApi('/users/i1/user_order_button', (body, userId, { state }) => {
  const order = orderOf(state, userId, body)
  const type = wholeNumber(body, 'type')
  switch (type) {
    case 1: {
      if (!['6', '7', '8'].includes(order.status)) refuse('该订单当前不能删除')
      const orders = ordersOf(state, userId)
      orders.splice(orders.indexOf(order), 1)
      return ok()
    }
    case 2:
      if (order.status !== '1') refuse('该订单当前不能取消')
      order.status = '8'
      return ok()
    case 3:
      if (order.status !== '3') refuse('该订单尚未发货，不能确认收货')
      order.status = '4'
      return ok()
    case 5:
      if (order.status !== '5' && order.status !== '9') refuse('该订单没有进行中的售后申请')
      order.status = order.before_sale ?? '4'
      order.before_sale = null
      order.after_sale = null
      return ok()
    default:
      return refuse('参数错误："type" 应为 1、2、3 或 5')
  }
})

userApi('/users/i1/order_logistics_info', (body, userId, { state }) => {
  const order = orderOf(state, userId, body)
  const shipment = order.shipment
  return ok({
    logistics_company: shipment?.company ?? '',
    logistics_order_no: shipment?.waybill ?? '',
    address: order.address,
    consignee: order.consignee,
    logistics_list: shipment?.traces ?? [],
  })
})

// "sale_img": the picture addresses joined by ",", absent without pictures.
userApi('/users/i1/apply_sale', (body, userId, { state }) => {
  const order = orderOf(state, userId, body)
  const saleType = oneOf(body, 'sale_type', ['1', '2'])
  const cause = filledText(body, 'sale_cause', '请选择退换原因')
  const images = optionalText(body, 'sale_img')
  if (!['2', '3', '4'].includes(order.status)) refuse('该订单当前不能申请售后')
  order.before_sale = order.status
  order.status = '5'
  order.after_sale = {
    sale_type: saleType,
    sale_cause: cause,
    images: images ? images.split(',') : [],
    illustrate: `您的${saleType === '1' ? '换货' : '退货'}申请已提交，客服将在1-3个工作日内通过收货人电话与您联系。`,
  }
  return ok()
})

userApi('/users/i1/get_apply_sale', (body, userId, { state }) => {
  const sale = orderOf(state, userId, body).after_sale
  if (!sale) refuse('该订单没有售后申请')
  return ok({
    illustrate: sale.illustrate,
    sale_type: sale.sale_type === '1' ? '换货' : '退货',
    sale_cause: sale.sale_cause,
    sale_img_item: sale.images,
  })
})

const COMPANY_FIELDS: [string, string][] = [
  ['taxpayer_code', '纳税人识别号为空'],
  ['registered_address', '注册地址为空'],
  ['registered_phone', '注册电话为空'],
  ['bank', '开户银行为空'],
  ['bank_account', '银行账号为空'],
]

userApi('/users/i1/order_invoice', (body, userId, { state }) => {
  const order = orderOf(state, userId, body)
  oneOf(body, 'invoice_type_id', ['1'])
  const head = oneOf(body, 'invoice_head_type', ['1', '2'])
  const invoice: Record<string, string> = {
    invoice_type_id: '1',
    invoice_head_type: head,
    invoice_name: filledText(body, 'invoice_name', head === '1' ? '个人名称为空' : '单位名称为空'),
  }
  if (head === '2') for (const [key, message] of COMPANY_FIELDS) invoice[key] = filledText(body, key, message)
  invoice.user_phone = filledText(body, 'user_phone', '收票人手机为空')
  invoice.user_email = filledText(body, 'user_email', '收票人邮箱为空')
  invoice.invoice_content_type = oneOf(body, 'invoice_content_type', ['1', '2'])
  if (order.status !== '4' && order.status !== '7') refuse('该订单当前不能开具发票')
  if (order.invoice_status !== '0') refuse('该订单已申请开票')
  order.invoice_status = '1'
  order.invoice = invoice
  return ok()
})
