/**
 * The after-sale and invoice screens of ordinary orders, each loaded when
 * first opened. The reason sheet takes `backArrow` for the gift form.
 */
import { defineScreens, dialog, pops, sheet } from '../../navigation/routes'
import type { InvoiceOrder, OrderKey } from './api'

export const afterSaleScreens = defineScreens({
  /** The after-sale request form; pops with true once the server accepted the request. */
  afterSaleForm: dialog(() => import('./afterSaleDialog'), { pops: pops<boolean>(), props: (order: OrderKey) => ({ order }) }),
  /** The request in progress; pops with true on "取消申请". */
  afterSaleProgress: dialog(() => import('./saleProgressDialog'), { pops: pops<boolean>(), props: (order: OrderKey) => ({ order }) }),
  /** The invoice request sheet; pops with true once the server accepted it. */
  invoiceSheet: sheet(() => import('./invoicePage'), { pops: pops<boolean>(), sheetHeight: '80%', props: (order: InvoiceOrder) => ({ order }) }),
  /** The nine reasons; pops with the ticked one on "完成", nothing otherwise. */
  refundReason: sheet(() => import('./refundReasonPage'), { pops: pops<string>(), sheetHeight: '70%' }),
})

type AfterSaleScreens = typeof afterSaleScreens
declare module '../../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends AfterSaleScreens {}
}
