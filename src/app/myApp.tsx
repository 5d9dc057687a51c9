/**
 * The application root: screen adaptation, the back key, the navigator with
 * the tab shell as its first route.
 */
import { useEffect } from 'react'
import ConfigProvider from 'antd-mobile/es/components/config-provider'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { Navigator, NavigatorHost } from '../navigation/navigator'
import { installScreenAdaptation } from '../lib/screen'
import { installBackKey } from '../navigation/backKey'
import { startIdlePreloading } from '../navigation/idlePreload'
import { transparentStatusBar } from '../platform/app'
import { preloadAfterFirstScreen, registerAppScreens } from './routeTable'
import { ZelApp } from './zelApp'

/** Time after the first paint for the first screen's requests to be answered and drawn before preloading starts. */
const FIRST_SCREEN_SETTLE_MS = 500

/** Registers the screens and makes the tab shell the navigator's first route. */
export function initNavigator(): void {
  registerAppScreens()
  Navigator.setRoot(<ZelApp />)
}

export function MyApp() {
  useEffect(() => {
    void transparentStatusBar().catch(() => undefined)
    const stopScreen = installScreenAdaptation()
    const stopBack = installBackKey()
    // The first screen is painted in the frame after its first commit; then what
    // it opens loads in idle time while the user looks at it, once the first
    // screen's own requests and answers have had time to finish.
    let settle: ReturnType<typeof setTimeout> | undefined
    requestAnimationFrame(() => {
      performance.mark('first-screen')
      preloadAfterFirstScreen()
      settle = setTimeout(startIdlePreloading, FIRST_SCREEN_SETTLE_MS)
    })
    return () => {
      clearTimeout(settle)
      stopScreen()
      stopBack()
    }
  }, [])
  return (
    <ConfigProvider locale={zhCN}>
      <div className="app-frame">
        <NavigatorHost />
      </div>
    </ConfigProvider>
  )
}
