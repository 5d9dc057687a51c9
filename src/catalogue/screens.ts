/**
 * What the catalogue offers the rest of the app: its two tabs and its
 * screens. The home tab is the first screen and comes with this file; every
 * other screen loads when it is first opened.
 *
 * Folder catalogue/: the home tab, the product page, the product lists, the
 * search and the message centre.
 */
import { lazyScreen } from '../navigation/lazyScreen'
import { defineScreens, page } from '../navigation/routes'

export { HomePage } from './homePage'
export const NewsPage = lazyScreen(() => import('./newsPage'))

export const catalogueScreens = defineScreens({
  /** The named route "/detail_page": the product page of a product id. */
  detailPage: page(() => import('./detailPage'), {
    name: '/detail_page',
    props: (productId: string) => ({ productId: typeof productId === 'string' && productId !== '' ? productId : undefined }),
  }),
  allClassify: page(() => import('./lists/allClassifyPage')),
  themeSeries: page(() => import('./lists/themeSeriesPage')),
  customProduct: page(() => import('./lists/customProductPage')),
  showDetail: page(() => import('./lists/showDetailPage')),
  homeSearch: page(() => import('./lists/homeSearchPage')),
  newsDetail: page(() => import('./lists/newsDetail')),
})

type CatalogueScreens = typeof catalogueScreens
declare module '../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends CatalogueScreens {}
}
