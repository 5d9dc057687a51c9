/**
 * The coupon wallet: the page "券包", its usage notes and the history "明细".
 *
 * Folder wallet/coupons/: the wallet's tabs, the coupon cards, the notes and the history.
 */
import { defineScreens, dialog, page } from '../../navigation/routes'

export const couponScreens = defineScreens({
  coupons: page(() => import('./couponsPage')),
  couponsDetails: page(() => import('./couponsDetailsPage')),
  /** The usage notes "优惠券使用说明"; a tap outside closes them. */
  couponUsageNotes: dialog(() => import('./couponUsageInstructions')),
})

type CouponScreens = typeof couponScreens
declare module '../../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends CouponScreens {}
}
