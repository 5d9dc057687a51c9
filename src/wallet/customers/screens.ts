/**
 * The customers of a shop owner: the page "客户管理" and its sort menu.
 *
 * Folder wallet/customers/: the two customer tabs, their rows and the sort menu.
 */
import { defineScreens, dialog, page, pops } from '../../navigation/routes'

export const customerScreens = defineScreens({
  customerManager: page(() => import('./customerManager')),
  /** The sort menu under a tab's sort control: pops the chosen row's position, nothing when closed without a choice. */
  customerMenu: dialog(() => import('./customerMenu'), { pops: pops<number>() }),
})

type CustomerScreens = typeof customerScreens
declare module '../../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends CustomerScreens {}
}
