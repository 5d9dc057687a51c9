/**
 * What gifts offer the rest of the app: their screens, each loaded when it is first opened.
 *
 * Folder gifts/: sending a product as a gift and the gift order centre.
 */
import { defineScreens, page } from '../navigation/routes'

export const giftsScreens = defineScreens({
  /** The named route "/gift_order": the gift order centre. */
  giftOrder: page(() => import('./giveGiftsOrderPage'), { name: '/gift_order', props: () => ({}) }),
  sendGift: page(() => import('./sendGift')),
})

type GiftsScreens = typeof giftsScreens
declare module '../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends GiftsScreens {}
}
