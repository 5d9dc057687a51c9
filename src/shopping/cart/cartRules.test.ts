/*
 * Checks the cart's pure rules by folding lists of steps over a loaded cart and comparing one
 * summary of ids, mark, quantity and price. The steps wrap the real operations, so a table row
 * reads like a sequence of user actions and reloads. Separate cases cover what a summary can't
 * show: object identity, the load flag, and that the answer's own line objects stay unchanged.
 * Totals are checked through "全选", because only selected lines are summed.
 */
import { describe, expect, it } from 'vitest'
import { ShopCarItemData } from '../../models/cart'
import {
  allSelect,
  cartDeleted,
  cartLoadFailed,
  cartLoaded,
  changeEditMode,
  emptyCart,
  selectedIds,
  toggleLine,
  totalNum,
  totalPrice,
  updateLine,
  type CartValue,
} from './cartRules'

/**
 * Builds a line through fromJson with the quantity as text, as an answer carries it; the
 * expectations below read num back as a number.
 */
function line(id: string, state: string, num = 1, price = '5.00', earn = '0'): ShopCarItemData {
  return ShopCarItemData.fromJson({ id, state, num: String(num), price, earn_price: earn, size: ['红色'] })
}

// Two orderable lines (7, 9) and one line of each other state.
const answer = [line('7', '1', 2, '10.00', '1.50'), line('9', '1', 1, '5.00', '0'), line('4', '2'), line('5', '3'), line('6', '4')]
/**
 * Starts from emptyCart outside edit mode with nothing selected, so a row that needs edit mode
 * must begin with edit(true).
 */
const loaded = (lines = answer) => cartLoaded(emptyCart, lines)

/**
 * A cart transition with its argument already bound; cartDeleted fits as it stands, since it takes
 * nothing but the cart.
 */
type Step = (cart: CartValue) => CartValue
/** A step of the table: an operation with its argument. */
const step =
  <A,>(operation: (cart: CartValue, arg: A) => CartValue) =>
  (arg: A): Step =>
  (cart) =>
    operation(cart, arg)
/**
 * Without an argument it delivers the same five lines again, which isolates what a reload does to
 * the selection.
 */
const reload = (lines = answer): Step => step(cartLoaded)(lines)
const tap = step(toggleLine)
const all = step(allSelect)
const edit = step(changeEditMode)

/**
 * Applies the steps left to right, each receiving the cart the previous one returned, so their
 * order in a row matters.
 */
const run = (start: CartValue, steps: Step[]) => steps.reduce((cart, step) => step(cart), start)
const summary = (cart: CartValue) => ({
  ids: selectedIds(cart),
  mark: cart.isAllSelect,
  num: totalNum(cart),
  price: totalPrice(cart),
})

