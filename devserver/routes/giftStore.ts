import { cycle, entry } from '../fixtureEntry.ts'
import { randomBytes } from 'node:crypto'
import { addState, type Body, type DevState, type Json } from '../server.ts'
import { pictureUrl as picture } from '../pictureUrl.ts'

// The gift state shared by the gift road (giftRoad.ts) and the gift order
// centre (giftOrders.ts): the gift products, their specification tables and
// every gift order, with the sender and the receiver of each.
//
// Everything lives in the plain JSON state slice "gifts", so a test can read
// it back ({slice: 'gifts'}) and preset any key (the given keys replace the
// defaults; see the two route files for what each switch does).

export type SizeKind = 'two' | 'one' | 'prefilled' | 'malformed' | 'none'

/** An after-sale request of a gift order. */
export interface GiftSale {
  sale_type: string
  sale_cause: string
  supplementary_instruction: string
  sale_img: string[]
  phone: string
  time: string
  /** "1" asked, "2" the receiver agreed. */
  state: string
  /** "2" open, "1" no longer valid. */
  is_cancel: string
  /** The order's status before the request; a withdrawal goes back to it. */
  statusBefore: string
  /** The secret part of the consent card's path. */
  key: string
}

/** One gift order as this server keeps it; the wire keys are the row's keys. */
export interface GiftOrder {
  order_no: string
  order_seq: string
  status: string
  invoice_status: string
  user_state: string
  option_state: string
  option_type: string
  inventory_id: string
  address_id: string
  logistics_status: string
  order_time: string
  total_price: string
  real_price: string
  /** The chosen specification as one text ("" while none is chosen). */
  size: string
  product_id: string
  sender: string
  /** The user who accepted the gift; "" while nobody has. */
  receiver: string
  greeting: string
  signature: string
  note: string
  ticket_id: string
  /** Epoch ms until which a waiting order can be paid; 0 when not waiting. */
  payDeadline: number
  /** Whether a pay request was made; only then can the pay status turn to paid. */
  payRequested: boolean
  /** Pay-status polls answered since the pay request. */
  polls: number
  createdAt: number
  trace: 'transit' | 'signed' | 'none'
  /** The secret part of the claim path of the shared card; "" before the first share. */
  claimKey: string
  sale: GiftSale | null
  invoice: Record<string, string> | null
}

export interface GiftSlice {
  /** "is_mind" of the greeting switch: "1" lets the sender write greeting and signature. */
  isMind: string
  /** How many gift products the gift list holds. */
  giftCount: number
  /** "ticket_num" of the gift order preview; "": the number of the user's order coupons. */
  ticketNum: string
  /** "is_jump_wx" of a pay answer (an order of amount 0 always answers "2"). */
  jumpWx: string
  /** The pay status turns paid at this poll after the pay request (1: the first); 0: never. */
  payAfter: number
  /** "order_status" while not paid; null leaves the key out. */
  unpaidStatus: string | null
  /** Overrides the specification table of every product; "" keeps each product's own. */
  sizeKind: SizeKind | ''
  /** Whether the share data carry a "title". */
  shareTitle: boolean
  /** Whether each user starts with the fixture gift orders. */
  fixtures: boolean
  /** How many plain completed orders follow the sent fixtures. */
  sentFillers: number
  /** Order number -> keys to overwrite; applied (and emptied) at the next gift request. */
  patch: Record<string, Partial<GiftOrder>>
  orders: GiftOrder[]
  /** The users whose fixture orders have been made. */
  seeded: string[]
  /** Number of the next created order. */
  nextNo: number
}

addState((s) => {
  const slice: GiftSlice = {
    isMind: '1',
    giftCount: 47,
    ticketNum: '',
    jumpWx: '1',
    payAfter: 1,
    unpaidStatus: '0',
    sizeKind: '',
    shareTitle: true,
    fixtures: true,
    sentFillers: 11,
    patch: {},
    orders: [],
    seeded: [],
    nextNo: 1,
  }
  s.gifts = slice
})

export const gifts = (state: DevState) => state.gifts as GiftSlice

// ---------------------------------------------------------------------------
// Request fields

export const textOf = (body: Body, key: string): string | undefined =>
  typeof body[key] === 'string' ? (body[key] as string) : undefined

