/**
 * The withdrawal's screens: the balance withdrawal, the bank cards, the
 * real-name authentication and the withdrawal records, each loaded when it
 * is first opened.
 *
 * Folder wallet/withdraw/: the withdrawal and what it needs (cards, real name).
 */
import { defineScreens, page } from '../../navigation/routes'

export const withdrawScreens = defineScreens({
  money: page(() => import('./moneyPage')),
  addBank: page(() => import('./addBankPage')),
  realAuth: page(() => import('./realAuthPage')),
  withDraw: page(() => import('./withDrawPage')),
})

type WithdrawScreens = typeof withdrawScreens
declare module '../../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends WithdrawScreens {}
}
