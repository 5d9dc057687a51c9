/**
 * Where the order card's after-sale and invoice buttons plug in: they open
 * the after-sale form, the request in progress and the invoice sheet. Each receives the order and what the card offers back: `reload` (the list
 * in place) and `sendButton` (an order button request, e.g. 5 to withdraw an
 * after-sale request, which reloads on success).
 */
import type { OrderData } from '../../models/order'
import type { OrderButtonType } from './orderRules'
import { showToast } from '../../lib/toast'
import { push } from '../../navigation/routes'
import { INVOICE_SUBMITTED } from './orderRules'
import { showOtherView } from './showOtherView'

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

export const AFTER_SALE_NOTICE = 'Ravlo客服将通过收货人电话和您联系，请保持电话畅通，您也可以通过在线客服快速处理。'

const keyOf = ({ order }: OrderActionContext) => ({ order_id: order.order_id ?? '', order_type: order.order_type ?? '' })

export const afterSaleSlots: AfterSaleSlots = {
  afterSaleForm: (ctx) =>
    void push('afterSaleForm', keyOf(ctx)).then((accepted) => {
      if (!accepted) return
      ctx.reload()
      showOtherView(AFTER_SALE_NOTICE, { title: '售后处理中' })
    }),
  afterSaleProgress: (ctx) =>
    void push('afterSaleProgress', keyOf(ctx)).then((withdraw) => {
      if (withdraw) ctx.sendButton(5)
    }),
  invoiceSheet: (ctx) =>
    void push('invoiceSheet', { ...keyOf(ctx), order_seq: ctx.order.order_seq ?? '' }).then((accepted) => {
      if (!accepted) return
      showToast(INVOICE_SUBMITTED)
      ctx.reload()
    }),
}
