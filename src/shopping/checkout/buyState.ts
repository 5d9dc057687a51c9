/**
 * `BuyState`: the order form's change notifier. It holds no data; the form
 * notifies it when an address comes back from the address book, and the two
 * address cards, which listen to it, draw again.
 */
import { createStore, useStore, type StoreApi } from 'zustand'

export type BuyState = StoreApi<{ version: number }>

export function createBuyState(): BuyState {
  return createStore(() => ({ version: 0 }))
}

export function notifyBuyState(state: BuyState): void {
  state.setState((s) => ({ version: s.version + 1 }))
}

/** Draws the calling view again whenever `state` notifies. */
export function useBuyState(state: BuyState): void {
  useStore(state, (s) => s.version)
}