export const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

const pad = (n: number) => String(n).padStart(2, '0')

/** Local time as "2024-05-01 10:00:00". */
export function formatTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export const secretKey = () => randomBytes(12).toString('hex')

// ---------------------------------------------------------------------------
// Gift products: ids "3001" to "3999"; the list shows the first `giftCount`.

export interface GiftProduct {
  id: string
  n: number
  name: string
  /** "2" sold out, "3" some variants short, "1" normal. */
  state: string
  price: string
  originalPrice: string
}

const THEMES = ['香薰礼盒', '真丝围巾', '陶瓷茶具', '手工皂', '羊毛毯']

export function giftProduct(id: string): GiftProduct | undefined {
  if (!/^3\d{3}$/.test(id) || id === '3000') return undefined
  const n = Number(id) - 3000
  // Product 1 costs "99" and product 6 "9.9": written as the server stores them, not reformatted.
  const price = n === 1 ? '99' : n === 6 ? '9.9' : `${59 + n}.00`
  return {
    id,
    n,
    name: n === 7 ? `${THEMES[n % 5]} ${n} 号：名字很长的礼物，手工制作，附赠贺卡与包装，适合送给重要的人` : `${THEMES[n % 5]} ${n} 号`,
    state: n === 2 ? '2' : n === 3 ? '3' : '1',
    price,
    originalPrice: n % 4 === 0 ? '' : `${99 + n}.00`,
  }
}

/** One row of the gift list. Product 4 has no "img_url", product 5 no "fm_img_url". */
export function giftRow(p: GiftProduct): Record<string, Json> {
  const row: Record<string, Json> = {
    product_name: p.name,
    product_id: p.id,
    home_img_url: '',
    product_state: p.state,
    original_price: p.originalPrice,
    price: p.price,
  }
  if (p.n !== 5) row.fm_img_url = picture(`g${p.id}`)
  if (p.n !== 4) row.img_url = [picture(`g${p.id}a`), picture(`g${p.id}b`)]
  return row
}

// ---------------------------------------------------------------------------
// Specification tables

/** The table kind of a product: 1, 4, 7, … two dimensions; 2, 5, … one; 3, 6, … two with a prefilled choice. */
export function sizeKindOf(slice: GiftSlice, p: GiftProduct): SizeKind {
  if (slice.sizeKind) return slice.sizeKind
  return cycle(['prefilled', 'two', 'one'] as const, p.n)
}

const COLOURS = ['红色', '蓝色', '白色']
const SIZES = ['S', 'M', 'L']
/** Stock by colour and size: red M, blue S and all of white are sold out. */
const STOCK = [
  [5, 0, 3],
  [0, 8, 2],
  [0, 0, 0],
]
const ONE_VALUES = ['米白', '灰色', '藏青']
const ONE_STOCK = [4, 0, 6]

/** One stock cell: inventory id, stock, original price, price. */
type Cell = [string, string, string, string]

function cellPrices(p: GiftProduct, i: number): [string, string] {
  const base = Number(p.price)
  return [`${(base + 40 + i * 10).toFixed(2)}`, `${(base + i * 10).toFixed(2)}`]
}

export interface SpecTable {
  data: Record<string, Json>
  /** Every cell with the text of its choice ("红色、M"). */
  cells: { cell: Cell; label: string }[]
}

