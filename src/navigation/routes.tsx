/**
 * The typed route table. Each feature declares its screens in its own
 * screens.ts with `defineScreens({ key: page(() => import('./x'), …) })`,
 * adds them to `RouteMap` by module augmentation, and the app registers
 * every feature's table once at start-up (app/routeTable.ts). A screen is
 * opened in one way: `push(key, params)`, which resolves with the value the
 * route pops with (`undefined` when it was closed without one, for example by
 * the back key). Every screen loads lazily, when it is first opened or
 * when `preloadRoute` asks for it ahead (lazyScreen.tsx: a loaded screen
 * renders in the same update as its push).
 */
import { useEffect, type ComponentProps, type ComponentType, type ReactElement, type ReactNode } from 'react'
import { preloadWhenIdle } from './idlePreload'
import { screenModule, ScreenOf, type ScreenModule } from './lazyScreen'
import { Navigator, useRouteEntry, type RouteKind, type RouteOptions } from './navigator'

/**
 * Every route of the app: key -> `RouteDef<params, result>`. Empty here;
 * each feature's screens.ts adds its own keys:
 *
 *   declare module '../navigation/routes' { interface RouteMap extends CatalogueScreens {} }
 */
// oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
export interface RouteMap {}

export type RouteKey = keyof RouteMap

/** A marker for the type a route pops with: `pops: pops<UserAddressData>()`. */
export interface Pops<R> {
  readonly _result?: R
}
export const pops = <R,>(): Pops<R> => ({})

export interface RouteDef<P, R> extends Pops<R> {
  readonly kind: RouteKind
  // The component's props are tied to `P` by `props`; the table itself does not need them.
  // oxlint-disable-next-line typescript/no-explicit-any
  readonly load: () => Promise<{ default: ComponentType<any> }>
  /** The component's props from the route's parameters. */
  readonly props: (params: P) => object
  /**
   * A named route keeps this name and its parameters on the stack, so
   * `popUntilNamed` and `pushReplacingAbove` can find it; `pushNamed` opens it by name.
   */
  readonly name?: string
  readonly options: Omit<RouteOptions, 'name' | 'args' | 'callBack'>
  /** Shown while the screen's code loads (default: a blank page; nothing for a dialog or a sheet). */
  readonly fallback?: ReactNode
}

interface DefOptions<C, P, R> {
  name?: string
  /** The component's props from the parameters (default: the parameters are the props). */
  props?: (params: P) => C
  /** The type of the value the route pops with. */
  pops?: Pops<R>
}

// Any component: its props are checked through `ComponentProps<C>` where it is declared.
// oxlint-disable-next-line typescript/no-explicit-any
type AnyComponent = ComponentType<any>

type PageOptions = Pick<RouteOptions, 'transition'> & { fallback?: ReactNode }
type ModalOptions = Pick<RouteOptions, 'barrierDismissible' | 'backDismissible' | 'sheetHeight'>

function define<C extends object, P, R>(
  kind: RouteKind,
  // oxlint-disable-next-line typescript/no-explicit-any
  load: () => Promise<{ default: ComponentType<any> }>,
  { name, props }: DefOptions<C, P, R>,
  options: RouteDef<P, R>['options'],
  fallback?: ReactNode,
): RouteDef<P, R> {
  return { kind, load, props: props ?? ((p: P) => (p ?? {}) as object), name, options, fallback }
}

/** A page route. */
export function page<C extends AnyComponent, P = ComponentProps<C>, R = void>(
  load: () => Promise<{ default: C }>,
  options: DefOptions<ComponentProps<C>, P, R> & PageOptions = {},
): RouteDef<P, R> {
  return define(
    'page',
    load as () => Promise<{ default: ComponentType<object> }>,
    options,
    options.transition ? { transition: options.transition } : {},
    options.fallback,
  )
}

/** A dialog route: a centred box over a mask, drawn by the navigator. */
export function dialog<C extends AnyComponent, P = ComponentProps<C>, R = void>(
  load: () => Promise<{ default: C }>,
  options: DefOptions<ComponentProps<C>, P, R> & ModalOptions = {},
): RouteDef<P, R> {
  const { barrierDismissible, backDismissible } = options
  return define('dialog', load as () => Promise<{ default: ComponentType<object> }>, options, { barrierDismissible, backDismissible })
}

/** A bottom-sheet route. */
export function sheet<C extends AnyComponent, P = ComponentProps<C>, R = void>(
  load: () => Promise<{ default: C }>,
  options: DefOptions<ComponentProps<C>, P, R> & ModalOptions = {},
): RouteDef<P, R> {
  const { barrierDismissible, backDismissible, sheetHeight } = options
  return define('sheet', load as () => Promise<{ default: ComponentType<object> }>, options, {
    barrierDismissible,
    backDismissible,
    sheetHeight,
  })
}

/** A feature's table of routes; the keys must be unique in the app. */
export function defineScreens<T extends object>(screens: T): T {
  return screens
}

export type ParamsOf<K extends RouteKey> = RouteMap[K] extends RouteDef<infer P, unknown> ? P : never
export type ResultOf<K extends RouteKey> = RouteMap[K] extends Pops<infer R> ? R : never

