import { addState, apiHandler, ok, type ApiContext, type DevState, type Json } from '../server.ts'
import { matrixJson, matrixOf, NO_SPEC_PRODUCT, quantityProblem, unitOf, type Unit, MAX_PER_PURCHASE } from './specMatrix.ts'
import { oneOf, optionalText, refuse, shopApi, text, userApi, wholeNumber } from './shopFields.ts'

// The cart of each user and the specification matrices of the chooser:
// "/shopping/i1/product_size", "/users/i1/add_product_warehouse",
// "/users/i1/user_warehouse_list" and both forms of
// "/users/i1/user_warehouse_change". The matrices are described in
// specMatrix.ts; the product 1999 has no specifications (its product page
// shows no chips either).
//
// State slice "cart" (POST /__test/state with {slice: 'cart', value: {...}}):
// - carts: per user id, the stored lines, newest first, each
//   {id, inventory_id, num (a number), state ("1" orderable, "2" not
//   orderable, "3" no longer sold "商品已失效", any other text)}; the other
//   keys of a line come from its unit (the inventory id must name a unit of
//   specMatrix.ts). Example, an empty cart for user 1001:
//   {slice: 'cart', value: {carts: {'1001': []}}}; a cart of one line:
//   {carts: {'1001': [{id: '7', inventory_id: '100111', num: 2, state: '1'}]}}.
// - fixtureCart (default true): a user without stored lines gets the fixture
//   cart at his first cart request; false: he starts empty.
// - nextLineId: the id of the next line made.
//
// The fixture cart, in answer order: "1" 1001 红色/标准码 x2 (state 1),
// "2" 1003 经典款 x1 (1), "3" 1005 蓝色/标准码 x2 (1; its unit holds only 2,
// so raising it to 3 is refused with "库存不足，仅剩2件"), "4" 1006 (state 2),
// "5" 1007 (state 3), "6" 1008 (state "4").
//
// Rules: a line's quantity stays within 1, the purchase limit (5) and its
// unit's stock; only state-1 lines can be changed; adding a unit that an
// orderable line already holds adds to that line. Failures answer status 1
// with the reason; /__test/fail makes any of these paths fail as well.

export interface CartLine {
  id: string
  inventory_id: string
  num: number
  state: string
}

interface CartSlice {
  carts: Record<string, CartLine[]>
  fixtureCart: boolean
  nextLineId: number
}

addState((s) => {
  const slice: CartSlice = { carts: {}, fixtureCart: true, nextLineId: 1 }
  s.cart = slice
})

const cartSlice = (state: DevState) => state.cart as CartSlice

const FIXTURE_LINES: Omit<CartLine, 'id'>[] = [
  { inventory_id: '100111', num: 2, state: '1' },
  { inventory_id: '100311', num: 1, state: '1' },
  { inventory_id: '100521', num: 2, state: '1' },
  { inventory_id: '100611', num: 1, state: '2' },
  { inventory_id: '100712', num: 1, state: '3' },
  { inventory_id: '100811', num: 1, state: '4' },
]

/** The user's stored lines (made from the fixture at the first use). */
export function cartOf(state: DevState, userId: string): CartLine[] {
  const slice = cartSlice(state)
  let lines = slice.carts[userId]
  if (!lines) {
    lines = slice.fixtureCart ? FIXTURE_LINES.map((line) => ({ id: String(slice.nextLineId++), ...line })) : []
    slice.carts[userId] = lines
  }
  return lines
}

/** The unit of a stored line; a line whose inventory id names no unit is a broken fixture. */
export function unitOfLine(line: CartLine): Unit {
  const unit = unitOf(line.inventory_id)
  if (!unit) throw new Error(`cart line ${line.id} has the unknown inventory id ${line.inventory_id}`)
  return unit
}

/** One line as the cart list answers it: every scalar text, "num" the text of a whole number. */
function lineJson(line: CartLine): Record<string, Json> {
  const unit = unitOfLine(line)
  const matrix = matrixOf(unit.productId)!
  return {
    id: line.id,
    product_name: matrix.productName,
    state: line.state,
    product_id: unit.productId,
    ys_img_url: unit.picture,
    original_price: unit.originalPrice,
    price: unit.price,
    num: String(line.num),
    residue_inventory: line.state === '2' ? '0' : String(unit.stock),
    earn_price: unit.earnPrice,
    level_type: '1',
    inventory_id: line.inventory_id,
    size: unit.values,
    max_user_split_sum: String(MAX_PER_PURCHASE),
  }
}

function checkQuantity(unit: Unit, num: number): void {
  const problem = quantityProblem(unit, num)
  if (problem) refuse(problem)
}

// The product page shows the chips of the matrix: none for the product without specifications.
const productDetail = apiHandler('/shopping/i1/product_detail')
if (productDetail) {
  shopApi('/shopping/i1/product_detail', async (body, ctx) => {
    const envelope = await productDetail(body, ctx)
    if (envelope.status === 0 && body.product_id === NO_SPEC_PRODUCT && envelope.data && typeof envelope.data === 'object') {
      return { ...envelope, data: { ...(envelope.data as Record<string, Json>), size: [] } }
    }
    return envelope
  })
}

