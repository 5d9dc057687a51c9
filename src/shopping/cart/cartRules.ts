/**
 * The cart's rules, as pure functions over one immutable value: which lines
 * are selected, "全选" in the normal and the edit mode, what a reload keeps,
 * the ids that "删除" and "结算" use, and the totals of the bottom bar.
 *
 * The selection is a set of line ids, so a line is selected at most once and
 * a deselected line can never come back with the next reload. Outside edit
 * mode only orderable lines (state 1) can be selected; in edit mode every line.
 */
import Decimal from 'decimal.js'
import type { ShopCarItemData } from '../../models/cart'
import { money, wholeNumber } from '../amounts'

export interface CartValue {
  /** The lines in answer order. */
  readonly lines: readonly ShopCarItemData[]
  /** Ids of the selected lines. */
  readonly selected: ReadonlySet<string>
  /** The "全选" mark. */
  readonly isAllSelect: boolean
  /** Edit mode: selected lines are deleted instead of bought. */
  readonly isEdit: boolean
  /** The first answer or failure of the list request has arrived. */
  readonly isLoad: boolean
}

export const emptyCart: CartValue = { lines: [], selected: new Set(), isAllSelect: false, isEdit: false, isLoad: false }

/** Line state 1: the line can be ordered, shows its mark, counter and specification. */
export const isOrderable = (line: ShopCarItemData): boolean => wholeNumber(line.state) === 1

/** Whether the line may be selected in the given mode. A line without an id never is. */
export const isSelectable = (line: ShopCarItemData, isEdit: boolean): boolean =>
  line.id !== undefined && (isEdit || isOrderable(line))

export const isSelected = (cart: CartValue, line: ShopCarItemData): boolean => line.id !== undefined && cart.selected.has(line.id)

/** The mark is on when every line that counts is selected; outside edit mode lines that cannot be ordered count as done. */
function everyCountedSelected(lines: readonly ShopCarItemData[], selected: ReadonlySet<string>, isEdit: boolean): boolean {
  return lines.every((line) => (line.id !== undefined && selected.has(line.id)) || (!isEdit && !isOrderable(line)))
}

/**
 * A list answer. The lines that were selected stay selected while they can
 * be selected in the current mode; the others drop out of the selection (a
 * line that stopped being orderable is neither counted nor bought). The mark
 * stays on only while every counted line is still selected.
 * `keepNums` gives lines whose quantity the device knows better than this
 * answer (a change still on its way or settled after the list was asked for).
 */
export function cartLoaded(cart: CartValue, answer: readonly ShopCarItemData[], keepNums?: ReadonlyMap<string, number>): CartValue {
  const lines = keepNums?.size
    ? answer.map((line) => {
        const num = line.id === undefined ? undefined : keepNums.get(line.id)
        return num === undefined || num === line.num ? line : withFields(line, { num })
      })
    : answer
  const selected = new Set<string>()
  for (const line of lines) {
    if (isSelected(cart, line) && isSelectable(line, cart.isEdit)) selected.add(line.id!)
  }
  const isAllSelect = cart.isAllSelect && everyCountedSelected(lines, selected, cart.isEdit)
  return { ...cart, lines, selected, isAllSelect, isLoad: true }
}

/** A failed list request: the lines stay as they were. */
export const cartLoadFailed = (cart: CartValue): CartValue => (cart.isLoad ? cart : { ...cart, isLoad: true })

/**
 * "全选": on selects every line that can be selected in the mode (and sets the mark even on an empty cart); off
 * clears, and gives the same value back when nothing is selected (the cart tab clears on every show: its lines
 * are not drawn again for it).
 */
export function allSelect(cart: CartValue, value: boolean): CartValue {
  if (!value) return cart.selected.size === 0 && !cart.isAllSelect ? cart : { ...cart, selected: new Set(), isAllSelect: false }
  const selected = new Set(cart.selected)
  for (const line of cart.lines) if (isSelectable(line, cart.isEdit)) selected.add(line.id!)
  return { ...cart, selected, isAllSelect: true }
}

/** A tap on a line's mark flips its selection and recomputes the mark. */
export function toggleLine(cart: CartValue, lineId: string): CartValue {
  const line = cart.lines.find((l) => l.id === lineId)
  if (!line || !isSelectable(line, cart.isEdit)) return cart
  const selected = new Set(cart.selected)
  if (selected.has(lineId)) selected.delete(lineId)
  else selected.add(lineId)
  return { ...cart, selected, isAllSelect: everyCountedSelected(cart.lines, selected, cart.isEdit) }
}

/** Entering or leaving edit mode clears the selection and the mark. */
export const changeEditMode = (cart: CartValue, isEdit: boolean): CartValue => ({
  ...cart,
  isEdit,
  selected: new Set(),
  isAllSelect: false,
})

/** The ids of the selected lines in list order, joined by ","; "" when none. */
export const selectedIds = (cart: CartValue): string =>
  cart.lines
    .filter((line) => isSelected(cart, line))
    .map((line) => line.id!)
    .join(',')

/** A delete that the server accepted: nothing stays selected. */
export const cartDeleted = (cart: CartValue): CartValue => ({ ...cart, selected: new Set(), isAllSelect: false })

/** Sum of the quantities of the selected lines. */
export const totalNum = (cart: CartValue): number =>
  cart.lines.reduce((sum, line) => (isSelected(cart, line) ? sum + (line.num ?? 0) : sum), 0)

/** Σ num × (price − earn_price) over the selected lines, exact, written with two decimals ("0.00" for none). */
export function totalPrice(cart: CartValue): string {
  let sum = new Decimal(0)
  for (const line of cart.lines) {
    if (isSelected(cart, line)) sum = sum.plus(money(line.price).minus(money(line.earn_price)).times(line.num ?? 0))
  }
  return sum.toFixed(2, Decimal.ROUND_HALF_UP)
}

/** A copy of the line with some fields replaced (the line objects themselves are never changed). */
export function withFields(line: ShopCarItemData, fields: Partial<ShopCarItemData>): ShopCarItemData {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(line) as object) as ShopCarItemData, line, fields)
  return copy
}

/** Replaces fields of one line; other lines and the selection stay. */
export function updateLine(cart: CartValue, lineId: string, fields: Partial<ShopCarItemData>): CartValue {
  let changed = false
  const lines = cart.lines.map((line) => {
    if (line.id !== lineId) return line
    changed = true
    return withFields(line, fields)
  })
  return changed ? { ...cart, lines } : cart
}
