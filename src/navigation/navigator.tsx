/**
 * The app's navigator: one stack of routes in which pages, dialogs and bottom
 * sheets are all routes.
 *
 * - `push` returns at once; the value a route pops with reaches its `callBack`.
 * - Named routes keep their name and argument, so flows can find them again.
 * - Covered routes stay mounted (hidden with `visibility`, so scroll positions,
 *   inputs and timers are kept) and keep receiving events.
 * - The route observer tells the pages of a page route when it is first shown
 *   and whenever the page route directly above it is popped; dialogs and sheets
 *   are not page routes and do not count.
 * - One back dispatcher serves the Android back key and the browser's back.
 * - Transitions are short; a route popped while it animates is gone from the
 *   stack at once and only its picture finishes the animation.
 */
import { debugLog } from '../lib/debugLog'
import {
  createContext,
  lazy,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactElement,
  type ReactNode,
} from 'react'

/** Loads the dialog and sheet frames; the first dialog or sheet waits for them. */
export const preloadModalFrames = () => import('./modalFrames')
const DialogFrame = lazy(() => preloadModalFrames().then((m) => ({ default: m.DialogFrame })))
const SheetFrame = lazy(() => preloadModalFrames().then((m) => ({ default: m.SheetFrame })))

export type RouteKind = 'page' | 'dialog' | 'sheet'

export interface RouteOptions {
  /** Route name, for named routes. */
  name?: string
  /** Route argument, kept with the name. */
  args?: unknown
  /** Called with the value the route is popped with (undefined without one). */
  callBack?: (value: unknown) => void
  /** Page transition: slide from the right (default) or fade. */
  transition?: 'slide' | 'fade' | 'none'
  /** Dialogs and sheets: a tap on the mask closes the route (default true). */
  barrierDismissible?: boolean
  /** Dialogs and sheets: the back key closes the route (default true). */
  backDismissible?: boolean
  /** Sheets: the height of the sheet as a CSS length (default: its content). */
  sheetHeight?: string
}

export interface RouteEntry {
  readonly id: number
  readonly kind: RouteKind
  readonly name?: string
  readonly args?: unknown
  readonly element: ReactElement
  readonly options: RouteOptions
  /** False while the route is being removed (its exit animation runs). */
  active: boolean
  /** True once the enter transition has finished. */
  entered: boolean
}

type PageObserver = () => void
type BackHandler = () => boolean

const TRANSITION_MS = 220

let nextId = 1
let stack: RouteEntry[] = []
let exiting: RouteEntry[] = []
let snapshot: { stack: RouteEntry[]; all: RouteEntry[] } = { stack: [], all: [] }
const listeners = new Set<() => void>()
/** route id -> the page states subscribed to it (the route observer). */
const routeObservers = new Map<number, Set<PageObserver>>()
/** route id -> back handlers registered by views inside it, last one first. */
const backHandlers = new Map<number, BackHandler[]>()

function emit(): void {
  const all = [...stack, ...exiting].sort((a, b) => a.id - b.id)
  snapshot = { stack: stack.slice(), all }
  for (const l of listeners) l()
}

function subscribe(l: () => void): () => void {
  listeners.add(l)
  return () => listeners.delete(l)
}

function getSnapshot() {
  return snapshot
}

function scheduleRemoval(entry: RouteEntry, animate: boolean): void {
  entry.active = false
  if (!animate || entry.options.transition === 'none') return
  exiting.push(entry)
  window.setTimeout(() => {
    exiting = exiting.filter((e) => e !== entry)
    emit()
  }, TRANSITION_MS)
}

function cleanupRoute(entry: RouteEntry): void {
  backHandlers.delete(entry.id)
  // The observer sets of a removed route are dropped; its pages unsubscribe on unmount.
  routeObservers.delete(entry.id)
}

function notifyPopNext(popped: RouteEntry, below: RouteEntry | undefined): void {
  // Only a page route popped directly above a page route brings that page back on top.
  if (popped.kind !== 'page' || !below || below.kind !== 'page') return
  const subs = routeObservers.get(below.id)
  if (!subs) return
  for (const fn of Array.from(subs)) fn()
}

