/**
 * The home tab "商城" (`HomePage`, its body `HomeView`): the logo and the
 * search box in the app bar; the entries, the banner carousel, the showcase
 * and gift pictures, the product grid and the bottom block, under a pull-down
 * refresh. It loads its three answers when it is first built and on every
 * pull, and posts a visit record whenever the user arrives back at the shell
 * from a page above it.
 *
 * This is the first screen: the answer entities (and with them the schema
 * library) and every page the tab opens load on demand.
 */
import { memo, useRef, useState } from 'react'
import type { BannerData, PageParamModel, TimeLimitList, TopBanner } from '../models/catalogue'
import { useRequest } from '../net/useRequest'
import { Preferences, PrefKeys } from '../platform/preferences'
import { Base, BasePage } from '../navigation/basePage'
import { usePageAppear, usePageInit } from '../navigation/pageHooks'
import { push } from '../navigation/routes'
import { preloadWhenIdle } from '../navigation/idlePreload'
import { HomeBanner } from '../ui/banner'
import { RefreshList, useRefreshController } from '../ui/refreshList'
import { SDImage } from '../pictures/sdImage'
import { articleListLimit, createVisitRecord, homeShoppingList, pageParam } from './api'
import { HomeSalePage } from './homeSalePage'
import { createHomeState, HomeStateContext } from './homeState'
import './homePage.css'

/** The grid shows at most this many products. */
const MAX_PRODUCTS = 12
/** A pull-down waits this long before it asks. */
const REFRESH_DELAY_MS = 1000
/** Design pixels of grid height per row of two cards. */
const GRID_ROW_HEIGHT = 619

export function HomePage() {
  const visits = useRequest()
  /** Tells the server the user is on the home tab; the answer is ignored. */
  const _requestVisit = () => {
    void visits.run(createVisitRecord({ visit_id: '10002', priv_1: '' }))
  }
  usePageAppear(_requestVisit)
  // The product page, opened from the grid: its code, the icons it draws before its answer comes and its text styles.
  usePageInit(() => preloadWhenIdle(() => import('./detailPage').then((page) => page.preloadDetailAssets())))
  return (
    <BasePage showBackButton={false} className="home-page" testId="home-page" appBarActions={homeAppBarActions}>
      <HomeView />
    </BasePage>
  )
}

function homeAppBarActions() {
  return (
    <div className="home-app-bar">
      <img className="home-logo" src="images/ic_ravlo.png" alt="" draggable={false} />
      <div
        className="home-search-box"
        role="search"
        data-testid="home-search-box"
        onClick={() => {
          void push('homeSearch')
        }}
      >
        <img className="home-search-icon" src="images/ic_gift_search.png" alt="" draggable={false} />
        <span className="home-search-divider" />
        <span className="home-search-hint">搜索产品</span>
      </div>
      <div className="home-app-bar-filler" />
    </div>
  )
}

function HomeView() {
  const controller = useRefreshController()
  const [homeState] = useState(createHomeState)
  const [banners, setBanners] = useState<BannerData[]>([])
  const [products, setProducts] = useState<TimeLimitList[]>([])
  const [pageParams, setPageParams] = useState<PageParamModel | null>(null)
  const [entries, setEntries] = useState<TopBanner[]>([])
  const refreshTimer = useRef<ReturnType<typeof setTimeout>>(undefined)
  const typeRequest = useRequest()
  const bannerRequest = useRequest()
  const saleRequest = useRequest()

  const _getType = () =>
    typeRequest.run(pageParam(), {
      onData: (params) => {
        setPageParams(params)
        setEntries(params.top_banner ?? [])
      },
    })

  const _getBanner = () => bannerRequest.run(articleListLimit({ type: 101 }), { onData: (list) => setBanners(list ?? []) })

  // The pull-down ends with the product answer, also when that request fails.
  const _getSaleData = () =>
    saleRequest.run(homeShoppingList({ tags_id: '0' }), {
      onData: (data) => {
        controller.refreshCompleted()
        const list = data?.shop_list
        if (list) setProducts(list.slice(0, MAX_PRODUCTS))
      },
      onError: () => controller.refreshFailed(),
    })

  const pageWidgetInitState = () => {
    void _getType()
    void _getBanner()
    void _getSaleData()
  }
  usePageInit(pageWidgetInitState)

  const onRefresh = () => {
    clearTimeout(refreshTimer.current)
    refreshTimer.current = setTimeout(() => {
      void _getBanner()
      void _getSaleData()
      void _getType()
    }, REFRESH_DELAY_MS)
  }

  return (
    <Base className="home-view">
      <HomeStateContext.Provider value={homeState}>
        <RefreshList controller={controller} onRefresh={onRefresh} className="home-list" testId="home-list">
          <div className="home-body">
            {entries.length === 4 && <EntryRow entries={entries} />}
            {entries.length >= 5 && <EntryStrip entries={entries} />}
            <HomeBannerBlock banners={banners} />
            <PicturePair showPic={pageParams?.show_pic_1} mindPic={pageParams?.mind_pic} />
            <div className="home-grid-block" style={{ height: `calc(var(--dp) * ${GRID_ROW_HEIGHT * Math.ceil(products.length / 2)})` }}>
              <HomeSalePage products={products} highlightFirst />
            </div>
            <BottomBlock />
          </div>
        </RefreshList>
      </HomeStateContext.Provider>
    </Base>
  )
}

