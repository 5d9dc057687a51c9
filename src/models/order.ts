// Order list answers (ordinary and gift orders share one class) and the
// logistics of an order.

import { dataListReader, defineData, defineEntity, list, object, text } from './baseModel'

/** One line of a listed order. */
export class ProductList extends defineData({
  commodity_name: text,
  size: text,
  money: text,
  num: text,
  price: text,
  ys_img_url: text,
}) {}

/** One order of a list; "status" here is the order's state code, as text. */
export class OrderData extends defineData({
  order_seq: text,
  order_id: text,
  order_type: text,
  status: text,
  residue_time_strtotime: text,
  invoice_status: text,
  txt1: text,
  total_price: text,
  real_price: text,
  product_list: list(ProductList),
  user_state: text,
  order_no: text,
  option_state: text,
  option_type: text,
  inventory_id: text,
  address_id: text,
  logistics_status: text,
  order_time: text,
}) {}

/** `userOrderList` and the gift order list. */
export class OrderEntity extends defineEntity({ data: list(OrderData) }) {
  static readonly addModelList = dataListReader(OrderData)
}

/** One tracking entry. */
export class LogisticsList extends defineData({
  times: text,
  contents: text,
}) {}

export class LogisticsData extends defineData({
  logistics_company: text,
  logistics_order_no: text,
  address: text,
  consignee: text,
  logistics_list: list(LogisticsList),
}) {}

/** `orderLogisticsInfo`, of ordinary and of gift orders. */
export class LogisticsEntity extends defineEntity({ data: object(LogisticsData) }) {}
