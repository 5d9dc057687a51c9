/**
 * The route generator and the screens the shell opens by name. Every screen
 * but the first one loads lazily, so the first screen waits for none of them.
 */
import { lazy, type ReactElement } from 'react'
import { lazyPage } from '../navigation/lazyPage'
import { registerScreens } from '../navigation/screens'
import { ZelApp } from './zelApp'

export { lazyPage }

const DetailPage = lazy(() => import('../catalogue/detailPage'))
const MineOrderPage = lazy(() => import('../shopping/mineOrderPage'))
const GiveGiftsOrderPage = lazy(() => import('../gifts/giveGiftsOrderPage'))
const LoginPage = lazy(() => import('../account/loginPage'))

/** The three named routes; any other name gives no route. */
export function generateRoute(name: string, args: unknown): ReactElement | undefined {
  switch (name) {
    case '/detail_page':
      return lazyPage(DetailPage, { productId: typeof args === 'string' && args !== '' ? args : undefined })
    case '/mine_order':
      return lazyPage(MineOrderPage, { initialTab: typeof args === 'number' ? args : undefined })
    case '/gift_order':
      return lazyPage(GiveGiftsOrderPage, {})
    default:
      return undefined
  }
}

export function registerAppScreens(): void {
  registerScreens({
    login: (isHome) => lazyPage(LoginPage, { isHome }),
    home: () => <ZelApp />,
    named: generateRoute,
  })
}
