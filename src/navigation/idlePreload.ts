/**
 * Loads code ahead of need in the main thread's idle time, one piece per idle
 * period, so that preloading never blocks a tap: each step only starts one
 * import, and the next step waits until that import has come and the thread
 * is idle again. Steps run in the order they were queued.
 */
type Step = () => Promise<unknown>

const queue: Step[] = []
let running = false

/** The next idle period (a short timer where the browser has no idle callbacks). */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 50)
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
  if (!running) next()
}
