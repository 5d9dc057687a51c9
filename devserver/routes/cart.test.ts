/*
 * Runs the cart and specification routes end to end: it posts requests as an anonymous or
 * logged-in client and compares the answers with the fixture stock, prices and lines. The matrix
 * tests read answers through the app's own models, while the cart tests parse the list with a
 * strict schema, so a renamed, added or retyped key fails them. State is set either by earlier
 * requests of the same test or by replacing the "cart" slice before the first read. Within a cart
 * test the order of calls matters, since later quantities and line ids build on earlier ones.
 */
import { describe, expect, test } from 'vitest'
import { z } from 'zod'
import { ShopDetailEntity, ShopSpecificationsModel } from '../../src/models/catalogue'
import { serverForTests } from '../testServer.ts'

/**
 * The expected ids need fresh server state for each test: line "1" must hold 100111 again after
 * another test has moved it to 100112.
 */
const ctx = serverForTests()

/** A cart line as the app reads it: every scalar text ("num" the text of a whole number), "size" texts. */
const cartLine = z.strictObject({
  id: z.string(),
  product_name: z.string(),
  state: z.string(),
  product_id: z.string(),
  ys_img_url: z.string(),
  original_price: z.string(),
  price: z.string(),
  num: z.string().regex(/^\d+$/),
  residue_inventory: z.string(),
  earn_price: z.string(),
  level_type: z.string(),
  inventory_id: z.string(),
  size: z.array(z.string()).min(1),
  max_user_split_sum: z.string(),
})

/**
 * The default client is read at each call, not once at load. The status is checked first, so a
 * refused request fails there rather than as a schema error.
 */
async function cart(client = ctx.user) {
  const answer = await client.post('/users/i1/user_warehouse_list')
  expect(answer.status).toBe(0)
  return z.array(cartLine).parse(answer.data)
}

/**
 * Maps line id to unit and quantity. Object keys that look like whole numbers come out in
 * ascending order, so the key lists below say which lines remain, not their order in the cart.
 */
const lineNums = async () => Object.fromEntries((await cart()).map((l) => [l.id, [l.inventory_id, l.num]]))

/** The change form's "data": Base64 of the compact JSON of one line's change. */
const changeData = (lineId: string, inventoryId: string | null, num: number) =>
  Buffer.from(JSON.stringify({ [lineId]: { inventory_id: inventoryId, num } })).toString('base64')

