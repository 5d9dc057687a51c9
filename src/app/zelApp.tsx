/**
 * `ZelApp`, the tab shell: one of four tab pages over the bottom tab bar. At
 * start it loads the server configuration and asks for the privacy
 * agreement; it switches tabs on taps and on "SWITCH_TAB_CODE", tells the tab
 * pages they are shown through the four refresh events, answers a forced
 * logout with its dialog, and turns the back key into a double-press exit.
 */
import { Activity, memo, Suspense, useEffect, useRef, useState, type ReactNode } from 'react'
import { BasePage } from '../navigation/basePage'
import { useBusEvent, usePageInit } from '../navigation/pageHooks'
import { goLogin, navPop, preloadRoute } from '../navigation/routes'
import { preloadWhenIdle } from '../navigation/idlePreload'
import { BottomTabBar, type BottomTabBarItem } from './bottomTabBar'
import { EventCodes, fireEvent, type EventCode } from '../lib/eventBus'
import { debugLog, debugWarn } from '../lib/debugLog'
import { keptModule } from '../lib/keptModule'
import { useDoubleBackExit } from './doubleBackExit'
import { getIsLogin, removeLogin, sessionStore, useSession } from '../session/sessionStore'
import { useRequest } from '../net/useRequest'
import { configuration } from './api'
import { onConfiguration, onShellStart } from './shellStart'
import { HomePage, NewsPage } from '../catalogue/screens'
import { ShoppingPage } from '../shopping/screens'
import { MyPage } from '../account/screens'

const tabLabels = ['商城', '消息', '购物车', '我的']
const tabIconPaths: [string, string][] = [
  ['images/ic_home.png', 'images/ic_unselected_home.png'],
  ['images/ic_news.png', 'images/ic_unselected_news.png'],
  ['images/ic_car.png', 'images/ic_unselected_car.png'],
  ['images/ic_user.png', 'images/ic_unselected_user.png'],
]
const refreshCodes: EventCode[] = [
  EventCodes.HOME_REFRESH_CODE,
  EventCodes.NEWS_REFRESH_CODE,
  EventCodes.SHOP_REFRESH_CODE,
  EventCodes.MINE_REFRESH_CODE,
]
const tabItems: BottomTabBarItem[] = tabLabels.map((title, i) => ({
  title,
  activeIcon: tabIconPaths[i]?.[0] ?? '',
  icon: tabIconPaths[i]?.[1] ?? '',
}))

function tabPage(i: number): ReactNode {
  switch (i) {
    case 0:
      return <HomePage />
    case 1:
      return <NewsPage />
    case 2:
      return <ShoppingPage />
    default:
      return <MyPage />
  }
}

/** The tab pages whose code loads lazily, by tab index. */
const lazyTabs = [undefined, NewsPage, ShoppingPage, MyPage]

/** One tab page. Memoised: a tab switch re-renders the shell's classes, never the pages (they hear it through their refresh events). */
const TabPage = memo(function TabPage({ index }: { index: number }) {
  return <Suspense fallback={<div className="page-loading" />}>{tabPage(index)}</Suspense>
})

const layOutAheadCode = keptModule(() => import('../lib/layOutAhead'))

/**
 * Lays the tab page `tab`, drawn ahead and hidden, out in idle time, one part per idle step (lib/layOutAhead):
 * its first show then only reveals it, without the first layout's cost in the tap's task.
 */
function layOutTabAhead(tab: HTMLElement | null | undefined, step = 0): () => Promise<void> {
  return async () => {
    if (!tab) return
    // Kept once loaded: an `import()` would resolve in a task of its own, outside the idle period.
    const { layOutAhead } = await layOutAheadCode()
    if (layOutAhead(tab, step)) preloadWhenIdle(layOutTabAhead(tab, step + 1))
  }
}

/** The forced-logout dialog; its code is not part of the first screen (the member centre and the dialogs load it anyway). */
async function showForcedLogout(lastLoginTime: string): Promise<void> {
  const { openDialog, ShowDialog } = await import('../ui/showDialog')
  openDialog(
    <ShowDialog
      sure="确定"
      sureCallBack={() => {
        sessionStore.setForcedLogoutTag(0)
        removeLogin()
        navPop()
        goLogin({ isHome: true })
      }}
    >
      <p className="forced-logout-text">{'您的账号于' + lastLoginTime + '在其他设备登录，您已被迫下线'}</p>
    </ShowDialog>,
    { barrierDismissible: false, backDismissible: false },
  )
}

