/*
 * Checks that a screen's code is drawn as soon as it is there, and that queued preloads run one at
 * a time in idle periods. A small screen writes its name to a shared list from an effect, so the
 * list shows when a real screen's requests would leave. Promises settled by hand, mocked loaders
 * and a replaced idle callback give the tests control over timing. The list is emptied after each
 * test, but the idle queue keeps its state at module level for the whole run.
 */
import { act, render, screen } from '@testing-library/react'
import { Activity, Component, useEffect, type ReactNode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyScreen, screenModule, ScreenOf } from './lazyScreen'
import { LONG_IDLE_MS, preloadWhenIdle, startIdlePreloading } from './idlePreload'

const effects: string[] = []

function Screen({ name }: { name: string }) {
  // Stands for a screen's requests, which leave from its effects.
  useEffect(() => {
    effects.push(name)
  }, [name])
  return <div data-testid="screen">{name}</div>
}

/**
 * A promise that the test settles from outside. The executor runs synchronously inside the Promise
 * constructor, so both functions are assigned before the return; this is why the definite
 * assignment marks hold.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * Catches the load error that ScreenOf throws while rendering; without a boundary the error would
 * unmount the whole tree and the test could not look for a result.
 */
class Boundary extends Component<{ children: ReactNode }, { error?: unknown }> {
  state: { error?: unknown } = {}
  static getDerivedStateFromError(error: unknown) {
    return { error }
  }
  render() {
    return this.state.error ? <div data-testid="failed" /> : this.props.children
  }
}

afterEach(() => {
  // Emptied in place, since Screen pushes to this same array.
  effects.length = 0
})

describe('lazy screens', () => {
  it('draw a preloaded screen in its first render, effects included, without the fallback', async () => {
    const Lazy = lazyScreen(() => Promise.resolve({ default: Screen }), <div data-testid="fallback" />)
    // The preload sets the module's component, so the first snapshot ScreenOf reads is already the
    // screen and the fallback branch is not taken.
    await Lazy.preload()
    act(() => {
      render(<Lazy name="detail" />)
    })
    expect(screen.queryByTestId('fallback')).toBeNull()
    expect(screen.getByTestId('screen')).toHaveTextContent('detail')
    expect(effects).toEqual(['detail'])
  })

  it('show the fallback, then render and run the effects in the task in which the code came', async () => {
    const code = deferred<{ default: typeof Screen }>()
    const module = screenModule(() => code.promise)
    act(() => {
      render(<ScreenOf module={module} props={{ name: 'mine' }} fallback={<div data-testid="fallback" />} />)
    })
    expect(screen.getByTestId('fallback')).toBeInTheDocument()
    // Outside act, so React schedules as in the app: a timer would only run after a later task.
    const actEnvironment = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT
    ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false
    try {
      let laterTaskRan = false
      setTimeout(() => (laterTaskRan = true), 0)
      code.resolve({ default: Screen })
      // Awaiting resolved promises only passes through microtasks, and the zero timer needs a new
      // task. If the flag is still false after ten turns, the load callback, the render and the
      // effects all ran before any later task.
      for (let i = 0; i < 10; i++) await Promise.resolve()
      expect(laterTaskRan).toBe(false)
      expect(effects).toEqual(['mine'])
      expect(screen.getByTestId('screen')).toHaveTextContent('mine')
    } finally {
      ;(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = actEnvironment
    }
  })

  it('surface a failed load and try the code again at the next open', async () => {
    // Rejects the first call and resolves the later ones. The rejection clears the pending promise
    // in the module, so the second mount calls the loader again, which makes two calls.
    const load = vi.fn<() => Promise<{ default: typeof Screen }>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Screen })
    const module = screenModule(load)
    // React reports an error caught by a boundary on the console; the mock keeps this expected one
    // out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const first = render(
      <Boundary>
        <ScreenOf module={module} props={{ name: 'a' }} />
      </Boundary>,
    )
    expect(await screen.findByTestId('failed')).toBeInTheDocument()
    // ScreenOf keeps the failure in its own state, so only a fresh mount can try again.
    first.unmount()
    render(<ScreenOf module={module} props={{ name: 'b' }} />)
    expect(await screen.findByTestId('screen')).toHaveTextContent('b')
    expect(load).toHaveBeenCalledTimes(2)
    vi.mocked(console.error).mockRestore()
  })
})

