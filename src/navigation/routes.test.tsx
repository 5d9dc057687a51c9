import { act, render } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { startIdlePreloading } from './idlePreload'
import { page, preloadRoute, registerScreens, usePreloadRoutes } from './routes'

function OrderForm() {
  return <div data-testid="order-form" />
}

function Opener() {
  usePreloadRoutes('placeOrder')
  return <div data-testid="opener" />
}

describe('usePreloadRoutes', () => {
  it('loads the code of the screens a shown screen opens in a later idle period, once', async () => {
    const idle: ((deadline: IdleDeadline) => void)[] = []
    vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => idle.push(run))
    try {
      const load = vi.fn(() => Promise.resolve({ default: OrderForm }))
      registerScreens({ placeOrder: page(load) })
      startIdlePreloading()
      const view = render(<Opener />)
      // Not during the screen's own render and effects: only in idle time.
      expect(load).not.toHaveBeenCalled()
      expect(idle).toHaveLength(1)
      await act(async () => {
        idle.shift()?.({ didTimeout: false, timeRemaining: () => 50 })
      })
      expect(load).toHaveBeenCalledTimes(1)
      // A render of the same screen again queues nothing.
      view.rerender(<Opener />)
      expect(idle).toHaveLength(0)
      // The screen, shown again later, queues a step that finds the code already there.
      view.unmount()
      render(<Opener />)
      await act(async () => {
        idle.shift()?.({ didTimeout: false, timeRemaining: () => 50 })
      })
      await preloadRoute('placeOrder')
      expect(load).toHaveBeenCalledTimes(1)
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
