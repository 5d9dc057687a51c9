// The cart list answer: `userWarehouseList`.

import { z } from 'zod'
import { dataListReader, defineData, defineEntity, list, text, textList } from './baseModel'

/**
 * The quantity of a cart line: the server sends the text of a whole number,
 * which is read as a number. The key is required; anything else fails the reading.
 */
const wholeNumberText: z.ZodType<number> = z
  .string({ error: (issue) => `expected the text of a whole number, got ${issue.input === undefined ? 'nothing' : typeof issue.input}` })
  .regex(/^\s*[+-]?\d+\s*$/, { error: 'expected the text of a whole number' })
  .transform((value) => Number.parseInt(value, 10))

/** One cart line. `select` is not part of the answer: the cart keeps its selection itself. */
export class ShopCarItemData extends defineData({
  id: text,
  product_name: text,
  state: text,
  product_id: text,
  ys_img_url: text,
  original_price: text,
  price: text,
  num: wholeNumberText,
  residue_inventory: text,
  earn_price: text,
  level_type: text,
  inventory_id: text,
  size: textList({ required: true }),
  max_user_split_sum: text,
}) {}

/** The cart list; "data" absent or null leaves the list absent. */
export class ShopCarItemModel extends defineEntity({ data: list(ShopCarItemData) }) {
  static readonly addList = dataListReader(ShopCarItemData)
}
