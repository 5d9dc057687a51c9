/**
 * `DetailPage`, the page of one product, opened by the named route
 * "/detail_page" with the product id. Each time it comes on top it records
 * the visit and loads the product: its pictures, the flash-sale strip with
 * the countdown, the prices, the earnings strip, the specification card, the
 * description and the detail pictures, a back-to-top button and the bottom
 * bar. The countdown and the back-to-top flag live in `DetailState`; only the
 * countdown boxes and the button subscribe to it, so a tick redraws them alone.
 *
 * Every button of the page is an action key handled by `_navigateTo`: the
 * specification sheet (the chooser of the shopping feature) reports the
 * quantity and the choice back, which the page keeps for the next opening,
 * for "加入购物车" and for "立即购买".
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { flushSync } from 'react-dom'
import { useStore } from 'zustand'
import type { ShopDetailData } from '../models/catalogue'
import { useRequest } from '../net/useRequest'
import { wechat } from '../platform/wechat'
import { BasePage, isLogin } from '../navigation/basePage'
import { usePageAppear, usePageInit } from '../navigation/pageHooks'
import { preloadWhenIdle } from '../navigation/idlePreload'
import { navPop, push, usePreloadRoutes } from '../navigation/routes'
import { EventCodes, fireEvent } from '../lib/eventBus'
import { showToast } from '../lib/toast'
import { preloadImages } from '../lib/preloadImages'
import { textStyleSteps } from '../lib/preloadTextStyles'
import { DetailBanner } from '../ui/banner'
import { SDImage } from '../pictures/sdImage'
import { useAfterFrame } from '../ui/useAfterFrame'
import { useSession } from '../session/sessionStore'
import { addProductWarehouse, createVisitRecord, productDetail } from './api'
import { specLabel as labelOf } from './specLabel'
import { DetailState } from './detailState'
import { ScrollController } from './scrollController'
import './detailPage.css'

/** The remaining seconds of a flash sale as a whole number; anything else counts as 0 (nothing starts). */
function wholeSeconds(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0
}

/**
 * The icons the page draws in its first frame (the app bar's back button, the
 * arrows, the bottom bar) and with a flash sale's answer: loaded ahead, their
 * loads do not hold up the answer on a first open.
 */
const ICONS = [
  'images/ic_write_back.png',
  'images/ic_right_go.png',
  'images/ic_detail_home.png',
  'images/ic_detail_shop.png',
  'images/ic_detail_bg.png',
  'images/ic_detail_purchase.png',
  'images/ic_detail_funnel.png',
]

/**
 * The page's text styles in a font size or weight that the home tab does not
 * draw (the title, the price, the name, the specification card, the heading,
 * the buy buttons, the countdown, the share button), and the characters the
 * page draws besides the product's own. Each style is laid out in an idle
 * period of its own: its first layout looks the font up, which is too long for
 * one idle period when several come together.
 */
const TEXT_STYLES = [
  'app-bar-title-text',
  'detail-price',
  'detail-price-sign',
  'detail-name',
  'detail-spec-line',
  'detail-heading',
  'detail-buy',
  'detail-countdown-box',
  'detail-share-button',
]
const PAGE_TEXT = '商品¥0123456789.：规格描述图文详情首页购物车加入立即购买销量选择款式分享好友可赚元已抢件仅剩距结束'

/**
 * Prepares a first open while another screen is shown: loads the icons and
 * queues the text styles' layouts in idle time. Settles when the icons have
 * loaded or failed.
 */
export function preloadDetailAssets(): Promise<void> {
  preloadWhenIdle(...textStyleSteps(TEXT_STYLES, PAGE_TEXT))
  return preloadImages(ICONS)
}

/** What the buttons of the page ask for. */
export type DetailAction = 'size_click' | 'cart_click' | 'buy_click' | 'no_buy_click' | 'home_click' | 'shop_click'

