/**
 * The one road of every server call: common fields, POST, envelope dispatch.
 * Screens do not call it: they call their feature's typed request functions
 * (`<feature>/api.ts`) through `useRequest` or `usePaged`, which run here.
 *
 * Folder net/: this pipeline, the HTTP client and its interceptors, the
 * typed-request helpers (`apiRequest`, `send`), the request hook
 * `useRequest`, the common fields, the addresses, the photo upload and the
 * loading overlay.
 */
import { EventCodes, fireEvent } from '../lib/eventBus'
import { showToast } from '../lib/toast'
import { debugLog } from '../lib/debugLog'
import { keptModule } from '../lib/keptModule'
import { EntityReadError } from '../models/entityReadError'
import { DataHelper } from './dataHelper'
import { LoadingOverlay } from './loadingOverlay'
import { parseJsonObject } from './resultData'

/** The decoded answer: "status", "message", "data" and, with status 3, "last_login_time". */
export type Envelope = { [key: string]: unknown }

/** Gets the whole envelope of an answer with "status" 0. May throw `EntityReadError` when the answer does not fit its entity. */
export type SuccessCallback = (envelope: Envelope) => void | Promise<void>

/** Gets the code of a failure: 5000 for a failed transfer, otherwise the envelope's "status" (none when absent). */
export type ErrorBack = (code?: number) => void

export interface RequestOptions {
  errorBack?: ErrorBack
  /** Show the loading overlay while the POST runs (default false). */
  loading?: boolean
  /** The screen's own fields, merged over the common ones. */
  map?: Record<string, unknown>
  /**
   * Once aborted (the page that asked has closed, or a newer request replaced
   * this one) the request lets go of the overlay at once and its answer is
   * dropped: neither callback runs. A forced logout (status 3) still fires.
   */
  signal?: AbortSignal
}

/** The code `errorBack` gets for a failed transfer. */
export const TRANSFER_FAILED = 5000
/** The "status" of an answer telling that the user logged in on another device. */
const STATUS_LOGGED_IN_ELSEWHERE = 3

/**
 * A bug in a screen's answer code: it reaches the console (and fails the test
 * run) as an uncaught error, instead of passing for a failed request.
 */
export const bugReporter = {
  report(e: unknown): void {
    queueMicrotask(() => {
      throw e
    })
  },
}

/** Dispatches an envelope: success, forced logout, or failure with the server's message. */
export async function doResult(envelope: Envelope, success: SuccessCallback, errorBack?: ErrorBack, signal?: AbortSignal): Promise<void> {
  const raw = envelope.status
  const status = typeof raw === 'number' && Number.isInteger(raw) ? raw : undefined
  if (status === STATUS_LOGGED_IN_ELSEWHERE) {
    const last = envelope.last_login_time
    // The session is over whichever page asked.
    fireEvent(EventCodes.LOGIN_OUT_CODE, typeof last === 'string' ? last : '')
    if (!signal?.aborted) errorBack?.(status)
    return
  }
  if (signal?.aborted) return
  if (status === 0) {
    await success(envelope)
    return
  }
  const message = envelope.message
  if (typeof message === 'string' && message !== '') showToast(message)
  errorBack?.(status)
}

type HttpManagerModule = typeof import('./httpManager')

/**
 * The HTTP client loads with the first request, so the first screen does not
 * wait for it; one shared load, so requests leave in the order they were
 * made. A load that failed (a dropped connection while the chunk came) is
 * forgotten, so the next request tries again. Once loaded, a request goes
 * out in the task that makes it (unless one made earlier still waits).
 */
export const httpClientLoader = {
  load: (): Promise<HttpManagerModule> => import('./httpManager'),
}
const loadHttpClient = keptModule(() => httpClientLoader.load())
let loadedHttpManager: HttpManagerModule | undefined
/** Requests waiting for the client or for their turn. */
let waiting = 0
/** The loaded client when a request may go out at once (none waits before it), else undefined. */
function readyHttpManager(): HttpManagerModule | undefined {
  return waiting === 0 ? loadedHttpManager : undefined
}
async function loadHttpManager(): Promise<HttpManagerModule> {
  waiting += 1
  try {
    const loaded = await loadHttpClient()
    loadedHttpManager ??= loaded
    // The requests that waited for the client leave one task each, after the
    // task that ran its code: a tap meanwhile is handled between them.
    await nextTurn()
    return loaded
  } finally {
    waiting -= 1
  }
}

type TaskYield = () => Promise<void>
let turns: Promise<void> = Promise.resolve()
/** Resolves in a task after the one that the previous caller's turn resolved in (at once where the browser cannot yield). */
function nextTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: TaskYield } }).scheduler
  if (typeof scheduler?.yield !== 'function') return Promise.resolve()
  turns = turns.then(() => scheduler.yield?.()).catch(() => undefined)
  return turns
}

export class Api {
  /**
   * POSTs the common fields with `map` merged over them to `Url.baseUrl` + `path`.
   * Every failure ends in `errorBack`; nothing is thrown to the caller. An
   * answer that does not fit its entity (`EntityReadError` from `success`)
   * counts as a failed transfer; any other exception in `success` is a bug
   * and is reported as an uncaught error. The returned promise resolves
   * after `success` has run.
   */
  static async request(success: SuccessCallback, path: string, options: RequestOptions = {}): Promise<void> {
    const { errorBack, loading = false, map, signal } = options
    if (signal?.aborted) return
    const fields: Record<string, unknown> = { ...DataHelper.getBaseMap(), ...map }
    let holding = false
    const release = () => {
      if (!holding) return
      holding = false
      LoadingOverlay.hide()
    }
    if (loading) {
      LoadingOverlay.show()
      holding = true
    }
    signal?.addEventListener('abort', release, { once: true })
    let result
    try {
      const { HttpManager } = readyHttpManager() ?? (await loadHttpManager())
      result = await HttpManager.getInstance().post(path, fields, false)
    } catch (e) {
      debugLog(`the HTTP client could not be loaded: ${e instanceof Error ? e.message : String(e)}`)
      release()
      if (!signal?.aborted) errorBack?.(TRANSFER_FAILED)
      return
    } finally {
      release()
      signal?.removeEventListener('abort', release)
    }
    const envelope = result.httpCode === 200 ? (result.object ?? parseJsonObject(result.body)) : undefined
    if (envelope === undefined) {
      if (!signal?.aborted) errorBack?.(TRANSFER_FAILED)
      return
    }
    const readAnswer: SuccessCallback = async (answer) => {
      try {
        await success(answer)
      } catch (e) {
        if (!(e instanceof EntityReadError)) {
          bugReporter.report(e)
          return
        }
        debugLog(`answer of ${path} could not be read: ${e.name}: ${e.message}`)
        if (!signal?.aborted) errorBack?.(TRANSFER_FAILED)
      }
    }
    await doResult(envelope, readAnswer, errorBack, signal)
  }
}
