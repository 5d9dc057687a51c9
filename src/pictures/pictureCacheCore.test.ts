/*
 * Exercises the picture cache core against real SQLite in memory, with a map standing in for the
 * file store and another for the server. The setup function wires these to one core and hands the
 * test the same objects, so a test can spoil a file, change what the server sends or move the
 * clock between two requests. The tests then check three things together: where the picture came
 * from, which addresses were downloaded, and what the index and store hold. The SQLite module has
 * to be loaded before any setup runs, because the setup opens its database synchronously.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { PictureCacheCore, pictureFileName, type ByteStore, type CacheLimits } from './pictureCacheCore'

let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule()
})

/**
 * Setting a flag makes the matching method reject, which is how tests reach the core's handling of
 * a failing store.
 */
class MemoryStore implements ByteStore {
  files = new Map<string, Uint8Array>()
  failWrites = false
  failReads = false
  async read(file: string) {
    if (this.failReads) throw new Error('read failed')
    return this.files.get(file)
  }
  async write(file: string, bytes: Uint8Array) {
    if (this.failWrites) throw new Error('disk full')
    // The copy keeps the stored bytes independent of the array the caller still holds.
    this.files.set(file, bytes.slice())
  }
  async remove(file: string) {
    this.files.delete(file)
  }
}

const DAY = 24 * 60 * 60 * 1000

interface Setup {
  db: Database
  store: MemoryStore
  cache: PictureCacheCore
  downloads: string[]
  clock: { now: number }
  /** Bytes the "server" sends per address; an address missing here fails with 404. */
  server: Map<string, Uint8Array>
}

/**
 * The default cap of 1000 bytes is far above what the tests using it store, so eviction happens
 * only where a test passes smaller limits.
 */
function setUp(limits: CacheLimits = { maxAgeMs: 30 * DAY, maxBytes: 1000 }): Setup {
  const db = new sqlite3.oo1.DB(':memory:')
  const store = new MemoryStore()
  const downloads: string[] = []
  // The time sits in an object so that the core's clock function sees each change a test makes to
  // it.
  const clock = { now: 1_700_000_000_000 }
  const server = new Map<string, Uint8Array>()
  const cache = new PictureCacheCore(
    db,
    store,
    async (url) => {
      // Noted before the address is looked up, so failed downloads are counted too.
      downloads.push(url)
      const bytes = server.get(url)
      if (!bytes) throw new Error('HTTP 404')
      return { bytes, type: 'image/png' }
    },
    limits,
    () => clock.now,
  )
  return { db, store, cache, downloads, clock, server }
}

const bytes = (n: number, fill = 7) => new Uint8Array(n).fill(fill)
/**
 * Sorted as eviction sorts: by time, then by rowid, which settles the order when the clock has not
 * moved between inserts.
 */
const rows = (db: Database) => db.selectObjects('SELECT url, file, size, type, time FROM pictures ORDER BY time, rowid')

