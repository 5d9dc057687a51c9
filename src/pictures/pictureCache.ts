/**
 * The picture cache as the views see it. The cache itself (SQLite and the
 * picture files) runs in a worker that starts on the first picture request,
 * so the first screen never waits for it. Until the worker reports that its
 * index is open, and for good when it cannot open one, pictures load straight
 * from the network.
 */
import { debugWarn } from '../lib/debugLog'

export type PictureCacheState = 'idle' | 'starting' | 'ready' | 'off'

/** A request to the worker. */
export interface CacheRequest {
  id: number
  url: string
}

/** The worker's answer to one request. */
export type CacheReply =
  | { kind: 'reply'; id: number; ok: true; from: 'cache' | 'network'; blob: Blob }
  /** http: the server answered with an error status (the picture fails); unreachable: anything else. */
  | { kind: 'reply'; id: number; ok: false; reason: 'http' | 'unreachable'; status?: number }

export type CacheWorkerMessage = { kind: 'ready' } | { kind: 'unavailable'; reason: string } | CacheReply

/** Where a view gets a picture from: `src` for the img element, and what to give back when done. */
export interface PictureSource {
  src: string
  /** cache, network: through the disk cache; direct: the address itself, loaded by the img element. */
  from: 'cache' | 'network' | 'direct'
  /** Lets go of the picture (revokes its object URL); safe to call twice. */
  release(): void
}

/** The picture's server answered with an error status. */
export class PictureLoadError extends Error {
  constructor(readonly status: number | undefined) {
    super(`picture failed (HTTP ${status ?? '?'})`)
  }
}

let state: PictureCacheState = 'idle'
let worker: Worker | undefined
let started: Promise<PictureCacheState> | undefined
let nextId = 1
const waiting = new Map<number, (reply: CacheReply) => void>()

export function pictureCacheState(): PictureCacheState {
  return state
}

function switchOff(reason: unknown): void {
  // Without workers (test environments) there is nothing to report.
  if (state !== 'off' && typeof Worker !== 'undefined') debugWarn('picture cache unavailable; pictures load from the network', reason)
  state = 'off'
  worker?.terminate()
  worker = undefined
  for (const [id, answer] of waiting) answer({ kind: 'reply', id, ok: false, reason: 'unreachable' })
  waiting.clear()
}

/** Starts the cache's worker once; resolves with the state it settles in ("ready" or "off"). */
export function startPictureCache(): Promise<PictureCacheState> {
  started ??= new Promise<PictureCacheState>((resolve) => {
    if (typeof Worker === 'undefined') {
      switchOff('no Worker')
      resolve(state)
      return
    }
    state = 'starting'
    try {
      worker = new Worker(new URL('./pictureCache.worker.ts', import.meta.url), { type: 'module', name: 'picture-cache' })
    } catch (e) {
      switchOff(e)
      resolve(state)
      return
    }
    worker.onmessage = (event: MessageEvent<CacheWorkerMessage>) => {
      const message = event.data
      if (message.kind === 'ready') {
        state = 'ready'
        resolve(state)
      } else if (message.kind === 'unavailable') {
        switchOff(message.reason)
        resolve(state)
      } else {
        waiting.get(message.id)?.(message)
        waiting.delete(message.id)
      }
    }
    worker.onerror = (event) => {
      event.preventDefault()
      switchOff(event.message)
      resolve(state)
    }
  })
  return started
}

function direct(src: string): PictureSource {
  return { src, from: 'direct', release() {} }
}

function ask(url: string): Promise<CacheReply> {
  return new Promise((resolve) => {
    const id = nextId++
    waiting.set(id, resolve)
    worker!.postMessage({ id, url } satisfies CacheRequest)
  })
}

/**
 * The picture at `url`: through the disk cache when it is ready, else the
 * address itself. Rejects with `PictureLoadError` when the server has no such
 * picture; when the cache cannot get it otherwise (for example the server
 * does not allow reading it across origins), the address itself is returned.
 */
export async function loadPicture(url: string): Promise<PictureSource> {
  let absolute: URL
  try {
    absolute = new URL(url, document.baseURI)
  } catch {
    return direct(url)
  }
  // Only server pictures are cached; data:, blob: and the app's own assets are not.
  if (!/^https?:$/.test(absolute.protocol) || absolute.origin === location.origin) return direct(url)
  if (state !== 'ready') {
    void startPictureCache()
    return direct(absolute.href)
  }
  const reply = await ask(absolute.href)
  if (reply.ok) {
    const src = URL.createObjectURL(reply.blob)
    let released = false
    return {
      src,
      from: reply.from,
      release() {
        if (released) return
        released = true
        URL.revokeObjectURL(src)
      },
    }
  }
  if (reply.reason === 'http') throw new PictureLoadError(reply.status)
  return direct(absolute.href)
}
