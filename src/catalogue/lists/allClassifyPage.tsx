/**
 * `AllClassifyPage`, the product lists of the home tab's category entries:
 * - entry type "2": the server's product tags as a tab bar pinned under the
 *   app bar, above a swipeable row of tag pages, each a product grid; a tag's
 *   products are asked whole when its tab has come to rest;
 * - entry type "1": one grid of the new products under the answer's title.
 * Only the answer for the tag selected now fills a tag page. The page closes
 * itself when another page switches the shell's tab.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import type { TimeLimitList } from '../../models/catalogue'
import { useRequest } from '../../net/useRequest'
import { BasePage } from '../../navigation/basePage'
import { useCloseOnTabSwitch, usePageInit } from '../../navigation/pageHooks'
import { emptyWidget } from '../../ui/emptyViews'
import { setWidth } from '../../lib/screen'
import { homeShoppingList, newProductList, tagsList } from '../api'
import { HomeSalePage } from '../homeSalePage'
import { ListTitle } from './listTitle'
import './lists.css'

export interface AllClassifyPageProps {
  /** "1" new products, "2" tag categories; any other value loads nothing. */
  entryType: string
  titleText: string
}

/** The height (design pixels) of the box that holds the grids, from the number of rows of the last answer. */
export function gridBoxHeight(rows: number, entryType: string): number | undefined {
  if (rows >= 1) return Math.ceil(rows / 2) * 610 + Math.floor(rows / 2) * 8 + 20
  return entryType === '2' ? 1500 : undefined
}

/** The tab height: 88 design pixels, or 46 logical pixels when those come to 46 or less. */
function tabHeight(): { height: number; fallback: boolean } {
  const h = setWidth(88)
  return h <= 46 ? { height: 46, fallback: true } : { height: h, fallback: false }
}

interface TabGrid {
  products: TimeLimitList[]
  highlightFirst: boolean
}

