/**
 * The withdrawal's screens: the balance withdrawal, the bank cards, the
 * real-name authentication and the withdrawal records, loaded together when
 * the first of them is opened.
 *
 * Folder wallet/withdraw/: the withdrawal and what it needs (cards, real name).
 */
import { defineScreens, page } from '../../navigation/routes'

/** One chunk for the folder's pages, loaded with the first of them; one import keeps the route table small. */
const pages = () => import('./pages')

export const withdrawScreens = defineScreens({
  money: page(() => pages().then((m) => ({ default: m.Money }))),
  addBank: page(() => pages().then((m) => ({ default: m.AddBankPage }))),
  realAuth: page(() => pages().then((m) => ({ default: m.RealAuthPage }))),
  withDraw: page(() => pages().then((m) => ({ default: m.WithDrawPage }))),
})

type WithdrawScreens = typeof withdrawScreens
declare module '../../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends WithdrawScreens {}
}
