/**
 * The application to become a shop owner: the page "店主入驻" (instructions
 * and screenshots) and its second step (checklist and submission).
 *
 * Folder wallet/shopkeeper/: both steps of the application.
 */
import { defineScreens, page } from '../../navigation/routes'

export const shopkeeperScreens = defineScreens({
  shopkeeper: page(() => import('./shopkeeperPage')),
  applySubmit: page(() => import('./applySubmit')),
})

type ShopkeeperScreens = typeof shopkeeperScreens
declare module '../../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends ShopkeeperScreens {}
}
