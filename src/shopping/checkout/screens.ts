/**
 * The checkout screens: the coupon sheet, the cashier and the pay result,
 * each loaded when it is first opened (the order form is "placeOrder" of
 * shopping/screens.ts).
 */
import type { TicketData } from '../../models/coupon'
import { defineScreens, page, pops, sheet } from '../../navigation/routes'

export const checkoutScreens = defineScreens({
  /** The cashier of an ordinary order. */
  shopSure: page(() => import('./shopSure')),
  /** The pay result of an ordinary order. */
  shopSuccess: page(() => import('./shopSuccess')),
  /** The coupon sheet: closes with the chosen coupon, null for none, or nothing when dismissed. */
  couponsSheet: sheet(() => import('./couponsSheetPage'), { pops: pops<TicketData | null>(), sheetHeight: 'calc(var(--dp) * 1124)' }),
})

type CheckoutScreens = typeof checkoutScreens
declare module '../../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends CheckoutScreens {}
}