describe('specification matrices', () => {
  // Rows of "stocks" and "prices" follow the first dimension, columns the second: for 1001, row 1
  // column 0 is unit 100121 with stock 2. A product with one dimension has one cell per row.
  test.each([
    { id: '1001', names: ['颜色', '尺码'], stocks: [['30', '12'], ['2', '0']], prices: [['50.00', '60.00'], ['50.00', '60.00']], pictures: true },
    { id: '1002', names: ['颜色', '尺码'], stocks: [['0', '0'], ['0', '0']], prices: [['51.00', '61.00'], ['51.00', '61.00']], pictures: true },
    { id: '1003', names: ['款式'], stocks: [['50'], ['6'], ['0']], prices: [['52.00'], ['72.00'], ['102.00']], pictures: true },
    { id: '1004', names: ['颜色', '尺码'], stocks: [['30', '12'], ['2', '0']], prices: [['53.00', '63.00'], ['53.00', '63.00']], pictures: false },
    { id: '1999', names: [], stocks: [], prices: [], pictures: true },
  ])('product $id', async ({ id, names, stocks, prices, pictures }) => {
    const data = ShopSpecificationsModel.fromJson(await ctx.t.anonymous.post('/shopping/i1/product_size', { id, type: '1' })).data!
    expect(data.spec_name).toEqual(names)
    expect(data.level?.map((values) => values.length)).toEqual(names.length === 2 ? [2, 2] : names.length ? [3] : [])
    const cells = data.residue_inventory as string[][][]
    // Stock is at index 1 of a cell and price at index 3, both as text.
    expect(cells.map((row) => row.map((cell) => cell[1]))).toEqual(stocks)
    expect(cells.map((row) => row.map((cell) => cell[3]))).toEqual(prices)
    expect(cells.flat().every((cell) => cell.length === 5 && cell.every((v) => typeof v === 'string'))).toBe(true)
    expect(data.select_size).toEqual([])
    expect(data.max_user_split_sum).toBe('5')
    // Pictures belong to the values of the first dimension only, so 1999, which has no dimension,
    // expects none.
    expect(data.product_pic).toHaveLength(data.level?.[0]?.length ?? 0)
    expect((data.product_pic as string[]).every((url) => (url !== '') === pictures)).toBe(true)
    // The product page's chips follow: the product without specifications shows none.
    const detail = ShopDetailEntity.fromJson(await ctx.t.anonymous.post('/shopping/i1/product_detail', { product_id: id })).data!
    expect(detail.size?.length === 0).toBe(id === '1999' || id === '1004')
  })

  test('a cart line opens its matrix with its choice; a sold-out unit asks for the last value again', async () => {
    // Storing lines for the user keeps the fixture cart from being made. Unit 100112 has stock 12
    // and 100122 has none, which gives one line of each kind.
    await ctx.t.state('cart', { carts: { '1001': [{ id: '7', inventory_id: '100112', num: 1, state: '1' }, { id: '8', inventory_id: '100122', num: 1, state: '1' }] } })
    const selection = async (id: string) =>
      ShopSpecificationsModel.fromJson(await ctx.user.post('/shopping/i1/product_size', { id, type: '2' })).data?.select_size
    expect(await selection('7')).toEqual([['红色', 1], ['XL 加大码', 1]])
    // Only the last dimension is flagged 0, so the colour stays chosen and just the size is asked
    // for again.
    expect(await selection('8')).toEqual([['蓝色', 1], ['XL 加大码', 0]])
    expect(await ctx.t.anonymous.post('/shopping/i1/product_size', { id: '7', type: '2' })).toMatchObject({ status: 1, message: '请先登录' })
    expect(await ctx.user.post('/shopping/i1/product_size', { id: '99', type: '2' })).toMatchObject({ status: 1 })
    expect(await ctx.user.post('/shopping/i1/product_size', { id: '1001', type: 1 })).toMatchObject({ status: 1, message: '参数错误："type" 应为文本' })
    expect(await ctx.user.post('/shopping/i1/product_size', { id: '1000', type: '1' })).toMatchObject({ status: 1, message: '商品不存在' })
  })
})