describe('a lazy screen drawn ahead', () => {
  it('hears that its code has come without loading it, and runs no effects until it is shown', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Screen }))
    const Lazy = lazyScreen(load)
    let loaded = false
    // Only subscribes to the module, so the loader must still be uncalled at the check below.
    void Lazy.whenLoaded().then(() => (loaded = true))
    await Promise.resolve()
    expect(load).not.toHaveBeenCalled()
    await Lazy.preload()
    await Promise.resolve()
    expect(loaded).toBe(true)
    // Asked again after the load, this takes the other branch: the component is set, and the
    // promise is resolved without a subscription.
    await expect(Lazy.whenLoaded()).resolves.toBeUndefined()

    // A hidden Activity renders its children but does not run their effects. ScreenOf starts its
    // load from an effect, so the code has to be preloaded for the screen to be drawn while
    // hidden.
    const view = (mode: 'hidden' | 'visible') => (
      <Activity mode={mode}>
        <Lazy name="mine" />
      </Activity>
    )
    const { rerender } = render(view('hidden'))
    await act(async () => {
      // React renders hidden content at low priority, after the rest; the wait gives it time to
      // get there.
      await new Promise((r) => setTimeout(r, 50))
    })
    expect(screen.getByTestId('screen')).not.toBeVisible()
    expect(effects).toEqual([])
    act(() => {
      rerender(view('visible'))
    })
    expect(screen.getByTestId('screen')).toBeVisible()
    expect(effects).toEqual(['mine'])
  })
})

describe('preloadWhenIdle', () => {
  it('waits for the start, then runs one step per long idle period, in order, each after the one before has finished, past a failed one', async () => {
    // Holds the callbacks asked of the replaced requestIdleCallback, so its length is the number
    // of idle periods requested and not yet given.
    const idle: ((deadline: IdleDeadline) => void)[] = []
    vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => idle.push(run))
    try {
      const started: string[] = []
      const second = deferred<void>()
      // Relies on startIdlePreloading not having been called earlier in this file: nothing sets
      // the started flag back, and with it set the queue would ask for an idle period at once.
      preloadWhenIdle(
        async () => {
          started.push('a')
          throw new Error('offline')
        },
        () => {
          started.push('b')
          return second.promise
        },
        async () => {
          started.push('c')
        },
      )
      // Gives one idle period to the oldest waiting callback. The microtask turns let the step
      // settle and pass through catch and finally, so that the request for the next step is
      // registered before the caller goes on.
      const runIdle = async (remaining = 50) => {
        idle.shift()?.({ didTimeout: false, timeRemaining: () => remaining })
        for (let i = 0; i < 5; i++) await Promise.resolve()
      }
      // Nothing is asked of the browser before the start.
      expect(idle).toHaveLength(0)
      startIdlePreloading()
      // A short idle period (between two frames) is passed over.
      await runIdle(LONG_IDLE_MS - 1)
      // With 39 ms left, below the limit of 40, the check asks for another period instead of
      // running the step, so one callback is waiting again.
      expect(started).toEqual([])
      // With 50 ms left, step a runs and rejects; the queue swallows the error and asks for the
      // period in which b starts.
      await runIdle()
      await runIdle()
      expect(started).toEqual(['a', 'b'])
      // The next step waits for the running one to finish.
      expect(idle).toHaveLength(0)
      second.resolve()
      for (let i = 0; i < 5; i++) await Promise.resolve()
      await runIdle()
      expect(started).toEqual(['a', 'b', 'c'])
    } finally {
      // In the finally block, so a failed expectation does not leave the replaced callback in
      // place.
      vi.unstubAllGlobals()
    }
  })
})