export function specTable(slice: GiftSlice, p: GiftProduct): SpecTable {
  const kind = sizeKindOf(slice, p)
  const cells: SpecTable['cells'] = []
  const base: Record<string, Json> = {
    max_user_split_sum: '1',
    product_name: p.name,
    ys_img_url: picture(`g${p.id}`),
    img_url: [picture(`g${p.id}a`), picture(`g${p.id}b`)],
    original_price: p.originalPrice,
    price: p.price,
  }
  if (kind === 'none') {
    return { data: { ...base, spec_name: [], level: [], residue_inventory: [], select_size: [], product_pic: [], residueInventory: '0' }, cells }
  }
  if (kind === 'one') {
    const rows = ONE_VALUES.map((v, i) => {
      const [orig, price] = cellPrices(p, i)
      const cell: Cell = [`${p.id}${i + 1}0`, String(ONE_STOCK[i]), orig, price]
      cells.push({ cell, label: v })
      return [cell]
    })
    return {
      data: {
        ...base,
        spec_name: ['颜色'],
        level: [ONE_VALUES],
        residue_inventory: rows,
        select_size: [],
        product_pic: ONE_VALUES.map((_, i) => picture(`g${p.id}c${i + 1}`)),
        residueInventory: String(ONE_STOCK.reduce((a, b) => a + b, 0)),
      },
      cells,
    }
  }
  const rows = COLOURS.map((c, i) =>
    SIZES.map((s, j) => {
      const [orig, price] = cellPrices(p, i)
      const cell: Cell = [`${p.id}${i + 1}${j + 1}`, String(entry(entry(STOCK, i), j)), orig, price]
      cells.push({ cell, label: `${c}、${s}` })
      return cell
    }),
  )
  const total = STOCK.flat().reduce((a, b) => a + b, 0)
  return {
    data: {
      ...base,
      spec_name: ['颜色', '尺码'],
      level: [COLOURS, SIZES],
      // The malformed table lacks the rows of blue and white.
      residue_inventory: kind === 'malformed' ? rows.slice(0, 1) : rows,
      select_size: kind === 'prefilled' ? [['蓝色', ''], ['M', '']] : [],
      product_pic: COLOURS.map((_, i) => picture(`g${p.id}c${i + 1}`)),
      residueInventory: String(total),
    },
    cells: kind === 'malformed' ? cells.slice(0, SIZES.length) : cells,
  }
}

// ---------------------------------------------------------------------------
// Gift orders

const HOUR = 3600_000

function newOrder(fields: Partial<GiftOrder> & Pick<GiftOrder, 'order_no' | 'product_id' | 'sender' | 'createdAt'>): GiftOrder {
  const p = giftProduct(fields.product_id)
  const price = p ? Number(p.price).toFixed(2) : '0.00'
  return {
    order_seq: `${formatTime(fields.createdAt).replace(/\D/g, '').slice(0, 8)}${fields.order_no.slice(1)}`,
    status: '1',
    invoice_status: '',
    user_state: '1',
    option_state: '1',
    option_type: '0',
    inventory_id: '',
    address_id: '',
    logistics_status: '',
    order_time: formatTime(fields.createdAt),
    total_price: price,
    real_price: price,
    size: '',
    receiver: '',
    greeting: '最好的Ravlo送给你',
    signature: 'Ravlo粉丝',
    note: '',
    ticket_id: '',
    payDeadline: 0,
    payRequested: false,
    polls: 0,
    trace: 'transit',
    claimKey: '',
    sale: null,
    invoice: null,
    ...fields,
  }
}

function sale(statusBefore: string, state: string, isCancel: string, pictures: number, time: string): GiftSale {
  return {
    sale_type: '1',
    sale_cause: '质量问题',
    supplementary_instruction: pictures > 0 ? '杯口有一处小缺口，希望换一个新的' : '',
    sale_img: Array.from({ length: pictures }, (_, i) => picture(`sale${i + 1}`)),
    phone: '13800000000',
    time,
    state,
    is_cancel: isCancel,
    statusBefore,
    key: secretKey(),
  }
}

/** A chosen specification: the inventory id and its text, for products with a two-dimension table. */
function chosen(productId: string, i: number, j: number): Pick<GiftOrder, 'inventory_id' | 'size'> {
  return { inventory_id: `${productId}${i + 1}${j + 1}`, size: `${COLOURS[i]}、${SIZES[j]}` }
}

/**
 * The fixture orders of one user, newest first. Sent side (G<user>01 to 16):
 * statuses 1 (3725 s and 600 s left), 2, 3 (share to continue / sender picked /
 * receiver picks), 4 (sender picked, in transit / receiver picked, signed),
 * 5 (waiting for the receiver's consent), 6, 7 (gift not accepted), 8, 9
 * (invoice "0" / "1" / ""), 10; then `sentFillers` completed orders.
 * Received side (G<user>51 to 59, sent by user "9001"): statuses 4 (receiver
 * picked / sender picked; both in transit), 5 (consent open), 6, 9 (signed, no
 * trace), 8, 7, 10, and 5 with a request no longer valid.
 */
