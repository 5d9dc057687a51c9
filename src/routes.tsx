/**
 * The route generator and the screens the shell opens by name. Every screen
 * but the first one loads lazily, so the first screen waits for none of them.
 */
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react'
import { registerScreens } from './shell/screens'
import { ZelApp } from './shell/zelApp'

const DetailPage = lazy(() => import('./catalogue/detailPage'))
const MineOrderPage = lazy(() => import('./shopping/mineOrderPage'))
const GiveGiftsOrderPage = lazy(() => import('./gifts/giveGiftsOrderPage'))
const LoginPage = lazy(() => import('./account/loginPage'))

/** A lazily loaded page inside its route, with a blank page while its code loads. */
export function lazyPage<P extends object>(Page: ComponentType<P>, props: P): ReactElement {
  return (
    <Suspense fallback={<div className="page-loading" />}>
      <Page {...props} />
    </Suspense>
  )
}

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
