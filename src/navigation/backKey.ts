/**
 * One back dispatcher for the Android back key and the browser's back: the
 * top route decides first (see `Navigator.handleBack`); a back press that
 * nothing handles at the first route leaves the app.
 */
import { Navigator } from './navigator'
import { exitApp, isNative, onBackButton } from '../platform/app'

export function dispatchBack(): void {
  if (!Navigator.handleBack()) void exitApp()
}

let installed = false

export function installBackKey(): () => void {
  if (installed) return () => undefined
  installed = true
  if (isNative()) {
    onBackButton(dispatchBack)
    return () => undefined
  }
  // In a browser the history keeps one entry above the app's own; going back
  // from it is a back press, after which the entry is put back.
  const arm = () => history.pushState({ appBack: true }, '')
  if (!(history.state && (history.state as { appBack?: boolean }).appBack)) arm()
  const onPop = () => {
    arm()
    dispatchBack()
  }
  window.addEventListener('popstate', onPop)
  return () => {
    window.removeEventListener('popstate', onPop)
    installed = false
  }
}

/**
 * In a browser, a frame that navigates inside the app (an article's link in
 * the web page) adds its own history entry above the app's, and the browser's
 * back would step back inside that frame. Putting the app's entry on top
 * again makes the next back press reach the app.
 */
export function rearmBrowserBack(): void {
  if (!installed || isNative()) return
  history.pushState({ appBack: true }, '')
}
