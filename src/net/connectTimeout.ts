/**
 * A `fetch` with a connect time-out: the time until the answer's headers have
 * arrived. Reading the body afterwards has no limit, so a slow answer that has
 * started is not cut. (axios's own `timeout` covers the whole request.)
 */
import { AxiosError } from 'axios'

/** The rejection of a fetch whose headers did not arrive in time; axios wraps it keeping its code. */
class ConnectTimeoutError extends Error {
  readonly code = AxiosError.ETIMEDOUT
}

export function fetchWithConnectTimeout(timeoutMs: () => number): typeof fetch {
  return async (input, init) => {
    const ms = timeoutMs()
    if (!(ms > 0)) return fetch(input, init)
    const timer = new AbortController()
    const outer = init?.signal ?? (input instanceof Request ? input.signal : undefined)
    if (outer?.aborted) timer.abort(outer.reason)
    outer?.addEventListener('abort', () => timer.abort(outer.reason), { once: true })
    // Made only when the time is up: an error captures the stack, which every answer in time would pay for.
    let timeoutError: ConnectTimeoutError | undefined
    const id = setTimeout(() => {
      timeoutError = new ConnectTimeoutError(`timeout of ${ms}ms exceeded`)
      timer.abort(timeoutError)
    }, ms)
    try {
      return await fetch(input, init === undefined ? { signal: timer.signal } : { ...init, signal: timer.signal })
    } catch (e) {
      // Browsers differ in what they reject an aborted fetch with.
      if (timeoutError !== undefined && timer.signal.reason === timeoutError) throw timeoutError
      throw e
    } finally {
      clearTimeout(id)
    }
  }
}
