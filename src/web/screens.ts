/** The in-app web page as a route, loaded when it is first opened. */
import { defineScreens, page } from '../navigation/routes'

export const webScreens = defineScreens({
  webPage: page(() => import('./webPage')),
})

type WebScreens = typeof webScreens
declare module '../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends WebScreens {}
}
