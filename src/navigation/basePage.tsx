/**
 * The frame every page renders (`BasePage`) and the one every embedded part
 * renders (`Base`). Both subscribe to the event bus, observe the app
 * lifecycle and the window metrics, and call the screen's hooks; the page
 * frame also draws the app bar and the body, closes the keyboard on a tap and
 * subscribes to the route observer, which runs `pageApper`.
 *
 * The hooks are props; the frame keeps the latest of each in a ref, so a hook
 * never sees stale state.
 */
import { useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react'
import { EventBusUtil, type PageEvent } from '../lib/eventBus'
import { Navigator, useRoute } from './navigator'
import { onMetricsChange, keyboardInset } from '../platform/keyboard'
import { onAppStateChange, type AppLifecycle } from '../platform/app'
import { closeKeyBoard, getIsLogin, goHomePage, goLogin, isTextInput, navPop } from '../session/session'
import { setHeight } from '../lib/screen'
import { HexColor } from '../lib/format'

export interface BaseHooks {
  /** Runs once, when the view first mounts. */
  pageWidgetInitState?: () => void
  /** Every event fired on the bus, also while the view is covered. */
  onEventMessage?: (event: PageEvent) => void
  /** Every change of the app's lifecycle (foreground, background). */
  didChangeAppLifecycleState?: (state: AppLifecycle) => void
}

export interface BasePageProps extends BaseHooks {
  showAppBar?: boolean
  backToHome?: boolean
  useSafeArea?: boolean
  resizeForKeyboard?: boolean
  appBarShadow?: boolean
  showBackButton?: boolean
  /** In CSS pixels; 0 gives the standard toolbar height. Default: 128 design pixels. */
  appBarHeight?: number
  pageTitle?: string
  appBarColor?: string
  /** The page background colour text (default white). */
  pageColor?: string
  appBarTitle?: () => ReactNode
  appBarActions?: () => ReactNode
  leading?: () => ReactNode
  backEvent?: () => void
  /** When the page is first shown and every time the page route above it is closed. */
  pageApper?: () => void
  /** After a change of the window metrics that leaves the soft keyboard open. */
  showKeyboard?: () => void
  /** The body (`viewPageBody`). */
  children?: ReactNode
  className?: string
  /** Test id of the page's root element. */
  testId?: string
}

/** False at once when the keyboard takes a bottom inset; else the answer of a second look 100 ms later. */
export function keyboardHidden(): Promise<boolean> {
  if (keyboardInset() > 0) return Promise.resolve(false)
  return new Promise((resolve) => setTimeout(() => resolve(keyboardInset() <= 0), 100))
}

/** Opens the login page and answers false when there is no session. */
export function isLogin(): boolean {
  if (getIsLogin()) return true
  goLogin({ isHome: false })
  return false
}

function useLatest<T>(value: T) {
  const ref = useRef(value)
  useLayoutEffect(() => {
    ref.current = value
  })
  return ref
}

/**
 * The subscriptions both frames share: the event bus, the app lifecycle, the
 * window metrics, then `pageWidgetInitState`. After a metrics change a page
 * hears `showKeyboard` while the keyboard is open; a part drops the focus
 * once the keyboard has closed.
 */
function useBaseLifecycle<H extends BaseHooks & { showKeyboard?: () => void }>(hooks: H, kind: 'page' | 'part') {
  const latest = useLatest(hooks)
  const started = useRef(false)
  useEffect(() => {
    let disposed = false
    const event = EventBusUtil.getInstance().listen((e) => latest.current.onEventMessage?.(e))
    const stopLifecycle = onAppStateChange((s) => latest.current.didChangeAppLifecycleState?.(s))
    const stopMetrics = onMetricsChange(() => {
      requestAnimationFrame(() => {
        if (disposed) return
        void keyboardHidden().then((hidden) => {
          if (disposed) return
          if (kind === 'page' && !hidden) latest.current.showKeyboard?.()
          if (kind === 'part' && hidden) closeKeyBoard()
        })
      })
    })
    if (!started.current) {
      started.current = true
      latest.current.pageWidgetInitState?.()
    }
    return () => {
      disposed = true
      event.cancel()
      stopLifecycle()
      stopMetrics()
    }
  }, [])
  return latest
}

/** Closes the keyboard on a tap that does not land in a text field; the tap still reaches its target. */
function onBodyClick(e: React.MouseEvent) {
  const t = e.target
  if (t instanceof Element && (isTextInput(t) || t.closest('label'))) return
  closeKeyBoard()
}

export function BasePage(props: BasePageProps): ReactNode {
  const {
    showAppBar = true,
    backToHome = false,
    useSafeArea = true,
    resizeForKeyboard = false,
    appBarShadow = false,
    showBackButton = true,
    appBarHeight,
    pageTitle = '',
    appBarColor = '#ffffff',
    pageColor,
  } = props
  const route = useRoute()
  const routeId = route?.entry.id
  const latest = useBaseLifecycle(props, 'page')

  // The route observer: `pageApper` on the first subscription and whenever the page route above is popped.
  useEffect(() => {
    if (routeId === undefined) return
    const onApper = () => latest.current.pageApper?.()
    return Navigator.observeRoute(routeId, onApper)
  }, [routeId])

  const back = () => {
    if (backToHome) goHomePage()
    else if (latest.current.backEvent) latest.current.backEvent()
    else navPop()
  }

  const barHeight = appBarHeight === undefined ? setHeight(128) : appBarHeight === 0 ? 56 : appBarHeight
  const barStyle: CSSProperties = {
    height: barHeight,
    background: HexColor(appBarColor),
    boxShadow: appBarShadow ? `0 1px 1px ${HexColor('#F2F2F2')}` : 'none',
  }

  return (
    <div
      className={`base-page${resizeForKeyboard ? ' base-page-resize' : ''}${props.className ? ' ' + props.className : ''}`}
      style={pageColor ? { background: HexColor(pageColor) } : undefined}
      data-testid={props.testId}
    >
      {showAppBar && (
        <header className="app-bar" style={barStyle}>
          <div className="app-bar-leading">
            {showBackButton && (props.leading ? props.leading() : <BackButton onPress={back} />)}
          </div>
          <div className="app-bar-title">
            {props.appBarTitle ? props.appBarTitle() : <span className="app-bar-title-text">{pageTitle}</span>}
          </div>
          <div className="app-bar-actions">{props.appBarActions?.()}</div>
        </header>
      )}
      <div className={`base-page-body${useSafeArea ? ' safe-bottom' : ''}`} onClick={onBodyClick}>
        {props.children}
      </div>
    </div>
  )
}

/** The app bar's back button: "images/ic_write_back.png", 30 x 43 design pixels. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="app-bar-back" aria-label="返回" onClick={onPress}>
      <img src="images/ic_write_back.png" alt="" style={{ width: 'calc(var(--dp) * 30)', height: 'calc(var(--dp) * 43)' }} />
    </button>
  )
}

export interface BaseProps extends BaseHooks {
  children?: ReactNode
  className?: string
  style?: CSSProperties
}

/** The frame of an embedded part: no app bar, no route observer; a text field loses focus when the keyboard closes. */
export function Base(props: BaseProps): ReactNode {
  useBaseLifecycle(props, 'part')
  return (
    <div className={props.className} style={props.style} onClick={onBodyClick}>
      {props.children}
    </div>
  )
}
