/**
 * The application root: screen adaptation, the back key, the navigator with
 * the tab shell as its first route.
 */
import { useEffect } from 'react'
import ConfigProvider from 'antd-mobile/es/components/config-provider'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { Navigator, NavigatorHost, preloadModalFrames } from '../navigation/navigator'
import { preloadToast } from '../lib/toast'
import { installScreenAdaptation } from '../lib/screen'
import { installBackKey } from '../navigation/backKey'
import { transparentStatusBar } from '../platform/app'
import { registerAppScreens } from './routeTable'
import { ZelApp } from './zelApp'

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
    // The first screen is painted in the frame after its first commit; then the
    // pieces the first screen did not need load while the user looks at it.
    requestAnimationFrame(() => {
      performance.mark('first-screen')
      window.setTimeout(() => {
        void preloadToast()
        void preloadModalFrames()
      }, 500)
    })
    return () => {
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