export default function DetailPage({ productId }: { productId?: string }) {
  const [weChatInstalled, setWeChatInstalled] = useState(false)
  const [quantity, setQuantity] = useState(1)
  const [selection, setSelection] = useState<unknown[][] | null>(null)
  const [specLabel, setSpecLabel] = useState('选择款式')
  const [inventoryId, setInventoryId] = useState('')
  const [detail, setDetail] = useState<ShopDetailData | null>(null)
  const [pictures, setPictures] = useState<string[]>([])
  const [detailPictures, setDetailPictures] = useState<string[] | undefined>([])
  const [specNames, setSpecNames] = useState<string[]>([])
  const [scrollController] = useState(() => new ScrollController())
  // Made with the page, so it exists before the first answer arrives and counts down from it.
  const [detailState] = useState(() => new DetailState(scrollController))
  // "立即购买" opens the order form: its code comes while the product is on screen.
  usePreloadRoutes('placeOrder')

  const visits = useRequest()
  const detailRequest = useRequest()
  const addRequest = useRequest()
  /** A sheet or an order form opened by this page is still open: a second tap opens nothing. */
  const opened = useRef(false)

  useEffect(() => () => detailState.dispose(), [detailState])

  const _requestVisit = () => {
    void visits.run(createVisitRecord({ visit_id: '10001', priv_1: productId ?? '' }))
  }

  const _getData = () => {
    void detailRequest.run(productDetail({ product_id: productId ?? '' }), {
      onData: (data) => {
        if (!data) return
        // Drawn in the answer's own task, so the next frame shows the product (not a frame later).
        flushSync(() => {
          setDetail(data)
          setPictures(data.img_url ?? [])
          setDetailPictures(data.introduce_img_url)
          setSpecNames(data.size ?? [])
        })
        const remaining = data.residue_time_strtotime ?? ''
        if (remaining !== '') {
          detailState.close()
          detailState.seconds = wholeSeconds(remaining)
          detailState.startTimer()
        }
      },
    })
  }
  // The countdown's end reloads the product through the latest loader.
  useLayoutEffect(() => {
    detailState.setReload(_getData)
  })

  const pageWidgetInitState = () => {
    void wechat.isInstalled().then(setWeChatInstalled)
  }
  usePageInit(pageWidgetInitState)

  const pageApper = () => {
    // A screen opened from here may have been replaced rather than closed (the order form by the
    // cashier): back on top, the buttons open again.
    opened.current = false
    _requestVisit()
    _getData()
  }
  usePageAppear(pageApper)

  /** The share icon, the share button and the earnings strip open the product's share sheet, for a logged-in user. */
  const _showShare = () => {
    if (!isLogin()) return
    void push('shareShopItem', { productId: productId ?? '' })
  }

  const appBarActions = () =>
    weChatInstalled ? (
      <img className="detail-share-icon" src="images/ic_share.png" alt="分享" role="button" data-testid="detail-share-icon" onClick={_showShare} />
    ) : null

  const openOnce = (open: () => Promise<unknown>) => {
    if (opened.current) return
    opened.current = true
    void open().then(() => {
      opened.current = false
    })
  }

  /** The specification sheet, once the product has loaded; it hands back the last quantity and choice. */
  const _selectSize = () => {
    if (!detail) return
    openOnce(() =>
      push('shopChoose', {
        chooseType: 'detail',
        itemId: detail.product_id ?? '',
        callBack: (key, value) => {
          if (key === 'num') setQuantity(value)
          else if (key === 'select') _selectNum(value)
          else if (key === 'id') setInventoryId(value)
        },
        imgUrl: detail.ys_img_url ?? '',
        num: quantity,
        originalPrice: detail.original_price ?? '',
        price: detail.price ?? '',
        lastSelect: selection,
        residueInventory: detail.residue_inventory ?? '',
      }),
    )
  }

  const _selectNum = (list: unknown[][] | null) => {
    if (!list) return
    setSelection(list)
    setSpecLabel(labelOf(list))
  }

  const _addShop = () => {
    addRequest.submit(addProductWarehouse({ inventory_id: inventoryId, num: quantity }), {
      loading: true,
      onData: () => showToast('加入购物车成功'),
    })
  }

  const _navigateTo = (key: DetailAction) => {
    if (key !== 'no_buy_click' && key !== 'home_click' && !isLogin()) return
    switch (key) {
      case 'size_click':
        _selectSize()
        break
      case 'cart_click':
        if (inventoryId === '') _selectSize()
        else _addShop()
        break
      case 'buy_click':
        if (inventoryId === '') _selectSize()
        else openOnce(() => push('placeOrder', { inventoryId, num: quantity, cartIds: null, buyType: '1' }))
        break
      case 'no_buy_click':
        showToast('商品已抢光')
        break
      case 'home_click':
        navPop()
        fireEvent(EventCodes.SWITCH_TAB_CODE, 0)
        break
      case 'shop_click':
        navPop()
        fireEvent(EventCodes.SWITCH_TAB_CODE, 2)
        break
    }
  }
  // The bottom bar keeps one handler, so the countdown's ticks never redraw it.
  const latestNavigate = useRef(_navigateTo)
  useLayoutEffect(() => {
    latestNavigate.current = _navigateTo
  })
  const [navigateTo] = useState(() => (key: DetailAction) => latestNavigate.current(key))

  const onSale = (detail?.residue_time_strtotime ?? '') !== ''
  const soldOut = detail?.state === '2'

  return (
    <BasePage pageTitle="商品" testId="detail-page" appBarActions={appBarActions}>
      <div className="detail-layout">
        <div className="detail-scroll" ref={scrollController.attach} data-testid="detail-scroll">
          <DetailPictures urls={pictures} />
          {detail && onSale && <FlashSaleStrip detail={detail} detailState={detailState} />}
          <InformationCard detail={detail} weChatInstalled={weChatInstalled} onShare={_showShare} />
          <SpecificationCard detail={detail} specNames={specNames} specLabel={specLabel} onSale={onSale} onTap={() => navigateTo('size_click')} />
          <div className="detail-heading">图文详情</div>
          <IntroducePictures urls={detailPictures} />
        </div>
        <BottomBar soldOut={soldOut} onAction={navigateTo} />
      </div>
      <BackToTop detailState={detailState} scrollController={scrollController} />
    </BasePage>
  )
}

