/**
 * `HomeState`, the home tab's observable state: an empty store that the home
 * body makes and provides to its subtree. Nothing reads it or notifies
 * through it yet.
 */
import { createContext } from 'react'
import { createStore, type StoreApi } from 'zustand/vanilla'

export type HomeState = StoreApi<Record<string, never>>

export function createHomeState(): HomeState {
  return createStore<Record<string, never>>(() => ({}))
}

export const HomeStateContext = createContext<HomeState | null>(null)
