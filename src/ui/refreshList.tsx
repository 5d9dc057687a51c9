/**
 * The one refreshable list of the app: pull down to refresh, pull up (or
 * scroll near the end) to load more, with the app's header and footer views.
 *
 * A screen owns a `RefreshController` (`useRefreshController()`) and ends each
 * refresh and each load from its request callbacks: `refreshCompleted()` or
 * `refreshFailed()`, then `loadComplete()`, `loadNoData()` or `loadFailed()`.
 * `loadNoData()` stops loading more until `resetNoData()`.
 *
 * The pull-down is the list's own (no gesture or animation library).
 *
 * Which element scrolls: `RefreshList` is its own scroll container and fills
 * its parent (height 100%), so everything that should scroll and be pulled
 * goes into its children. Inside a page, put it straight into the page body
 * (whose height is fixed by the page frame, so the body itself never scrolls),
 * or give it `style={{ flex: 1, minHeight: 0 }}` in a column beside fixed
 * bars. The pull-down only starts when the list and every scrolling ancestor
 * are at their top, so it also stays correct inside a body that scrolls.
 *
 * Rows are never re-rendered by a pull: the header's height is animated
 * outside React, its status lives in its own small component, and the list's
 * children are passed through unchanged.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react'
import { setHeight } from '../lib/screen'
import './refreshList.css'
import { crashLog } from '../lib/debugLog'

/** Pull distance (logical px) past which a release refreshes or loads. */
export const TRIGGER_DISTANCE = 50
/** The furthest (logical px) the list follows a pull beyond its top or its end. */
export const MAX_OVERSCROLL = 100
/** How long the header shows a completed or failed refresh before it closes. */
export const REFRESH_RESULT_MS = 600
/** How long the footer keeps its room after a load has ended. */
export const LOAD_FINISH_MS = 300

export type RefreshHeaderStatus = 'idle' | 'canRefresh' | 'refreshing' | 'completed' | 'failed'
export type RefreshFooterStatus = 'idle' | 'canLoad' | 'loading' | 'noMore' | 'failed'

export interface RefreshState {
  /** The refresh: none, running, or its outcome while the header shows it. */
  refresh: 'idle' | 'refreshing' | 'completed' | 'failed'
  /** The outcome of the last refresh, kept while the header closes. */
  outcome: 'completed' | 'failed'
  footer: RefreshFooterStatus
  /** The footer takes its 60 px while loading and for `LOAD_FINISH_MS` after. */
  footerOpen: boolean
}

type Timer = ReturnType<typeof setTimeout>

/**
 * The state of one list's refresh and load-more. The methods without an
 * underscore are the screen's; the ones with an underscore are the list's.
 * One controller drives one list.
 */
export class RefreshController {
  private state: RefreshState = { refresh: 'idle', outcome: 'completed', footer: 'idle', footerOpen: false }
  private readonly listeners = new Set<() => void>()
  private endRefresh: (() => void) | undefined
  private refreshTimer: Timer | undefined
  private footerTimer: Timer | undefined
  /** The footer status a bottom pull covers with "释放立即加载". */
  private footerBeforePull: RefreshFooterStatus | undefined

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  readonly getState = (): RefreshState => this.state

  /** From the start of a refresh until its header has shown the outcome. */
  get isRefreshing(): boolean {
    return this.state.refresh !== 'idle'
  }

  get isLoading(): boolean {
    return this.state.footer === 'loading'
  }

  /** Ends the running refresh: "刷新完成" for 600 ms, then the header closes. */
  refreshCompleted(): void {
    this.finishRefresh('completed')
  }

  /** Ends the running refresh: "刷新失败" for 600 ms, then the header closes. */
  refreshFailed(): void {
    this.finishRefresh('failed')
  }

  /** Ends the running load; more can be loaded. */
  loadComplete(): void {
    this.finishLoad('idle')
  }

  /** Ends the running load (or marks the list) with "全部数据加载完毕"; no more loads until `resetNoData`. */
  loadNoData(): void {
    this.finishLoad('noMore')
  }

  /** Ends the running load with "Load Failed"; a later pull or scroll may try again. */
  loadFailed(): void {
    this.finishLoad('failed')
  }

  /** Lets the list load more again after `loadNoData`. */
  resetNoData(): void {
    if (this.state.footer === 'noMore') this.set({ footer: 'idle' })
  }

  /** The list starts a refresh; the promise settles when the screen ends it. */
  _beginRefresh(): Promise<void> {
    clearTimeout(this.refreshTimer)
    this.endRefresh?.()
    this.set({ refresh: 'refreshing' })
    return new Promise((resolve) => {
      this.endRefresh = resolve
    })
  }

