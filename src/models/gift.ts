// Gift answers: the products that can be sent as a gift and the preview of a
// gift order. Both read "status" and "message" before "data" and do not read
// "last_login_time".

import { defineData, defineEntity, list, object, text, untypedList } from './baseModel'

/** One gift product. */
export class GiftData extends defineData({
  product_name: text,
  product_id: text,
  home_img_url: text,
  fm_img_url: text,
  img_url: untypedList(),
  product_state: text,
  original_price: text,
  price: text,
}) {}

/** `mindGiftList`; unlike other lists its "data" must be there: without it the answer cannot be read. */
export class GiftEntity extends defineEntity({ data: list(GiftData, { required: true }) }, 'before') {}

/** The preview of a gift order of one unit. */
export class MindCheckProductData extends defineData({
  product_name: text,
  product_id: text,
  ys_img_url: text,
  num: text,
  price: text,
  freight: text,
  ticket_num: text,
  total_price: text,
}) {}

/** `mindCheckProductBuy`. */
export class MindCheckProductEntity extends defineEntity({ data: object(MindCheckProductData) }, 'before') {}

/** `mindSaleDetail`: a gift after-sale request as its receiver sees it. */
export class MindSaleDetailData extends defineData({
  time: text,
  /** "1" the sender asked, "2" the receiver agreed. */
  state: text,
  /** "2" the request is open, "1" it is no longer valid. */
  is_cancel: text,
}) {}

export class MindSaleDetailEntity extends defineEntity({ data: object(MindSaleDetailData) }) {}
