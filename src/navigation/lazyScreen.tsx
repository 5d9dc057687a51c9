/**
 * How a screen's code is loaded: once, on demand or ahead of time, and drawn
 * without React's Suspense.
 *
 * Why not `React.lazy`: when a lazy screen's code arrives, React renders it as
 * a Suspense retry, which it splits into time slices and whose reveal it holds
 * back until about 300 ms after the fallback was shown. A screen opened for the
 * first time stayed blank that long although its code had come, and its
 * requests left only then. Here the screen is drawn at once:
 * - code already loaded (preloaded, or opened before): the screen renders in
 *   the same update as its push or tab switch, so its frame and app bar are in
 *   the first frame, and its requests (sent from its effects) leave in the
 *   same task as the tap;
 * - code still loading: the fallback shows, and the moment the code comes the
 *   screen is rendered and committed in that same task: the view reads the
 *   module through `useSyncExternalStore`, whose updates React renders
 *   synchronously, effects (and with them the screen's requests) included.
 */
import { useEffect, useState, useSyncExternalStore, type ComponentProps, type ComponentType, type ReactNode } from 'react'

// Any component: its props are checked through `ComponentProps<C>` by the caller.
// oxlint-disable-next-line typescript/no-explicit-any
type AnyComponent = ComponentType<any>

/** One screen module: loaded at most once at a time; a failed load is forgotten, so the next open tries again. */
export interface ScreenModule<C extends AnyComponent = AnyComponent> {
  /** The component once the code has come, else undefined. */
  readonly component: C | undefined
  /** Loads the code (once); resolves with the component. */
  load(): Promise<C>
  /** Calls `listener` when the code has come. */
  subscribe(listener: () => void): () => void
}

export function screenModule<C extends AnyComponent>(load: () => Promise<{ default: C }>): ScreenModule<C> {
  let component: C | undefined
  let pending: Promise<C> | undefined
  const listeners = new Set<() => void>()
  return {
    get component() {
      return component
    },
    load() {
      if (component) return Promise.resolve(component)
      pending ??= load().then(
        (m) => {
          component = m.default
          for (const l of Array.from(listeners)) l()
          return m.default
        },
        (e: unknown) => {
          pending = undefined
          throw e
        },
      )
      return pending
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
  }
}

/** Renders the module's component with `props`, or `fallback` until its code has come. */
export function ScreenOf<C extends AnyComponent>({
  module,
  props,
  fallback = null,
}: {
  module: ScreenModule<C>
  props: ComponentProps<C>
  fallback?: ReactNode
}): ReactNode {
  const Screen = useSyncExternalStore(module.subscribe, () => module.component)
  const [failure, setFailure] = useState<{ error: unknown }>()
  useEffect(() => {
    if (Screen) return
    let live = true
    module.load().catch((error: unknown) => {
      if (live) setFailure({ error })
    })
    return () => {
      live = false
    }
  }, [module, Screen])
  // A screen whose code could not be loaded fails as a lazy component would: the error surfaces.
  if (failure) throw failure.error
  // The module's component, the same one for every render once its code has come.
  // oxlint-disable-next-line react/static-components
  return Screen ? <Screen {...props} /> : fallback
}

/** A component that loads its code on first render (or on `preload()`), like `React.lazy` but drawn as described above. */
export type LazyScreen<C extends AnyComponent> = ((props: ComponentProps<C>) => ReactNode) & {
  /** Loads the code ahead of its first render; never rejects (a failed preload is tried again on render). */
  preload(): Promise<void>
  /** Resolves once the code has come, whoever loaded it; starts no load itself. */
  whenLoaded(): Promise<void>
}

/** `fallback`: what shows while the code loads (default: a blank page). */
export function lazyScreen<C extends AnyComponent>(
  load: () => Promise<{ default: C }>,
  fallback: ReactNode = <div className="page-loading" />,
): LazyScreen<C> {
  const module = screenModule(load)
  const Lazy = (props: ComponentProps<C>) => <ScreenOf module={module} props={props} fallback={fallback} />
  return Object.assign(Lazy, {
    preload: () =>
      module.load().then(
        () => undefined,
        () => undefined,
      ),
    whenLoaded: () =>
      module.component
        ? Promise.resolve()
        : new Promise<void>((resolve) => {
            const stop = module.subscribe(() => {
              stop()
              resolve()
            })
          }),
  })
}
