/**
 * Registers every room's route table at start-up. A feature (or a
 * sub-feature with its own screens.ts) is added here with one line; its
 * screens themselves are declared in its own screens.ts.
 */
import { registerHomeScreen, registerScreens } from '../navigation/routes'
import { accountScreens } from '../account/screens'
import { catalogueScreens } from '../catalogue/screens'
import { giftsScreens } from '../gifts/screens'
import { afterSaleScreens, checkoutScreens, orderScreens, shareScreens, shoppingScreens } from '../shopping/screens'
import { couponScreens, customerScreens, incomeScreens, shopkeeperScreens, withdrawScreens } from '../wallet/screens'
import { pictureScreens } from '../pictures/screens'
import { webScreens } from '../web/screens'
import { ZelApp } from './zelApp'

export function registerAppScreens(): void {
  for (const screens of [
    accountScreens,
    catalogueScreens,
    giftsScreens,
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
