/**
 * The income screens: the comprehensive income, the shop owner's income, the
 * settlement lists and the bill, each loaded when it is first opened.
 *
 * Folder wallet/income/: what the user and the shop owner have earned.
 */
import { defineScreens, page } from '../../navigation/routes'

export const incomeScreens = defineScreens({
  zhShouRu: page(() => import('./zhShouRuPage')),
  myIncome: page(() => import('./myIncomePage')),
  userSettlement: page(() => import('./userSettlement')),
  billDetail: page(() => import('./billDetailPage')),
})

type IncomeScreens = typeof incomeScreens
declare module '../../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends IncomeScreens {}
}
