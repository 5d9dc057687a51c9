/*
 * Drives the countdown and the back-to-top flag of `DetailState` and checks what lands in its
 * store. The countdown tests start it through a shared helper and move a fake clock by hand, so
 * second boundaries are hit to the millisecond. The flag test moves a fake scroll position
 * instead, whose listeners run synchronously, so the store can be read right after each move.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DetailState, RELOAD_AFTER_END_MS } from './detailState'
import type { ScrollPosition } from './scrollController'

/** A scroll position the test moves by hand. */
class FakeScroll implements ScrollPosition {
  offset = 0
  disposed = false
  readonly listeners = new Set<() => void>()
  addListener(l: () => void) {
    this.listeners.add(l)
  }
  removeListener(l: () => void) {
    this.listeners.delete(l)
  }
  dispose() {
    this.disposed = true
  }
  scrollTo(offset: number) {
    // The offset must be stored before the listeners run, because they take no argument and read
    // it back from this object.
    this.offset = offset
    for (const l of this.listeners) l()
  }
}

const texts = (d: DetailState) => {
  const s = d.store.getState()
  return [s.hourText, s.minuteText, s.secondText]
}

/** Starts a countdown the way the page does and records every report the views would see. */
function start(d: DetailState, seconds: number) {
  const seen: string[][] = []
  // Subscribing comes before `seconds` is set, so that write is itself recorded when it changes
  // the value. Store updates that leave the four compared values alone add no row.
  d.store.subscribe((s, prev) => {
    if (s.hourText !== prev.hourText || s.minuteText !== prev.minuteText || s.secondText !== prev.secondText || s.seconds !== prev.seconds)
      seen.push([s.hourText, s.minuteText, s.secondText, String(s.seconds)])
  })
  // `startTimer` replaces the held timer without cancelling it, so without this call an earlier
  // interval would go on writing to the store.
  d.close()
  d.seconds = seconds
  d.startTimer()
  return seen
}

describe('DetailState countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The hours neither wrap nor stop at two digits: 90000 / 3600 gives 25, and 360000 / 3600 gives
  // 100.
  it.each([
    [3700, ['01', '01', '40'], ['01', '01', '39']],
    [61, ['00', '01', '01'], ['00', '01', '00']],
    [90000, ['25', '00', '00'], ['24', '59', '59']],
    [360000, ['100', '00', '00'], ['99', '59', '59']],
  ])('%i seconds: shows the total at once, then counts down each second', (seconds, first, second) => {
    const d = new DetailState(null)
    start(d, seconds)
    expect(texts(d)).toEqual(first)
    vi.advanceTimersByTime(999)
    expect(texts(d)).toEqual(first)
    vi.advanceTimersByTime(1)
    expect(texts(d)).toEqual(second)
    d.dispose()
  })

  it('ends at 00:00:00, marks the end, and reloads the product once, one second later', () => {
    const reload = vi.fn()
    const d = new DetailState(null, reload)
    const seen = start(d, 61)
    vi.advanceTimersByTime(60_000)
    expect(texts(d)).toEqual(['00', '00', '01'])
    vi.advanceTimersByTime(1000)
    expect(texts(d)).toEqual(['00', '00', '00'])
    // The last report carries -1; the timer then sets the state back to idle (0) itself.
    expect(seen.at(-2)).toEqual(['00', '00', '00', '-1'])
    // The -1 is gone by now, since the same tick that writes it also sets `seconds` back to 0.
    expect(d.seconds).toBe(0)
    expect(d.timer).toBeNull()
    vi.advanceTimersByTime(RELOAD_AFTER_END_MS - 1)
    expect(reload).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reload).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(10_000)
    expect(reload).toHaveBeenCalledTimes(1)
    // The seconds set by the page, 62 reports (61 down to 0), and the return to idle.
    expect(seen).toHaveLength(1 + 62 + 1)
  })

  it('does nothing for 0 or fewer seconds: no report, texts kept, no reload', () => {
    const reload = vi.fn()
    const d = new DetailState(null, reload)
    start(d, 5)
    vi.advanceTimersByTime(2000)
    const seen = start(d, 0)
    // The first countdown made two ticks, 5 to 3, before it was stopped.
    expect(texts(d)).toEqual(['00', '00', '03'])
    vi.advanceTimersByTime(10_000)
    expect(seen).toEqual([['00', '00', '03', '0']])
    expect(reload).not.toHaveBeenCalled()
  })

  it('a restart while counting stops the old countdown: only the new one reports', () => {
    const reload = vi.fn()
    const d = new DetailState(null, reload)
    start(d, 3)
    vi.advanceTimersByTime(1000)
    start(d, 100)
    expect(texts(d)).toEqual(['00', '01', '40'])
    // Long enough to expose a surviving first countdown: with 2 seconds left it would end, and
    // reload a second later, within these five.
    vi.advanceTimersByTime(5000)
    expect(texts(d)).toEqual(['00', '01', '35'])
    expect(reload).not.toHaveBeenCalled()
  })

  it('after disposal no report arrives and a pending reload is dropped', () => {
    const reload = vi.fn()
    const scroll = new FakeScroll()
    const d = new DetailState(scroll, reload)
    start(d, 10)
    d.dispose()
    vi.advanceTimersByTime(20_000)
    expect(texts(d)).toEqual(['00', '00', '10'])
    expect(scroll.disposed).toBe(true)
    expect(scroll.listeners.size).toBe(0)

    const ended = new DetailState(null, reload)
    start(ended, 1)
    // The countdown has now ended and its reload is due in another second, so disposal has a
    // pending timeout to clear.
    vi.advanceTimersByTime(1000)
    ended.dispose()
    vi.advanceTimersByTime(5000)
    expect(reload).not.toHaveBeenCalled()
  })
})

describe('DetailState back-to-top flag', () => {
  it('is on only while the offset is beyond one screen height', () => {
    const scroll = new FakeScroll()
    const d = new DetailState(scroll)
    const height = 640 // the screen height outside a browser
    const flags: boolean[] = []
    // The comparison is strict: exactly 640 stays off and 641 turns the flag on.
    for (const offset of [100, height, height + 1, height + 300, 0]) {
      scroll.scrollTo(offset)
      flags.push(d.store.getState().showTop)
    }
    expect(flags).toEqual([false, false, true, true, false])
  })
})
