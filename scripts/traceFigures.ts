/**
 * Figures the benchmark reads from a Chromium performance trace (the JSON
 * that `browser.stopTracing()` gives, recorded with the categories in
 * `TRACE_CATEGORIES`). Times are trace microseconds unless a name says ms.
 */

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'loading',
]

export interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { data?: Record<string, unknown>; name?: string } & Record<string, unknown>
}

/** A request as the renderer saw it: sent, finished (or failed), in trace time. */
export interface TraceRequest {
  url: string
  send: number
  /** Missing while the request was still out when the trace ended. */
  finish?: number
}

/** The main-thread events that run the page's script (nested ones overlap; `scriptTime` takes their union). */
const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
])

/** How long the network must stay without a request in flight to count as quiet. */
export const QUIET_WINDOW_US = 500_000

export function parseTrace(json: string | Uint8Array): TraceEvent[] {
  const text = typeof json === 'string' ? json : new TextDecoder().decode(json)
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[]
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? [])
}

/** The page's main thread: the thread that recorded the user-timing mark `mark`. */
export function mainThreadOf(events: readonly TraceEvent[], mark: string): { pid: number; tid: number } {
  const e = events.find((x) => x.name === mark && x.cat.includes('blink.user_timing'))
  if (!e) throw new Error(`the trace has no mark "${mark}"`)
  return { pid: e.pid, tid: e.tid }
}

/** The time of the first user-timing mark `name`, if any. */
export function markTime(events: readonly TraceEvent[], name: string): number | undefined {
  return events.find((x) => x.name === name && x.cat.includes('blink.user_timing'))?.ts
}

/** The first screen painted: the later of the app's "first-screen" mark and the first contentful paint of its renderer. */
export function firstPaintTime(events: readonly TraceEvent[]): number {
  const { pid } = mainThreadOf(events, 'first-screen')
  const mark = markTime(events, 'first-screen') ?? 0
  const fcp = events.find((x) => x.name === 'firstContentfulPaint' && x.pid === pid)?.ts ?? 0
  return Math.max(mark, fcp)
}

/** Every request the renderer sent, by its request id. */
export function requestsOf(events: readonly TraceEvent[]): TraceRequest[] {
  const byId = new Map<string, TraceRequest>()
  for (const e of events) {
    const data = e.args?.data
    const id = data?.requestId
    if (typeof id !== 'string') continue
    if (e.name === 'ResourceSendRequest') {
      // A redirect sends again under the same id; the first send counts.
      if (!byId.has(id)) byId.set(id, { url: String(data?.url ?? ''), send: e.ts })
    } else if (e.name === 'ResourceFinish') {
      const r = byId.get(id)
      if (r) r.finish = e.ts
    }
  }
  return [...byId.values()].sort((a, b) => a.send - b.send)
}

/**
 * The network is quiet from the first moment at or after `from` when no
 * request is in flight and none starts for `QUIET_WINDOW_US`; undefined when
 * that never happens before `end` (the trace's last event).
 */
export function networkQuietTime(requests: readonly TraceRequest[], from: number, end: number): number | undefined {
  let t = from
  for (;;) {
    // Push t past every request in flight at t.
    let moved = true
    while (moved) {
      moved = false
      for (const r of requests) {
        const finish = r.finish ?? Number.POSITIVE_INFINITY
        if (r.send <= t && finish > t) {
          t = finish
          moved = true
        }
      }
    }
    if (!Number.isFinite(t)) return undefined
    const next = requests.find((r) => r.send > t)
    if (!next || next.send - t >= QUIET_WINDOW_US) return t + QUIET_WINDOW_US <= end ? t : undefined
    t = next.send
  }
}

function onThread(events: readonly TraceEvent[], thread: { pid: number; tid: number }): TraceEvent[] {
  return events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ph === 'X' && typeof e.dur === 'number')
}

/** Overlapping intervals' total length inside [from, to]. */
function unionLength(intervals: [number, number][], from: number, to: number): number {
  const clipped = intervals
    .map(([a, b]): [number, number] => [Math.max(a, from), Math.min(b, to)])
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0])
  let total = 0
  let curStart = Number.NEGATIVE_INFINITY
  let curEnd = Number.NEGATIVE_INFINITY
  for (const [a, b] of clipped) {
    if (a > curEnd) {
      if (curEnd > curStart) total += curEnd - curStart
      curStart = a
      curEnd = b
    } else if (b > curEnd) {
      curEnd = b
    }
  }
  if (curEnd > curStart) total += curEnd - curStart
  return total
}

/** Time the main thread spent in tasks within [from, to] (a task that straddles a bound counts with its part inside). */
export function busyTime(events: readonly TraceEvent[], thread: { pid: number; tid: number }, from: number, to: number): number {
  const tasks = onThread(events, thread).filter((e) => e.name === 'RunTask')
  return unionLength(
    tasks.map((e) => [e.ts, e.ts + (e.dur ?? 0)]),
    from,
    to,
  )
}

/** The longest main-thread task that started within [from, to]. */
export function longestTask(events: readonly TraceEvent[], thread: { pid: number; tid: number }, from: number, to: number): number {
  let longest = 0
  for (const e of onThread(events, thread)) if (e.name === 'RunTask' && e.ts >= from && e.ts <= to) longest = Math.max(longest, e.dur ?? 0)
  return longest
}

/** Time the main thread spent running script within [from, to]. */
export function scriptTime(events: readonly TraceEvent[], thread: { pid: number; tid: number }, from: number, to: number): number {
  const script = onThread(events, thread).filter((e) => SCRIPT_EVENTS.has(e.name))
  return unionLength(
    script.map((e) => [e.ts, e.ts + (e.dur ?? 0)]),
    from,
    to,
  )
}

/** A gap between tasks at least this long ends the busy stretch after the first paint: a tap in it is handled at once. */
export const QUIET_GAP_US = 50_000
/** Tasks shorter than this (the browser's own message handling) neither delay a tap nor break a gap. */
export const TINY_TASK_US = 1_000

/**
 * The busy stretch after `from` (the first paint): the main thread's tasks from
 * `from` until it first stays free of tasks for `QUIET_GAP_US`, ignoring tasks
 * under `TINY_TASK_US`. `busy` is the task time in the stretch, `length` its
 * wall time from `from` to the end of its last task (both 0 when the thread is
 * free at once). Stops at `to` when no gap comes before it.
 */
export function busyStretch(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  from: number,
  to: number,
): { busy: number; length: number } {
  const tasks = onThread(events, thread)
    .filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= TINY_TASK_US && e.ts + (e.dur ?? 0) > from && e.ts < to)
    .map((e): [number, number] => [Math.max(e.ts, from), Math.min(e.ts + (e.dur ?? 0), to)])
    .sort((a, b) => a[0] - b[0])
  let end = from
  let busy = 0
  for (const [a, b] of tasks) {
    if (a - end >= QUIET_GAP_US) break
    busy += Math.max(0, b - Math.max(a, end))
    end = Math.max(end, b)
  }
  return { busy, length: end - from }
}
