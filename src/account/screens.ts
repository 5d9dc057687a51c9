/**
 * What the account offers the rest of the app: the member-centre tab and its
 * screens, each loaded when it is first opened.
 *
 * Folder account/: login, the member centre, settings, about and the account deletion.
 */
import { lazyScreen } from '../navigation/lazyScreen'
import { defineScreens, page } from '../navigation/routes'

export const MyPage = lazyScreen(() => import('./myPage'))

export const accountScreens = defineScreens({
  login: page(() => import('./loginPage')),
  setting: page(() => import('./settingPage')),
  aboutUs: page(() => import('./aboutUsPage')),
  deleteAccount: page(() => import('./deleteAccount').then((m) => ({ default: m.DeleteAccount }))),
  deleteAccountInfo: page(() => import('./deleteAccount').then((m) => ({ default: m.DeleteAccountInfo }))),
  deleteAccountSuccess: page(() => import('./deleteAccount').then((m) => ({ default: m.DeleteAccountSuccess }))),
})

type AccountScreens = typeof accountScreens
declare module '../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends AccountScreens {}
}
