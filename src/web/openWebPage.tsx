/** Opens the in-app web page above the top route; its code loads with the first use. */
import { lazy } from 'react'
import { lazyPage } from '../navigation/lazyPage'
import { NavigatorUtil } from '../session/session'
import type { WebPageProps } from './webPage'

const WebPage = lazy(() => import('./webPage'))

export function openWebPage(props: WebPageProps): void {
  NavigatorUtil.push(lazyPage(WebPage, props))
}
