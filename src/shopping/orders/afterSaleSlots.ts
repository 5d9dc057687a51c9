/**
 * Where the order card's after-sale and invoice buttons plug in. The
 * after-sale screens fill these in; until then the buttons do nothing.
 * Each receives the order and what the card offers back: `reload` (the list
 * in place) and `sendButton` (an order button request, e.g. 5 to withdraw an
 * after-sale request, which reloads on success).
 */
import type { OrderData } from '../../models/order'
import type { OrderButtonType } from './orderRules'

export interface OrderActionContext {
  order: OrderData
  reload: () => void
  sendButton: (type: OrderButtonType) => void
}

export interface AfterSaleSlots {
  /** "申请售后" (statuses 2, 3, 4). */
  afterSaleForm: (ctx: OrderActionContext) => void
  /** "售后处理中" (statuses 5, 9): the request view, whose "取消申请" sends type 5. */
  afterSaleProgress: (ctx: OrderActionContext) => void
  /** "开具发票" while no invoice was asked ("invoice_status" "0"): the invoice sheet. */
  invoiceSheet: (ctx: OrderActionContext) => void
}

const nothing = (): void => undefined

export const afterSaleSlots: AfterSaleSlots = {
  afterSaleForm: nothing,
  afterSaleProgress: nothing,
  invoiceSheet: nothing,
}