/** The parameters may be left out when the screen needs none. */
type PushArgs<K extends RouteKey> = undefined extends ParamsOf<K>
  ? [params?: ParamsOf<K>]
  : object extends ParamsOf<K>
    ? [params?: ParamsOf<K>]
    : [params: ParamsOf<K>]

// ---------------------------------------------------------------------------
// The registry

type AnyDef = RouteDef<unknown, unknown>

const routes = new Map<string, AnyDef>()
const byName = new Map<string, AnyDef>()
const modules = new WeakMap<AnyDef, ScreenModule>()
let homeScreen: (() => ReactElement) | undefined

/** Registers a feature's table (app start-up, tests). A key registered again replaces the earlier route. */
export function registerScreens(screens: object): void {
  for (const [key, def] of Object.entries(screens)) {
    const d = def as AnyDef
    routes.set(key, d)
    if (d.name !== undefined) byName.set(d.name, d)
  }
}

/** What `goHomePage` shows: a fresh tab shell. */
export function registerHomeScreen(make: () => ReactElement): void {
  homeScreen = make
}

function moduleOf(def: AnyDef): ScreenModule {
  let module = modules.get(def)
  if (!module) {
    module = screenModule(def.load)
    modules.set(def, module)
  }
  return module
}

function element(def: AnyDef, params: unknown): ReactElement {
  const fallback = def.fallback ?? (def.kind === 'page' ? <div className="page-loading" /> : null)
  return <ScreenOf module={moduleOf(def)} props={def.props(params)} fallback={fallback} />
}

/**
 * Loads the code of the screen `key` ahead of its first open; resolves when it
 * has come (never rejects: a failed preload is tried again when the screen opens).
 */
export function preloadRoute(key: RouteKey): Promise<void> {
  return moduleOf(defOf(key))
    .load()
    .then(
      () => undefined,
      () => undefined,
    )
}

/**
 * While the calling screen is shown, loads the code of the screens `keys` it
 * opens in idle time (one per idle period, after what is queued already), so
 * that their first open does not wait for their code. Once per mount; a screen
 * whose code has come already costs nothing.
 */
export function usePreloadRoutes(...keys: RouteKey[]): void {
  const list = keys.join(' ')
  useEffect(() => {
    preloadWhenIdle(...list.split(' ').map((key) => () => preloadRoute(key as RouteKey)))
  }, [list])
}

function open(def: AnyDef, params: unknown, mode: { replacingAbove?: readonly string[] } = {}): Promise<unknown> {
  return new Promise((resolve) => {
    const options: RouteOptions = { ...def.options, callBack: resolve }
    if (def.name !== undefined) {
      options.name = def.name
      options.args = params
    }
    const el = element(def, params)
    if (def.kind === 'dialog') Navigator.showDialog(el, options)
    else if (def.kind === 'sheet') Navigator.showSheet(el, options)
    else if (mode.replacingAbove) Navigator.pushReplacingAbove(mode.replacingAbove, el, options)
    else Navigator.push(el, options)
  })
}

function defOf(key: string): AnyDef {
  const def = routes.get(key)
  if (!def) throw new Error(`route "${key}" is not registered`)
  return def
}

/**
 * Opens the screen `key` above the top route. Resolves with the value it pops
 * with, or `undefined` when it closed without one; never when it was removed
 * without closing (a jump home).
 */
export function push<K extends RouteKey>(key: K, ...params: PushArgs<K>): Promise<ResultOf<K> | undefined> {
  return open(defOf(key), params[0]) as Promise<ResultOf<K> | undefined>
}

/** Like `push`, after removing every route above the nearest route named one of `names` (above the first route when none is open). */
export function pushReplacingAbove<K extends RouteKey>(names: readonly string[], key: K, ...params: PushArgs<K>): Promise<ResultOf<K> | undefined> {
  return open(defOf(key), params[0], { replacingAbove: names }) as Promise<ResultOf<K> | undefined>
}

/** Opens a named route with its argument (the empty text when none is given); undefined for a name no route has. */
export function pushNamed(name: string, args?: unknown): Promise<unknown> | undefined {
  const def = byName.get(name)
  return def ? open(def, args ?? '') : undefined
}

/** Pops routes one by one until the top is the nearest route named one of `names`, else the first route. */
export function popUntilNamed(names: readonly string[]): void {
  Navigator.popUntilNamed(names)
}

/** Closes the top route with an optional result, when there is a route below it. */
export function navPop(result?: unknown): void {
  if (Navigator.canPop()) Navigator.pop(result)
}

/** Removes every route, dialogs included, and shows a fresh tab shell. */
export function goHomePage(): void {
  if (!homeScreen) throw new Error('the home screen is not registered')
  Navigator.replaceAll(homeScreen())
}

/** Opens the login page; `isHome` true makes the login that follows start a fresh tab shell. */
export function goLogin(opts: { isHome?: boolean } = {}): void {
  void push('login', { isHome: opts.isHome ?? false })
}

/**
 * Closes the route the calling view lives in with a value of its route's
 * result type: `const close = useClose<'mineAddress'>(); close(address)`.
 */
export function useClose<K extends RouteKey>(): (value?: ResultOf<K>) => void {
  const entry = useRouteEntry()
  return (value) => {
    if (entry) Navigator.popRoute(entry, value)
  }
}