function fixtureOrders(slice: GiftSlice, user: string, now: number): GiftOrder[] {
  const out: GiftOrder[] = []
  let age = 1
  const at = () => now - HOUR * 24 * (age++)
  const sent = (nn: number, productId: string, fields: Partial<GiftOrder>) =>
    out.push(newOrder({ order_no: `G${user}${pad(nn)}`, product_id: productId, sender: user, createdAt: at(), ...fields }))
  const accepted = { user_state: '2', receiver: '9002' }
  const picked = (productId: string, i: number, j: number) => ({ option_type: '1', option_state: '3', address_id: '41', ...chosen(productId, i, j) })
  const byReceiver = (productId: string) => ({ option_type: '2', option_state: '3', ...chosen(productId, 0, 0) })
  // The two waiting orders count down from the moment the fixtures are made.
  sent(1, '3001', { payDeadline: now + 3725_000 })
  sent(2, '3004', { payDeadline: now + 600_000 })
  sent(3, '3005', { status: '2' })
  sent(4, '3001', { status: '3', option_state: '2' })
  sent(5, '3004', { status: '3', ...picked('3004', 0, 0), claimKey: secretKey() })
  sent(6, '3002', { status: '3', option_type: '2', option_state: '3', claimKey: secretKey() })
  sent(7, '3001', { status: '4', ...accepted, ...picked('3001', 1, 1), logistics_status: '2', trace: 'transit' })
  sent(8, '3007', { status: '4', ...accepted, ...byReceiver('3007'), logistics_status: '3', trace: 'signed' })
  sent(9, '3010', { status: '5', ...accepted, ...picked('3010', 0, 2), logistics_status: '2', sale: sale('4', '1', '2', 0, formatTime(now - HOUR)) })
  sent(10, '3001', { status: '6', ...accepted, ...picked('3001', 0, 0), logistics_status: '3', trace: 'signed', sale: sale('4', '2', '2', 5, formatTime(now - 2 * HOUR)) })
  sent(11, '3004', { status: '7', option_type: '2', option_state: '3', sale: sale('3', '1', '2', 0, formatTime(now - 3 * HOUR)) })
  sent(12, '3001', { status: '8', ...accepted, ...picked('3001', 0, 2), logistics_status: '3', trace: 'signed' })
  sent(13, '3004', { status: '9', ...accepted, ...picked('3004', 1, 2), logistics_status: '3', trace: 'signed', invoice_status: '0' })
  sent(14, '3007', { status: '9', ...accepted, ...byReceiver('3007'), logistics_status: '3', invoice_status: '1' })
  sent(15, '3010', { status: '9', ...accepted, ...byReceiver('3010'), logistics_status: '3', invoice_status: '' })
  sent(16, '3001', { status: '10', ...accepted, ...picked('3001', 1, 2), logistics_status: '3', sale: sale('4', '2', '2', 1, formatTime(now - 4 * HOUR)) })
  for (let k = 0; k < slice.sentFillers; k++) {
    const productId = String(3011 + (k % 20))
    sent(17 + k, productId, { status: '9', ...accepted, ...byReceiver(productId), logistics_status: '3', invoice_status: '1' })
  }

  const received = (nn: number, productId: string, fields: Partial<GiftOrder>) =>
    out.push(newOrder({
      order_no: `G${user}${pad(nn)}`, product_id: productId, sender: '9001', receiver: user, createdAt: at(),
      status: '4', user_state: '2', option_type: '2', option_state: '3', ...chosen(productId, 0, 0),
      greeting: '生日快乐，愿你每天都开心', signature: '阿杰', ...fields,
    }))
  age = 1
  received(51, '3001', { logistics_status: '2', trace: 'transit' })
  received(52, '3004', { option_type: '1', address_id: '41', logistics_status: '2', trace: 'transit' })
  received(53, '3007', { status: '5', logistics_status: '2', sale: sale('4', '1', '2', 2, formatTime(now - HOUR)) })
  received(54, '3010', { status: '6', logistics_status: '3', trace: 'signed', sale: sale('4', '2', '2', 0, formatTime(now - 2 * HOUR)) })
  received(55, '3001', { status: '9', logistics_status: '3', trace: 'none', invoice_status: '0' })
  received(56, '3004', { status: '8', logistics_status: '3', trace: 'signed' })
  received(57, '3007', { status: '7', sale: sale('4', '2', '2', 0, formatTime(now - 3 * HOUR)) })
  received(58, '3010', { status: '10', logistics_status: '1', sale: sale('4', '2', '2', 0, formatTime(now - 4 * HOUR)) })
  received(59, '3001', { status: '5', logistics_status: '2', sale: sale('4', '1', '1', 0, formatTime(now - 5 * HOUR)) })
  return out
}

