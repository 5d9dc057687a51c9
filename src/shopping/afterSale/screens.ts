/**
 * The after-sale and invoice screens of ordinary orders, each loaded when
 * first opened. The reason sheet takes `backArrow` for the gift form.
 */
import { defineScreens, pops, sheet } from '../../navigation/routes'

export const afterSaleScreens = defineScreens({
  /** The nine reasons; pops with the ticked one on "完成", nothing otherwise. */
  refundReason: sheet(() => import('./refundReasonPage'), { pops: pops<string>(), sheetHeight: '70%' }),
})

type AfterSaleScreens = typeof afterSaleScreens
declare module '../../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends AfterSaleScreens {}
}
