/**
 * The app's two carousels: the home banners (`HomeBanner`), whose banners
 * open an article or a product, and the product pictures (`DetailBanner`),
 * which open the photo gallery; with their indicators (`CustomIndicator`,
 * `NumberIndicator`). The carousel is our own: CSS transforms moved by
 * pointer events, so the first screen carries no gesture or animation library.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactElement, type ReactNode } from 'react'
import type { BannerData } from '../models/catalogue'
import { SDImage } from '../pictures/sdImage'
import { screenWidth } from '../lib/screen'
import { push } from '../navigation/routes'
import { useAfterFrame } from './useAfterFrame'
import './banner.css'

const AUTO_ADVANCE_MS = 3000
const PAGE_CHANGE_MS = 300
/** Movement (CSS px) before a press becomes a drag rather than a tap. */
const DRAG_SLOP = 8

const mod = (i: number, n: number) => ((i % n) + n) % n

interface CarouselProps {
  count: number
  /** Share of the carousel's width one page takes. */
  pageFraction: number
  /** Scale of the pages other than the current one. */
  sideScale: number
  /** Whether the automatic advance waits while the user drags. */
  pauseWhileDragging: boolean
  renderPage: (index: number) => ReactNode
  onTapPage: (index: number) => void
  indicator: (activeIndex: number) => ReactNode
  className: string
  testId: string
}

interface Gesture {
  pointerId: number
  startX: number
  startY: number
  lastX: number
  lastT: number
  /** Horizontal speed in CSS px per ms, from the last moves. */
  speed: number
  pageWidth: number
  /** The page pressed (its position in the endless row), for a tap. */
  pressed: number | undefined
  /** A horizontal drag has started. */
  dragging: boolean
  /** The press is no longer ours: it scrolled vertically, or the automatic advance took over. */
  dropped: boolean
}

/**
 * A paged carousel. With more than one page it advances every 3 s while it is
 * on screen and loops without end; with one page it stays still. Pages sit in an endless row
 * indexed by `position`; only the current page and two on each side are drawn (where the pages fill
 * the box, the sides from the task after the carousel's first frame).
 */
function Carousel({ count, pageFraction, sideScale, pauseWhileDragging, renderPage, onTapPage, indicator, className, testId }: CarouselProps) {
  const moving = count > 1
  const [position, setPosition] = useState(0)
  const [dragOffset, setDragOffset] = useState<number | null>(null)
  const [pageWidth, setPageWidth] = useState(1)
  const gesture = useRef<Gesture | null>(null)
  const boxRef = useRef<HTMLDivElement>(null)
  const dragging = dragOffset !== null
  const paused = pauseWhileDragging && dragging

  // Off screen (its tab hidden, its page covered, scrolled away) the carousel does not advance: each advance
  // renders and draws the pages, work nobody would see while another screen is in use. Whether it is on
  // screen is kept outside React's state, so going off screen and back renders nothing (a tab switch or a
  // push would otherwise pay for a render of every drawn page).
  const onScreen = useRef(true)
  /** Starts or stops the automatic advance after a change of `onScreen`. */
  const syncAdvance = useRef(() => {})
  useEffect(() => {
    const el = boxRef.current
    if (!moving || !el || typeof IntersectionObserver === 'undefined') return
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1]
      if (!last || last.isIntersecting === onScreen.current) return
      onScreen.current = last.isIntersecting
      syncAdvance.current()
    })
    observer.observe(el)
    return () => observer.disconnect()
  }, [moving])

  useEffect(() => {
    if (!moving || paused) return
    let timer: number | undefined
    const sync = () => {
      if (onScreen.current && timer === undefined) {
        timer = window.setInterval(() => {
          // The advance does not wait for a drag: it takes the page over from the finger.
          const g = gesture.current
          if (g?.dragging) g.dropped = true
          setDragOffset(null)
          setPosition((p) => p + 1)
        }, AUTO_ADVANCE_MS)
      } else if (!onScreen.current && timer !== undefined) {
        window.clearInterval(timer)
        timer = undefined
      }
    }
    syncAdvance.current = sync
    sync()
    return () => {
      window.clearInterval(timer)
      syncAdvance.current = () => {}
    }
  }, [moving, paused])

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (gesture.current || (e.pointerType === 'mouse' && e.button !== 0)) return
    const pageEl = (e.target as Element).closest<HTMLElement>('[data-position]')
    const width = (boxRef.current?.clientWidth ?? screenWidth()) * pageFraction
    gesture.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastX: e.clientX,
      lastT: e.timeStamp,
      speed: 0,
      pageWidth: width > 0 ? width : 1,
      pressed: pageEl ? Number(pageEl.dataset.position) : undefined,
      dragging: false,
      dropped: false,
    }
  }

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current
    if (!g || g.pointerId !== e.pointerId || g.dropped) return
    const dx = e.clientX - g.startX
    const dy = e.clientY - g.startY
    if (!g.dragging) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return
      if (Math.abs(dy) > Math.abs(dx) || !moving) {
        // A vertical scroll, or a carousel that stays still: not a tap any more either.
        g.dropped = true
        return
      }
      g.dragging = true
      setPageWidth(g.pageWidth)
      e.currentTarget.setPointerCapture(e.pointerId)
    }
    const dt = e.timeStamp - g.lastT
    if (dt > 0) g.speed = 0.6 * ((e.clientX - g.lastX) / dt) + 0.4 * g.speed
    g.lastX = e.clientX
    g.lastT = e.timeStamp
    setDragOffset(dx)
  }

  const endGesture = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const g = gesture.current
    if (!g || g.pointerId !== e.pointerId) return
    gesture.current = null
    if (g.dropped) return
    if (!g.dragging) {
      if (!cancelled && g.pressed !== undefined && count > 0) onTapPage(mod(g.pressed, count))
      return
    }
    const dx = e.clientX - g.startX
    const flung = Math.abs(g.speed) > 0.4 && Math.abs(dx) > DRAG_SLOP && Math.sign(g.speed) === Math.sign(dx)
    const step = cancelled ? 0 : Math.abs(dx) > g.pageWidth * 0.3 || flung ? -Math.sign(dx) : 0
    setDragOffset(null)
    if (step !== 0) setPosition((p) => p + step)
  }

  // Pages as wide as the box leave the neighbours outside it until the carousel moves: then its first
  // frame (the product page's answer) draws the current page alone, and the neighbours follow. Narrower
  // pages show theirs at the sides, so those are drawn at once.
  const sidesLater = useAfterFrame(false, pageFraction >= 1)
  const drawn = !moving ? (count === 1 ? [0] : []) : sidesLater ? [position] : [position - 2, position - 1, position, position + 1, position + 2]
  const offsetPages = (dragOffset ?? 0) / pageWidth
  return (
    <div
      ref={boxRef}
      className={`carousel ${className}`}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endGesture(e, false)}
      onPointerCancel={(e) => endGesture(e, true)}
    >
      {drawn.map((p) => {
        const distance = Math.min(1, Math.abs(p - position + offsetPages))
        const scale = 1 - (1 - sideScale) * distance
        return (
          <div
            key={p}
            className="carousel-page"
            data-position={p}
            data-current={p === position ? 'true' : undefined}
            style={{
              width: `${pageFraction * 100}%`,
              left: `${((1 - pageFraction) / 2) * 100}%`,
              transform: `translateX(${(p - position) * 100}%) translateX(${dragOffset ?? 0}px) scale(${scale})`,
              transition: dragging ? 'none' : `transform ${PAGE_CHANGE_MS}ms ease`,
            }}
          >
            {renderPage(mod(p, count))}
          </div>
        )
      })}
      {count > 0 && indicator(mod(position, count))}
    </div>
  )
}

