/*
 * Exercises the specification chooser's rules against two small fixed matrices, one with two
 * dimensions and one with a single dimension, each holding a sold-out unit. The cases follow the
 * path of a choice: the selection a sheet starts with, the chips it leaves enabled, the unit,
 * picture, prices and stock it resolves to, and the texts built from it. Variant matrices spread
 * `toJson()` of the two-dimension one and override single keys, so they rely on that round trip
 * keeping the server's key names.
 */
import { describe, expect, it } from 'vitest'
import { ShopSpecificationsData } from '../../models/catalogue'
import {
  choose,
  isOptionEnabled,
  purchaseLimit,
  resolveShown,
  selectedInventoryId,
  selectTitle,
  shownStock,
  sizeOfSelection,
  startingSelection,
  type SpecSelection,
} from './specChoice'

/**
 * The rules read a unit by position, so the order matters: id, stock, original price, price, earn
 * price. The fixed '199.00' and '5.00' turn up again in the expected header of a complete choice.
 */
const unit = (id: string, stock: string, price: string) => [id, stock, '199.00', price, '5.00']

// 颜色 x 尺码; 蓝色 + XL is sold out.
const twoDims = ShopSpecificationsData.fromJson({
  spec_name: ['颜色', '尺码'],
  level: [
    ['红色', '蓝色'],
    ['标准码', 'XL'],
  ],
  residue_inventory: [
    [unit('111', '30', '99.00'), unit('112', '12', '109.00')],
    [unit('121', '2', '99.00'), unit('122', '0', '109.00')],
  ],
  select_size: [],
  product_pic: ['red.png', 'blue.png'],
  max_user_split_sum: '5',
})

// One dimension; 限量款 is sold out.
const oneDim = ShopSpecificationsData.fromJson({
  spec_name: ['款式'],
  level: [['经典款', '礼盒装', '限量款']],
  residue_inventory: [[unit('311', '50', '59.00')], [unit('321', '6', '79.00')], [unit('331', '0', '109.00')]],
  select_size: [],
  product_pic: ['a.png', 'b.png', 'c.png'],
  max_user_split_sum: '5',
})

/**
 * The flag 1 keeps cart mode from clearing these entries, as only the number 0 does that. Pass one
 * argument per dimension, '' for an unchosen one: `isOptionEnabled` branches on the number of
 * entries, so `sel('')` and `sel('', '')` are judged differently.
 */
const sel = (...values: string[]): SpecSelection => values.map((v) => [v, 1])

/** Enabled flags of every chip, row by row. */
const enabled = (data: ShopSpecificationsData, selection: SpecSelection) =>
  (data.level ?? []).map((values, dim) => values.map((_, v) => isOptionEnabled(data, selection, dim, v)))

describe('starting choice', () => {
  it('an empty "select_size" gives one empty entry per dimension', () => {
    expect(startingSelection(twoDims, 'detail', null)).toEqual([
      ['', ''],
      ['', ''],
    ])
  })

  // The server's 红色 + XL loses as a whole; the two choices are not merged entry by entry. The
  // identity check matters because the entries are arrays: if they were shared, a write to the
  // sheet's selection would change the opener's too.
  it('in detail mode an earlier choice replaces the server\'s, and is copied', () => {
    const last = sel('蓝色', '标准码')
    const start = startingSelection(ShopSpecificationsData.fromJson({ ...twoDims.toJson(), select_size: [['红色', 1], ['XL', 1]] }), 'detail', last)
    expect(start).toEqual(last)
    expect(start[0]).not.toBe(last[0])
  })

  // The comparison with 0 is strict, so 蓝色 with the text '0' survives while XL with the number 0
  // is blanked and keeps its flag. The earlier choice passed here is ignored, since only detail
  // mode looks at it.
  it('in cart mode an entry flagged with the number 0 starts unchosen; the text "0" does not count', () => {
    const data = ShopSpecificationsData.fromJson({ ...twoDims.toJson(), select_size: [['蓝色', '0'], ['XL', 0]] })
    expect(startingSelection(data, 'shopcar', sel('红色', '标准码'))).toEqual([
      ['蓝色', '0'],
      ['', 0],
    ])
    // Blanking XL is what makes the choice incomplete: left in place, the pair would sit at (1, 1)
    // and resolve to the sold-out unit '122'.
    expect(selectedInventoryId(data, startingSelection(data, 'shopcar', null))).toBe('')
  })
})

