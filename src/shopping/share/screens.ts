/**
 * What the product share offers the rest of the app: the share sheet of a
 * product, opened by the product page.
 */
import { defineScreens, sheet } from '../../navigation/routes'

export const shareScreens = defineScreens({
  /** The poster of a product and its WeChat and gallery actions, over the whole screen. */
  shareShopItem: sheet(() => import('./shareShopItem'), { sheetHeight: '100%', barrierDismissible: false }),
})

type ShareScreens = typeof shareScreens
declare module '../../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends ShareScreens {}
}