  /** Whether a load could start now (no load, no refresh, not finishing, not at the end). */
  _canLoad(): boolean {
    const { footer, refresh } = this.state
    return refresh === 'idle' && this.footerTimer === undefined && (footer === 'idle' || footer === 'failed' || footer === 'canLoad')
  }

  /** The list starts a load; false when one may not start now. */
  _beginLoad(): boolean {
    if (!this._canLoad()) return false
    this.footerBeforePull = undefined
    this.set({ footer: 'loading', footerOpen: true })
    return true
  }

  /** A pull beyond the end: `past` once it is beyond the trigger distance. */
  _pullUp(past: boolean): void {
    const { footer } = this.state
    if (past) {
      if ((footer === 'idle' || footer === 'failed') && this._canLoad()) {
        this.footerBeforePull = footer
        this.set({ footer: 'canLoad' })
      }
    } else if (footer === 'canLoad') {
      this.restorePulledFooter()
    }
  }

  /** The pull beyond the end is released: true when that started a load. */
  _releasePullUp(): boolean {
    if (this.state.footer !== 'canLoad') return false
    if (this._beginLoad()) return true
    this.restorePulledFooter()
    return false
  }

  private restorePulledFooter() {
    this.set({ footer: this.footerBeforePull ?? 'idle' })
    this.footerBeforePull = undefined
  }

  private finishRefresh(outcome: 'completed' | 'failed') {
    if (this.state.refresh !== 'refreshing') return
    const end = this.endRefresh
    this.endRefresh = undefined
    this.set({ refresh: outcome, outcome })
    end?.()
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = undefined
      this.set({ refresh: 'idle' })
    }, REFRESH_RESULT_MS)
  }

  private finishLoad(status: 'idle' | 'noMore' | 'failed') {
    const wasLoading = this.state.footer === 'loading'
    this.footerBeforePull = undefined
    this.set({ footer: status })
    if (!wasLoading) return
    clearTimeout(this.footerTimer)
    this.footerTimer = setTimeout(() => {
      this.footerTimer = undefined
      this.set({ footerOpen: false })
    }, LOAD_FINISH_MS)
  }

  private set(patch: Partial<RefreshState>) {
    const next = { ...this.state, ...patch }
    const s = this.state
    if (next.refresh === s.refresh && next.outcome === s.outcome && next.footer === s.footer && next.footerOpen === s.footerOpen) return
    this.state = next
    for (const l of [...this.listeners]) l()
  }
}

/** A controller that lives as long as the screen. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController())
  return controller
}

// ---------------------------------------------------------------------------
// Icons (Material shapes, grey) and the activity spinner.

const ICON_PATHS = {
  down: 'M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z',
  up: 'M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z',
  done: 'M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  renew:
    'M12 6v3l4-4-4-4v3c-4.42 0-8 3.58-8 8 0 1.57.46 3.03 1.24 4.26L6.7 14.8c-.45-.83-.7-1.79-.7-2.8 0-3.31 2.69-6 6-6zm6.76 1.74L17.3 9.2c.44.84.7 1.79.7 2.8 0 3.31-2.69 6-6 6v-3l-4 4 4 4v-3c4.42 0 8-3.58 8-8 0-1.57-.46-3.03-1.24-4.26z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
} as const

type IconName = keyof typeof ICON_PATHS

function Icon({ name, className }: { name: IconName; className: string }) {
  return (
    <svg className={`refresh-icon ${className}`} viewBox="0 0 24 24" aria-hidden="true" data-icon={name}>
      <path d={ICON_PATHS[name]} />
    </svg>
  )
}

const SPINNER_TICKS = Array.from({ length: 12 }, (_, i) => i)

/** An activity spinner: twelve ticks turning in steps; the box sets its radius. */
function Spinner({ className }: { className: string }) {
  return (
    <svg className={`refresh-spinner ${className}`} viewBox="-1 -1 2 2" aria-hidden="true" data-icon="spinner">
      {SPINNER_TICKS.map((i) => (
        <line
          key={i}
          x1="0"
          y1="-0.5"
          x2="0"
          y2="-0.9"
          stroke="#9e9e9e"
          strokeWidth="0.16"
          strokeLinecap="round"
          opacity={(i + 1) / 12}
          transform={`rotate(${i * 30})`}
        />
      ))}
    </svg>
  )
}

// ---------------------------------------------------------------------------
// The header and footer views.