// "type" "1": "id" is a product id (the product page); "2": a cart line id
// of the session's user, whose current choice comes back in "select_size"
// as [value, 1] per dimension, the last one flagged 0 when the line's unit
// is sold out, so that the chooser asks for that value again.
shopApi('/shopping/i1/product_size', (body, ctx: ApiContext) => {
  const type = oneOf(body, 'type', ['1', '2'])
  const id = text(body, 'id')
  if (type === '1') {
    const matrix = matrixOf(id)
    if (!matrix) refuse('商品不存在')
    return ok(matrixJson(matrix, []))
  }
  if (ctx.userId === undefined) refuse('请先登录')
  const line = cartOf(ctx.state, ctx.userId).find((l) => l.id === id)
  if (!line) refuse('购物车中没有该商品')
  const unit = unitOfLine(line)
  const selectSize: Json[][] = unit.values.map((value, k) => [value, k === unit.values.length - 1 && unit.stock < 1 ? 0 : 1])
  return ok(matrixJson(matrixOf(unit.productId)!, selectSize))
})

// "commodity_id" is sent by the chooser and left out by the product page; when
// sent it must be the unit's product.
userApi('/users/i1/add_product_warehouse', (body, userId, { state }) => {
  const inventoryId = text(body, 'inventory_id')
  const num = wholeNumber(body, 'num')
  const productId = optionalText(body, 'commodity_id')
  const unit = unitOf(inventoryId)
  if (!unit || (productId !== undefined && productId !== unit.productId)) refuse('商品不存在')
  const lines = cartOf(state, userId)
  const same = lines.find((l) => l.inventory_id === inventoryId && l.state === '1')
  checkQuantity(unit, num + (same?.num ?? 0))
  if (same) same.num += num
  else lines.unshift({ id: String(cartSlice(state).nextLineId++), inventory_id: inventoryId, num, state: '1' })
  return ok()
})

userApi('/users/i1/user_warehouse_list', (_body, userId, { state }) => ok(cartOf(state, userId).map(lineJson)))

/** The change form's "data": standard Base64 of the compact JSON {lineId: {inventory_id, num}}. */
function readChange(encoded: string): { lineId: string; inventoryId: string | null; num: number } {
  function bad(): never {
    refuse('参数错误："data" 不是有效的购物车修改数据')
  }
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(encoded) || encoded.length % 4 !== 0) bad()
  const bytes = Buffer.from(encoded, 'base64')
  if (bytes.toString('base64') !== encoded) bad()
  const jsonText = bytes.toString('utf8')
  let parsed: unknown
  try {
    parsed = JSON.parse(jsonText)
  } catch {
    bad()
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed) || JSON.stringify(parsed) !== jsonText) bad()
  const entries = Object.entries(parsed as Record<string, unknown>)
  const only = entries.length === 1 ? entries[0] : undefined
  if (!only) return bad()
  const [lineId, change] = only
  if (!change || typeof change !== 'object' || Object.keys(change).join() !== 'inventory_id,num') bad()
  const { inventory_id: inventoryId, num } = change as { inventory_id: unknown; num: unknown }
  if (inventoryId !== null && typeof inventoryId !== 'string') bad()
  if (typeof num !== 'number' || !Number.isInteger(num) || num < 1) bad()
  return { lineId, inventoryId: inventoryId as string | null, num: num as number }
}

// Delete form: "type" the JSON number 2 and "id" the line ids joined by ","
// (ids the cart does not hold are skipped). Change form: "type" the text "1"
// and "data" one line's new unit (null keeps it) and quantity.
userApi('/users/i1/user_warehouse_change', (body, userId, { state }) => {
  const lines = cartOf(state, userId)
  if (body.type === 2) {
    const ids = text(body, 'id').split(',')
    if (ids.some((id) => id === '')) refuse('参数错误："id" 应为以逗号分隔的购物车商品')
    cartSlice(state).carts[userId] = lines.filter((l) => !ids.includes(l.id))
    return ok()
  }
  if (body.type !== '1') refuse('参数错误："type" 应为数字 2（删除）或文本 "1"（修改）')
  const change = readChange(text(body, 'data'))
  const line = lines.find((l) => l.id === change.lineId)
  if (!line) refuse('购物车中没有该商品')
  if (line.state === '3') refuse('商品已失效')
  if (line.state !== '1') refuse('该商品暂不可购买')
  const inventoryId = change.inventoryId ?? line.inventory_id
  const unit = unitOf(inventoryId)
  if (!unit || unit.productId !== unitOfLine(line).productId) refuse('该款式不存在')
  checkQuantity(unit, change.num)
  line.inventory_id = inventoryId
  line.num = change.num
  return ok()
})
