/*
 * Checks the figures taken from a performance trace against small event lists built by hand. Times
 * are written in milliseconds and multiplied by `ms`, because the functions under test work in
 * trace microseconds. The builders give events the categories, phases and thread ids that those
 * functions filter by.
 */
import { describe, expect, it } from 'vitest'
import {
  QUIET_WINDOW_US,
  QUIET_GAP_US,
  busyStretch,
  busyTime,
  firstPaintTime,
  networkQuietTime,
  requestsOf,
  scriptTime,
  type TraceEvent,
  type TraceRequest,
} from './traceFigures.ts'

const MAIN = { pid: 1, tid: 10 }
const ms = 1000

/**
 * Phase X with a duration, because `onThread` drops events of another phase or without a duration.
 */
function x(name: string, ts: number, dur: number, thread = MAIN): TraceEvent {
  return { name, cat: 'devtools.timeline', ph: 'X', ts: ts * ms, dur: dur * ms, ...thread }
}

describe('networkQuietTime', () => {
  const r = (send: number, finish?: number): TraceRequest => ({ url: 'u', send: send * ms, finish: finish === undefined ? undefined : finish * ms })
  const end = 10_000 * ms
  // With the 500 ms window, a request sent at 799 comes 499 ms after the finish at 300, so the
  // search moves on to its finish at 1500. One sent at 800 leaves exactly 500 ms free, which is
  // enough, and the answer stays 300.
  it.each([
    ['nothing in flight: quiet at once', [], 100, 100],
    ['waits for the request in flight, then for overlapping ones', [r(0, 300), r(200, 700)], 100, 700],
    ['a request that starts within the window moves the quiet point', [r(0, 300), r(300 + QUIET_WINDOW_US / ms - 1, 1500)], 100, 1500],
    ['a request after a full quiet window does not count', [r(0, 300), r(300 + QUIET_WINDOW_US / ms, 1500)], 100, 300],
  ])('%s', (_name, requests, from, expected) => {
    expect(networkQuietTime(requests, from * ms, end)).toBe(expected * ms)
  })

  it('is undefined while a request never finishes or the trace ends inside the window', () => {
    expect(networkQuietTime([r(0)], 0, end)).toBeUndefined()
    // Quiet from 9800 ms would need the trace to run until 10300, past its end at 10000.
    expect(networkQuietTime([r(0, 9_800)], 0, end)).toBeUndefined()
  })
})

describe('busyTime and scriptTime', () => {
  const events: TraceEvent[] = [
    x('RunTask', 0, 100),
    x('FunctionCall', 10, 50),
    x('RunMicrotasks', 40, 40), // overlaps the call: counted once
    x('Layout', 85, 10), // not script
    x('RunTask', 200, 30),
    x('TimerFire', 205, 20),
    x('RunTask', 0, 500, { pid: 1, tid: 11 }), // another thread
    x('FunctionCall', 0, 500, { pid: 2, tid: 10 }), // another process
  ]
  it('sums main-thread tasks inside the bounds, cutting a task that straddles one', () => {
    expect(busyTime(events, MAIN, 0, 1000 * ms)).toBe(130 * ms)
    // The first task gives 50 ms (50 to 100) and the second 10 ms (200 to 210).
    expect(busyTime(events, MAIN, 50 * ms, 210 * ms)).toBe(60 * ms)
  })
  it('takes the union of nested script events and leaves out rendering work', () => {
    // The call from 10 to 60 and the microtasks from 40 to 80 merge into 70 ms; the timer adds 20.
    expect(scriptTime(events, MAIN, 0, 1000 * ms)).toBe(90 * ms)
    expect(scriptTime(events, MAIN, 0, 100 * ms)).toBe(70 * ms)
  })
})

describe('requestsOf and firstPaintTime', () => {
  const mark = (name: string, ts: number, cat = 'blink.user_timing'): TraceEvent => ({ name, cat, ph: 'R', ts: ts * ms, ...MAIN })
  const net = (name: string, ts: number, data: Record<string, unknown>): TraceEvent => ({ name, cat: 'devtools.timeline', ph: 'I', ts: ts * ms, ...MAIN, args: { data } })

  it('pairs sends and finishes by request id; a redirect keeps the first send; an unfinished request has no finish', () => {
    const requests = requestsOf([
      net('ResourceSendRequest', 5, { requestId: 'a', url: 'http://h/a.js' }),
      net('ResourceSendRequest', 1, { requestId: 'b', url: 'http://h/b.css' }),
      net('ResourceSendRequest', 7, { requestId: 'a', url: 'http://h/a2.js' }),
      net('ResourceFinish', 9, { requestId: 'a' }),
    ])
    expect(requests).toEqual([
      { url: 'http://h/b.css', send: 1 * ms },
      { url: 'http://h/a.js', send: 5 * ms, finish: 9 * ms },
    ])
  })

  it('is the later of the app mark and the renderer first contentful paint', () => {
    const fcp = (ts: number, pid: number): TraceEvent => ({ name: 'firstContentfulPaint', cat: 'loading', ph: 'I', ts: ts * ms, pid, tid: 10 })
    expect(firstPaintTime([mark('first-screen', 300), fcp(200, 1)])).toBe(300 * ms)
    // The mark was recorded by pid 1, so the paint of pid 2 at 900 is ignored and 400 is compared
    // with 300.
    expect(firstPaintTime([mark('first-screen', 300), fcp(400, 1), fcp(900, 2)])).toBe(400 * ms)
    expect(() => firstPaintTime([fcp(400, 1)])).toThrow(/first-screen/)
  })
})

describe('busyStretch', () => {
  const gap = QUIET_GAP_US / ms
  // The paint is at 100 ms. In the second case tasks run 110 to 140 and 150 to 170, and the next
  // starts at 220, exactly one gap later: 50 ms busy, 70 long. In the fourth the 0.5 ms tasks are
  // dropped before gaps are measured, so 120 to 190 is one free gap.
  it.each([
    ['free at once: nothing', [], 0, 0],
    ['tasks closer than the gap form one stretch; the first gap ends it', [x('RunTask', 110, 30), x('RunTask', 150, 20), x('RunTask', 170 + gap, 40)], 50, 70],
    ['a task running at the paint counts from the paint', [x('RunTask', 50, 80), x('RunTask', 140, 10)], 40, 50],
    ['tiny tasks neither count nor bridge a gap', [x('RunTask', 110, 10), x('RunTask', 130, 0.5), x('RunTask', 160, 0.5), x('RunTask', 190, 10)], 10, 20],
    ['a gap right after the paint: free at once', [x('RunTask', 100 + gap, 40)], 0, 0],
    ['another thread does not count', [x('RunTask', 110, 40, { pid: 1, tid: 11 })], 0, 0],
  ])('%s', (_name, events, busy, length) => {
    expect(busyStretch(events, MAIN, 100 * ms, 10_000 * ms)).toEqual({ busy: busy * ms, length: length * ms })
  })
})