/** The pull-down header: indicator, a gap of 6 and the status text, centred in a row 86 high. */
export function RefreshHeader({ status }: { status: RefreshHeaderStatus }): ReactNode {
  let indicator: ReactNode
  let text: string
  switch (status) {
    case 'idle':
      indicator = <Icon name="down" className="refresh-header-icon" />
      text = '下拉可以刷新'
      break
    case 'canRefresh':
      indicator = <Icon name="up" className="refresh-header-icon" />
      text = '松开立即刷新'
      break
    case 'refreshing':
      indicator = <Spinner className="refresh-header-spinner" />
      text = '刷新中'
      break
    case 'completed':
      indicator = <Icon name="done" className="refresh-header-icon" />
      text = '刷新完成'
      break
    case 'failed':
      // The same mark as a completed refresh, not an error sign.
      indicator = <Icon name="done" className="refresh-header-icon" />
      text = '刷新失败'
      break
    default:
      indicator = <Icon name="down" className="refresh-header-icon" />
      text = ''
  }
  return (
    <div className="refresh-header" data-testid="refresh-header" data-status={status}>
      {indicator}
      <span className="refresh-header-gap" />
      <span className="refresh-header-text">{text}</span>
    </div>
  )
}

/** The load-more footer: icon left of the text, 60 px high. */
export function RefreshFooter({ status }: { status: RefreshFooterStatus }): ReactNode {
  let icon: ReactNode = null
  let text: string
  switch (status) {
    case 'idle':
      icon = <Icon name="up" className="refresh-footer-icon" />
      text = '上拉可以加载'
      break
    case 'canLoad':
      icon = <Icon name="renew" className="refresh-footer-icon-large" />
      text = '释放立即加载'
      break
    case 'loading':
      icon = <Spinner className="refresh-footer-spinner" />
      text = '正在加载'
      break
    case 'noMore':
      text = '全部数据加载完毕'
      break
    case 'failed':
      icon = <Icon name="error" className="refresh-footer-icon" />
      text = 'Load Failed'
      break
  }
  return (
    <div className="refresh-footer" data-testid="refresh-footer" data-status={status}>
      {icon}
      <span className="refresh-footer-text">{text}</span>
    </div>
  )
}

type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete'

function headerStatus(pull: PullStatus, outcome: RefreshState['outcome']): RefreshHeaderStatus {
  switch (pull) {
    case 'pulling':
      return 'idle'
    case 'canRelease':
      return 'canRefresh'
    case 'refreshing':
      return 'refreshing'
    case 'complete':
      return outcome
  }
}

/** The header inside the pull-to-refresh head; only it re-renders when the pull's status changes. */
function HeaderSlot({ pull, controller }: { pull: PullStatus; controller: RefreshController }) {
  const outcome = useSyncExternalStore(controller.subscribe, () => controller.getState().outcome)
  return <RefreshHeader status={headerStatus(pull, outcome)} />
}

function FooterSlot({ controller, slotRef }: { controller: RefreshController; slotRef: Ref<HTMLDivElement> }) {
  const { footer, footerOpen } = useSyncExternalStore(controller.subscribe, controller.getState)
  return (
    <div ref={slotRef} className={`refresh-footer-slot${footerOpen ? ' open' : ''}`} data-testid="refresh-footer-slot">
      <RefreshFooter status={footer} />
    </div>
  )
}

// ---------------------------------------------------------------------------
// The pull-down: the list's own touch handling, so the first screen carries no
// animation or gesture library. The head's height follows the finger (half the
// travel, at most `MAX_OVERSCROLL`) outside React; only the header's status
// renders.

type HeadSetter = (status: PullStatus) => void

function PullHead({ bind, render }: { bind: (set: HeadSetter) => void; render: (s: PullStatus) => ReactNode }) {
  const [status, setStatus] = useState<PullStatus>('pulling')
  useLayoutEffect(() => bind(setStatus), [bind])
  return <>{render(status)}</>
}

/** True when `el` and every element around it that scrolls are at their top. */
function atTop(el: HTMLElement): boolean {
  for (let n: HTMLElement | null = el; n; n = n.parentElement) if (n.scrollTop > 0) return false
  return true
}

interface PullDownProps {
  scrollRef: React.RefObject<HTMLDivElement | null>
  onRefresh: () => Promise<void>
  renderText: (status: PullStatus) => ReactNode
  threshold: number
  headHeight: number
  completeDelay: number
  disabled: boolean
  children?: ReactNode
}