describe('which chips are enabled', () => {
  // A row is judged by the other row's choice, never by its own. With 蓝色 chosen (i = 1) the sizes
  // look up (1, 0) with stock 2 and (1, 1) with stock 0, giving true and false, while the colours
  // have no size to be judged by and stay enabled.
  it.each<[string, ShopSpecificationsData, SpecSelection, boolean[][]]>([
    ['two dimensions, nothing chosen: all', twoDims, sel('', ''), [[true, true], [true, true]]],
    ['蓝色 chosen: XL is sold out with it, every colour stays', twoDims, sel('蓝色', ''), [[true, true], [true, false]]],
    ['XL chosen: 蓝色 is sold out with it', twoDims, sel('', 'XL'), [[true, false], [true, true]]],
    ['the sold-out pair chosen keeps both rows judged by the other', twoDims, sel('蓝色', 'XL'), [[true, false], [true, false]]],
    ['one dimension: the sold-out value', oneDim, sel(''), [[true, true, false]]],
    ['an empty choice: all', twoDims, [], [[true, true], [true, true]]],
  ])('%s', (_name, data, selection, want) => {
    expect(enabled(data, selection)).toEqual(want)
  })

  // Three entries skip the stock check, and three names pick no unit, so the given prices stay.
  // The picture needs only the first dimension's position: 蓝色 is at 1, hence 'blue.png'.
  it('three dimensions: every chip is enabled and no id resolves, but the picture follows the first row', () => {
    const three = ShopSpecificationsData.fromJson({ ...twoDims.toJson(), spec_name: ['颜色', '尺码', '材质'], level: [...twoDims.level!, ['棉']] })
    const selection = sel('蓝色', 'XL', '棉')
    expect(enabled(three, selection)).toEqual([[true, true], [true, true], [true]])
    expect(selectedInventoryId(three, selection)).toBe('')
    expect(resolveShown(three, selection, { imgUrl: 'p.png', price: '1', originalPrice: '2', earnPrice: '0' })).toEqual({
      imgUrl: 'blue.png', price: '1', originalPrice: '2', earnPrice: '0',
    })
  })
})

describe('resolving a choice', () => {
  // An unknown value counts as unchosen because its position is -1. In the last case 红色 + XL is a
  // complete choice at (0, 1), but the row there is empty, so the lookup ends in '' instead of
  // throwing.
  it.each<[string, ShopSpecificationsData | null, SpecSelection, string]>([
    ['both dimensions chosen', twoDims, sel('蓝色', '标准码'), '121'],
    ['only the first chosen', twoDims, sel('红色', ''), ''],
    ['only the second chosen', twoDims, sel('', 'XL'), ''],
    ['a value not among the dimension\'s', twoDims, sel('绿色', 'XL'), ''],
    ['one dimension', oneDim, sel('礼盒装'), '321'],
    ['no matrix yet', null, sel('红色', 'XL'), ''],
    ['no dimension names', ShopSpecificationsData.fromJson({ spec_name: [], level: [], residue_inventory: [] }), [], ''],
    ['a matrix smaller than its names', ShopSpecificationsData.fromJson({ ...twoDims.toJson(), residue_inventory: [[]] }), sel('红色', 'XL'), ''],
  ])('%s', (_name, data, selection, want) => {
    expect(selectedInventoryId(data, selection)).toBe(want)
  })

  // Each result is fed in as the next `shown`, as successive taps would do. 红色 + XL reads unit
  // '112' and sets the prices; 绿色 is no size, so the last step picks no unit and keeps those
  // prices while the picture already turns blue.
  it('the picture follows the first dimension at once; the prices only a complete choice, and stay after', () => {
    const given = { imgUrl: 'product.png', price: '89.00', originalPrice: '0', earnPrice: '0' }
    const first = resolveShown(twoDims, sel('蓝色', ''), given)
    expect(first).toEqual({ ...given, imgUrl: 'blue.png' })
    const complete = resolveShown(twoDims, sel('红色', 'XL'), first)
    expect(complete).toEqual({ imgUrl: 'red.png', price: '109.00', originalPrice: '199.00', earnPrice: '5.00' })
    expect(resolveShown(twoDims, sel('蓝色', '绿色'), complete)).toEqual({ ...complete, imgUrl: 'blue.png' })
  })

  // The opener's 44 stands in only while no unit is resolved. 蓝色 + XL does resolve, so its real
  // stock of 0 is shown and does not fall back to 44.
  it('the stock shown is the chosen unit\'s, else the given one', () => {
    expect(shownStock(twoDims, sel('红色', ''), '44')).toBe(44)
    expect(shownStock(twoDims, sel('红色', 'XL'), '44')).toBe(12)
    expect(shownStock(twoDims, sel('蓝色', 'XL'), '44')).toBe(0)
    expect(shownStock(twoDims, sel('', ''), '')).toBe(0)
  })

  it('the purchase limit', () => {
    expect(purchaseLimit(twoDims)).toBe(5)
    expect(purchaseLimit(ShopSpecificationsData.fromJson({ spec_name: [], max_user_split_sum: '0' }))).toBe(0)
    expect(purchaseLimit(ShopSpecificationsData.fromJson({ spec_name: [] }))).toBe(0)
  })

  // The second assertion guards against changing the input in place: `choose` has to return a new
  // selection.
  it('a tap chooses a value in one row only', () => {
    const selection = sel('', '')
    expect(choose(selection, 1, 'XL')).toEqual([['', 1], ['XL', 1]])
    expect(selection).toEqual(sel('', ''))
  })
})

describe('texts of a choice', () => {
  // The separator is added only once the title has text. An empty second value therefore leaves
  // 'A、', while an empty first value adds nothing and 'B' stands alone.
  it.each<[SpecSelection, string]>([
    [sel('', ''), '尚未选择'],
    [sel('A', ''), 'A、'],
    [sel('', 'B'), 'B'],
    [sel('A', 'B'), 'A、B'],
  ])('"已选" of %j is %s', (selection, want) => {
    expect(selectTitle(selection)).toBe(want)
  })

  it('a cart line\'s size after a change is every chosen value', () => {
    expect(sizeOfSelection(sel('蓝色', '标准码'))).toEqual(['蓝色', '标准码'])
  })
})
