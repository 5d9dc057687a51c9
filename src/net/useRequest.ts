/**
 * `useRequest`: how a screen sends its typed requests. A runner lives as
 * long as the view that made it:
 * - `run` sends a request; the answer of an earlier request of the same
 *   runner that has not arrived yet is dropped (the newer one is current);
 * - `submit` sends only while none of the runner's requests is out, so a
 *   submit button sends one request per tap;
 * - when the view goes (its page closed), the answer of a request still out
 *   is dropped, its loading overlay goes with it, and nothing new is sent.
 * A screen that needs two independent requests at once uses two runners.
 */
import { useEffect, useState } from 'react'
import { Api } from './api'
import type { ApiRequest } from './apiRequest'

export interface RequestHandlers<T> {
  /** The read answer of a request that is still current. */
  onData?: (data: T) => void | Promise<void>
  /** A failed request that is still current: 5000 for a failed transfer or an unreadable answer, else the answer's "status". */
  onError?: (code: number | undefined) => void
  /** Show the loading overlay while the request runs (default false). */
  loading?: boolean
  /**
   * The answer is still handled when the view has gone before it came: for a
   * request whose effect the server has already made (a login stores the
   * session, a deletion ends it). A newer request of the runner still drops it.
   */
  finishAfterClose?: boolean
}

export class RequestRunner {
  private current: AbortController | undefined
  private currentOutlivesView = false
  private closed = false

  /** Whether one of this runner's requests is out (read when needed; it does not re-render). */
  get busy(): boolean {
    return this.current !== undefined
  }

  /**
   * Sends `request`; an earlier request of this runner still out is dropped.
   * The promise settles when the request has ended: answered and handled,
   * failed, or dropped (it never rejects).
   */
  run<T>(request: ApiRequest<T>, handlers: RequestHandlers<T> = {}): Promise<void> {
    if (this.closed) return Promise.resolve()
    this.current?.abort()
    const control = new AbortController()
    this.current = control
    this.currentOutlivesView = handlers.finishAfterClose === true
    const { signal } = control
    return Api.request(
      async (envelope) => {
        const data = await request.read(envelope)
        if (!signal.aborted) await handlers.onData?.(data)
      },
      request.path,
      {
        map: { ...request.fields },
        loading: handlers.loading,
        signal,
        errorBack: (code) => {
          if (!signal.aborted) handlers.onError?.(code)
        },
      },
    ).finally(() => {
      if (this.current === control) this.current = undefined
    })
  }

  /** Sends `request` unless one of this runner's requests is out; false when it sent nothing. */
  submit<T>(request: ApiRequest<T>, handlers: RequestHandlers<T> = {}): boolean {
    if (this.closed || this.busy) return false
    this.run(request, handlers)
    return true
  }

  /** Drops the answer of the request that is out (and lets go of its overlay). */
  cancel(): void {
    this.current?.abort()
    this.current = undefined
  }

  /** The view has gone: drops what is out (unless it was sent with `finishAfterClose`) and sends nothing any more. */
  close(): void {
    this.closed = true
    if (!this.currentOutlivesView) this.cancel()
  }

  /** The view is (again) on screen. */
  open(): void {
    this.closed = false
  }
}

/** A request runner for the calling view; see the file comment. */
export function useRequest(): RequestRunner {
  const [runner] = useState(() => new RequestRunner())
  useEffect(() => {
    runner.open()
    return () => runner.close()
  }, [runner])
  return runner
}
