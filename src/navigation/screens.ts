/**
 * The screens that the shell's helpers open without importing them: the
 * login page, a fresh tab shell and the named routes. The app root fills
 * this in at start-up; each subsystem's screens stay in their own folders.
 */
import type { ReactElement } from 'react'

export type NamedRoute = '/detail_page' | '/mine_order' | '/gift_order'

export interface ScreenFactories {
  login(isHome: boolean): ReactElement
  home(): ReactElement
  /** The route generator: a page for a route name, or undefined for a name it does not know. */
  named(name: string, args: unknown): ReactElement | undefined
}

let factories: ScreenFactories | undefined

export function registerScreens(f: ScreenFactories): void {
  factories = f
}

export function screens(): ScreenFactories {
  if (!factories) throw new Error('screens are not registered')
  return factories
}
