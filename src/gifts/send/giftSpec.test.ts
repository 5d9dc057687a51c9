/*
 * Drives the specification panel as a sender would, by choosing chips one after another, and
 * compares everything the panel derives from the matrix at once. The helper prepares the start
 * from the answer, folds each pick into the selection and the shown values, then reads the id,
 * title, stock and chips from the final selection. Well-formed matrices come first; later tests
 * break the matrix in one place each and expect the panel to fall back to the answer's own stock
 * and price.
 */
import { describe, expect, it } from 'vitest'
import { ShopSpecificationsData } from '../../models/catalogue'
import {
  chipGroups,
  chooseValue,
  prepareSpec,
  selectCounter,
  selectedInventoryId,
  selectTitle,
  updateShown,
  type GiftSelection,
} from './giftSpec'

/**
 * Stock goes in as text, so the stock checks also pass through the parsing of whole numbers.
 */
const cell = (id: string, stock: number, orig: string, price: string) => [id, String(stock), orig, price]

// Colour × size; red M, blue S and all of white are sold out.
const two = (extra: Record<string, unknown> = {}) =>
  ShopSpecificationsData.fromJson({
    spec_name: ['颜色', '尺码'],
    level: [
      ['红色', '蓝色', '白色'],
      ['S', 'M', 'L'],
    ],
    residue_inventory: [
      [cell('r-s', 5, '140.00', '100.00'), cell('r-m', 0, '140.00', '100.00'), cell('r-l', 3, '140.00', '100.00')],
      [cell('b-s', 0, '150.00', '110.00'), cell('b-m', 8, '150.00', '110.00'), cell('b-l', 2, '150.00', '110.00')],
      [cell('w-s', 0, '160.00', '120.00'), cell('w-m', 0, '160.00', '120.00'), cell('w-l', 0, '160.00', '120.00')],
    ],
    select_size: [],
    product_pic: ['pic-red', 'pic-blue', 'pic-white'],
    ys_img_url: 'pic-product',
    price: '99',
    original_price: '139',
    residueInventory: '18',
    ...extra,
  })

/**
 * With one dimension each row holds a single cell, read at column 0; the values run down the rows,
 * not across.
 */
const one = ShopSpecificationsData.fromJson({
  spec_name: ['颜色'],
  level: [['米白', '灰色', '藏青']],
  residue_inventory: [[cell('c1', 4, '70.00', '60.00')], [cell('c2', 0, '80.00', '70.00')], [cell('c3', 6, '90.00', '80.00')]],
  select_size: [],
  product_pic: ['p1', 'p2', 'p3'],
  ys_img_url: 'pic-one',
  price: '59',
  original_price: '99',
  residueInventory: '10',
})

/** The panel after choosing `picks` ([dim, value], in order) from the start. */
function panel(data: ShopSpecificationsData, picks: [number, string][] = []) {
  // The start may already hold a choice and its prices, so the picks build on it rather than on an
  // empty panel.
  const start = prepareSpec(data)
  let selection: GiftSelection = start.selection
  let shown = start.shown
  for (const [dim, value] of picks) {
    selection = chooseValue(selection, dim, value)
    // The earlier shown values are passed back in because a pick may settle only the picture.
    // Prices then stay as they were until a cell resolves.
    shown = updateShown(data, selection, shown)
  }
  // One string per dimension, listing only the chips that can be chosen; a dimension with none
  // left gives an empty string.
  const enabled = chipGroups(data, selection).map((g) => g.chips.filter((c) => c.enabled).map((c) => c.value).join(','))
  return {
    id: selectedInventoryId(data, selection),
    title: selectTitle(selection),
    stock: selectCounter(data, selection, start.stock),
    enabled,
    ...shown,
  }
}

