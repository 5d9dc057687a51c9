/** The product share sheet's requests: the poster data and the mini-program card. */
import { apiRequest, type ApiRequest } from '../../net/apiRequest'
import { MiniProgramShareEntity, ProductShareEntity, type MiniProgramShareData, type ProductShareData } from './shareData'

/**
 * `data` may be undefined; `sharePosterOf` turns that into null, so the sheet stays empty.
 */
export const productShare = (fields: { product_id: string }): ApiRequest<ProductShareData | undefined> =>
  apiRequest('/shopping/i1/product_share', fields, (e) => ProductShareEntity.fromJson(e).data)

/**
 * On undefined data the sheet's `onData` returns early, and no card is handed to WeChat.
 */
export const productXcxShare = (fields: { product_id: string }): ApiRequest<MiniProgramShareData | undefined> =>
  apiRequest('/shopping/i1/product_xcx_share', fields, (e) => MiniProgramShareEntity.fromJson(e).data)
