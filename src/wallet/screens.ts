/**
 * What the wallet offers the rest of the app: its screens, each loaded when it is first opened.
 *
 * Folder wallet/: income, the wallet, customers, coupons and the shop-owner application.
 */
import { defineScreens, page } from '../navigation/routes'

export { customerScreens } from './customers/screens'
export { couponScreens } from './coupons/screens'
export { shopkeeperScreens } from './shopkeeper/screens'

export const walletScreens = defineScreens({
  zhShouRu: page(() => import('./zhShouRuPage')),
  myIncome: page(() => import('./myIncomePage')),
})

type WalletScreens = typeof walletScreens
declare module '../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends WalletScreens {}
}
