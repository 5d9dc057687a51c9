/**
 * What shopping offers the rest of the app: the cart tab and its screens,
 * each loaded when it is first opened. Sub-features (cart/, checkout/,
 * orders/, afterSale/) keep their own screens.ts, registered beside this one.
 *
 * Folder shopping/: the cart, the order form, payment, orders, after-sale and invoices.
 */
import type { UserAddressListData } from '../models/address'
import { lazyScreen } from '../navigation/lazyScreen'
import { defineScreens, page, pops, sheet } from '../navigation/routes'

/** The order list's shared dialogs (the shipment), registered beside these. */
export { orderScreens } from './orders/screens'
/** The product share sheet, opened by the product page. */
export { shareScreens } from './share/screens'
/** The after-sale and invoice dialogs and sheets, registered beside these. */
export { afterSaleScreens } from './afterSale/screens'

/** The order form, the coupon sheet, the cashier and the pay result, registered beside these. */
export { checkoutScreens } from './checkout/screens'
/** Opens the coupon sheet (the order forms use it). */
export { showCouponsSheet } from './checkout/couponsSheet'

export const ShoppingPage = lazyScreen(() => {
  // The cart's first answer is read with the cart entities: they load beside the page's
  // code (the page does not wait for them), so the answer need not wait for their load.
  import('../models/cart').catch(() => undefined)
  return import('./shoppingPage')
})

export const shoppingScreens = defineScreens({
  /** The named route "/mine_order" with its first tab (1 to 5). */
  mineOrder: page(() => import('./orders/mineOrderPage'), {
    name: '/mine_order',
    props: (initialTab: number | undefined) => ({ initialTab: typeof initialTab === 'number' ? initialTab : undefined }),
  }),
  /** The address book; in select mode it pops with the chosen address. */
  mineAddress: page(() => import('./address/mineAddressPage'), { pops: pops<UserAddressListData>() }),
  /** The address editor: a new address (`isEdit` false) or the given one. */
  shHAddress: page(() => import('./address/shHAddressPage')),
  /** The order form: "1" buy now with an inventory id and a quantity, "2" the cart lines of `cartIds`. */
  placeOrder: page(() => import('./checkout/placeOrderPage')),
  /** The specification chooser sheet, from the product page (detail) or a cart line (shopcar). */
  shopChoose: sheet(() => import('./cart/shopChoose')),
})

type ShoppingScreens = typeof shoppingScreens
declare module '../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends ShoppingScreens {}
}