/**
 * Brings the gift state up to date before a request is answered: applies the
 * test patches, makes the user's fixture orders on his first gift request,
 * and ends waiting orders whose pay time has run out.
 */
export function prepare(state: DevState, userId: string | undefined, now = Date.now()): GiftSlice {
  const slice = gifts(state)
  if (userId !== undefined && !slice.seeded.includes(userId)) {
    slice.seeded.push(userId)
    if (slice.fixtures) slice.orders.push(...fixtureOrders(slice, userId, now))
  }
  for (const [no, fields] of Object.entries(slice.patch ?? {})) {
    const order = slice.orders.find((o) => o.order_no === no)
    if (order) Object.assign(order, fields)
  }
  slice.patch = {}
  for (const o of slice.orders) {
    if (o.status === '1' && o.payDeadline > 0 && o.payDeadline <= now) {
      o.status = '2'
      o.payDeadline = 0
    }
  }
  return slice
}

export function createOrder(slice: GiftSlice, fields: Partial<GiftOrder> & Pick<GiftOrder, 'product_id' | 'sender'>, now = Date.now()): GiftOrder {
  const order = newOrder({ order_no: `G${fields.sender}${500 + slice.nextNo}`, createdAt: now, payDeadline: now + 1800_000, ...fields })
  slice.nextNo += 1
  slice.orders.push(order)
  return order
}

/** The order with this number that the user sent. */
export const sentOrder = (slice: GiftSlice, userId: string, no: string | undefined) =>
  slice.orders.find((o) => o.order_no === no && o.sender === userId)

/** The order with this number that the user received. */
export const receivedOrder = (slice: GiftSlice, userId: string, no: string | undefined) =>
  slice.orders.find((o) => o.order_no === no && o.receiver === userId)

/** The order with this number that the user sent or received. */
export const ownOrder = (slice: GiftSlice, userId: string, no: string | undefined) =>
  slice.orders.find((o) => o.order_no === no && (o.sender === userId || o.receiver === userId))

/** The order as a row of the gift order list. */
export function orderRow(o: GiftOrder, now = Date.now()): Record<string, Json> {
  const p = giftProduct(o.product_id)
  const left = o.status === '1' && o.payDeadline > 0 ? Math.max(0, Math.ceil((o.payDeadline - now) / 1000)) : 0
  return {
    order_seq: o.order_seq,
    order_no: o.order_no,
    status: o.status,
    residue_time_strtotime: String(left),
    invoice_status: o.invoice_status,
    txt1: '共1件商品',
    total_price: o.total_price,
    real_price: o.real_price,
    product_list: [{
      commodity_name: p?.name ?? '',
      size: o.size,
      money: o.real_price,
      num: '1',
      price: o.total_price,
      ys_img_url: picture(`g${o.product_id}`),
    }],
    user_state: o.user_state,
    option_state: o.option_state,
    option_type: o.option_type,
    inventory_id: o.inventory_id,
    address_id: o.address_id,
    logistics_status: o.logistics_status,
    order_time: o.order_time,
  }
}

/** The share data of a gift card; `path` is the mini-program page it opens. */
export function shareData(slice: GiftSlice, o: GiftOrder, pathKey: 'url_share' | 'url_split', path: string): Record<string, Json> {
  const data: Record<string, Json> = {
    web_page_url: 'https://www.example.com/gift',
    user_name: 'gh_0d1e2f3a4b5c',
    [pathKey]: path,
    url_img: picture(`share${o.product_id}`),
  }
  if (slice.shareTitle) data.title = pathKey === 'url_share' ? `${o.signature}送你一份心意` : '好友发起了礼物售后申请，请确认'
  return data
}
