/**
 * Registers every room's route table at start-up. A feature (or a
 * sub-feature with its own screens.ts) is added here with one line; its
 * screens themselves are declared in its own screens.ts.
 */
import { preloadRoute, registerHomeScreen, registerScreens } from '../navigation/routes'
import { preloadWhenIdle } from '../navigation/idlePreload'
import { preloadModalFrames } from '../navigation/navigator'
import { preloadToast } from '../lib/toast'
import { accountScreens, MyPage } from '../account/screens'
import { catalogueScreens, NewsPage } from '../catalogue/screens'
import { giftOrderScreens, giftsScreens } from '../gifts/screens'
import { afterSaleScreens, checkoutScreens, orderScreens, shareScreens, ShoppingPage, shoppingScreens } from '../shopping/screens'
import { couponScreens, customerScreens, incomeScreens, shopkeeperScreens, withdrawScreens } from '../wallet/screens'
import { pictureScreens } from '../pictures/screens'
import { webScreens } from '../web/screens'
import { ZelApp } from './zelApp'

export function registerAppScreens(): void {
  for (const screens of [
    accountScreens,
    catalogueScreens,
    giftsScreens,
    giftOrderScreens,
    shoppingScreens,
    orderScreens,
    shareScreens,
    afterSaleScreens,
    checkoutScreens,
    incomeScreens,
    withdrawScreens,
    customerScreens,
    couponScreens,
    shopkeeperScreens,
    pictureScreens,
    webScreens,
  ]) {
    registerScreens(screens)
  }
  registerHomeScreen(() => <ZelApp />)
}

/**
 * Once the first screen (the shell on its home tab) has been painted, loads in
 * idle time, one piece per idle period, what it opens, most likely first: the
 * product page (the home grid), the other tabs, then the toast and the dialog
 * and sheet frames. The login page is preloaded by the shell while nobody is
 * logged in. The schema library, which the member centre's code pulls in and
 * which builds its schemas as it is evaluated, comes in a step of its own
 * before it: evaluated with the member centre's code, the two made one long task.
 */
export function preloadAfterFirstScreen(): void {
  preloadWhenIdle(
    () => preloadRoute('detailPage'),
    () => import('../models/baseModel'),
    MyPage.preload,
    ShoppingPage.preload,
    NewsPage.preload,
    preloadToast,
    preloadModalFrames,
  )
}
