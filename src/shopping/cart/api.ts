/**
 * The cart's and the specification chooser's requests. The chooser's answer
 * entities load with its first answer; the cart's start loading with this
 * module (they also load beside the cart tab's code).
 */
import type { ShopCarItemData } from '../../models/cart'
import type { ShopSpecificationsData } from '../../models/catalogue'
import { apiRequest, ignoreAnswer, type ApiRequest } from '../../net/apiRequest'
import type { CartChangeFields, CartDeleteFields } from './cartChange'
import { keptModule } from '../../lib/keptModule'

const cartModels = keptModule(() => import('../../models/cart'))
const catalogueModels = keptModule(() => import('../../models/catalogue'))
// Kept from the start: every import() call resolves in a task of its own, even for a module
// already there, and the cart tab's first answer would wait for that task before it is read.
cartModels().catch(() => undefined)

/** The user's cart lines; an answer without a list is an empty cart. */
export const userWarehouseList = (): ApiRequest<ShopCarItemData[]> =>
  apiRequest('/users/i1/user_warehouse_list', {}, async (e) => (await cartModels()).ShopCarItemModel.fromJson(e).data ?? [])

/** Changes one line's specification and quantity (the change form) or deletes lines (the delete form). */
export const userWarehouseChange = (fields: CartChangeFields | CartDeleteFields): ApiRequest<void> =>
  apiRequest('/users/i1/user_warehouse_change', fields, ignoreAnswer)

/** The specification matrix: "id" a product id with "type" "1", a cart line id with "type" "2". */
export const productSize = (fields: { id: string; type: '1' | '2' }): ApiRequest<ShopSpecificationsData | undefined> =>
  apiRequest('/shopping/i1/product_size', fields, async (e) => (await catalogueModels()).ShopSpecificationsModel.fromJson(e).data)

/** Adds a unit of a product to the cart. */
export const addProductWarehouse = (fields: { commodity_id: string; inventory_id: string; num: number }): ApiRequest<void> =>
  apiRequest('/users/i1/add_product_warehouse', fields, ignoreAnswer)
