/*
 * Checks how pay answers are read, when payment methods show, and how the return from WeChat and
 * the pay-status poll behave. The rule tests pass plain values in and compare results. The poll
 * tests run on a fake clock, so the question times they record are exact, and they follow a poll
 * from its start through its answers to the single report in `onSettled`, or to silence after
 * `stop`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PayResumeGate } from './payResumeGate'
import { isPaidAnswer, payMethods, payStepOf, showsPayMethods } from './payRules'
import { startPayStatusPoll } from './payStatusPoll'

/**
 * The time stamp is text here, so the first case below also proves the conversion to the number
 * 1700000000.
 */
const params = { appid: 'wx1', partnerid: 'p', prepayid: 'pre', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 's' }

describe('pay answer', () => {
  // `payStepOf` reads "is_jump_wx" before the parameters: 3 gives "none" even with a complete set.
  // Parameters count only beside "data", so the same set inside it is unusable.
  it.each([
    { name: 'WeChat step, parameters beside "data"', env: { data: { is_jump_wx: '1' }, request_params: params }, want: { kind: 'wechat', params: { ...params, timestamp: 1700000000 } } },
    { name: 'WeChat step, numeric time stamp', env: { data: { is_jump_wx: '1' }, request_params: { ...params, timestamp: 17 } }, want: { kind: 'wechat', params: { ...params, timestamp: 17 } } },
    { name: 'WeChat step, parameters under "data" only', env: { data: { is_jump_wx: '1', request_params: params } }, want: { kind: 'wechat-unusable' } },
    { name: 'WeChat step, a missing sign', env: { data: { is_jump_wx: '1' }, request_params: { ...params, sign: undefined } }, want: { kind: 'wechat-unusable' } },
    { name: 'no WeChat step', env: { data: { is_jump_wx: '2' } }, want: { kind: 'done' } },
    { name: 'anything else', env: { data: { is_jump_wx: '3' }, request_params: params }, want: { kind: 'none' } },
    { name: 'no data', env: {}, want: { kind: 'none' } },
  ])('$name', ({ env, want }) => {
    expect(payStepOf(env)).toEqual(want)
  })

  // The status must be the text "1"; the number 1 is not paid, unlike "is_jump_wx", which is
  // accepted as text or number.
  it.each([
    [{ data: { order_status: '1' } }, true],
    [{ data: { order_status: '0' } }, false],
    [{ data: { order_status: 1 } }, false],
    [{ data: {} }, false],
    [{}, false],
  ])('pay status %o paid: %s', (env, want) => {
    expect(isPaidAnswer(env)).toBe(want)
  })
})

describe('cashier methods', () => {
  it('offers WeChat only when installed', () => {
    expect(payMethods(true).map((m) => m.type)).toEqual([4])
    expect(payMethods(false)).toEqual([])
  })

  // Empty, absent and non-numeric amounts make `Decimal` throw, which counts as false; "0.00"
  // parses but is not above 0.
  it.each([
    ['0.01', true],
    ['0', false],
    ['0.00', false],
    ['-1', false],
    ['', false],
    [undefined, false],
    ['abc', false],
  ])('amount %s shows the methods: %s', (price, want) => {
    expect(showsPayMethods(price)).toBe(want)
  })

  it('a return to the app opens the result once per payment', () => {
    const gate = new PayResumeGate()
    expect(gate.resumed()).toBe(false)
    gate.arm()
    // The array evaluates left to right: the first call uses up the arming, so the second finds
    // nothing armed.
    expect([gate.resumed(), gate.resumed()]).toEqual([true, false])
  })
})

describe('pay-status poll', () => {
  beforeEach(() => {
    // The fake clock also drives `Date.now()`, and must be in place before a poll sets its first
    // timer.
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
      ask: async () => {
        // Recorded before answering, so the first question sees n = 1 and a question that throws
        // is still counted. As `ask` is async, the throw becomes a rejected promise.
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
    // Stops one millisecond short, so the next step pins the first question to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(p.asked).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.asked).toEqual([start + 1000])
    // Leaves time for many more questions; still only three shows that a paid answer ends the
    // poll.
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
        return new Promise<boolean>((resolve) => (answer = resolve))
      },
      onSettled: () => undefined,
    })
    // The fake clock has not moved since the poll began, so this is also its start time.
    const start = Date.now()
    await vi.advanceTimersByTimeAsync(5_000)
    expect(asked).toEqual([start + 1000])
    answer?.(false)
    await vi.advanceTimersByTimeAsync(1_000)
    // The answer is given at 5000 ms, so the next question falls at 6000, not on the missed
    // seconds 2000 to 5000.
    expect(asked).toEqual([start + 1000, start + 6000])
  })

  it('stops when the page closes: nothing more asked, an answer after it reports nothing', async () => {
    const closedEarly = poll(() => false)
    await vi.advanceTimersByTimeAsync(2_000)
    closedEarly.stop()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(closedEarly.asked).toHaveLength(2)
    expect(closedEarly.settled).toEqual([])

    let answer: ((paid: boolean) => void) | undefined
    const settled: boolean[] = []
    const stop = startPayStatusPoll({ ask: () => new Promise<boolean>((resolve) => (answer = resolve)), onSettled: (p) => settled.push(p) })
    await vi.advanceTimersByTimeAsync(1_000)
    // Stops while the first question is still unanswered; the paid answer that follows must not
    // reach `onSettled`.
    stop()
    answer?.(true)
    await vi.advanceTimersByTimeAsync(5_000)
    expect(settled).toEqual([])
  })
})
