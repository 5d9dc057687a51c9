// The order form's answers: the preview of an order and the order just created.

import { defineData, defineEntity, list, object, text } from './baseModel'

/** One line of the order form (not the line of the order lists, which has other keys). */
export class ProductList extends defineData({
  product_name: text,
  ys_img_url: text,
  price: text,
  size: text,
  num: text,
  product_id: text,
  inventory_id: text,
}) {}

export class OrderDetailData extends defineData({
  product_list: list(ProductList),
  freight: text,
  discounts_price: text,
  discounts_positive_price: text,
  real_price: text,
  total_price: text,
  order_id: text,
  order_type: text,
  address_id: text,
  ticket_num: text,
  ordinary_price: text,
  ordinary_discounts_price: text,
}) {}

/** `checkProductBuy` and `addOrder`. */
export class OrderDetailEntity extends defineEntity({ data: object(OrderDetailData) }) {}
