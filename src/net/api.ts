/** The one road of every server call: common fields, POST, envelope dispatch. */
import { EventCodes, fireEvent } from '../lib/eventBus'
import { showToast } from '../lib/toast'
import { DataHelper } from './dataHelper'
import { debugLog } from '../lib/debugLog'
import { LoadingOverlay } from './loadingOverlay'
import { parseJsonObject } from './resultData'
import { upLoadQiNiu } from './upload'

/** The decoded answer: "status", "message", "data" and, with status 3, "last_login_time". */
export type Envelope = { [key: string]: unknown }

/** Gets the whole envelope of an answer with "status" 0. May throw when the answer does not fit its entity. */
export type SuccessCallback = (envelope: Envelope) => void | Promise<void>

/** Gets the code of a failure: 5000 for a failed transfer, otherwise the envelope's "status" (none when absent). */
export type ErrorBack = (code?: number) => void

export interface RequestOptions {
  errorBack?: ErrorBack
  /** Show the loading overlay while the POST runs (default false). */
  loading?: boolean
  /** The screen's own fields, merged over the common ones. */
  map?: Record<string, unknown>
}

/** The code `errorBack` gets for a failed transfer. */
export const TRANSFER_FAILED = 5000
/** The "status" of an answer telling that the user logged in on another device. */
const STATUS_LOGGED_IN_ELSEWHERE = 3

/** Dispatches an envelope: success, forced logout, or failure with the server's message. */
export async function doResult(envelope: Envelope, success: SuccessCallback, errorBack?: ErrorBack): Promise<void> {
  const raw = envelope.status
  const status = typeof raw === 'number' && Number.isInteger(raw) ? raw : undefined
  if (status === 0) {
    await success(envelope)
    return
  }
  if (status === STATUS_LOGGED_IN_ELSEWHERE) {
    const last = envelope.last_login_time
    fireEvent(EventCodes.LOGIN_OUT_CODE, typeof last === 'string' ? last : '')
    errorBack?.(status)
    return
  }
  const message = envelope.message
  if (typeof message === 'string' && message !== '') showToast(message)
  errorBack?.(status)
}

let httpManagerModule: Promise<typeof import('./httpManager')> | undefined
/** One shared load, so requests leave in the order they were made. */
const loadHttpManager = () => (httpManagerModule ??= import('./httpManager'))

export class Api {
  /** Stores a photo in the cloud storage; its public address, or the empty text when it was not stored. */
  static upLoadQiNiu = upLoadQiNiu

  /**
   * POSTs the common fields with `map` merged over them to `Url.baseUrl` + `path`.
   * Every failure ends in `errorBack`; nothing is thrown to the caller. The
   * returned promise resolves after `success` has run.
   */
  static async request(success: SuccessCallback, path: string, options: RequestOptions = {}): Promise<void> {
    const { errorBack, loading = false, map } = options
    const fields: Record<string, unknown> = { ...DataHelper.getBaseMap(), ...map }
    if (loading) LoadingOverlay.show()
    // The HTTP client loads with the first request, so the first screen does not wait for it.
    let result
    try {
      const { HttpManager } = await loadHttpManager()
      result = await HttpManager.getInstance().post(path, fields, false)
    } finally {
      if (loading) LoadingOverlay.hide()
    }
    const envelope = result.httpCode === 200 ? parseJsonObject(result.body) : undefined
    if (envelope === undefined) {
      errorBack?.(TRANSFER_FAILED)
      return
    }
    const readAnswer: SuccessCallback = async (answer) => {
      try {
        await success(answer)
      } catch (e) {
        // An answer the screen cannot read (it does not fit its entity) counts as a failed transfer.
        debugLog(`answer of ${path} could not be read: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`)
        errorBack?.(TRANSFER_FAILED)
      }
    }
    await doResult(envelope, readAnswer, errorBack)
  }
}