function makeEntry(kind: RouteKind, element: ReactElement, options: RouteOptions): RouteEntry {
  return { id: nextId++, kind, name: options.name, args: options.args, element, options, active: true, entered: false }
}

/** Routes whose enter animation has started and not yet ended. */
const animating = new WeakSet<RouteEntry>()

/** Marks a route as entered, which hides the routes below it. */
function markEntered(entry: RouteEntry): void {
  if (entry.entered) return
  entry.entered = true
  emit()
}

/**
 * A pushed route is entered once its enter animation has ended. The animation
 * starts with the first frame that draws the route, which on a slow phone can
 * come long after the push, so a timer from the push would hide the page below
 * while the new one is still sliding over it. Where no animation starts within
 * the transition's time (no animations, a dialog's layer), the timer decides.
 */
function pushEntry(entry: RouteEntry): RouteEntry {
  stack = [...stack, entry]
  emit()
  window.setTimeout(
    () => {
      if (!animating.has(entry)) markEntered(entry)
    },
    entry.options.transition === 'none' ? 0 : TRANSITION_MS,
  )
  return entry
}

function enterAnimationStarted(entry: RouteEntry): void {
  if (entry.entered || animating.has(entry)) return
  animating.add(entry)
  // Should the end never be reported (the animation cancelled), the route still enters.
  window.setTimeout(() => enterAnimationEnded(entry), 2 * TRANSITION_MS)
}

function enterAnimationEnded(entry: RouteEntry): void {
  animating.delete(entry)
  markEntered(entry)
}

/** Pops the top route with `value`; returns false when there is none to pop (only the first route left). */
function popTop(value?: unknown): boolean {
  const top = stack[stack.length - 1]
  const below = stack[stack.length - 2]
  if (!top || !below) return false
  stack = stack.slice(0, -1)
  scheduleRemoval(top, true)
  cleanupRoute(top)
  notifyPopNext(top, below)
  emit()
  if (top.options.callBack) {
    const cb = top.options.callBack
    queueMicrotask(() => cb(value))
  } else if (top.kind === 'page') {
    debugLog('not found callBack')
  }
  return true
}

/** Removes routes without popping them: no callBack, no pageApper. */
function removeEntries(pred: (e: RouteEntry, index: number) => boolean): void {
  const removed = stack.filter(pred)
  if (removed.length === 0) return
  stack = stack.filter((e, i) => !pred(e, i))
  for (const e of removed) {
    scheduleRemoval(e, false)
    cleanupRoute(e)
  }
}

/** The index of the nearest (topmost) route whose name is one of `names`, else 0 (the first route). */
function nearestNamed(names: readonly string[]): number {
  for (let i = stack.length - 1; i >= 0; i--) {
    const n = stack[i]?.name
    if (n !== undefined && names.includes(n)) return i
  }
  return 0
}