export function AllClassifyPage({ entryType, titleText: initialTitle }: AllClassifyPageProps): ReactNode {
  const [titleText, setTitleText] = useState(initialTitle)
  const [tagList, setTagList] = useState<TimeLimitList[] | undefined>(undefined)
  const [selectedIndex, setSelectedIndex] = useState(0)
  const [tabSettled, setTabSettled] = useState(true)
  const [loadedOnce, setLoadedOnce] = useState(false)
  const [productList, setProductList] = useState<TimeLimitList[]>([])
  const [tabGrids, setTabGrids] = useState<TabGrid[]>([])
  const currentTagId = useRef('0')
  const selected = useRef(0)
  /** The selected tab changed and its products are asked once it comes to rest. */
  const changed = useRef(false)
  const tags = useRef<TimeLimitList[]>([])
  const tagsRequest = useRequest()
  /** The products of the selected tag (or the new products): only the newest request is answered. */
  const products = useRequest()
  const pager = useRef<HTMLDivElement>(null)
  const tabBar = useRef<HTMLDivElement>(null)

  const getSaleData = () => {
    void products.run(homeShoppingList({ tags_id: currentTagId.current }), {
      onData: (data) => {
        const rows = data?.shop_list ?? []
        setLoadedOnce(true)
        setProductList(rows)
        const at = selected.current
        setTabGrids((grids) => grids.map((g, i) => (i === at ? { products: rows, highlightFirst: at === 0 } : g)))
      },
      onError: () => setLoadedOnce(true),
    })
  }

  const getTags = () => {
    void tagsRequest.run(tagsList(), {
      onData: (list) => {
        tags.current = list
        setTagList(list)
        const first = list[0]
        if (!first) return
        currentTagId.current = first.id ?? ''
        setTabGrids(list.map(() => ({ products: [], highlightFirst: true })))
        getSaleData()
      },
    })
  }

  const getNewSaleData = () => {
    void products.run(newProductList(), {
      onData: (data) => {
        setLoadedOnce(true)
        setTitleText(data?.name ?? '')
        setProductList(data?.shop_list ?? [])
      },
      onError: () => setLoadedOnce(true),
    })
  }

  const pageWidgetInitState = () => {
    if (entryType === '2') getTags()
    else if (entryType === '1') getNewSaleData()
  }
  usePageInit(pageWidgetInitState)
  useCloseOnTabSwitch()

  /** The tab at `index` becomes the selected one (a tap or a swipe that settled on another page). */
  const selectTab = (index: number) => {
    const tag = tags.current[index]
    if (index === selected.current || !tag) return
    selected.current = index
    currentTagId.current = tag.id ?? ''
    changed.current = true
    // The answer for the tag selected before is not this tag's.
    products.cancel()
    setSelectedIndex(index)
  }

  /** Where the pages are now: the dot shows only while they rest on the selected tab; a change asks once at rest. */
  const followPager = (atRest: boolean) => {
    const el = pager.current
    if (!el || el.clientWidth === 0) return
    const exact = Math.abs(el.scrollLeft - selected.current * el.clientWidth) < 1
    if (atRest && !exact) {
      // A swipe came to rest on another page: that page's tab is selected now.
      const page = Math.round(el.scrollLeft / el.clientWidth)
      if (page !== selected.current && Math.abs(el.scrollLeft - page * el.clientWidth) < 1) {
        selectTab(page)
        setTabSettled(true)
        changed.current = false
        getSaleData()
        return
      }
    }
    setTabSettled(exact)
    if (atRest && exact && changed.current) {
      changed.current = false
      getSaleData()
    }
  }

  // The pages follow a tapped tab; the tab bar keeps the selected tab in view.
  useLayoutEffect(() => {
    const el = pager.current
    if (el && Math.abs(el.scrollLeft - selectedIndex * el.clientWidth) >= 1) {
      el.scrollTo({ left: selectedIndex * el.clientWidth, behavior: 'smooth' })
    }
    const bar = tabBar.current
    const tab = bar?.children[selectedIndex] as HTMLElement | undefined
    if (bar && tab) bar.scrollTo({ left: tab.offsetLeft - (bar.clientWidth - tab.offsetWidth) / 2, behavior: 'smooth' })
  }, [selectedIndex])

  // The scroll listeners are bound once per tag list and call the latest `followPager`.
  const followPagerNow = useRef(followPager)
  useLayoutEffect(() => {
    followPagerNow.current = followPager
  })

  useEffect(() => {
    const el = pager.current
    if (!el) return
    const followPager = (atRest: boolean) => followPagerNow.current(atRest)
    const hasScrollEnd = 'onscrollend' in window
    let restTimer: number | undefined
    const onScroll = () => {
      followPager(false)
      if (!hasScrollEnd) {
        window.clearTimeout(restTimer)
        restTimer = window.setTimeout(() => followPager(true), 150)
      }
    }
    const onScrollEnd = () => followPager(true)
    el.addEventListener('scroll', onScroll, { passive: true })
    el.addEventListener('scrollend', onScrollEnd)
    return () => {
      window.clearTimeout(restTimer)
      el.removeEventListener('scroll', onScroll)
      el.removeEventListener('scrollend', onScrollEnd)
    }
  }, [tagList])

  const boxHeight = gridBoxHeight(productList.length, entryType)
  const tab = tabHeight()

  const body = (): ReactNode => {
    if (entryType === '2') {
      if (tagList === undefined) return null
      if (tagList.length === 0) return emptyWidget(true)
      return (
        <>
          <div className="classify-tab-header" data-testid="classify-tabs">
            <div className="classify-tab-bar" ref={tabBar}>
              {tagList.map((t, i) => (
                <button
                  key={i}
                  type="button"
                  className={`classify-tab${i === selectedIndex ? ' selected' : ''}`}
                  style={{ height: tab.height }}
                  data-testid="classify-tab"
                  data-selected={i === selectedIndex || undefined}
                  onClick={() => selectTab(i)}
                >
                  <span className="classify-tab-title">{t.title ?? ''}</span>
                  <img
                    className="classify-tab-dot"
                    src="images/ic_select_dot.png"
                    alt=""
                    style={{ visibility: i === selectedIndex && tabSettled ? 'visible' : 'hidden' }}
                    data-testid={i === selectedIndex && tabSettled ? 'classify-tab-dot' : undefined}
                  />
                  {i === selectedIndex && (
                    <span className="classify-tab-indicator" style={{ bottom: tab.fallback ? setWidth(20) : setWidth(6) }} />
                  )}
                </button>
              ))}
            </div>
          </div>
          <div className="classify-box" style={{ height: setWidth(boxHeight ?? 0) }}>
            <div className="classify-pager" ref={pager} data-testid="classify-pager">
              {tagList.map((_, i) => (
                <div key={i} className="classify-tag-page" data-testid="classify-tag-page">
                  {productList.length > 0 && tabGrids[i] ? (
                    <HomeSalePage products={tabGrids[i]?.products ?? []} highlightFirst={tabGrids[i]?.highlightFirst ?? false} />
                  ) : (
                    emptyWidget(loadedOnce)
                  )}
                </div>
              ))}
            </div>
          </div>
        </>
      )
    }
    if (entryType === '1') {
      return boxHeight === undefined ? (
        <div className="classify-inset classify-empty">{emptyWidget(loadedOnce)}</div>
      ) : (
        <div className="classify-inset" style={{ height: setWidth(boxHeight) }}>
          <HomeSalePage products={productList} highlightFirst />
        </div>
      )
    }
    return null
  }

  return (
    <BasePage
      appBarTitle={() => <ListTitle text={titleText} />}
      testId="all-classify-page"
    >
      {body()}
    </BasePage>
  )
}

export default AllClassifyPage
