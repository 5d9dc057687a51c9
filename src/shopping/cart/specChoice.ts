/**
 * The specification chooser's rules over the server's specification matrix:
 * the starting choice, which chips are enabled, the inventory id of a
 * complete choice with its prices, stock and picture, and the texts that
 * show a choice.
 *
 * The matrix (`productSize`): "spec_name" names one or two
 * dimensions, "level" lists each dimension's values, "residue_inventory"[i][j]
 * is the unit of value i of the first and value j of the second dimension
 * (j is 0 with one dimension) as [inventory id, stock, original price,
 * price, earn price], "select_size" holds one [chosen value, flag] per
 * dimension ("" for none) and "product_pic" one picture per first value.
 * A matrix smaller than it claims resolves nothing instead of failing.
 */
import type { ShopSpecificationsData } from '../../models/catalogue'
import { wholeNumber } from '../amounts'

/** `detail`: opened from the product page; `shopcar`: opened from a cart line. */
export type ShopSpecificationsType = 'detail' | 'shopcar'

/** The choice: one [value, flag] entry per dimension; value "" means none. */
export type SpecSelection = unknown[][]

/** What the chooser's header shows and what it reports back; the opener gives the first values. */
export interface ChooserShown {
  imgUrl: string
  price: string
  originalPrice: string
  earnPrice: string
}

type Matrix = Pick<ShopSpecificationsData, 'spec_name' | 'level' | 'residue_inventory' | 'product_pic'>

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The chosen value of entry `dim`, as text. */
export const chosenValue = (selection: SpecSelection, dim: number): string => asText(selection[dim]?.[0])

/** The position of `value` among the values of dimension `dim`; -1 when absent. */
function valueIndex(matrix: Matrix, dim: number, value: unknown): number {
  const values = matrix.level?.[dim]
  return Array.isArray(values) ? values.indexOf(value) : -1
}

/** The chosen positions in the first and second dimension (-1 when none or unknown). */
function chosenPositions(matrix: Matrix, selection: SpecSelection): [number, number] {
  return [valueIndex(matrix, 0, selection[0]?.[0]), valueIndex(matrix, 1, selection[1]?.[0])]
}

/** The unit at (i, j) as a list, or undefined when the matrix has none there. */
function unitAt(matrix: Matrix, i: number, j: number): unknown[] | undefined {
  const row = matrix.residue_inventory?.[i]?.[j]
  return Array.isArray(row) ? row : undefined
}

const stockOf = (unit: unknown[] | undefined): number => wholeNumber(unit?.[1]) ?? 0

/** The unit that the choice picks: only a complete choice of one or two dimensions picks one. */
function chosenUnit(matrix: Matrix, selection: SpecSelection): unknown[] | undefined {
  const [i, j] = chosenPositions(matrix, selection)
  const dims = matrix.spec_name?.length ?? 0
  if (dims === 1) return i === -1 ? undefined : unitAt(matrix, i, 0)
  if (dims === 2) return i === -1 || j === -1 ? undefined : unitAt(matrix, i, j)
  return undefined
}

/**
 * The choice the sheet starts with: the server's "select_size" (one empty
 * entry per dimension when it is empty); in detail mode an earlier choice
 * of the opener replaces it; in cart mode an entry flagged with the number 0
 * (its unit is sold out) starts unchosen.
 */
export function startingSelection(
  data: ShopSpecificationsData,
  chooseType: ShopSpecificationsType,
  lastSelect: SpecSelection | null | undefined,
): SpecSelection {
  let selection: SpecSelection = (data.select_size ?? []).map((entry) => [...entry])
  if (selection.length === 0) selection = (data.spec_name ?? []).map(() => ['', ''])
  if (chooseType === 'detail' && lastSelect != null) selection = lastSelect.map((entry) => [...entry])
  if (chooseType === 'shopcar') {
    for (const entry of selection) if (entry[1] === 0) entry[0] = ''
  }
  return selection
}

/** The choice with value `value` in dimension `dim`. */
export function choose(selection: SpecSelection, dim: number, value: string): SpecSelection {
  return selection.map((entry, k) => (k === dim ? [value, ...entry.slice(1)] : entry))
}

/**
 * The header after a choice: the first dimension's value gives the picture;
 * a complete choice gives the prices. An incomplete choice keeps what was
 * shown before.
 */
export function resolveShown(data: ShopSpecificationsData, selection: SpecSelection, shown: ChooserShown): ChooserShown {
  const next = { ...shown }
  const [i] = chosenPositions(data, selection)
  if (i !== -1) {
    const picture = data.product_pic?.[i]
    if (typeof picture === 'string') next.imgUrl = picture
  }
  const unit = chosenUnit(data, selection)
  if (unit) {
    if (typeof unit[3] === 'string') next.price = unit[3]
    if (typeof unit[2] === 'string') next.originalPrice = unit[2]
    if (typeof unit[4] === 'string') next.earnPrice = unit[4]
  }
  return next
}

/**
 * Whether value `v` of dimension `dim` can be chosen: its unit, combined
 * with the other dimension's choice, holds at least 1. A value whose
 * combination cannot be judged yet (the other dimension has no choice) stays enabled.
 */
export function isOptionEnabled(data: ShopSpecificationsData, selection: SpecSelection, dim: number, v: number): boolean {
  if (selection.length === 1) return stockOf(unitAt(data, v, 0)) >= 1
  if (selection.length !== 2) return true
  const [i, j] = chosenPositions(data, selection)
  if (dim === 0) return j === -1 || stockOf(unitAt(data, v, j)) >= 1
  return i === -1 || stockOf(unitAt(data, i, v)) >= 1
}

/** The inventory id of a complete choice; "" when the choice is incomplete or names no unit. */
export function selectedInventoryId(data: ShopSpecificationsData | null | undefined, selection: SpecSelection): string {
  if (!data) return ''
  const unit = chosenUnit(data, selection)
  return typeof unit?.[0] === 'string' ? unit[0] : ''
}

/** "已选": the chosen values joined by "、" (an unchosen later dimension leaves a trailing "、"), or "尚未选择". */
export function selectTitle(selection: SpecSelection): string {
  let title = ''
  for (const entry of selection) {
    const value = asText(entry[0])
    title += title === '' ? value : `、${value}`
  }
  return title === '' ? '尚未选择' : title
}

/** "库存": the stock of the chosen unit, else the opener's stock (0 when it is not a number). */
export function shownStock(data: ShopSpecificationsData, selection: SpecSelection, residueInventory: string): number {
  let stock = wholeNumber(residueInventory) ?? 0
  const id = selectedInventoryId(data, selection)
  if (id === '') return stock
  for (const column of data.residue_inventory ?? []) {
    for (const unit of column) {
      if (Array.isArray(unit) && unit[0] === id) stock = wholeNumber(unit[1]) ?? 0
    }
  }
  return stock
}

/** The most units one purchase may take ("max_user_split_sum"); 0 when it is not a whole number. */
export const purchaseLimit = (data: ShopSpecificationsData): number => wholeNumber(data.max_user_split_sum) ?? 0

/** A cart line's "size" after a change of specification: every entry's value. */
export const sizeOfSelection = (selection: SpecSelection): string[] => selection.map((entry) => asText(entry[0]))
