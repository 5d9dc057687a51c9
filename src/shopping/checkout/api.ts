/** The requests of the order form, the coupon sheet, the cashier and the pay result. */
import { TicketEntity, type TicketData } from '../../models/coupon'
import { OrderDetailEntity, type OrderDetailData } from '../../models/orderForm'
import { readPaid, readPayStep, type PayStep } from '../../models/payAnswer'
import { apiRequest, type ApiRequest } from '../../net/apiRequest'
import type { OrderFields, PreviewFields } from './orderFormRules'

/** The order preview: lines, amounts, the server's address and the coupon count. */
export const checkProductBuy = (fields: PreviewFields): ApiRequest<OrderDetailData | undefined> =>
  apiRequest('/users/i1/check_product_buy', fields, (e) => OrderDetailEntity.fromJson(e).data)

/** Creates the order; the answer carries what the cashier needs. */
export const addOrder = (fields: OrderFields): ApiRequest<OrderDetailData | undefined> =>
  apiRequest('/users/i1/add_order', fields, (e) => OrderDetailEntity.fromJson(e).data)

/** The coupons offered at checkout; undefined when the answer has no list. */
export const productTicketList = (): ApiRequest<TicketData[] | undefined> =>
  apiRequest('/users/i1/product_ticket_list', {}, (e) => TicketEntity.addModelList(e))

/** The pay request of an ordinary order. */
export const userByProduct = (fields: { order_id: string; order_type: string; pay_type: string }): ApiRequest<PayStep> =>
  apiRequest('/users/i1/user_by_product', fields, readPayStep)

/** Whether an ordinary order is paid. */
export const orderPayStatus = (fields: { order_id: string; order_type: string }): ApiRequest<boolean> =>
  apiRequest('/users/i1/order_pay_status', fields, readPaid)
