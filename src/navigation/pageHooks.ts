/**
 * The page hooks: what a screen calls to hear its lifecycle, in place of
 * lifecycle props on its frame. Each keeps the latest handler, so a handler
 * never sees stale state, and subscribes for as long as the calling view
 * lives. The names of the handlers follow the screens' own: `pageApper`,
 * `onEventMessage`, `didChangeAppLifecycleState`, `showKeyboard`,
 * `pageWidgetInitState`.
 */
import { useEffect, useLayoutEffect, useRef } from 'react'
import { EventBusUtil, EventCodes, type EventCode, type EventPayloads } from '../lib/eventBus'
import { onAppStateChange, type AppLifecycle } from '../platform/app'
import { keyboardInset, onMetricsChange } from '../platform/keyboard'
import { Navigator, useRouteEntry } from './navigator'
import { navPop } from './routes'

function useLatest<T>(value: T) {
  const ref = useRef(value)
  useLayoutEffect(() => {
    ref.current = value
  })
  return ref
}

/** `pageWidgetInitState`: runs once, when the calling view first mounts. */
export function usePageInit(pageWidgetInitState: () => void): void {
  const latest = useLatest(pageWidgetInitState)
  useEffect(() => {
    latest.current()
  }, [latest])
}

/**
 * `pageApper`: when the page is first shown, and every time a page route
 * directly above it is popped (closing a dialog or a sheet does not count).
 */
export function usePageAppear(pageApper: () => void): void {
  const latest = useLatest(pageApper)
  const routeId = useRouteEntry()?.id
  useEffect(() => {
    if (routeId === undefined) return
    return Navigator.observeRoute(routeId, () => latest.current())
  }, [routeId, latest])
}

/** `onEventMessage` for one code: the handler gets that code's payload, also while the page is covered. */
export function useBusEvent<C extends EventCode>(code: C, onEventMessage: (data: EventPayloads[C]) => void): void {
  const latest = useLatest(onEventMessage)
  useEffect(() => {
    const subscription = EventBusUtil.getInstance().on(code, (data) => latest.current(data))
    return () => subscription.cancel()
  }, [code, latest])
}

/**
 * Closes on "SWITCH_TAB_CODE". It pops the top route, which need not be this
 * page: the list pages do exactly that, so that with three of them open one
 * tab switch closes three routes from the top, whichever pages those are.
 */
export function useCloseOnTabSwitch(): void {
  useBusEvent(EventCodes.SWITCH_TAB_CODE, () => navPop())
}

/** `didChangeAppLifecycleState`: every change between foreground and background. */
export function useAppLifecycle(didChangeAppLifecycleState: (state: AppLifecycle) => void): void {
  const latest = useLatest(didChangeAppLifecycleState)
  useEffect(() => onAppStateChange((s) => latest.current(s)), [latest])
}

/** False at once when the keyboard takes a bottom inset; else the answer of a second look 100 ms later. */
export function keyboardHidden(): Promise<boolean> {
  if (keyboardInset() > 0) return Promise.resolve(false)
  return new Promise((resolve) => setTimeout(() => resolve(keyboardInset() <= 0), 100))
}

/** Runs `onChange(hidden)` after every change of the window metrics, once the keyboard has settled. */
export function useKeyboardChange(onChange: (hidden: boolean) => void): void {
  const latest = useLatest(onChange)
  useEffect(() => {
    let disposed = false
    const stop = onMetricsChange(() => {
      requestAnimationFrame(() => {
        if (disposed) return
        void keyboardHidden().then((hidden) => {
          if (!disposed) latest.current(hidden)
        })
      })
    })
    return () => {
      disposed = true
      stop()
    }
  }, [latest])
}

/** `showKeyboard`: after a change of the window metrics that leaves the soft keyboard open. */
export function useKeyboardShown(showKeyboard: () => void): void {
  useKeyboardChange((hidden) => {
    if (!hidden) showKeyboard()
  })
}
