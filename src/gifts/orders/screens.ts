/**
 * The gift order centre's own routes (the centre itself is the gifts route
 * "giftOrder"), each loaded when it is first opened.
 */
import { defineScreens, page } from '../../navigation/routes'

export const giftOrderScreens = defineScreens({
  /** The receiver's consent to the sender's after-sale request. */
  giftAfterSaleApply: page(() => import('./giftAfterSaleApply')),
})

type GiftOrderScreens = typeof giftOrderScreens
declare module '../../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends GiftOrderScreens {}
}
