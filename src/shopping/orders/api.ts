/**
 * The order list's requests: the list pages, the card buttons and the
 * shipment of an order (ordinary or gift).
 */
import { LogisticsEntity, OrderEntity, type LogisticsData, type OrderData } from '../../models/order'
import { apiRequest, ignoreAnswer, type ApiRequest } from '../../net/apiRequest'
import type { OrderButtonType } from './orderRules'
import type { LogisticsQuery } from './logisticsRules'

/** One page of the orders of a list type (1 to 5); `page_num` rows at most. */
export const userOrderList = (fields: { page: number; page_num: number; type: number }): ApiRequest<OrderData[]> =>
  apiRequest('/users/i1/user_order_list', fields, (e) => OrderEntity.fromJson(e).data ?? [])

/** A card button: delete, cancel, confirm receipt, withdraw the after-sale request. */
export const userOrderButton = (fields: { order_id: string; type: OrderButtonType; order_type: string }): ApiRequest<void> =>
  apiRequest('/users/i1/user_order_button', fields, ignoreAnswer)

/** The shipment of an order: a gift order by its number, an ordinary one by id and type. */
export const orderLogisticsInfo = (query: LogisticsQuery): ApiRequest<LogisticsData | undefined> =>
  apiRequest(
    query.gift ? '/users/i1/mind_order_logistics_info' : '/users/i1/order_logistics_info',
    query.fields,
    (e) => LogisticsEntity.fromJson(e).data,
  )
