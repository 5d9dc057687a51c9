/**
 * The pay-status poll of a pay result: the first question 1 second after the
 * start, each further one 1 second after the previous answer, until an answer
 * says paid or `maxRequests` questions were asked. A question that fails
 * counts as one not-paid answer, so the poll always settles, paid or not. It
 * never has two questions out, and after `stop` nothing more is asked or
 * reported.
 */

export interface PollClock {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface PayStatusPollOptions {
  /** One status question; resolves true when the order is paid. A rejection counts as not paid. */
  ask: () => Promise<boolean>
  /** Called once, when the poll settles. */
  onSettled: (paid: boolean) => void
  maxRequests?: number
  intervalMs?: number
  clock?: PollClock
}

const realClock: PollClock = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
}

/** Starts the poll; the returned function stops it (the page closed). */
export function startPayStatusPoll({ ask, onSettled, maxRequests = 11, intervalMs = 1000, clock = realClock }: PayStatusPollOptions): () => void {
  let stopped = false
  let asked = 0
  let timer: unknown

  const step = async () => {
    timer = undefined
    asked += 1
    let paid = false
    try {
      paid = await ask()
    } catch {
      paid = false
    }
    if (stopped) return
    if (paid || asked >= maxRequests) {
      stopped = true
      onSettled(paid)
      return
    }
    timer = clock.setTimeout(() => void step(), intervalMs)
  }

  timer = clock.setTimeout(() => void step(), intervalMs)
  return () => {
    stopped = true
    if (timer !== undefined) clock.clearTimeout(timer)
  }
}
