/**
 * What the wallet offers the rest of the app: its screens, each loaded when it is first opened.
 *
 * Folder wallet/: income, the wallet, customers, coupons and the shop-owner application.
 */
import { defineScreens, page } from '../navigation/routes'

/** The comprehensive income, the shop owner's income, the settlements and the bill, registered beside these. */
export { incomeScreens } from './income/screens'
/** The withdrawal, the bank cards, the real-name authentication and the withdrawal records, registered beside these. */
export { withdrawScreens } from './withdraw/screens'

export const walletScreens = defineScreens({
  customerManager: page(() => import('./customerManager')),
  shopkeeper: page(() => import('./shopkeeperPage')),
  coupons: page(() => import('./couponsPage')),
})

type WalletScreens = typeof walletScreens
declare module '../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends WalletScreens {}
}
