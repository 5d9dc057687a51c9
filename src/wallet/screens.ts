/**
 * What the wallet offers the rest of the app: the screens of its sub-features,
 * each loaded when it is first opened.
 *
 * Folder wallet/: income, the wallet, customers, coupons and the shop-owner application.
 */

/** The comprehensive income, the shop owner's income, the settlements and the bill. */
export { incomeScreens } from './income/screens'
/** The withdrawal, the bank cards, the real-name authentication and the withdrawal records. */
export { withdrawScreens } from './withdraw/screens'
export { customerScreens } from './customers/screens'
export { couponScreens } from './coupons/screens'
export { shopkeeperScreens } from './shopkeeper/screens'
