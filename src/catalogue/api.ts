/**
 * The catalogue's requests: one typed function per path. The answer entities
 * load with the first answer, so the home tab (the first screen) carries no
 * schema code.
 */
import type { JsonObject } from '../models/baseModel'
import type { BannerData, LableData, PageParamModel, ShopData, ShopDetailData, TimeLimitList } from '../models/catalogue'
import { apiRequest, ignoreAnswer, type ApiRequest } from '../net/apiRequest'
import { keptModule } from '../lib/keptModule'

const models = keptModule(() => import('../models/catalogue'))

const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Tells the server which page the user is on ("10001" the product page with its id, "10002" the home tab); the answer is ignored. */
export const createVisitRecord = (fields: { visit_id: string; priv_1: string }): ApiRequest<void> =>
  apiRequest('/visit/i1/create_visit_record', fields, ignoreAnswer)

/** The home tab's entries and pictures. */
export const pageParam = (): ApiRequest<PageParamModel> =>
  apiRequest('/shopping/i1/page_param', {}, async (e) => (await models()).PageParamModel.fromJson(e))

/** The home banners (type 101); none when the answer has no list. */
export const articleListLimit = (fields: { type: number }): ApiRequest<BannerData[] | undefined> =>
  apiRequest('/shopping/i1/article_list_limit', fields, async (e) => (await models()).BannerEntity.addModelList(e))

/** The products of a tag ("0": the home grid). */
export const homeShoppingList = (fields: { tags_id: string }): ApiRequest<ShopData | undefined> =>
  apiRequest('/shopping/i1/home_shopping_list', fields, async (e) => (await models()).HomeEntity.fromJson(e).data)

/** The product tags of the category page. */
export const tagsList = (): ApiRequest<TimeLimitList[]> =>
  apiRequest('/shopping/i1/tags_list', {}, async (e) => (await models()).HomeEntity.fromJson(e).data?.tags_list ?? [])

/** The new products with the list's title. */
export const newProductList = (): ApiRequest<ShopData | undefined> =>
  apiRequest('/shopping/i1/new_product_list', {}, async (e) => (await models()).HomeEntity.fromJson(e).data)

/** The labels of a theme series. */
export const topBannerProductLabel = (fields: { type: string }): ApiRequest<LableData[]> =>
  apiRequest('/shopping/i1/top_banner_product_label', fields, async (e) => (await models()).BannerLableEntity.fromJson(e).data ?? [])

/** A theme-series label's products and banner. */
export const topBannerProductList = (fields: { type: string; label_id: string }): ApiRequest<ShopData | undefined> =>
  apiRequest('/shopping/i1/top_banner_product_list', fields, async (e) => (await models()).HomeEntity.fromJson(e).data)

interface PageFields {
  page: number
  page_num: number
}

/** One page of a custom column's products. */
export const showCustomProductList = (fields: PageFields & { column_type: string }): ApiRequest<TimeLimitList[]> =>
  apiRequest('/shopping/i1/show_custom_product_list', fields, async (e) => (await models()).HomeEntity.fromJson(e).data?.shop_list ?? [])

/** One page of the search results. */
export const searchShoppingList = (fields: PageFields & { search_txt: string }): ApiRequest<TimeLimitList[]> =>
  apiRequest('/shopping/i1/search_shopping_list', fields, async (e) => (await models()).HomeEntity.fromJson(e).data?.shop_list ?? [])

/** The hot search words; entries that are not texts are left out. */
export const hotSearchList = (): ApiRequest<string[]> =>
  apiRequest('/configure/i1/hot_search_list', {}, (e) => (Array.isArray(e.data) ? e.data.filter((w): w is string => typeof w === 'string') : []))

/** The showcase entries; an entry that is not an object is left out. */
export const showProductList = (): ApiRequest<JsonObject[]> =>
  apiRequest('/shopping/i1/show_product_list', {}, (e) =>
    isObject(e.data) && Array.isArray(e.data.show_list) ? e.data.show_list.filter(isObject) : [],
  )

/** The product page. */
export const productDetail = (fields: { product_id: string }): ApiRequest<ShopDetailData | undefined> =>
  apiRequest('/shopping/i1/product_detail', fields, async (e) => (await models()).ShopDetailEntity.fromJson(e).data)

/** The user's messages of one category ("1" after-sales, "2" system notices, "3" logistics). */
export const userMessage = (fields: { type: string } & PageFields): ApiRequest<JsonObject[]> =>
  apiRequest('/users/i1/user_message', fields, (e) => (Array.isArray(e.data) ? e.data.filter(isObject) : []))

/** Adds the chosen unit of the product page to the cart. */
export const addProductWarehouse = (fields: { inventory_id: string; num: number }): ApiRequest<void> =>
  apiRequest('/users/i1/add_product_warehouse', fields, ignoreAnswer)