export function ZelApp() {
  const [tabIndex, setTabIndex] = useState(0)
  // The tabs built so far: a tab page comes alive (its effects, its requests) when it is first shown and is kept.
  const [built, setBuilt] = useState<boolean[]>([true, false, false, false])
  // The tabs not shown yet whose code has come: drawn ahead, hidden and without their effects (so without
  // their requests), so that their first show only reveals them and runs their effects.
  const [ahead, setAhead] = useState<boolean[]>([false, false, false, false])
  const shown = useRef(0)
  const tabElements = useRef<(HTMLDivElement | null)[]>([])
  const closeExitWindow = useDoubleBackExit()
  const configurationRequest = useRequest()
  const { isLogin } = useSession()

  // Every entry that needs a user opens the login page while nobody is logged in: its code loads ahead.
  useEffect(() => {
    if (!isLogin) preloadWhenIdle(() => preloadRoute('login'))
  }, [isLogin])

  useEffect(() => {
    // The tab bar's pictures of the states not drawn yet: a tab switch then shows a loaded picture, with no
    // load of its own in the tap's task and none of its answers ahead of the tab's first data.
    preloadWhenIdle(() => import('../lib/preloadImages').then(({ preloadImages }) => preloadImages(tabIconPaths.flat())))
    let live = true
    lazyTabs.forEach((tab, i) => {
      void tab?.whenLoaded().then(() => {
        if (!live) return
        setAhead((a) => (a[i] ? a : a.map((v, j) => v || j === i)))
        // Drawn by then (a later idle period), the tab is laid out ahead too; the step's code loads in a step of its own.
        preloadWhenIdle(
          () => layOutAheadCode(),
          () => layOutTabAhead(tabElements.current[i])(),
        )
      })
    })
    return () => {
      live = false
    }
  }, [])

  const pageChanged = (i: number) => {
    debugLog('_pageChanged')
    const code = refreshCodes[i]
    if (code) fireEvent(code)
    setTabIndex(i)
  }

  /** Jumps the page view to page i; a change of the shown page runs `pageChanged`. */
  const jumpToPage = (i: number) => {
    setBuilt((b) => (b[i] ? b : b.map((v, j) => v || j === i)))
    if (shown.current === i) return
    shown.current = i
    // A rebuild of the shell starts a new back handler with the exit window closed.
    closeExitWindow()
    pageChanged(i)
  }

  const onTabTap = (i: number) => {
    if (i === 2 && !getIsLogin()) {
      goLogin({ isHome: false })
      return
    }
    jumpToPage(i)
  }

  useBusEvent(EventCodes.SWITCH_TAB_CODE, (i) => {
    // The payload is checked here too: the development tools fire it untyped.
    if (typeof i !== 'number' || !Number.isInteger(i) || i < 0 || i > 3) return
    // Deliberately twice: `pageChanged` fires the tab's refresh event even when that
    // tab is already shown, then `jumpToPage` fires it again when the tab changes.
    // The tab pages count on a refresh for every switch request.
    pageChanged(i)
    jumpToPage(i)
  })

  useBusEvent(EventCodes.LOGIN_OUT_CODE, (lastLoginTime) => {
    if (sessionStore.forcedLogoutTag() !== 0) return
    sessionStore.setForcedLogoutTag(1)
    showForcedLogout(typeof lastLoginTime === 'string' ? lastLoginTime : '').catch((e: unknown) => debugWarn('forced-logout dialog could not be loaded', e))
  })

  const pageWidgetInitState = () => {
    configurationRequest.run(configuration(), { onData: onConfiguration })
    // Right after the current work, without waiting for the configuration answer.
    window.setTimeout(() => onShellStart(), 0)
  }
  usePageInit(pageWidgetInitState)

  return (
    <BasePage showAppBar={false} useSafeArea={false} testId="zel-app">
      <div className="zel-app">
        <div className="tab-pages">
          {built.map((isBuilt, i) =>
            isBuilt || ahead[i] ? (
              <div
                key={i}
                ref={(el) => {
                  tabElements.current[i] = el
                }}
                className={`tab-page${i === tabIndex ? '' : ' tab-page-hidden'}`}
                data-tab={i}
                aria-hidden={i !== tabIndex || undefined}
              >
                <Activity mode={isBuilt ? 'visible' : 'hidden'}>
                  <TabPage index={i} />
                </Activity>
              </div>
            ) : null,
          )}
        </div>
        <BottomTabBar items={tabItems} currentIndex={tabIndex} activeColor="#333333" onTap={onTabTap} />
      </div>
    </BasePage>
  )
}
