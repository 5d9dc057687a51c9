// Catalogue answers: product lists, home banners, entries and pictures,
// theme-series labels, the product detail and a product's specification table.

import {
  BaseModel,
  dataListReader,
  defineData,
  defineEntity,
  fieldsUnder,
  list,
  listOfLists,
  object,
  text,
  textList,
  untypedList,
  type JsonObject,
} from './baseModel'

/** One product card, or one tag of a category's "tags_list". */
export class TimeLimitList extends defineData({
  product_name: text,
  product_id: text,
  fm_img_url: text,
  original_price: text,
  price: text,
  state: text,
  id: text,
  title: text,
  sort: text,
  home_img_url: text,
  xpsx_pic_url: text,
}) {}

export class ShopData extends defineData({
  home_seckill_title: text,
  countdown_state: text,
  residue_time_strtotime: text,
  sjs_pic_url: text,
  name: text,
  time_limit_list: list(TimeLimitList),
  shop_list: list(TimeLimitList),
  tags_list: list(TimeLimitList),
}) {}

/** Product lists: home grid, new products, tags, theme series, custom list, search. */
export class HomeEntity extends defineEntity({ data: object(ShopData) }, 'none') {}

export class BannerData extends defineData({
  article_id: text,
  title: text,
  url_img: text,
  url: text,
  column_name: text,
  content_id: text,
}) {}

/** The home banner carousel. */
export class BannerEntity extends defineEntity({ data: list(BannerData) }) {
  static readonly addModelList = dataListReader(BannerData)
}

/** One home entry. */
export class TopBanner extends defineData({
  xp_pic_url: text,
  name: text,
  type: text,
  class_type_id: text,
  class_type_name: text,
  new_name: text,
  jump_url: text,
  article_id: text,
}) {}

const pageParamFields = {
  top_banner: list(TopBanner),
  show_pic_1: text,
  mind_pic: text,
}

/**
 * The home tab's entries and pictures. Its fields sit inside "data", which must
 * be an object: an answer without one cannot be read. The envelope is not read.
 */
export class PageParamModel extends BaseModel {
  declare top_banner?: TopBanner[]
  declare show_pic_1?: string
  declare mind_pic?: string

  static override readonly reader = fieldsUnder('data', pageParamFields)
  static override readonly jsonKeys: readonly string[] = Object.keys(pageParamFields)

  override toJson(): JsonObject {
    return { data: super.toJson() }
  }
}

/** One label of a theme series. */
export class LableData extends defineData({
  label_id: text,
  label_name: text,
  sjs_pic_url: text,
}) {}

/** The labels of a theme series. */
export class BannerLableEntity extends defineEntity({ data: list(LableData) }, 'none') {}

export class ShopDetailData extends defineData({
  product_name: text,
  residue_time_strtotime: text,
  state: text,
  product_id: text,
  original_price: text,
  price: text,
  residue_inventory: text,
  buy_num: text,
  total_inventory: text,
  earn_price: text,
  size: textList({ required: true }),
  img_url: textList({ required: true }),
  introduce_img_url: textList({ required: true }),
  level_type: text,
  ys_img_url: text,
  fx_img_url: text,
  params: text,
}) {}

/** The product detail page. */
export class ShopDetailEntity extends defineEntity({ data: object(ShopDetailData) }) {}

/**
 * A product's specification table. "level", "residue_inventory" and
 * "select_size" are lists of lists read by position; their inner values are
 * kept as they came ("select_size" may hold the number 0 beside a choice).
 */
export class ShopSpecificationsData extends defineData({
  spec_name: textList({ required: true }),
  level: listOfLists(),
  residue_inventory: listOfLists(),
  select_size: listOfLists(),
  product_pic: untypedList(),
  max_user_split_sum: text,
  product_name: text,
  ys_img_url: text,
  img_url: textList(),
  residueInventory: text,
  original_price: text,
  price: text,
}) {}

/** The specification chooser's and the gift share page's specification table. */
export class ShopSpecificationsModel extends defineEntity({ data: object(ShopSpecificationsData) }) {}