/** The carousel starts again only when the pictures change. */
const DetailPictures = memo(function DetailPictures({ urls }: { urls: string[] }) {
  return <DetailBanner urls={urls} />
})

function FlashSaleStrip({ detail, detailState }: { detail: ShopDetailData; detailState: DetailState }) {
  return (
    <div className="detail-flash" data-testid="detail-flash">
      <img className="detail-flash-bg" src="images/ic_detail_bg.png" alt="" draggable={false} />
      <img className="detail-flash-purchase" src="images/ic_detail_purchase.png" alt="" draggable={false} />
      <img className="detail-flash-funnel" src="images/ic_detail_funnel.png" alt="" draggable={false} />
      <span className="detail-flash-text detail-flash-sales">{`已抢${detail.buy_num ?? '0'}件，仅剩${detail.residue_inventory ?? '0'}件`}</span>
      <span className="detail-flash-text detail-flash-ends">距结束仅剩</span>
      <Countdown detailState={detailState} />
    </div>
  )
}

/** The three boxes; they alone redraw on each tick. */
function Countdown({ detailState }: { detailState: DetailState }) {
  const hourText = useStore(detailState.store, (s) => s.hourText)
  const minuteText = useStore(detailState.store, (s) => s.minuteText)
  const secondText = useStore(detailState.store, (s) => s.secondText)
  return (
    <div className="detail-countdown" data-testid="detail-countdown">
      <span className={`detail-countdown-box${hourText.length >= 3 ? ' detail-countdown-box-wide' : ''}`} data-testid="countdown-hours">
        {hourText}
      </span>
      <span className="detail-countdown-colon">:</span>
      <span className="detail-countdown-box" data-testid="countdown-minutes">
        {minuteText}
      </span>
      <span className="detail-countdown-colon">:</span>
      <span className="detail-countdown-box" data-testid="countdown-seconds">
        {secondText}
      </span>
    </div>
  )
}

function InformationCard({ detail, weChatInstalled, onShare }: { detail: ShopDetailData | null; weChatInstalled: boolean; onShare: () => void }) {
  const originalPrice = detail?.original_price ?? ''
  const earnPrice = detail?.earn_price ?? ''
  const { isLogin } = useSession()
  return (
    <div className="detail-card detail-info" data-testid="detail-info">
      <div className="detail-price-row">
        <span className="detail-price" data-testid="detail-price">
          <b className="detail-price-sign">¥</b>
          {detail?.price ?? '0'}
        </span>
        {originalPrice !== '' && <span className="detail-former-price" data-testid="detail-former-price">{`¥${originalPrice}`}</span>}
        <span className="detail-flex" />
        {weChatInstalled && (
          <div className="detail-share-button" role="button" data-testid="detail-share-button" onClick={onShare}>
            <img src="images/ic_share_link.png" alt="" draggable={false} />
            <span>分享</span>
          </div>
        )}
      </div>
      <div className="detail-name" data-testid="detail-name">
        {detail?.product_name ?? ''}
      </div>
      {earnPrice !== '' && isLogin && (
        <div className="detail-earn" role="button" data-testid="detail-earn" onClick={onShare}>
          <span>
            分享好友购买可赚<b>{earnPrice}</b>元
          </span>
          <img className="detail-earn-arrow" src="images/ic_right_go.png" alt="" draggable={false} />
        </div>
      )}
    </div>
  )
}