describe('cart', () => {
  test('each user has the fixture lines of every state; adding merges into an orderable line within the limits', async () => {
    const lines = await cart()
    expect(lines.map((l) => [l.id, l.state, l.inventory_id, l.num])).toEqual([
      ['1', '1', '100111', '2'], ['2', '1', '100311', '1'], ['3', '1', '100521', '2'],
      ['4', '2', '100611', '1'], ['5', '3', '100712', '1'], ['6', '4', '100811', '1'],
    ])
    expect(lines[0]).toMatchObject({ product_id: '1001', price: '50.00', earn_price: '5.00', size: ['红色', '标准码'], residue_inventory: '30' })
    // Line "4" has state "2", which reports no stock whatever its unit holds.
    expect(lines[3]!.residue_inventory).toBe('0')

    const add = (fields: Record<string, unknown>) => ctx.user.post('/users/i1/add_product_warehouse', fields)
    // The product page sends no "commodity_id"; the chooser sends it.
    expect(await add({ inventory_id: '100112', num: 2 })).toMatchObject({ status: 0 })
    expect(await add({ commodity_id: '1001', inventory_id: '100112', num: 2 })).toMatchObject({ status: 0 })
    // New lines go to the front. The second add of 2 finds the orderable line and makes it 4, so
    // no id "8" is used.
    const newest = (await cart())[0]!
    expect([newest.id, newest.inventory_id, newest.num, newest.price]).toEqual(['7', '100112', '4', '60.00'])

    // The first row depends on the adds above: 4 in the cart plus 2 is 6, over the limit of 5.
    for (const [fields, message] of [
      [{ inventory_id: '100112', num: 2 }, '单次最多限购5件'],
      [{ inventory_id: '100122', num: 1 }, '该款式已售罄'],
      [{ inventory_id: '100121', num: 3 }, '库存不足，仅剩2件'],
      [{ commodity_id: '1003', inventory_id: '100112', num: 1 }, '商品不存在'],
      [{ inventory_id: '999999', num: 1 }, '商品不存在'],
      [{ inventory_id: '100111', num: '1' }, '参数错误："num" 应为数字'],
      [{ inventory_id: '100111', num: 0 }, '参数错误："num" 应为不小于 1 的整数'],
      [{ num: 1 }, '参数错误：缺少 "inventory_id"'],
    ] as const) {
      expect(await add(fields), JSON.stringify(fields)).toEqual({ status: 1, message })
    }
    // Six fixture lines plus the merged one; the refused adds left no line behind.
    expect(await cart()).toHaveLength(7)
    // Another user's cart is his own; without a session nothing is kept.
    expect(await cart(await ctx.t.login('1002'))).toHaveLength(6)
    expect(await ctx.t.anonymous.post('/users/i1/user_warehouse_list')).toEqual({ status: 1, message: '请先登录' })
    // The flag is read only when a user's cart is first made, so it must be off before user 1003
    // asks for his.
    await ctx.t.state('cart', { fixtureCart: false })
    expect(await cart(await ctx.t.login('1003'))).toEqual([])
  })

  test('the change form changes one line; the delete form removes lines', async () => {
    const change = (data: string, type: unknown = '1') => ctx.user.post('/users/i1/user_warehouse_change', { type, data })
    // The quantity alone (the line's own unit, or null for it), then a new unit.
    expect(await change(changeData('1', '100111', 3))).toMatchObject({ status: 0 })
    expect(await change(changeData('2', null, 4))).toMatchObject({ status: 0 })
    // The sent quantity replaces the old one: 3 becomes 5, where adding would exceed the limit.
    expect(await change(changeData('1', '100112', 5))).toMatchObject({ status: 0 })
    expect(await lineNums()).toMatchObject({ '1': ['100112', '5'], '2': ['100311', '4'] })

    // All three decode to valid JSON. The first fails because it isn't compact, the second because
    // of its key order, the third because it names two lines.
    const pretty = Buffer.from(JSON.stringify({ 1: { inventory_id: '100111', num: 1 } }, null, 1)).toString('base64')
    const reordered = Buffer.from(JSON.stringify({ 1: { num: 1, inventory_id: '100111' } })).toString('base64')
    const twoLines = Buffer.from(JSON.stringify({ 1: { inventory_id: null, num: 1 }, 2: { inventory_id: null, num: 1 } })).toString('base64')
    const invalid = '参数错误："data" 不是有效的购物车修改数据'
    // The unpadded row uses quantity 10 on purpose: its JSON is 40 bytes, so the Base64 ends in
    // "==". With a one-digit quantity it would be 39 bytes, with no padding to strip.
    for (const [data, type, message] of [
      [changeData('3', null, 3), '1', '库存不足，仅剩2件'],
      [changeData('1', '100122', 1), '1', '该款式已售罄'],
      [changeData('1', '100311', 1), '1', '该款式不存在'],
      [changeData('5', null, 2), '1', '商品已失效'],
      [changeData('4', null, 2), '1', '该商品暂不可购买'],
      [changeData('99', null, 1), '1', '购物车中没有该商品'],
      [changeData('1', '100111', 0), '1', invalid],
      // Base64 without its "=" padding.
      [changeData('1', '100111', 10).replace(/=+$/, ''), '1', invalid],
      [pretty, '1', invalid],
      [reordered, '1', invalid],
      [twoLines, '1', invalid],
      [changeData('1', '100111', 1), 1, '参数错误："type" 应为数字 2（删除）或文本 "1"（修改）'],
    ] as const) {
      // The decoded data labels the failing row.
      expect(await change(data, type), Buffer.from(data, 'base64').toString()).toEqual({ status: 1, message })
    }
    // Refused changes leave the lines as they were.
    expect(await lineNums()).toMatchObject({ '1': ['100112', '5'], '3': ['100521', '2'], '5': ['100712', '1'] })

    const remove = (id: unknown, type: unknown = 2) => ctx.user.post('/users/i1/user_warehouse_change', { type, id })
    // Id 99 isn't in the cart and is skipped without refusing the rest.
    expect(await remove('1,3,99')).toMatchObject({ status: 0 })
    expect(Object.keys(await lineNums())).toEqual(['2', '4', '5', '6'])
    // The delete form needs the number 2; the text "2" matches neither form.
    expect(await remove('2', '2')).toMatchObject({ status: 1 })
    expect(await remove('')).toMatchObject({ status: 1 })
    expect(Object.keys(await lineNums())).toEqual(['2', '4', '5', '6'])
  })
})
