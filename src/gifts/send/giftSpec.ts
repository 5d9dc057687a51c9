/**
 * The share page's specification panel without a screen: it turns the
 * sender's chips into the one inventory id that goes with the gift, and
 * derives what the panel shows (enabled chips, "已选", "库存", picture and
 * prices).
 *
 * The matrix (`mindProductSize`): "spec_name" names the
 * dimensions, "level"[d] lists the values of dimension d,
 * "residue_inventory"[i][j] is the cell of value i of the first and value j
 * of the second dimension (j is 0 with one dimension) as [inventory id,
 * stock, original price, price], "select_size"[d][0] is the value chosen in
 * dimension d ("" for none) and "product_pic"[i] the picture of value i of the
 * first dimension. A matrix smaller than it claims, or with values of the
 * wrong type, resolves nothing where it is broken instead of failing.
 */
import type { ShopSpecificationsData } from '../../models/catalogue'

/** One [chosen value, …] entry per dimension. */
export type GiftSelection = unknown[][]

/** What the panel shows above the chips. */
export interface SpecShown {
  imgUrl: string
  price: string
  originalPrice: string
}

/** One chip of a dimension. */
export interface SpecChip {
  value: string
  label: string
  enabled: boolean
}

/** One dimension's heading and chips. */
export interface SpecChipGroup {
  dim: number
  name: string
  chips: SpecChip[]
  selected: string
}

type Matrix = Pick<ShopSpecificationsData, 'spec_name' | 'level' | 'residue_inventory' | 'product_pic'>

const asText = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value))

/** A whole number written as text (or a whole JSON number); 0 for anything else. */
function wholeOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0
  if (typeof value !== 'string' || !/^\s*-?\d+\s*$/.test(value)) return 0
  const n = Number.parseInt(value, 10)
  return Number.isSafeInteger(n) ? n : 0
}

/** The value chosen in dimension `dim`, as text ("" for none). */
export const chosenValue = (selection: GiftSelection, dim: number): string => {
  const entry = selection[dim]
  return Array.isArray(entry) ? asText(entry[0]) : ''
}

/** The first position of `value` among the values of dimension `dim`; -1 when absent. */
function positionOf(matrix: Matrix, dim: number, value: string): number {
  const values = matrix.level?.[dim]
  if (!Array.isArray(values)) return -1
  return values.findIndex((v) => typeof v === 'string' && v === value)
}

function chosenPositions(matrix: Matrix, selection: GiftSelection): [number, number] {
  return [positionOf(matrix, 0, chosenValue(selection, 0)), positionOf(matrix, 1, chosenValue(selection, 1))]
}

/** The cell at (i, j), or undefined when the matrix holds none there. */
function cellAt(matrix: Matrix, i: number, j: number): unknown[] | undefined {
  if (i < 0 || j < 0) return undefined
  const row = matrix.residue_inventory?.[i]
  const cell = Array.isArray(row) ? row[j] : undefined
  return Array.isArray(cell) ? cell : undefined
}

/** The cell the choice resolves: one or two dimensions, each chosen among its values. */
function resolvedCell(matrix: Matrix, selection: GiftSelection): unknown[] | undefined {
  const [i, j] = chosenPositions(matrix, selection)
  switch (matrix.spec_name?.length ?? 0) {
    case 1:
      return cellAt(matrix, i, 0)
    case 2:
      return cellAt(matrix, i, j)
    default:
      return undefined
  }
}

export interface PreparedSpec {
  selection: GiftSelection
  shown: SpecShown
  /** "residueInventory": the stock shown while nothing resolves. */
  stock: string
}

/**
 * The panel's start from the answer: the answer's picture and prices, and its
 * "select_size" (one empty entry per dimension when it is empty), with the
 * picture and prices of a choice that arrived already made.
 */