function PullDown(props: PullDownProps) {
  const headRef = useRef<HTMLDivElement>(null)
  const setStatus = useRef<HeadSetter>(() => undefined)
  const latest = useRef(props)
  useLayoutEffect(() => {
    latest.current = props
  })
  const bind = useCallback((set: HeadSetter) => {
    setStatus.current = set
  }, [])

  useEffect(() => {
    const el = props.scrollRef.current
    const head = headRef.current
    if (!el || !head) return
    let drag: { startX: number; startY: number; engaged?: boolean; height: number } | undefined
    // `busy` while a refresh runs; `round` counts pulls, so a pull that starts
    // while the header still shows the last outcome takes the head over.
    let busy = false
    let round = 0
    let alive = true
    let shown: PullStatus = 'pulling'
    const show = (s: PullStatus) => {
      if (shown === s) return
      shown = s
      setStatus.current(s)
    }
    const setHead = (h: number, animate: boolean) => {
      head.style.transition = animate ? 'height 300ms ease-out' : 'none'
      head.style.height = `${h}px`
    }
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches.length === 1 ? e.touches[0] : undefined
      drag = t && !busy && !latest.current.disabled && atTop(el) ? { startX: t.clientX, startY: t.clientY, height: 0 } : undefined
      if (drag) round += 1
    }
    const onTouchMove = (e: TouchEvent) => {
      const t = e.touches.length === 1 ? e.touches[0] : undefined
      if (!drag || !t) return
      const travel = t.clientY - drag.startY
      const across = Math.abs(t.clientX - drag.startX)
      if (drag.engaged === undefined) {
        if (travel === 0 && across === 0) return
        // Only a downward pull; a sideways drag belongs to a carousel or a row.
        drag.engaged = travel > across && atTop(el)
        if (!drag.engaged) {
          drag = undefined
          return
        }
      }
      if (e.cancelable) e.preventDefault()
      drag.height = Math.min(MAX_OVERSCROLL, Math.max(0, travel) / 2)
      setHead(drag.height, false)
      show(drag.height > latest.current.threshold ? 'canRelease' : 'pulling')
    }
    const onTouchEnd = async () => {
      const ended = drag
      drag = undefined
      if (!ended?.engaged) return
      if (ended.height <= latest.current.threshold) {
        setHead(0, true)
        return
      }
      busy = true
      show('refreshing')
      setHead(latest.current.headHeight, true)
      const mine = round
      try {
        await latest.current.onRefresh()
      } finally {
        busy = false
      }
      // The outcome shows, then the head closes, unless a new pull has begun meanwhile.
      if (!alive) return
      show('complete')
      await wait(latest.current.completeDelay)
      if (!alive || round !== mine) return
      setHead(0, true)
      await wait(300)
      if (alive && round === mine) show('pulling')
    }
    el.addEventListener('touchstart', onTouchStart, { passive: true })
    el.addEventListener('touchmove', onTouchMove, { passive: false })
    el.addEventListener('touchend', onTouchEnd)
    el.addEventListener('touchcancel', onTouchEnd)
    return () => {
      alive = false
      el.removeEventListener('touchstart', onTouchStart)
      el.removeEventListener('touchmove', onTouchMove)
      el.removeEventListener('touchend', onTouchEnd)
      el.removeEventListener('touchcancel', onTouchEnd)
    }
  }, [props.scrollRef])

  return (
    <>
      <div ref={headRef} className="refresh-pull-head" style={{ height: 0 }}>
        <div className="refresh-pull-head-content" style={{ height: props.headHeight }}>
          <PullHead bind={bind} render={props.renderText} />
        </div>
      </div>
      {props.children}
    </>
  )
}

// ---------------------------------------------------------------------------
// The list.

export interface RefreshListProps {
  /** The rows, and anything else that scrolls with them (empty views, headings). */
  children?: ReactNode
  controller: RefreshController
  /** Pull down to refresh (default true). */
  enablePullDown?: boolean
  /** Pull up, or scroll near the end, to load more (default false). */
  enablePullUp?: boolean
  /** A refresh started; end it through the controller. */
  onRefresh?: () => void
  /** A load started; end it through the controller. */
  onLoading?: () => void
  className?: string
  style?: CSSProperties
  testId?: string
}

/** Finger travel counts half beyond the end, up to `MAX_OVERSCROLL`. */
const pullBeyondEnd = (travel: number) => Math.min(MAX_OVERSCROLL, Math.max(0, travel) / 2)

