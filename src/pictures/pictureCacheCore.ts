/**
 * The disk cache of network pictures: an SQLite index of downloaded files and
 * a byte store beside it. The index knows, for each picture address, the file
 * that holds its bytes, their size, their content type and when they were
 * downloaded.
 *
 * - A miss downloads the picture, writes its bytes and records it.
 * - A hit reads the recorded file; no download.
 * - An entry older than the maximum age, or whose file is missing or of the
 *   wrong size, is forgotten and the picture is downloaded again.
 * - When the recorded bytes exceed the size cap, the oldest entries go first.
 *
 * Addresses are data: they reach SQL only as bound parameters, and file names
 * are the SHA-256 of the address in hex, never the address text.
 *
 * This module has no browser dependency: the worker gives it its OPFS store,
 * and tests give it an in-memory database and store.
 */
import type { Database } from '@sqlite.org/sqlite-wasm'
import { debugWarn } from '../lib/debugLog'

/** Where the picture bytes live, by file name. */
export interface ByteStore {
  /** The file's bytes, or undefined when it is missing or cannot be read. */
  read(file: string): Promise<Uint8Array | undefined>
  write(file: string, bytes: Uint8Array): Promise<void>
  /** Removes the file; a missing file is not an error. */
  remove(file: string): Promise<void>
}

export interface Picture {
  bytes: Uint8Array
  /** The content type the server sent (empty when it sent none). */
  type: string
}

/** Downloads a picture; rejects when it cannot be had. */
export type PictureDownload = (url: string) => Promise<Picture>

export interface CacheLimits {
  /** Entries older than this are downloaded again. */
  maxAgeMs: number
  /** Total bytes kept; beyond it the oldest entries are evicted. */
  maxBytes: number
}

export const DEFAULT_CACHE_LIMITS: CacheLimits = {
  maxAgeMs: 30 * 24 * 60 * 60 * 1000,
  maxBytes: 200 * 1024 * 1024,
}

export interface CachedPicture extends Picture {
  from: 'cache' | 'network'
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS pictures (
  url TEXT PRIMARY KEY NOT NULL,
  file TEXT NOT NULL,
  size INTEGER NOT NULL,
  type TEXT NOT NULL,
  time INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS pictures_by_time ON pictures (time);
`

/** The file name for an address: the hex SHA-256 of its text. */
export async function pictureFileName(url: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(url))
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

export class PictureCacheCore {
  /** One lookup per address at a time: a second request for it joins the first. */
  private readonly inFlight = new Map<string, Promise<CachedPicture>>()

  constructor(
    private readonly db: Database,
    private readonly store: ByteStore,
    private readonly download: PictureDownload,
    private readonly limits: CacheLimits = DEFAULT_CACHE_LIMITS,
    private readonly now: () => number = Date.now,
  ) {
    db.exec(SCHEMA)
  }

  /** The picture at `url`, from the cache when it holds a fresh readable copy, else downloaded. */
  get(url: string): Promise<CachedPicture> {
    const running = this.inFlight.get(url)
    if (running) return running
    const job = this.lookUp(url).finally(() => this.inFlight.delete(url))
    this.inFlight.set(url, job)
    return job
  }

  private async lookUp(url: string): Promise<CachedPicture> {
    const row = this.db.selectObject('SELECT file, size, type, time FROM pictures WHERE url = ?', [url])
    if (row) {
      const file = String(row.file)
      const age = this.now() - Number(row.time)
      if (age >= 0 && age <= this.limits.maxAgeMs) {
        const bytes = await this.store.read(file).catch(() => undefined)
        if (bytes && bytes.byteLength === Number(row.size)) return { bytes, type: String(row.type), from: 'cache' }
      }
      // Expired or unreadable: forget it; the download below records it afresh.
      await this.forget(url, file)
    }
    const picture = await this.download(url)
    await this.record(url, picture)
    return { ...picture, from: 'network' }
  }

  /** Writes the bytes and records them; a picture that cannot be stored is still shown. */
  private async record(url: string, picture: Picture): Promise<void> {
    const size = picture.bytes.byteLength
    if (size > this.limits.maxBytes) return
    try {
      const file = await pictureFileName(url)
      await this.store.write(file, picture.bytes)
      this.db.exec({
        sql: `INSERT INTO pictures (url, file, size, type, time) VALUES (?, ?, ?, ?, ?)
              ON CONFLICT (url) DO UPDATE SET file = excluded.file, size = excluded.size,
                type = excluded.type, time = excluded.time`,
        bind: [url, file, size, picture.type, this.now()],
      })
      await this.evict(url)
    } catch (e) {
      debugWarn('picture cache: could not store a picture', e)
    }
  }

  /** Removes the oldest entries (never `keep`) until the recorded bytes fit the cap. */
  private async evict(keep: string): Promise<void> {
    let total = Number(this.db.selectValue('SELECT COALESCE(SUM(size), 0) FROM pictures'))
    if (total <= this.limits.maxBytes) return
    const oldest = this.db.selectObjects('SELECT url, file, size FROM pictures WHERE url <> ? ORDER BY time, rowid', [keep])
    for (const row of oldest) {
      if (total <= this.limits.maxBytes) break
      await this.forget(String(row.url), String(row.file))
      total -= Number(row.size)
    }
  }

  /**
   * The file goes before the row: if the app stops in between, the row points
   * at a missing file, which the next lookup treats as unreadable.
   */
  private async forget(url: string, file: string): Promise<void> {
    await this.store.remove(file).catch(() => undefined)
    this.db.exec({ sql: 'DELETE FROM pictures WHERE url = ? AND file = ?', bind: [url, file] })
  }
}
