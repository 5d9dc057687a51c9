/*
 * Checks `preloadImages` against a fake `Image` whose loads end only when a test calls `onload` or
 * `onerror`. The list `FakeImage.made` is the shared record: its order is the order of the
 * requests, and `made(i)` picks the picture to finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A stand-in for the page's `Image`: records each picture made; the test ends its load. */
class FakeImage {
  static made: FakeImage[] = []
  src = ''
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  constructor() {
    FakeImage.made.push(this)
  }
}

const requested = () => FakeImage.made.map((img) => img.src)
function made(i: number): FakeImage {
  const img = FakeImage.made[i]
  if (!img) throw new Error(`no picture ${i} was made`)
  return img
}

describe('preloadImages', () => {
  beforeEach(() => {
    FakeImage.made = []
    vi.stubGlobal('Image', FakeImage)
    // Each test imports the module anew, so addresses remembered by one test cannot hide requests
    // in the next.
    vi.resetModules()
  })
  afterEach(() => vi.unstubAllGlobals())

  it('loads each address once, and settles only when every load has ended', async () => {
    const { preloadImages } = await import('./preloadImages')
    let settled = false
    const first = preloadImages(['images/a.png', 'images/b.png']).then(() => {
      settled = true
    })
    // Asked again while loading, and once more with one new address: only the new one is requested.
    const again = preloadImages(['images/b.png', 'images/c.png'])
    // Checked without an await in between, so the requests must go out during the calls
    // themselves.
    expect(requested()).toEqual(['images/a.png', 'images/b.png', 'images/c.png'])

    made(0).onload?.()
    // Gives a promise that settled too early the chance to run its `then` before the check.
    await Promise.resolve()
    expect(settled).toBe(false)
    // A failed picture also counts as ended, so `first` settles after one load and one error.
    made(1).onerror?.()
    await first
    expect(settled).toBe(true)
    made(2).onload?.()
    await again

    // Nobody ends a load here, so this settles only because both addresses are already loaded.
    await preloadImages(['images/a.png', 'images/c.png'])
    expect(requested()).toEqual(['images/a.png', 'images/b.png', 'images/c.png'])
  })

  it('tries a failed address again on the next call', async () => {
    const { preloadImages } = await import('./preloadImages')
    const first = preloadImages(['images/a.png'])
    made(0).onerror?.()
    await first
    const second = preloadImages(['images/a.png'])
    expect(requested()).toEqual(['images/a.png', 'images/a.png'])
    made(1).onload?.()
    await second
  })
})