export const Navigator = {
  /** Resets the navigator to a single first route (start-up). */
  setRoot(element: ReactElement): RouteEntry {
    for (const e of stack) cleanupRoute(e)
    stack = []
    exiting = []
    const entry = makeEntry('page', element, { transition: 'none' })
    entry.entered = true
    stack = [entry]
    emit()
    return entry
  },

  push(element: ReactElement, options: RouteOptions = {}): RouteEntry {
    return pushEntry(makeEntry('page', element, options))
  },

  showDialog(element: ReactElement, options: RouteOptions = {}): RouteEntry {
    return pushEntry(makeEntry('dialog', element, options))
  },

  showSheet(element: ReactElement, options: RouteOptions = {}): RouteEntry {
    return pushEntry(makeEntry('sheet', element, options))
  },

  /** Closes the top route with an optional result; does nothing on the only route. */
  pop(value?: unknown): boolean {
    return popTop(value)
  },

  /** Closes a given route (top or not) with a value; a route below the top is removed without pageApper. */
  popRoute(entry: RouteEntry, value?: unknown): void {
    if (!entry.active) return
    if (stack[stack.length - 1] === entry) {
      popTop(value)
      return
    }
    const i = stack.indexOf(entry)
    if (i <= 0) return
    removeEntries((e) => e === entry)
    emit()
    entry.options.callBack?.(value)
  },

  canPop(): boolean {
    return stack.length > 1
  },

  /** Pops routes one by one until the top is the nearest route named one of `names`, else the first route. */
  popUntilNamed(names: readonly string[]): void {
    const target = nearestNamed(names)
    while (stack.length - 1 > target) popTop()
  },

  /**
   * Pushes `element` and removes every route above the nearest route named one
   * of `names` (every route above the first one when none is open).
   */
  pushReplacingAbove(names: readonly string[], element: ReactElement, options: RouteOptions = {}): RouteEntry {
    const target = nearestNamed(names)
    removeEntries((_e, i) => i > target)
    return pushEntry(makeEntry('page', element, options))
  },

  /** Removes every route, dialogs included, and makes `element` the only route. */
  replaceAll(element: ReactElement): RouteEntry {
    const old = stack
    stack = []
    for (const e of old) {
      scheduleRemoval(e, false)
      cleanupRoute(e)
    }
    const entry = makeEntry('page', element, { transition: 'none' })
    entry.entered = true
    stack = [entry]
    emit()
    return entry
  },

  /** The live stack, bottom first. */
  routes(): readonly RouteEntry[] {
    return stack
  },

  top(): RouteEntry | undefined {
    return stack[stack.length - 1]
  },

  /**
   * The back key: the top route's newest back handler decides first; without
   * one, a dialog or sheet closes when it allows it, and a page is popped.
   * Returns false when nothing handled it at the first route.
   */
  handleBack(): boolean {
    const top = stack[stack.length - 1]
    if (!top) return false
    const handlers = backHandlers.get(top.id)
    if (handlers && handlers.length > 0) {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return true
    }
    if (top.kind !== 'page') {
      if (top.options.backDismissible !== false) popTop()
      return true
    }
    return popTop()
  },

  /** Subscribes a page state to the route observer of `routeId`; reports the push at once. */
  observeRoute(routeId: number, onApper: PageObserver): () => void {
    let set = routeObservers.get(routeId)
    if (!set) {
      set = new Set()
      routeObservers.set(routeId, set)
    }
    if (!set.has(onApper)) {
      set.add(onApper)
      onApper()
    }
    return () => {
      routeObservers.get(routeId)?.delete(onApper)
    }
  },

  addBackHandler(routeId: number, handler: BackHandler): () => void {
    const list = backHandlers.get(routeId) ?? []
    list.push(handler)
    backHandlers.set(routeId, list)
    return () => {
      const l = backHandlers.get(routeId)
      if (l) backHandlers.set(routeId, l.filter((h) => h !== handler))
    }
  },

  subscribe,
}

/** What a view learns of the route it lives in. */
export interface RouteInfo {
  entry: RouteEntry
  /** True while the route is the top of the stack. */
  isTop: boolean
}

const RouteContext = createContext<RouteInfo | null>(null)
/** The route alone: it never changes for a mounted view, so its readers never re-render through it. */
const RouteEntryContext = createContext<RouteEntry | null>(null)

/** The route the calling view lives in, and whether it is the top; the view re-renders when that changes. */
export function useRoute(): RouteInfo | null {
  return useContext(RouteContext)
}

/** The route the calling view lives in; unlike `useRoute`, a push or pop above it does not re-render the view. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(RouteEntryContext)
}

/** Registers a back-key handler for the route the calling view lives in; it returns true when it handled the key. */
export function useBackHandler(handler: () => boolean): void {
  const entry = useRouteEntry()
  const ref = useRef(handler)
  useLayoutEffect(() => {
    ref.current = handler
  })
  const id = entry?.id
  useEffect(() => {
    if (id === undefined) return
    return Navigator.addBackHandler(id, () => ref.current())
  }, [id])
}

function isCovered(entry: RouteEntry, all: readonly RouteEntry[]): boolean {
  // A route is hidden once a page route above it has finished entering.
  return all.slice(all.indexOf(entry) + 1).some((above) => above.kind === 'page' && above.active && above.entered)
}

