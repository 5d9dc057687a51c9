/**
 * Development builds only: opens the product-list pages, the search and the
 * message pages straight away, so browser tests can reach them without the
 * home tab: `window.__listLab.open(name, props)`.
 */
import type { ReactElement } from 'react'
import { Navigator } from '../navigation/navigator'
import { AllClassifyPage, type AllClassifyPageProps } from '../catalogue/lists/allClassifyPage'
import { ThemeSeriesPage, type ThemeSeriesPageProps } from '../catalogue/lists/themeSeriesPage'
import { CustomProductPage, type CustomProductPageProps } from '../catalogue/lists/customProductPage'
import { ShowDetailPage } from '../catalogue/lists/showDetailPage'
import { HomeSearchPage } from '../catalogue/lists/homeSearchPage'
import { NewsDetail, type NewsDetailType } from '../catalogue/lists/newsDetail'
import NewsPage from '../catalogue/newsPage'

/**
 * Each key is a name `open` accepts and its value the props that go with it. A key added here
 * needs an entry in `pages` too, or the mapped type there stops compiling. `Record<string, never>`
 * marks a page without props, for which callers still pass `{}`.
 */
export interface ListLabPages {
  category: AllClassifyPageProps
  theme: ThemeSeriesPageProps
  custom: CustomProductPageProps
  showcase: Record<string, never>
  search: Record<string, never>
  news: Record<string, never>
  newsDetail: { detailType: NewsDetailType }
}

/**
 * Functions instead of ready elements, so a page element is created only when `open` asks for it,
 * with the props of that call.
 */
const pages: { [K in keyof ListLabPages]: (props: ListLabPages[K]) => ReactElement } = {
  category: (p) => <AllClassifyPage {...p} />,
  theme: (p) => <ThemeSeriesPage {...p} />,
  custom: (p) => <CustomProductPage {...p} />,
  showcase: () => <ShowDetailPage />,
  search: () => <HomeSearchPage />,
  news: () => <NewsPage />,
  newsDetail: (p) => <NewsDetail {...p} />,
}

interface ListLab {
  open<K extends keyof ListLabPages>(name: K, props: ListLabPages[K]): void
}

declare global {
  interface Window {
    /**
     * Optional because the property is absent until this module has run.
     */
    __listLab?: ListLab
  }
}

window.__listLab = {
  open(name, props) {
    // `open('news', {})` pushes the news page under the route name "lab:news".
    Navigator.push(pages[name](props), { name: `lab:${name}` })
  },
}