describe('gift specification resolution', () => {
  it.each([
    {
      name: 'two dimensions, nothing chosen',
      data: two(),
      picks: [],
      want: { id: '', title: '尚未选择', stock: 18, enabled: ['红色,蓝色,白色', 'S,M,L'], imgUrl: 'pic-product', price: '99', originalPrice: '139' },
    },
    {
      name: 'first dimension only: picture moves, prices and stock stay, sizes judged against the colour',
      data: two(),
      picks: [[0, '蓝色']],
      want: { id: '', title: '蓝色、', stock: 18, enabled: ['红色,蓝色,白色', 'M,L'], imgUrl: 'pic-blue', price: '99', originalPrice: '139' },
    },
    {
      name: 'second dimension only: colours judged against the size, no trailing mark',
      data: two(),
      picks: [[1, 'M']],
      want: { id: '', title: 'M', stock: 18, enabled: ['蓝色', 'S,M,L'], imgUrl: 'pic-product', price: '99', originalPrice: '139' },
    },
    {
      name: 'full choice resolves its cell',
      data: two(),
      picks: [[0, '红色'], [1, 'L']],
      want: { id: 'r-l', title: '红色、L', stock: 3, enabled: ['红色,蓝色', 'S,L'], imgUrl: 'pic-red', price: '100.00', originalPrice: '140.00' },
    },
    {
      name: 'changing the colour moves id, stock and prices to the new cell',
      data: two(),
      picks: [[0, '红色'], [1, 'L'], [0, '蓝色']],
      want: { id: 'b-l', title: '蓝色、L', stock: 2, enabled: ['红色,蓝色', 'M,L'], imgUrl: 'pic-blue', price: '110.00', originalPrice: '150.00' },
    },
    {
      name: 'a sold-out cell still resolves, with stock 0',
      data: two(),
      picks: [[0, '白色'], [1, 'S']],
      want: { id: 'w-s', title: '白色、S', stock: 0, enabled: ['红色', ''], imgUrl: 'pic-white', price: '120.00', originalPrice: '160.00' },
    },
    {
      name: 'a prefilled choice resolves at once',
      data: two({ select_size: [['蓝色', ''], ['M', '']] }),
      picks: [],
      want: { id: 'b-m', title: '蓝色、M', stock: 8, enabled: ['蓝色', 'M,L'], imgUrl: 'pic-blue', price: '110.00', originalPrice: '150.00' },
    },
    {
      name: 'one dimension: each chip by its own stock',
      data: one,
      picks: [[0, '藏青']],
      want: { id: 'c3', title: '藏青', stock: 6, enabled: ['米白,藏青'], imgUrl: 'p3', price: '80.00', originalPrice: '90.00' },
    },
    {
      name: 'a value that is not among the dimension values resolves nothing',
      data: two(),
      picks: [[0, '黑色'], [1, 'S']],
      want: { id: '', title: '黑色、S', stock: 18, enabled: ['红色', 'S,M,L'], imgUrl: 'pic-product', price: '99', originalPrice: '139' },
    },
  ] as const)('$name', ({ data, picks, want }) => {
    // Red with L is row 0, column 2: id r-l, stock 3. Switching to blue keeps L and moves to row
    // 1, column 2: b-l, stock 2. Each colour is judged by the chosen size's column and each size
    // by the chosen colour's row, so white leaves no size enabled. An unknown colour has no row,
    // so it leaves the sizes unrestricted and the total stock of 18 showing.
    expect(panel(data, picks as unknown as [number, string][])).toEqual(want)
  })

  it('empty choice entries are made one per dimension; a server choice is kept as it came', () => {
    // Choosing a value replaces only an existing entry, so an empty choice needs one entry per
    // dimension before the first pick can take hold.
    expect(prepareSpec(two()).selection).toEqual([
      ['', ''],
      ['', ''],
    ])
    // The number 0 is not turned into text, and no second entry is added for the size dimension.
    expect(prepareSpec(two({ select_size: [['蓝色', 0]] })).selection).toEqual([['蓝色', 0]])
  })

  it('the counter shows the later of two cells with the same id', () => {
    const data = two({
      residue_inventory: [
        [cell('dup', 5, '1', '1'), cell('x', 1, '1', '1')],
        [cell('y', 1, '1', '1'), cell('dup', 7, '1', '1')],
      ],
    })
    // Red with S resolves the first cell, with stock 5, but the counter then scans the whole
    // matrix for that id and the last match, 7, overwrites it.
    expect(selectCounter(data, [['红色'], ['S']], '18')).toBe(7)
  })

  // Each pick points at the broken spot: blue needs row 1 where only row 0 exists, and L needs
  // column 2 in a row of one cell. In the last row M and S have no list of values to be found in,
  // so there is no column at all.
  it.each([
    { name: 'missing rows', residue_inventory: [[cell('r-s', 5, '1', '1')]], picks: [[0, '蓝色'], [1, 'M']] },
    { name: 'short rows', residue_inventory: [[cell('r-s', 5, '1', '1')], [], []], picks: [[0, '红色'], [1, 'L']] },
    { name: 'cells that are not lists', residue_inventory: [['r-s', 'r-m', 'r-l'], [1, 2, 3], []], picks: [[0, '红色'], [1, 'S']] },
    { name: 'no matrix at all', residue_inventory: undefined, picks: [[0, '红色'], [1, 'S']] },
    { name: 'level shorter than the names', level: [['红色', '蓝色', '白色']], picks: [[0, '红色'], [1, 'S']] },
  ])('a malformed matrix ($name) shows the panel without a resolved cell', ({ picks, ...broken }) => {
    // The broken keys override the sound ones, and a key set to undefined removes the matrix
    // altogether.
    const data = two(broken)
    const result = panel(data, picks as [number, string][])
    expect(result.id).toBe('')
    // 18 is the answer's total, shown because no cell resolved.
    expect(result.stock).toBe(18)
    expect(result.price).toBe('99')
  })

  it('names other than one or two resolve nothing and leave every chip enabled', () => {
    const none = ShopSpecificationsData.fromJson({ spec_name: [], level: [], residue_inventory: [], select_size: [], residueInventory: '0' })
    // No dimensions means no entries and no chip groups, so the title falls to its placeholder and
    // the stock to the answer's "0".
    expect(panel(none)).toMatchObject({ id: '', title: '尚未选择', stock: 0, enabled: [] })
    const three = two({ spec_name: ['颜色', '尺码', '款式'], level: [['红色'], ['S'], ['A']] })
    const result = panel(three, [[0, '红色'], [1, 'S'], [2, 'A']])
    // All three values are valid, yet cells are addressed by at most two positions, so a third
    // dimension resolves none.
    expect(result.id).toBe('')
    // With three entries in the choice stock is not consulted, so every chip stays enabled.
    expect(result.enabled).toEqual(['红色', 'S', 'A'])
  })
})
