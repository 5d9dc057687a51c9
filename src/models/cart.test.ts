/*
 * Checks the cart answer's reading, writing and refusals against one valid line; each failing case
 * spoils a single key of it, so the reported path can point only there.
 */
import { describe, expect, it } from 'vitest'
import { ShopCarItemData, ShopCarItemModel } from './cart'

/**
 * The keys stand in the order of the class's field table, since the write test compares key order
 * with this literal.
 */
const line = {
  id: '7', product_name: '真丝围巾', state: '1', product_id: '1001', ys_img_url: 'https://img.test/7.png',
  original_price: '199.00', price: '99.00', num: '2', residue_inventory: '30', earn_price: '5.00', level_type: '1',
  inventory_id: '100111', size: ['红色', '标准码'], max_user_split_sum: '5',
}

describe('cart list answer', () => {
  it('reads the lines with "num" as a number and writes the 14 keys back in order', () => {
    const model = ShopCarItemModel.fromJson({ status: 0, message: '', data: [line] })
    const read = model.data![0]!
    expect(read).toBeInstanceOf(ShopCarItemData)
    expect(read.num).toBe(2)
    expect(Object.keys(read.toJson())).toEqual(Object.keys(line))
    // Writing does not undo the reading: "num" came in as '2' and goes out as 2, which `fromJson`
    // would refuse.
    expect(read.toJson()).toEqual({ ...line, num: 2 })
    expect(ShopCarItemModel.addList({ data: [line] })?.[0]?.size).toEqual(['红色', '标准码'])
  })

  it.each([
    ['a missing list stays absent', { status: 0 }, undefined],
    ['a null list stays absent', { status: 0, data: null }, undefined],
  ])('%s', (_name, answer, want) => {
    expect(ShopCarItemModel.fromJson(answer).data).toBe(want)
  })

  it.each([
    ['"num" as a JSON number', { ...line, num: 2 }, 'data[0].num'],
    ['"num" not a whole number', { ...line, num: '2.5' }, 'data[0].num'],
    ['"num" missing', { ...line, num: undefined }, 'data[0].num'],
    ['"size" missing', { ...line, size: undefined }, 'data[0].size'],
    ['a price as a number', { ...line, price: 99 }, 'data[0].price'],
  ])('%s fails the reading', (_name, bad, path) => {
    // Matching `path` ensures the reading failed at the spoiled key, not merely somewhere.
    expect(() => ShopCarItemModel.fromJson({ status: 0, data: [bad] })).toThrow(expect.objectContaining({ path }))
  })
})
