/**
 * Loads code ahead of need in the main thread's idle time, one piece per idle
 * period, so that preloading never blocks a tap: each step only starts one
 * import, and the next step waits until that import has come and the thread
 * is idle again. Steps run in the order they were queued.
 *
 * Nothing runs before `startIdlePreloading()`: the app calls it once the first
 * screen has been drawn and its own work (its requests, their answers) has had
 * time to finish, so preloading never competes with the first screen.
 */
type Step = () => Promise<unknown>

/**
 * A step starts only in an idle period with at least this much time left: the
 * browser gives short periods between the frames of an animation or between
 * answers, and a step there would delay the next frame.
 */
export const LONG_IDLE_MS = 40
/** After this long without a long idle period, a step starts anyway. */
const IDLE_TIMEOUT_MS = 5000

const queue: Step[] = []
let running = false
let started = false

/** The next long idle period (a short timer where the browser has no idle callbacks). */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback !== 'function') {
    setTimeout(run, 50)
    return
  }
  const queuedAt = performance.now()
  const check = (deadline: IdleDeadline) => {
    if (deadline.timeRemaining() >= LONG_IDLE_MS || deadline.didTimeout || performance.now() - queuedAt > IDLE_TIMEOUT_MS) run()
    else requestIdleCallback(check, { timeout: IDLE_TIMEOUT_MS })
  }
  requestIdleCallback(check, { timeout: IDLE_TIMEOUT_MS })
}

function next(): void {
  const step = queue.shift()
  if (!step) {
    running = false
    return
  }
  running = true
  whenIdle(() => {
    step()
      .catch(() => undefined)
      .finally(next)
  })
}

/** Queues `steps`; each runs in an idle period of its own. A step whose code is already loaded finishes at once. */
export function preloadWhenIdle(...steps: Step[]): void {
  queue.push(...steps)
  if (started && !running) next()
}

/** Lets the queued steps, and those queued later, run. */
export function startIdlePreloading(): void {
  started = true
  if (!running) next()
}