export function RefreshList(props: RefreshListProps): ReactNode {
  const { controller, enablePullDown = true, enablePullUp = false, children } = props
  const scrollRef = useRef<HTMLDivElement>(null)
  const footerRef = useRef<HTMLDivElement>(null)
  const latest = useRef({ enablePullUp, onRefresh: props.onRefresh, onLoading: props.onLoading })
  useLayoutEffect(() => {
    latest.current = { enablePullUp, onRefresh: props.onRefresh, onLoading: props.onLoading }
  })
  // No refresh starts while a load runs (and no load while a refresh runs: the controller's guard).
  const loading = useSyncExternalStore(controller.subscribe, () => controller.isLoading)

  const refresh = useCallback(async () => {
    const ended = controller._beginRefresh()
    try {
      latest.current.onRefresh?.()
    } catch (e) {
      controller.refreshFailed()
      crashLog('refresh failed', e)
    }
    await ended
  }, [controller])

  const renderHeader = useCallback((pull: PullStatus) => <HeaderSlot pull={pull} controller={controller} />, [controller])

  // Load-more: a forward scroll that comes within the trigger distance of the end,
  // or a pull beyond the end released past the trigger distance.
  useEffect(() => {
    const el = scrollRef.current
    if (!el) return
    // The list has just been drawn at its top. Its position is not read here: that would force
    // a layout of the whole new screen before the screen's own effects send its requests.
    let lastTop = 0
    let drag: { startY: number; atEnd: boolean; engaged?: boolean } | undefined
    const distanceToEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight
    const startLoad = () => {
      if (latest.current.enablePullUp && controller._beginLoad()) latest.current.onLoading?.()
    }
    const onScroll = () => {
      const top = el.scrollTop
      const forward = top > lastTop
      lastTop = top
      if (drag?.engaged) return
      // Only the user's own scrolling towards the end: a list that shrinks under a resting
      // position also moves it, backwards, and must not ask again.
      if (forward && top > 2 && distanceToEnd() <= TRIGGER_DISTANCE) startLoad()
    }
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches.length === 1 ? e.touches[0] : undefined
      drag = t ? { startY: t.clientY, atEnd: distanceToEnd() <= 1 } : undefined
    }
    const onTouchMove = (e: TouchEvent) => {
      const footer = footerRef.current
      const t = e.touches.length === 1 ? e.touches[0] : undefined
      if (!drag || !footer || !latest.current.enablePullUp || !t) return
      const travel = drag.startY - t.clientY
      if (drag.engaged === undefined) {
        if (travel === 0) return
        drag.engaged = travel > 0 && drag.atEnd && !controller.isLoading && !controller.isRefreshing
        if (drag.engaged) footer.classList.add('dragging')
      }
      if (!drag.engaged) return
      if (e.cancelable) e.preventDefault()
      const reveal = pullBeyondEnd(travel)
      footer.style.height = `${Math.max(reveal, controller.getState().footerOpen ? 60 : 0)}px`
      el.scrollTop = el.scrollHeight
      lastTop = el.scrollTop
      controller._pullUp(reveal > TRIGGER_DISTANCE)
    }
    const onTouchEnd = () => {
      const ended = drag
      drag = undefined
      const footer = footerRef.current
      if (!ended?.engaged || !footer) return
      footer.classList.remove('dragging')
      footer.style.height = ''
      if (latest.current.enablePullUp && controller._releasePullUp()) latest.current.onLoading?.()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    el.addEventListener('touchstart', onTouchStart, { passive: true })
    el.addEventListener('touchmove', onTouchMove, { passive: false })
    el.addEventListener('touchend', onTouchEnd)
    el.addEventListener('touchcancel', onTouchEnd)
    return () => {
      el.removeEventListener('scroll', onScroll)
      el.removeEventListener('touchstart', onTouchStart)
      el.removeEventListener('touchmove', onTouchMove)
      el.removeEventListener('touchend', onTouchEnd)
      el.removeEventListener('touchcancel', onTouchEnd)
    }
  }, [controller])

  return (
    <div
      ref={scrollRef}
      className={`refresh-list${props.className ? ' ' + props.className : ''}`}
      style={props.style}
      data-testid={props.testId}
    >
      <PullDown
        scrollRef={scrollRef}
        onRefresh={refresh}
        renderText={renderHeader}
        threshold={TRIGGER_DISTANCE}
        headHeight={setHeight(86)}
        completeDelay={REFRESH_RESULT_MS}
        disabled={!enablePullDown || loading}
      >
        {children}
        {enablePullUp && <FooterSlot controller={controller} slotRef={footerRef} />}
      </PullDown>
    </div>
  )
}