/** The home carousel's bar: `count` segments 60 x 14, black for the current page, white for the others. */
export function CustomIndicator({ activeIndex, count }: { activeIndex: number; count: number }) {
  return (
    <div className="custom-indicator" data-testid="custom-indicator">
      <div className="custom-indicator-bar">
        {Array.from({ length: count }, (_, i) => (
          <span key={i} className={`custom-indicator-segment${i === activeIndex ? ' active' : ''}`} />
        ))}
      </div>
    </div>
  )
}

/** The product carousel's counter, for example "2/5". */
export function NumberIndicator({ activeIndex, count }: { activeIndex: number; count: number }) {
  return (
    <div className="number-indicator" data-testid="number-indicator">
      {activeIndex + 1}/{count}
    </div>
  )
}

function _buildCustomPagination(count: number) {
  return (activeIndex: number) => (
    <div className="custom-pagination">
      <CustomIndicator activeIndex={activeIndex} count={count} />
    </div>
  )
}

function _buildNumberPagination(count: number) {
  return (activeIndex: number) => (
    <div className="number-pagination">
      <NumberIndicator activeIndex={activeIndex} count={count} />
    </div>
  )
}

/** A banner opens its article ("column_name" "0") or its product ("1"); any other banner does nothing. */
function _jumpTo(banner: BannerData): void {
  switch (banner.column_name) {
    case '0':
      void push('webPage', { webTitle: 'Ravlo', webArticleId: banner.article_id, webUrl: '', addTypeParam: true, showcase: false })
      return
    case '1':
      void push('detailPage', banner.content_id ?? '')
      return
    default:
      return
  }
}

/**
 * Each build of the page around a carousel gives it a new key, so it starts
 * again from the first page whenever that page rebuilds.
 */
let buildCount = 0
const freshKey = () => `carousel-${++buildCount}`

/** The home banners: screen-wide, 443 design pixels high, pages 0.93 wide with their neighbours at the sides. */
export function HomeBanner({ banners }: { banners: BannerData[] }) {
  return (
    <div className="home-banner" style={{ width: screenWidth() }}>
      <Carousel
        key={freshKey()}
        count={banners.length}
        pageFraction={0.93}
        sideScale={0.96}
        pauseWhileDragging={false}
        renderPage={(i) => <SDImage url={banners[i]?.url_img ?? ''} fit="fill" className="home-banner-picture" />}
        onTapPage={(i) => {
          const banner = banners[i]
          if (banner) _jumpTo(banner)
        }}
        indicator={_buildCustomPagination(banners.length)}
        className="home-banner-carousel"
        testId="home-banner"
      />
    </div>
  )
}

/** The product pictures: screen-wide, 0.773 of the screen width high; a tap opens the gallery at its first picture. */
export function DetailBanner({ urls }: { urls: string[] }) {
  const width = screenWidth()
  return (
    <div className="detail-banner" style={{ width, height: width * 0.773 }}>
      <Carousel
        key={freshKey()}
        count={urls.length}
        pageFraction={1}
        sideScale={1}
        pauseWhileDragging
        renderPage={(i) => <SDImage url={urls[i]} fit="fill" />}
        onTapPage={() => void push('photoGallery', urls)}
        indicator={_buildNumberPagination(urls.length)}
        className="detail-banner-carousel"
        testId="detail-banner"
      />
    </div>
  )
}

/** Builds the carousels for a page; made anew on each build of that page. */
export class BannerUtil {
  buildBanner(banners: BannerData[]): ReactElement {
    return <HomeBanner banners={banners} />
  }

  buildDetailBanner(urls: string[]): ReactElement {
    return <DetailBanner urls={urls} />
  }
}
