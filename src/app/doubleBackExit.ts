/**
 * The double-press exit of the back key: the first press shows "再按一次退出"
 * and opens a 2-second window; a press inside the window leaves the app.
 */
import { useCallback, useRef } from 'react'
import { useBackHandler } from '../navigation/navigator'
import { showToast } from '../lib/toast'
import { exitApp } from '../platform/app'

export const EXIT_WINDOW_MS = 2000

/** Makes the back key of the calling view's route a double-press exit; returns a function that closes the window. */
export function useDoubleBackExit(): () => void {
  const exitWindow = useRef<{ open: boolean; timer?: number }>({ open: false })
  useBackHandler(() => {
    const w = exitWindow.current
    if (w.open) {
      void exitApp()
      return true
    }
    showToast('再按一次退出')
    w.open = true
    w.timer = window.setTimeout(() => {
      w.open = false
    }, EXIT_WINDOW_MS)
    return true
  })
  return useCallback(() => {
    window.clearTimeout(exitWindow.current.timer)
    exitWindow.current = { open: false }
  }, [])
}