function SpecificationCard(props: { detail: ShopDetailData | null; specNames: string[]; specLabel: string; onSale: boolean; onTap: () => void }) {
  const { detail, specNames, specLabel, onSale, onTap } = props
  // A tap anywhere on the card, its chips included, opens the specification sheet.
  return (
    <div className="detail-card detail-spec" role="button" data-testid="detail-spec" onClick={onTap}>
      <div className="detail-spec-line">
        <span className="detail-spec-title">规格</span>
        <span className="detail-spec-value" data-testid="detail-spec-label">
          {specLabel}
        </span>
        {!onSale && <span className="detail-sales" data-testid="detail-sales">{`销量：${detail?.buy_num ?? '0'}`}</span>}
      </div>
      {specNames.length > 0 && (
        <div className="detail-chips" data-testid="detail-chips">
          {specNames.map((name, i) => (
            <span key={i} className="detail-chip" role="button">
              {name}
            </span>
          ))}
        </div>
      )}
      <div className="detail-spec-line detail-spec-line-top">
        <span className="detail-spec-title">描述</span>
        <span className="detail-spec-value detail-params">{detail?.params ?? ''}</span>
      </div>
      <img className="detail-spec-arrow" src="images/ic_right_go.png" alt="" draggable={false} />
    </div>
  )
}

/**
 * The detail pictures sit below the first screen: they are drawn in the task after the frame that
 * first shows the product, so that frame (and the answer's task before it) does not pay for them.
 */
const IntroducePictures = memo(function IntroducePictures({ urls: latest }: { urls: string[] | undefined }) {
  // Until then the pictures of the first render stand (the hook keeps its first value).
  const urls = useAfterFrame(latest, latest)
  if (!urls) return null
  return (
    <div className="detail-introduce" data-testid="detail-introduce">
      {urls.map((url, i) => (
        <SDImage key={i} url={url} fit="fill" className="detail-introduce-picture" style={{ height: 'auto' }} />
      ))}
    </div>
  )
})

const BottomBar = memo(function BottomBar({ soldOut, onAction }: { soldOut: boolean; onAction: (key: DetailAction) => void }) {
  return (
    <div className="detail-bottom-bar" data-testid="detail-bottom-bar">
      <div className="detail-bar-item detail-bar-home" role="button" onClick={() => onAction('home_click')} data-testid="detail-home">
        <img src="images/ic_detail_home.png" alt="" draggable={false} />
        <span>首页</span>
      </div>
      <div className="detail-bar-item detail-bar-cart" role="button" onClick={() => onAction('shop_click')} data-testid="detail-cart-tab">
        <img src="images/ic_detail_shop.png" alt="" draggable={false} />
        <span>购物车</span>
      </div>
      <span className="detail-flex" />
      <div className="detail-add-cart" role="button" onClick={() => onAction('cart_click')} data-testid="detail-add-cart">
        <span>加入购物车</span>
      </div>
      {soldOut ? (
        <div className="detail-buy detail-buy-sold-out" role="button" data-testid="detail-buy" data-state="sold-out" onClick={() => onAction('no_buy_click')}>
          立即购买
        </div>
      ) : (
        <div className="detail-buy" role="button" data-testid="detail-buy" data-state="on-sale" onClick={() => onAction('buy_click')}>
          立即购买
        </div>
      )}
    </div>
  )
})

/** Shown while the page is scrolled beyond one screen height; a tap jumps back to the top. */
function BackToTop({ detailState, scrollController }: { detailState: DetailState; scrollController: ScrollController }) {
  const showTop = useStore(detailState.store, (s) => s.showTop)
  if (!showTop) return null
  return (
    <img
      className="detail-back-to-top"
      src="images/ic_detail_top.png"
      alt="回到顶部"
      data-testid="detail-back-to-top"
      draggable={false}
      onClick={() => scrollController.jumpTo(0)}
    />
  )
}
