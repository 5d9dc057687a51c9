/**
 * The picture cache's worker: SQLite (wasm) with its index in the OPFS
 * SAH-pool storage, and the picture bytes as plain OPFS files in their own
 * directory beside it. Started by pictureCache.ts on the first picture request.
 *
 * Messages out: {kind: 'ready'} once the index is open, or
 * {kind: 'unavailable', reason} when it cannot be (no OPFS, another tab holds
 * the index, ...); then one {kind: 'reply'} per request {id, url}.
 */
/// <reference lib="webworker" />
import sqlite3InitModule, { type SAHPoolUtil } from '@sqlite.org/sqlite-wasm'
import { PictureCacheCore, type ByteStore, type Picture } from './pictureCacheCore'
import type { CacheReply, CacheRequest, CacheWorkerMessage } from './pictureCache'

declare const self: DedicatedWorkerGlobalScope

/** The SAH pool owns every file in its directory; the picture files live in another one. */
const INDEX_DIRECTORY = '.picture-index'
const INDEX_FILE = '/pictures.sqlite3'
const FILES_DIRECTORY = 'picture-files'

/** A picture the server answered with an error status: it does not exist, so it fails. */
class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`)
  }
}

class OpfsByteStore implements ByteStore {
  constructor(private readonly dir: FileSystemDirectoryHandle) {}

  async read(file: string): Promise<Uint8Array | undefined> {
    try {
      const handle = await this.dir.getFileHandle(file)
      return new Uint8Array(await (await handle.getFile()).arrayBuffer())
    } catch {
      return undefined
    }
  }

  async write(file: string, bytes: Uint8Array): Promise<void> {
    // Sync access handles are what OPFS offers in every worker that has it
    // (the SAH pool needs them too); createWritable is missing in some engines.
    const handle = await this.dir.getFileHandle(file, { create: true })
    const access = await handle.createSyncAccessHandle()
    try {
      access.truncate(0)
      access.write(bytes, { at: 0 })
      access.flush()
    } finally {
      access.close()
    }
  }

  async remove(file: string): Promise<void> {
    try {
      await this.dir.removeEntry(file)
    } catch (e) {
      if ((e as DOMException).name !== 'NotFoundError') throw e
    }
  }
}

async function download(url: string): Promise<Picture> {
  const res = await fetch(url, { credentials: 'omit' })
  if (!res.ok) throw new HttpStatusError(res.status)
  return { bytes: new Uint8Array(await res.arrayBuffer()), type: res.headers.get('Content-Type') ?? '' }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The pool's files are held by one worker at a time; right after a reload the
 * worker of the page before may not have let go of them yet, so retry briefly.
 */
async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>): Promise<SAHPoolUtil> {
  let lastError: unknown
  for (const wait of [0, 100, 250, 500, 1000]) {
    if (wait) await sleep(wait)
    try {
      // forceReinitIfPreviouslyFailed (missing from the typings) lets a failed attempt be retried.
      const options = { directory: INDEX_DIRECTORY, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true }
      return await sqlite3.installOpfsSAHPoolVfs(options as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0])
    } catch (e) {
      lastError = e
      if (e instanceof Error && e.message.includes('Missing required OPFS APIs')) break
    }
  }
  throw lastError
}

async function open(): Promise<PictureCacheCore> {
  const sqlite3 = await sqlite3InitModule()
  const pool = await installPool(sqlite3)
  const db = new pool.OpfsSAHPoolDb(INDEX_FILE)
  const root = await navigator.storage.getDirectory()
  const files = await root.getDirectoryHandle(FILES_DIRECTORY, { create: true })
  return new PictureCacheCore(db, new OpfsByteStore(files), download)
}

function post(message: CacheWorkerMessage): void {
  self.postMessage(message)
}

const opened = open()
opened.then(
  () => post({ kind: 'ready' }),
  (e: unknown) => post({ kind: 'unavailable', reason: String(e) }),
)

self.onmessage = async (event: MessageEvent<CacheRequest>) => {
  const { id, url } = event.data
  let reply: CacheReply
  try {
    const cache = await opened
    const picture = await cache.get(url)
    reply = { kind: 'reply', id, ok: true, from: picture.from, blob: new Blob([picture.bytes as BlobPart], { type: picture.type }) }
  } catch (e) {
    reply = e instanceof HttpStatusError ? { kind: 'reply', id, ok: false, reason: 'http', status: e.status } : { kind: 'reply', id, ok: false, reason: 'unreachable' }
  }
  post(reply)
}