export function prepareSpec(data: ShopSpecificationsData): PreparedSpec {
  const given = (data.select_size ?? []).map((entry) => (Array.isArray(entry) ? [...entry] : []))
  const selection = given.length > 0 ? given : (data.spec_name ?? []).map(() => ['', ''])
  const shown = updateShown(data, selection, {
    imgUrl: data.ys_img_url ?? '',
    price: data.price ?? '',
    originalPrice: data.original_price ?? '',
  })
  return { selection, shown, stock: data.residueInventory ?? '' }
}

/** The choice with `value` in dimension `dim`; the other entries are kept. */
export function chooseValue(selection: GiftSelection, dim: number, value: string): GiftSelection {
  return selection.map((entry, d) => (d === dim ? [value, ...(Array.isArray(entry) ? entry.slice(1) : [])] : entry))
}

/**
 * The picture follows the first dimension's value alone; the prices follow a
 * resolved cell. What the choice does not determine keeps its earlier value.
 */
export function updateShown(data: Matrix, selection: GiftSelection, shown: SpecShown): SpecShown {
  const next = { ...shown }
  const [i] = chosenPositions(data, selection)
  if (i !== -1) {
    const picture = data.product_pic?.[i]
    if (typeof picture === 'string') next.imgUrl = picture
  }
  const cell = resolvedCell(data, selection)
  if (cell) {
    if (typeof cell[3] === 'string') next.price = cell[3]
    if (typeof cell[2] === 'string') next.originalPrice = cell[2]
  }
  return next
}

/** The inventory id the choice resolves; "" when it resolves none. A sold-out cell still gives its id. */
export function selectedInventoryId(data: Matrix | null | undefined, selection: GiftSelection): string {
  if (!data) return ''
  return asText(resolvedCell(data, selection)?.[0])
}

/**
 * Whether the chip at position `k` of dimension `dim` can be chosen. It is
 * judged against the choice in the other dimension: with one entry in the
 * choice by its own cell's stock, with two by the cell it makes with the
 * other dimension's choice (enabled while that has none).
 */
export function isChipEnabled(data: Matrix, selection: GiftSelection, dim: number, k: number): boolean {
  const stock = (i: number, j: number) => wholeOf(cellAt(data, i, j)?.[1])
  if (selection.length === 1) return stock(k, 0) > 0
  if (selection.length !== 2) return true
  const [i, j] = chosenPositions(data, selection)
  if (dim === 0) return j === -1 || stock(k, j) > 0
  return i === -1 || stock(i, k) > 0
}

/** "库存": the stock of the resolved cell (the last cell with its id), else the total stock. */
export function selectCounter(data: Matrix, selection: GiftSelection, totalStock: string): number {
  let n = wholeOf(totalStock)
  const id = selectedInventoryId(data, selection)
  if (id === '') return n
  for (const row of data.residue_inventory ?? []) {
    if (!Array.isArray(row)) continue
    for (const cell of row) {
      if (Array.isArray(cell) && asText(cell[0]) === id) n = wholeOf(cell[1])
    }
  }
  return n
}

/**
 * "已选": the chosen values joined by "、", or "尚未选择". Once a value stands
 * in the title a later empty choice still adds its "、" ("红色、").
 */
export function selectTitle(selection: GiftSelection): string {
  let title = ''
  for (let d = 0; d < selection.length; d++) {
    const value = chosenValue(selection, d)
    title += title === '' ? value : `、${value}`
  }
  return title === '' ? '尚未选择' : title
}

/** The chip groups of the panel, one per dimension name, in order. */
export function chipGroups(data: Matrix, selection: GiftSelection): SpecChipGroup[] {
  return (data.spec_name ?? []).map((name, dim) => {
    const values = data.level?.[dim]
    const chips = (Array.isArray(values) ? values : []).map((v) => {
      const value = asText(v)
      return { value, label: value, enabled: isChipEnabled(data, selection, dim, positionOf(data, dim, value)) }
    })
    return { dim, name, chips, selected: chosenValue(selection, dim) }
  })
}
