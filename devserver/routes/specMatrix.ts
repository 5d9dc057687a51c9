import { entry } from '../fixtureEntry.ts'
import Decimal from 'decimal.js'
import type { Json } from '../server.ts'
import { pictureUrl as picture } from '../pictureUrl.ts'
import { earnPrice, productRow } from './catalogue.ts'
import { money } from './shopFields.ts'

// The specification matrix of every catalogue product (ids 1001 to 1999):
// its dimensions, their values and one stock-keeping unit per combination.
//
// - Most products: "颜色" (红色, 蓝色) x "尺码" (标准码, XL 加大码). Stocks
//   30, 12 / 2, 0: 蓝色 + XL 加大码 is sold out, and 蓝色 + 标准码 holds only
//   2, fewer than the purchase limit, so asking for 3 of it is refused.
//   "XL 加大码" costs 10.00 more.
// - 1002 (sold out): the same dimensions, every unit with stock 0.
// - 1003: one dimension "款式" (经典款, 礼盒装 +20.00, 限量款 +50.00, sold out).
// - 1004 (no pictures): the common matrix with empty pictures.
// - 1999: no specifications at all (no dimension names): it cannot be chosen.
// Every product allows at most MAX_PER_PURCHASE units per purchase.
//
// An inventory id is the product id followed by the unit's position in each
// dimension, counted from 1 (a one-dimension product's second digit is 1):
// "100121" is 1001 in 蓝色 and 标准码.

export const NO_SPEC_PRODUCT = '1999'
export const MAX_PER_PURCHASE = 5

export interface Unit {
  inventoryId: string
  productId: string
  /** Position in the first and the second dimension (0 in the second with one dimension). */
  i: number
  j: number
  /** The chosen value of each dimension. */
  values: string[]
  stock: number
  originalPrice: string
  price: string
  earnPrice: string
  picture: string
}

export interface Matrix {
  productId: string
  productName: string
  names: string[]
  levels: string[][]
  /** units[i][j], as the answer's "residue_inventory". */
  units: Unit[][]
  /** One picture per value of the first dimension. */
  pictures: string[]
  picture: string
  price: string
  originalPrice: string
  stockText: string
  imgUrls: string[]
}

const COMMON_NAMES = ['颜色', '尺码']
const COMMON_LEVELS = [
  ['红色', '蓝色'],
  ['标准码', 'XL 加大码'],
]
const COMMON_STOCK = [
  [30, 12],
  [2, 0],
]

/** The product number n of a catalogue id ("1001" is 1), or undefined for an id without a product. */
export function productNumber(productId: string): number | undefined {
  if (!/^1\d{3}$/.test(productId) || productId === '1000') return undefined
  return Number(productId) - 1000
}

export function matrixOf(productId: string): Matrix | undefined {
  const n = productNumber(productId)
  if (n === undefined) return undefined
  const row = productRow(n)
  const base = new Decimal(row.price as string)
  const original = row.original_price === '' ? undefined : new Decimal(row.original_price as string)
  const earn = earnPrice(n) === '' ? '0' : earnPrice(n)
  const noPictures = productId === '1004'

  let names = COMMON_NAMES
  let levels = COMMON_LEVELS
  let stock = (i: number, j: number) => (productId === '1002' ? 0 : entry(entry(COMMON_STOCK, i), j))
  let extra = (_i: number, j: number) => 10 * j
  if (productId === '1003') {
    names = ['款式']
    levels = [['经典款', '礼盒装', '限量款']]
    stock = (i) => entry([50, 6, 0], i)
    extra = (i) => entry([0, 20, 50], i)
  } else if (productId === NO_SPEC_PRODUCT) {
    names = []
    levels = []
  }
  const pictures = (levels[0] ?? []).map((_, i) => (noPictures ? '' : picture(`c${productId}${i + 1}`)))
  const second = levels.length === 2 ? levels[1] : undefined
  const columns = second ? second.length : 1
  const units = (levels[0] ?? []).map((first, i) =>
    Array.from({ length: columns }, (_, j): Unit => ({
      inventoryId: `${productId}${i + 1}${j + 1}`,
      productId,
      i,
      j,
      values: second ? [first, entry(second, j)] : [first],
      stock: stock(i, j),
      originalPrice: original ? money(original.plus(extra(i, j))) : '0.00',
      price: money(base.plus(extra(i, j))),
      earnPrice: earn,
      picture: entry(pictures, i),
    })),
  )
  const stockTotal = units.flat().reduce((sum, unit) => sum + unit.stock, 0)
  return {
    productId,
    productName: row.product_name as string,
    names,
    levels,
    units,
    pictures,
    picture: noPictures ? '' : picture(`d${productId}a`),
    price: row.price as string,
    originalPrice: row.original_price as string,
    stockText: String(stockTotal),
    imgUrls: noPictures ? [] : [picture(`d${productId}a`), picture(`d${productId}b`), picture(`d${productId}c`)],
  }
}

/** The unit of an inventory id, or undefined when no product has it. */
export function unitOf(inventoryId: string): Unit | undefined {
  const match = /^(\d{4})([1-9])([1-9])$/.exec(inventoryId)
  const [, productId, row, column] = match ?? []
  if (productId === undefined || row === undefined || column === undefined) return undefined
  return matrixOf(productId)?.units[Number(row) - 1]?.[Number(column) - 1]
}

/** The unit's values as one text, as order lines show them. */
export const sizeText = (unit: Unit): string => unit.values.join(' ')

/**
 * The "/shopping/i1/product_size" data of a matrix. `selectSize` is the
 * answer's current choice: [] for the product page, one [value, flag] per
 * dimension for a cart line.
 */
export function matrixJson(matrix: Matrix, selectSize: Json[][]): Record<string, Json> {
  return {
    spec_name: matrix.names,
    level: matrix.levels,
    residue_inventory: matrix.units.map((row) =>
      row.map((u) => [u.inventoryId, String(u.stock), u.originalPrice, u.price, u.earnPrice]),
    ),
    select_size: selectSize,
    product_pic: matrix.pictures,
    max_user_split_sum: String(MAX_PER_PURCHASE),
    product_name: matrix.productName,
    ys_img_url: matrix.picture,
    img_url: matrix.imgUrls,
    residueInventory: matrix.stockText,
    original_price: matrix.originalPrice,
    price: matrix.price,
  }
}

/** Refusal message when `num` units of `unit` cannot be bought at once, else undefined. */
export function quantityProblem(unit: Unit, num: number): string | undefined {
  if (num > MAX_PER_PURCHASE) return `单次最多限购${MAX_PER_PURCHASE}件`
  if (unit.stock < 1) return '该款式已售罄'
  if (num > unit.stock) return `库存不足，仅剩${unit.stock}件`
  return undefined
}
