/**
 * The gift order centre's own routes (the centre itself is the gifts route
 * "giftOrder"), each loaded when it is first opened.
 */
import { defineScreens, dialog, page, pops, sheet } from '../../navigation/routes'

export const giftOrderScreens = defineScreens({
  /** The receiver's consent to the sender's after-sale request. */
  giftAfterSaleApply: page(() => import('./giftAfterSaleApply')),
  /** The gift after-sale request form; it sends the request and closes itself once the server accepted it. */
  giftAfterSaleForm: dialog(() => import('./giftAfterSaleDialog')),
  /** The gift's after-sale request in progress; pops with true on "取消申请". */
  giftSaleProgress: dialog(() => import('./giftSaleProgressDialog'), { pops: pops<boolean>() }),
  /** The gift invoice sheet; pops with true once the server accepted the request. */
  giftInvoiceSheet: sheet(() => import('./giftInvoicePage'), { pops: pops<boolean>(), sheetHeight: '80%' }),
})

type GiftOrderScreens = typeof giftOrderScreens
declare module '../../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends GiftOrderScreens {}
}