describe('cart selection', () => {
  // In edit mode "全选" also takes 4, 5 and 6, one unit at 5.00 each, giving 3 + 3 = 6 units and
  // 22.00 + 15.00 = 37.00.
  it.each<[string, Step[], ReturnType<typeof summary>]>([
    ['"全选" outside edit mode takes only orderable lines, yet sets the mark', [all(true)], { ids: '7,9', mark: true, num: 3, price: '22.00' }],
    ['"全选" in edit mode takes every line', [edit(true), all(true)], { ids: '7,9,4,5,6', mark: true, num: 6, price: '37.00' }],
    ['"全选" off clears everything', [all(true), all(false)], { ids: '', mark: false, num: 0, price: '0.00' }],
    ['every orderable line tapped sets the mark', [tap('7'), tap('9')], { ids: '7,9', mark: true, num: 3, price: '22.00' }],
    ['deselecting one after "全选" clears the mark', [all(true), tap('9')], { ids: '7', mark: false, num: 2, price: '17.00' }],
    ['selecting it again sets the mark again', [all(true), tap('9'), tap('9')], { ids: '7,9', mark: true, num: 3, price: '22.00' }],
    ['a line that cannot be ordered cannot be tapped outside edit mode', [tap('4')], { ids: '', mark: false, num: 0, price: '0.00' }],
    ['in edit mode the mark needs every line', [edit(true), tap('7'), tap('9')], { ids: '7,9', mark: false, num: 3, price: '22.00' }],
    [
      'a line deselected after a repeated "全选" in edit mode stays out, also after a reload',
      [edit(true), all(true), all(true), tap('7'), reload()],
      { ids: '9,4,5,6', mark: false, num: 4, price: '20.00' },
    ],
    ['a reload keeps the selected lines', [tap('7'), reload()], { ids: '7', mark: false, num: 2, price: '17.00' }],
    [
      'a reload drops a line that stopped being orderable outside edit mode',
      [tap('7'), tap('9'), reload([line('7', '2', 2, '10.00', '1.50'), ...answer.slice(1)])],
      { ids: '9', mark: true, num: 1, price: '5.00' },
    ],
    [
      'in edit mode a reload keeps a selected line of any state',
      [edit(true), tap('4'), reload()],
      { ids: '4', mark: false, num: 1, price: '5.00' },
    ],
    [
      'a new orderable line after a reload turns the mark off',
      [all(true), reload([...answer, line('11', '1')])],
      { ids: '7,9', mark: false, num: 3, price: '22.00' },
    ],
    ['entering edit mode clears the selection', [all(true), edit(true)], { ids: '', mark: false, num: 0, price: '0.00' }],
    ['a confirmed delete clears the selection', [edit(true), all(true), cartDeleted], { ids: '', mark: false, num: 0, price: '0.00' }],
    [
      'after a delete in edit mode, "全选" in normal mode again takes only orderable lines',
      [edit(true), all(true), cartDeleted, reload(answer.slice(1)), edit(false), all(true)],
      { ids: '9', mark: true, num: 1, price: '5.00' },
    ],
  ])('%s', (_name, steps, want) => {
    expect(summary(run(loaded(), steps))).toEqual(want)
  })

  it('an empty cart: nothing to buy, "全选" still sets the mark', () => {
    const cart = loaded([])
    // Loading alone leaves the mark off, although "every line selected" is trivially true of an
    // empty list: cartLoaded can keep the mark but not turn it on.
    expect(summary(cart)).toEqual({ ids: '', mark: false, num: 0, price: '0.00' })
    expect(allSelect(cart, true).isAllSelect).toBe(true)
  })

  it('clearing a selection that is already empty gives the same value back, so the cart is not drawn again', () => {
    const cart = loaded()
    // toBe compares identity. An equal copy would fail here, because a new object is what causes
    // another draw.
    expect(allSelect(cart, false)).toBe(cart)
    const cleared = allSelect(allSelect(cart, true), false)
    expect(summary(cleared)).toEqual({ ids: '', mark: false, num: 0, price: '0.00' })
    expect(allSelect(cleared, false)).toBe(cleared)
  })

  it('isLoad turns on with the first answer or failure and never back', () => {
    expect(emptyCart.isLoad).toBe(false)
    const failed = cartLoadFailed(emptyCart)
    expect(failed.isLoad).toBe(true)
    // After a successful load a failure returns the cart itself, and its lines are still the very
    // array that was delivered.
    expect(cartLoadFailed(loaded()).lines).toBe(answer)
  })

  it('a reload keeps the quantities the device knows better', () => {
    const cart = cartLoaded(loaded(), answer, new Map([['7', 4]]))
    expect(cart.lines.map((l) => l.num)).toEqual([4, 1, 1, 1, 1])
    // The changed line must keep its prototype, which a plain object spread would lose.
    expect(cart.lines[0]).toBeInstanceOf(ShopCarItemData)
    // The override went to a copy; the shared answer, reused by the other cases, still holds 2.
    expect(answer[0]!.num).toBe(2)
  })

  it('updateLine changes one line and keeps the selection', () => {
    const cart = updateLine(run(loaded(), [tap('7')]), '7', { num: 3 })
    expect(cart.lines[0]!.num).toBe(3)
    expect(answer[0]!.num).toBe(2)
    // With the new quantity the total is 3 × (10.00 − 1.50) = 25.50, and the line is still
    // selected.
    expect(summary(cart)).toEqual({ ids: '7', mark: false, num: 3, price: '25.50' })
  })
})

describe('cart totals', () => {
  it.each<[string, ShopCarItemData[], string]>([
    ['two lines: 2 x (10.00 - 1.50) + 1 x 5.00', [line('1', '1', 2, '10.00', '1.50'), line('2', '1', 1, '5.00', '0')], '22.00'],
    ['sums that binary floating point gets wrong', [line('1', '1', 3, '0.10'), line('2', '1', 1, '0.20')], '0.50'],
    ['a third decimal rounds half up', [line('1', '1', 1, '1.005')], '1.01'],
    ['large amounts stay exact', [line('1', '1', 3, '33333333.33'), line('2', '1', 1, '0.01')], '100000000.00'],
    ['a price that is not a number counts as 0', [line('1', '1', 2, 'abc'), line('2', '1', 1, '3.00', '')], '3.00'],
  ])('%s', (_name, lines, want) => {
    // All lines here are in state 1, so "全选" outside edit mode selects each of them.
    const cart = allSelect(cartLoaded(emptyCart, lines), true)
    expect(totalPrice(cart)).toBe(want)
  })
})
