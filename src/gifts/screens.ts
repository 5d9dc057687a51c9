/**
 * What gifts offer the rest of the app: their screens, each loaded when it is first opened.
 *
 * Folder gifts/: sending a product as a gift (send/) and the gift order centre.
 */
import { defineScreens, dialog, page, pops } from '../navigation/routes'

/** The gift order centre's dialogs and pages, registered beside these. */
export { giftOrderScreens } from './orders/screens'

export const giftsScreens = defineScreens({
  /** The named route "/gift_order": the gift order centre. */
  giftOrder: page(() => import('./giveGiftsOrderPage'), { name: '/gift_order', props: () => ({}) }),
  /** The gift picker. */
  sendGift: page(() => import('./send/sendGift')),
  /** The gift order form: the gift, its greeting and signature, an optional coupon and a note. */
  sendGiftPlaceOrder: page(() => import('./send/sendGiftPlaceOrderPage')),
  /** The gift cashier "收银台". */
  sendGiftSure: page(() => import('./send/sendGiftSure')),
  /** The gift pay result. */
  sendSuccess: page(() => import('./send/sendSuccess')),
  /** The share page of a paid gift order: who picks specification and address, then the WeChat card. */
  sendSharePage: page(() => import('./send/sendSharePage')),
  /** "您确认提交吗？": pops with "sure" on "确定". */
  sendGiftDialog: dialog(() => import('./send/sendGiftDialog'), { pops: pops<'sure'>(), barrierDismissible: false }),
})

type GiftsScreens = typeof giftsScreens
declare module '../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends GiftsScreens {}
}