interface LayerProps {
  entry: RouteEntry
  /** `entry.active`, passed as a prop so the memoised layer sees it change. */
  active: boolean
  covered: boolean
  isTop: boolean
}

/**
 * A route's body, which stays the same element for the route's life, in its
 * context. A change of the stack re-renders the layers whose props changed
 * (their class, as a page is covered) but not the screens inside them: the
 * element is the same and the context values are kept while unchanged, so
 * React skips the screen's tree. Only views that read `useRoute` re-render,
 * and only when their route's `isTop` changes.
 */
function RouteBody({ entry, isTop }: { entry: RouteEntry; isTop: boolean }) {
  const info = useMemo(() => ({ entry, isTop }), [entry, isTop])
  return (
    <RouteEntryContext.Provider value={entry}>
      <RouteContext.Provider value={info}>{entry.element}</RouteContext.Provider>
    </RouteEntryContext.Provider>
  )
}

const PageLayer = memo(function PageLayer({ entry, active, covered, isTop }: LayerProps) {
  const transition = entry.options.transition ?? 'slide'
  const cls = ['nav-layer', 'nav-page']
  if (transition !== 'none') cls.push(active ? `nav-enter-${transition}` : `nav-exit-${transition}`)
  if (covered) cls.push('nav-covered')
  const layer = useRef<HTMLDivElement>(null)
  // Listening from the commit, before the first frame that could start the animation.
  useLayoutEffect(() => {
    const el = layer.current
    if (!el || !active || entry.entered) return
    // Only the layer's own enter animation counts, not the animations of views inside it.
    const started = (e: Event) => e.target === el && enterAnimationStarted(entry)
    const ended = (e: Event) => e.target === el && enterAnimationEnded(entry)
    el.addEventListener('animationstart', started)
    el.addEventListener('animationend', ended)
    return () => {
      el.removeEventListener('animationstart', started)
      el.removeEventListener('animationend', ended)
    }
  }, [entry, active])
  return (
    <div
      className={cls.join(' ')}
      style={{ zIndex: entry.id }}
      data-route-id={entry.id}
      data-route-name={entry.name}
      aria-hidden={covered || undefined}
      inert={covered || !active || undefined}
      ref={layer}
    >
      <RouteBody entry={entry} isTop={isTop} />
    </div>
  )
})

const ModalLayer = memo(function ModalLayer({ entry, active, covered, isTop }: LayerProps) {
  const visible = active
  const onMask = () => {
    if (entry.options.barrierDismissible !== false && entry.active) Navigator.popRoute(entry)
  }
  const body = <RouteBody entry={entry} isTop={isTop} />
  return (
    <div
      className={`nav-layer nav-modal${covered ? ' nav-covered' : ''}`}
      style={{ zIndex: entry.id }}
      data-route-id={entry.id}
      data-route-kind={entry.kind}
      aria-hidden={covered || undefined}
      inert={covered || !active || undefined}
    >
      <Suspense fallback={null}>
        {entry.kind === 'dialog' ? (
          <DialogFrame visible={visible} onMask={onMask}>
            {body}
          </DialogFrame>
        ) : (
          <SheetFrame visible={visible} onMask={onMask} sheetHeight={entry.options.sheetHeight}>
            {body}
          </SheetFrame>
        )}
      </Suspense>
    </div>
  )
})

/** Renders every route of the stack, bottom first. */
export function NavigatorHost(): ReactNode {
  const { stack: live, all } = useSyncExternalStore(subscribe, getSnapshot, getSnapshot)
  const top = live[live.length - 1]
  return (
    <div className="nav-host">
      {all.map((entry) => {
        const covered = isCovered(entry, all)
        const isTop = entry === top
        return entry.kind === 'page' ? (
          <PageLayer key={entry.id} entry={entry} active={entry.active} covered={covered} isTop={isTop} />
        ) : (
          <ModalLayer key={entry.id} entry={entry} active={entry.active} covered={covered} isTop={isTop} />
        )
      })}
    </div>
  )
}
