/**
 * The after-sale and invoice requests of ordinary orders.
 */
import { ApplySaleEntity, type ApplySaleData } from '../../models/afterSale'
import { apiRequest, ignoreAnswer, type ApiRequest } from '../../net/apiRequest'
import type { ApplySaleFields } from '../../ui/afterSale/afterSaleValues'

export interface OrderKey {
  order_id: string
  order_type: string
}

/** The order an invoice is asked for; "order_seq" is only shown. */
export interface InvoiceOrder extends OrderKey {
  order_seq: string
}

/** Asks for an exchange or a return. */
export const applySale = (order: OrderKey, sale: ApplySaleFields): ApiRequest<void> =>
  apiRequest('/users/i1/apply_sale', { sale_type: sale.sale_type, ...order, sale_cause: sale.sale_cause, ...(sale.sale_img ? { sale_img: sale.sale_img } : {}) }, ignoreAnswer)

/** The after-sale request in progress of an order. */
export const getApplySale = (order: OrderKey): ApiRequest<ApplySaleData | undefined> =>
  apiRequest('/users/i1/get_apply_sale', order, (e) => ApplySaleEntity.fromJson(e).data)

/** Asks for an invoice; `body` from `invoiceBody`. */
export const orderInvoice = (order: OrderKey, body: Record<string, string>): ApiRequest<void> =>
  apiRequest('/users/i1/order_invoice', { ...order, ...body }, ignoreAnswer)
