/**
 * `upLoadQiNiu`: stores one photo in the cloud storage and gives its
 * public address. The API server issues the upload token and the address
 * prefix; the storage vendor's client (qiniu-js, loaded with the first upload)
 * sends the file in one request, or in parts when it is larger than 4 MiB.
 * Both the client and the answer entities load with the first upload, so
 * they stay out of the first screen.
 */
import type { TokenData } from '../models/account'
import { BuildSettings } from '../config/buildSettings'
import { apiRequest, send } from './apiRequest'
import { TRANSFER_FAILED } from './api'
import { debugLog } from '../lib/debugLog'

/** What the storage answers for a stored file. */
interface StoredFile {
  key?: string
}

const UPLOAD_OK = '-----------上传成功-------'
const UPLOAD_FAILED = '-----------上传失败-------'

/** The storage client's errors are plain objects with a name, a message and, for HTTP failures, a code. */
function errorText(e: unknown): string {
  if (typeof e !== 'object' || e === null) return String(e)
  const { name, message, code } = e as { name?: unknown; message?: unknown; code?: unknown }
  const parts = [name, code, message].filter((p) => p !== undefined && p !== '').map(String)
  return parts.length > 0 ? parts.join(': ') : String(e)
}

/** The storage key of a file: its name after the last "/". */
export function storageKey(file: File): string {
  return file.name.slice(file.name.lastIndexOf('/') + 1)
}

/** The upload token and the address prefix of the storage. */
export const qiniuToken = () =>
  apiRequest('/users/i1/qiniu_token', {}, async (e) => (await import('../models/account')).QiniuTokenEntity.fromJson(e).data)

/** The token answer's data; `refused` when the server answered with a failure status (its message is shown). */
async function askToken(): Promise<{ data?: TokenData; refused: boolean }> {
  // No overlay: a server failure shows its own message, a transfer failure nothing.
  const outcome = await send(qiniuToken())
  if (outcome.ok) return { data: outcome.data, refused: false }
  return { refused: outcome.code !== undefined && outcome.code !== TRANSFER_FAILED }
}

/** Puts `file` under `key` with `token`; resolves with the storage's answer. */
async function putFile(file: File, key: string, token: string, onProgress?: (fraction: number) => void): Promise<StoredFile> {
  const { upload } = await import('qiniu-js')
  const protocol = BuildSettings.qiniuUpProtocol === 'http' ? 'http' : 'https'
  return new Promise((resolve, reject) => {
    upload(file, key, token, {}, {
      uphost: BuildSettings.qiniuUpHost || undefined,
      upprotocol: protocol,
      // Single-request upload is not forced: files above 4 MiB go in 4 MiB parts, at most 5 at a time.
      forceDirect: false,
      chunkSize: 4,
      concurrentRequestLimit: 5,
      disableStatisticsReport: true,
    }).subscribe({
      next: (p: { total?: { percent?: number } }) => {
        const percent = p.total?.percent
        if (onProgress && typeof percent === 'number' && Number.isFinite(percent)) onProgress(Math.min(1, Math.max(0, percent / 100)))
      },
      error: (e: unknown) => reject(e),
      complete: (answer: unknown) => resolve((answer ?? {}) as StoredFile),
    })
  })
}

/**
 * How an upload ended: the public address, or why there is none ("token":
 * no upload token could be had; "upload": the storage refused or the
 * transfer failed). `serverRefused`: the API server answered the token
 * request with a failure status, whose message the request road has shown.
 */
export type UploadOutcome = { ok: true; url: string } | { ok: false; reason: 'token' | 'upload'; serverRefused: boolean }

export interface UploadOptions {
  /** The fraction of the file's bytes the storage has received, 0 to 1. */
  onProgress?: (fraction: number) => void
}

/**
 * Uploads `file` and says how it ended. The address is "qiniu_pics" followed
 * by the key under which the storage kept it. Every failure is written to the
 * debug log; this never rejects.
 */
export async function uploadPhoto(file: File, options: UploadOptions = {}): Promise<UploadOutcome> {
  try {
    const { data, refused } = await askToken()
    const key = storageKey(file)
    const token = data?.qiniu_token
    const prefix = data?.qiniu_pics
    if (!token || prefix === undefined) {
      debugLog(`${UPLOAD_FAILED}${data ? 'the token answer has no upload token or address prefix' : 'no upload token'}`)
      return { ok: false, reason: 'token', serverRefused: refused }
    }
    let stored: StoredFile
    try {
      stored = await putFile(file, key, token, options.onProgress)
    } catch (e) {
      debugLog(`${UPLOAD_FAILED}${errorText(e)}`)
      return { ok: false, reason: 'upload', serverRefused: false }
    }
    debugLog(UPLOAD_OK)
    return { ok: true, url: prefix + (stored.key ?? key) }
  } catch (e) {
    debugLog(`${UPLOAD_FAILED}${errorText(e)}`)
    return { ok: false, reason: 'upload', serverRefused: false }
  }
}

/** The public address of the uploaded photo, or the empty text when it was not uploaded. */
export async function upLoadQiNiu(file: File): Promise<string> {
  const outcome = await uploadPhoto(file)
  return outcome.ok ? outcome.url : ''
}
