/**
 * The income screens: the comprehensive income, the shop owner's income, the
 * settlement lists and the bill, loaded together when the
 * first of them is opened.
 *
 * Folder wallet/income/: what the user and the shop owner have earned.
 */
import { defineScreens, page } from '../../navigation/routes'

/** One chunk for the folder's pages, loaded with the first of them; one import keeps the route table small. */
const pages = () => import('./pages')

export const incomeScreens = defineScreens({
  zhShouRu: page(() => pages().then((m) => ({ default: m.ZHShouRuPage }))),
  myIncome: page(() => pages().then((m) => ({ default: m.MyIncomePage }))),
  userSettlement: page(() => pages().then((m) => ({ default: m.UserSettlement }))),
  billDetail: page(() => pages().then((m) => ({ default: m.BillDetailPage }))),
})

type IncomeScreens = typeof incomeScreens
declare module '../../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends IncomeScreens {}
}
