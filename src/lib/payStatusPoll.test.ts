/*
 * Runs the poll on fake time, so minutes of polling pass at once and every question has an exact
 * time. The `poll` helper answers by question number and records when each question was asked and
 * what was reported. Two tests hold the answer back by hand instead, to look at the poll while a
 * question is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startPayStatusPoll } from './payStatusPoll'

describe('pay-status poll', () => {
  beforeEach(() => {
    // Fake timers also drive `Date.now()`, so the recorded times move with the advanced clock. The
    // poll's default clock looks up `globalThis.setTimeout` at each call and so gets the fake one.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  /** A poll whose n-th answer is `answers(n)` (1-based); a thrown error is a failed question. */
  function poll(answers: (n: number) => boolean) {
    const asked: number[] = []
    const settled: boolean[] = []
    const stop = startPayStatusPoll({
      // The push comes before the answer, so the first question sees `asked.length` 1. Being
      // async, the function turns a throw from `answers` into a rejection.
      ask: async () => {
        asked.push(Date.now())
        return answers(asked.length)
      },
      onSettled: (paid) => settled.push(paid),
    })
    return { asked, settled, stop }
  }

  it('asks 1 second after the start and settles paid on the 3rd answer', async () => {
    const start = Date.now()
    const p = poll((n) => n === 3)
    await vi.advanceTimersByTimeAsync(999)
    expect(p.asked).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.asked).toEqual([start + 1000])
    // Runs well past the third answer, to show that a settled poll asks nothing more.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(p.asked).toEqual([start + 1000, start + 2000, start + 3000])
    expect(p.settled).toEqual([true])
  })

  it('never paid: 11 questions, then not paid', async () => {
    const p = poll(() => false)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(p.asked).toHaveLength(11)
    expect(p.settled).toEqual([false])
  })

  it('a failed question counts as one answer and the poll goes on', async () => {
    const p = poll((n) => {
      if (n === 1) throw new Error('transfer failed')
      return n === 2
    })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(p.asked).toHaveLength(2)
    expect(p.settled).toEqual([true])

    const failing = poll(() => {
      throw new Error('status 1')
    })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(failing.asked).toHaveLength(11)
    expect(failing.settled).toEqual([false])
  })

  it('waits for each answer before the next second starts', async () => {
    const asked: number[] = []
    let answer: ((paid: boolean) => void) | undefined
    startPayStatusPoll({
      ask: () => {
        asked.push(Date.now())
        // Keeps the resolver, so the question stays open until the test answers it.
        return new Promise<boolean>((resolve) => (answer = resolve))
      },
      onSettled: () => undefined,
    })
    const start = Date.now()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(asked).toEqual([start + 1000])
    answer?.(false)
    await vi.advanceTimersByTimeAsync(1_000)
    // The answer came at 5000 ms, so the next question falls at 5000 + 1000; the seconds spent
    // waiting are not made up for.
    expect(asked).toEqual([start + 1000, start + 6000])
  })

  it('stops when the page closes: nothing more asked, an answer after it reports nothing', async () => {
    const closedEarly = poll(() => false)
    await vi.advanceTimersByTimeAsync(2_000)
    closedEarly.stop()
    await vi.advanceTimersByTimeAsync(60_000)
    // Questions went out at 1000 and 2000 ms; `stop` then cleared the timer set for 3000.
    expect(closedEarly.asked).toHaveLength(2)
    expect(closedEarly.settled).toEqual([])

    let answer: ((paid: boolean) => void) | undefined
    const settled: boolean[] = []
    const stop = startPayStatusPoll({ ask: () => new Promise<boolean>((resolve) => (answer = resolve)), onSettled: (p) => settled.push(p) })
    await vi.advanceTimersByTimeAsync(1_000)
    // Here the question is already out and no timer is pending, so only the poll's `stopped` check
    // after the answer keeps it from reporting.
    stop()
    answer?.(true)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(settled).toEqual([])
  })
})