/** What an entry opens, by its "type"; nothing for a type it does not know. */
function openEntry(entry: TopBanner): void {
  const type = entry.type ?? ''
  const name = entry.name ?? ''
  if (type === '1') {
    void push('allClassify', { entryType: '1', titleText: '' })
  } else if (type === '2' || type === '3' || type === '4') {
    void push('themeSeries', { entryType: type, titleText: name })
  } else if (/^[+-]?\d+$/.test(type) && Number(type) > 100) {
    void push('customProduct', { columnKey: type, titleText: name })
  }
}

const ENTRY_PICTURE = { width: 'calc(var(--dp) * 46)', height: 'calc(var(--dp) * 52)', flex: 'none' } as const

const hasPicture = (entry: TopBanner) => (entry.xp_pic_url ?? '') !== ''

/** Four entries: one cell of a quarter of the screen width each. */
const EntryRow = memo(function EntryRow({ entries }: { entries: TopBanner[] }) {
  return (
    <div className="home-entry-row" data-testid="home-entry-row">
      {entries.map((entry, i) => (
        <div key={i} className="home-entry-cell" style={{ width: `${100 / entries.length}%` }} role="button" onClick={() => openEntry(entry)}>
          <span className={`home-entry-name${hasPicture(entry) ? ' home-entry-name-regular' : ''}`}>{entry.name ?? ''}</span>
          {hasPicture(entry) && <SDImage url={entry.xp_pic_url} style={ENTRY_PICTURE} />}
        </div>
      ))}
    </div>
  )
})

/** Five or more entries: a strip that scrolls sideways. */
const EntryStrip = memo(function EntryStrip({ entries }: { entries: TopBanner[] }) {
  return (
    <div className="home-entry-strip" data-testid="home-entry-strip">
      <div className="home-entry-strip-track">
        {entries.map((entry, i) => (
          <div key={i} className="home-entry-strip-item" role="button" onClick={() => openEntry(entry)}>
            <span className="home-entry-name">{entry.name ?? ''}</span>
            {hasPicture(entry) && <SDImage url={entry.xp_pic_url} style={ENTRY_PICTURE} />}
          </div>
        ))}
      </div>
    </div>
  )
})

/** The carousel restarts only when its banners change, not on every answer of the tab. */
const HomeBannerBlock = memo(function HomeBannerBlock({ banners }: { banners: BannerData[] }) {
  return <HomeBanner banners={banners} />
})

const PicturePair = memo(function PicturePair({ showPic, mindPic }: { showPic: string | undefined; mindPic: string | undefined }) {
  return (
    <div className="home-picture-pair">
      <div
        className="home-picture"
        role="link"
        data-testid="home-show-picture"
        onClick={() => {
          void push('showDetail')
        }}
      >
        <SDImage url={showPic} fit="fill" />
      </div>
      <div
        className="home-picture"
        role="link"
        data-testid="home-gift-picture"
        onClick={() => {
          void push('sendGift')
        }}
      >
        <SDImage url={mindPic} fit="fill" />
      </div>
    </div>
  )
})

/** "关于我们": the article stored under "PERFECT_KEY"; "0" means there is none to open. */
function openAboutUs(): void {
  const articleId = Preferences.getString(PrefKeys.PERFECT_KEY) ?? ''
  if (articleId === '0') return
  void push('webPage', { webTitle: '关于我们', webArticleId: articleId, webUrl: '', addTypeParam: false, showcase: false })
}

const BottomBlock = memo(function BottomBlock() {
  return (
    <div className="home-bottom" data-testid="home-bottom">
      <img
        className="home-show-all"
        src="images/ic_show_all.png"
        alt="全部分类"
        draggable={false}
        onClick={() => {
          void push('allClassify', { entryType: '2', titleText: '全部分类' })
        }}
      />
      <div className="home-about-heading">关于我们</div>
      <img className="home-about-half" src="images/ic_home_1.png" alt="" draggable={false} />
      <img className="home-about-half" src="images/ic_home_2.png" alt="" draggable={false} />
      <img className="home-about-wide" src="images/ic_home_3.png" alt="关于我们" draggable={false} data-testid="home-about-us" onClick={openAboutUs} />
    </div>
  )
})