describe('picture cache core', () => {
  let s: Setup
  beforeEach(() => {
    s = setUp()
  })

  it('a miss downloads and records the picture; a hit reads the recorded file without a download', async () => {
    const url = 'http://pics.example/a.png'
    s.server.set(url, bytes(10, 1))

    const first = await s.cache.get(url)
    expect(first.from).toBe('network')
    expect(Array.from(first.bytes)).toEqual(Array.from(bytes(10, 1)))
    const file = await pictureFileName(url)
    expect(rows(s.db)).toEqual([{ url, file, size: 10, type: 'image/png', time: s.clock.now }])
    expect(s.store.files.has(file)).toBe(true)

    // The server now sends other bytes: a hit must not see them.
    s.server.set(url, bytes(10, 2))
    // One day short of the 30-day limit, so the entry is still fresh.
    s.clock.now += 29 * DAY
    const second = await s.cache.get(url)
    expect(second.from).toBe('cache')
    expect(second.type).toBe('image/png')
    expect(Array.from(second.bytes)).toEqual(Array.from(bytes(10, 1)))
    expect(s.downloads).toEqual([url])
  })

  it.each([
    ['its file is missing', (st: Setup, file: string) => st.store.files.delete(file)],
    ['its file is shorter than recorded', (st: Setup, file: string) => st.store.files.set(file, bytes(4))],
    ['its file cannot be read', (st: Setup) => (st.store.failReads = true)],
    ['it is older than the maximum age', (st: Setup) => (st.clock.now += 30 * DAY + 1)],
    ['its time lies in the future (the clock was set back)', (st: Setup) => (st.clock.now -= DAY)],
  ])('an entry is downloaded again when %s', async (_case, spoil) => {
    const url = 'http://pics.example/b.png'
    s.server.set(url, bytes(10, 1))
    await s.cache.get(url)
    const file = await pictureFileName(url)
    // Each case breaks one condition for a hit. For example, 4 bytes do not match the recorded 10,
    // and a clock set back a day gives a negative age.
    spoil(s, file)
    s.server.set(url, bytes(12, 3))

    const again = await s.cache.get(url)
    expect(again.from).toBe('network')
    expect(Array.from(again.bytes)).toEqual(Array.from(bytes(12, 3)))
    expect(s.downloads).toEqual([url, url])
    // Recorded afresh, with the new size and time.
    expect(rows(s.db)).toEqual([{ url, file, size: 12, type: 'image/png', time: s.clock.now }])
    // Reads must work again for the last request to hit; the check on the map below bypasses the
    // flag.
    s.store.failReads = false
    expect(s.store.files.get(file)?.byteLength).toBe(12)
    expect((await s.cache.get(url)).from).toBe('cache')
  })

  it('evicts the oldest entries when the recorded bytes pass the cap', async () => {
    s = setUp({ maxAgeMs: 30 * DAY, maxBytes: 25 })
    const urls = (['a', 'b', 'c'] as const).map((n) => `http://pics.example/${n}.png` as const) as [string, string, string]
    for (const u of urls) s.server.set(u, bytes(10))
    for (const u of urls) {
      await s.cache.get(u)
      // Gives every entry its own time, so age alone decides which goes first.
      s.clock.now += 1000
    }
    // a + b + c = 30 > 25: a, the oldest, is gone with its file.
    expect(rows(s.db).map((r) => r.url)).toEqual([urls[1], urls[2]])
    expect(s.store.files.has(await pictureFileName(urls[0]))).toBe(false)
    expect(s.store.files.size).toBe(2)
    // A hit does not renew the recorded time, so b stays older than c. It must be read before a is
    // requested again, since that download brings the total back to 30 and evicts b.
    expect((await s.cache.get(urls[1])).from).toBe('cache')
    expect((await s.cache.get(urls[0])).from).toBe('network')
    // Recording a again pushed out b, now the oldest.
    expect(rows(s.db).map((r) => r.url)).toEqual([urls[2], urls[0]])
  })

  it('keeps a picture larger than the cap out of the cache, and still returns it', async () => {
    s = setUp({ maxAgeMs: DAY, maxBytes: 25 })
    s.server.set('http://pics.example/small.png', bytes(10))
    s.server.set('http://pics.example/huge.png', bytes(40))
    await s.cache.get('http://pics.example/small.png')
    // At 40 bytes against a cap of 25 it is returned without being written, so the small entry is
    // not evicted for it.
    const huge = await s.cache.get('http://pics.example/huge.png')
    expect(huge.bytes.byteLength).toBe(40)
    expect(rows(s.db).map((r) => r.url)).toEqual(['http://pics.example/small.png'])
  })

  it('records nothing for a failed download, or when the bytes cannot be written', async () => {
    await expect(s.cache.get('http://pics.example/missing.png')).rejects.toThrow('HTTP 404')
    expect(rows(s.db)).toEqual([])

    s.server.set('http://pics.example/c.png', bytes(5))
    s.store.failWrites = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const shown = await s.cache.get('http://pics.example/c.png')
    expect(shown.bytes.byteLength).toBe(5)
    expect(rows(s.db)).toEqual([])
    expect((await s.cache.get('http://pics.example/c.png')).from).toBe('network')
    // One warning per request: the first left no row, so the second downloaded and failed to write
    // again.
    expect(warn).toHaveBeenCalledTimes(2)
    warn.mockRestore()
  })

  it('treats addresses as data: quotes and SQL in an address neither break the index nor reach the file name', async () => {
    const urls = [
      "http://pics.example/x.png?q=1'); DROP TABLE pictures; --",
      'http://pics.example/../../etc/passwd',
      'http://pics.example/图片 "one".png',
    ]
    for (const u of urls) s.server.set(u, bytes(3))
    for (const u of urls) await s.cache.get(u)
    expect(rows(s.db).map((r) => r.url)).toEqual(urls)
    // A SHA-256 digest is 32 bytes, two hex digits each, so no slash or dot from the address can
    // appear.
    for (const r of rows(s.db)) expect(r.file).toMatch(/^[0-9a-f]{64}$/)
    for (const u of urls) expect((await s.cache.get(u)).from).toBe('cache')
    expect(s.downloads).toEqual(urls)
  })

  it('joins simultaneous requests for one address into one download', async () => {
    const url = 'http://pics.example/d.png'
    s.server.set(url, bytes(8))
    // All three calls run before the first can settle, so the later two receive the first one's
    // promise and also report the network.
    const results = await Promise.all([s.cache.get(url), s.cache.get(url), s.cache.get(url)])
    expect(results.map((r) => r.from)).toEqual(['network', 'network', 'network'])
    expect(s.downloads).toEqual([url])
  })

  it('keeps its index in a database that is opened again', async () => {
    // The schema statement must not wipe or fail on an existing index.
    const url = 'http://pics.example/e.png'
    s.server.set(url, bytes(6))
    await s.cache.get(url)
    // A second core over the same database and store runs the schema again. Its download throws,
    // so anything but a hit would fail the test.
    const reopened = new PictureCacheCore(s.db, s.store, async () => {
      throw new Error('no download expected')
    }, undefined, () => s.clock.now)
    expect((await reopened.get(url)).from).toBe('cache')
  })
})
