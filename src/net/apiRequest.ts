/**
 * Typed requests. Each feature's api.ts describes every path it owns as a
 * function that takes the screen's fields and gives an `ApiRequest<T>`: the
 * path, the fields and how the answer is read into `T`. Nothing is sent until
 * a screen runs it with `useRequest` / `usePaged`, or code outside a screen
 * with `send`. Path strings live only in the api.ts files.
 */
import { Api, TRANSFER_FAILED, type Envelope } from './api'

export interface ApiRequest<T> {
  readonly path: string
  /** The screen's fields, merged over the common ones. */
  readonly fields: Readonly<Record<string, unknown>>
  /** Reads the answer of status 0; throws `EntityReadError` when it does not fit (a failed transfer). */
  readonly read: (envelope: Envelope) => T | Promise<T>
}

/** The request of `path` with `fields`, whose answer `read` turns into `T`. */
export function apiRequest<T>(path: string, fields: object, read: (envelope: Envelope) => T | Promise<T>): ApiRequest<T> {
  return { path, fields: fields as Record<string, unknown>, read }
}

/** For paths whose answer nobody reads (a visit record). */
export const ignoreAnswer = (): void => undefined

export type ApiOutcome<T> =
  | { ok: true; data: T }
  /** `code`: 5000 for a failed transfer or an unreadable answer, else the answer's "status" (none when absent). */
  | { ok: false; code: number | undefined }

export interface SendOptions {
  loading?: boolean
  /** Aborting drops the answer: the promise then resolves with `{ ok: false, code: undefined }`. */
  signal?: AbortSignal
}

/**
 * Sends a typed request outside a screen's hooks (start-up, the upload, a
 * request that must finish after its page closed). Never rejects.
 */
export function send<T>(request: ApiRequest<T>, options: SendOptions = {}): Promise<ApiOutcome<T>> {
  return new Promise((resolve) => {
    let settled = false
    const settle = (outcome: ApiOutcome<T>) => {
      if (settled) return
      settled = true
      resolve(outcome)
    }
    void Api.request(
      async (envelope) => {
        const data = await request.read(envelope)
        settle({ ok: true, data })
      },
      request.path,
      { map: { ...request.fields }, loading: options.loading, signal: options.signal, errorBack: (code) => settle({ ok: false, code }) },
    ).finally(() => settle({ ok: false, code: options.signal?.aborted ? undefined : TRANSFER_FAILED }))
  })
}
