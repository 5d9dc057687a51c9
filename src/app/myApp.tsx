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
import { transparentStatusBar } from '../platform/app'
import { preloadAfterFirstScreen, registerAppScreens } from './routeTable'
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
    // The first screen is painted in the frame after its first commit; then what
    // it opens loads in idle time while the user looks at it.
    requestAnimationFrame(() => {
      performance.mark('first-screen')
      preloadAfterFirstScreen()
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
