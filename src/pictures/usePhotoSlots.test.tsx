// The photo slots' logic: which slot each upload lands in, what a failure
// keeps, the running-upload state a submit waits on, and late results.
import { act, renderHook } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOptions, UploadOutcome } from '../net/upload'
import { UPLOAD_FAILED_TOAST, usePhotoSlots } from './usePhotoSlots'

/**
 * Holds the resolver of each open sheet, oldest first; `choose` below takes one off the front to
 * answer it.
 */
const picks: ((file: File | undefined) => void)[] = []
/**
 * Entries are not taken out during a test, so an index is the order in which uploads started, not
 * a slot: in the first test `uploads[0]` belongs to slot 3.
 */
const uploads: { file: File; options: UploadOptions; finish: (o: UploadOutcome) => void }[] = []

vi.mock('../navigation/routes', () => ({
  push: vi.fn((key: string) => {
    if (key !== 'photoSource') throw new Error(`unexpected route ${key}`)
    return new Promise<File | undefined>((resolve) => picks.push(resolve))
  }),
}))
vi.mock('../net/upload', () => ({
  uploadPhoto: vi.fn((file: File, options: UploadOptions = {}) => new Promise<UploadOutcome>((finish) => uploads.push({ file, options, finish }))),
}))
/**
 * Vitest moves `vi.mock` above the imports, and its factory reads `toast` as soon as it runs, so a
 * plain `const` would not be initialised yet.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('../lib/toast', () => ({ showToast: toast }))

const file = (name: string) => new File(['x'], name, { type: 'image/png' })
const ok = (url: string): UploadOutcome => ({ ok: true, url })
const failed = (serverRefused = false): UploadOutcome => ({ ok: false, reason: serverRefused ? 'token' : 'upload', serverRefused })

/** Opens the sheet for `index` and answers it with `picked`; `done` ends with the upload. */
async function choose(slots: { current: ReturnType<typeof usePhotoSlots> }, index: number, picked: File | undefined) {
  let done!: Promise<void>
  act(() => {
    done = slots.current.choose(index)
  })
  // The async `act` lets the hook run on past its awaited `push`, so a picked file has its entry
  // in `uploads` when this returns.
  await act(async () => picks.shift()!(picked))
  // Wrapped in an object because an async function that returns a bare promise waits for it:
  // `await choose(...)` would then hang until the upload ended, which the tests bring about only
  // later.
  return { done }
}

const finish = (i: number, outcome: UploadOutcome) => act(async () => uploads[i]!.finish(outcome))

beforeEach(() => {
  // Emptied in place, since the mocks keep pushing into these same arrays.
  picks.length = 0
  uploads.length = 0
  toast.mockClear()
})

describe('photo slots', () => {
  it('keep each upload in its own slot and list the filled ones in slot order', async () => {
    const { result } = renderHook(() => usePhotoSlots(4))
    const third = await choose(result, 3, file('a.png'))
    const first = await choose(result, 1, file('b.png'))
    expect(result.current.uploading).toBe(true)
    expect(result.current.slots.map((s) => s.uploading)).toEqual([false, true, false, true])

    act(() => uploads[0]!.options.onProgress!(0.4))
    expect(result.current.slots[3]).toEqual({ url: '', uploading: true, progress: 0.4 })

    // The second upload went into slot 1, so its address comes first in `urls` although `a.png`
    // was picked earlier.
    await finish(1, ok('u/b.png'))
    await finish(0, ok('u/a.png'))
    await Promise.all([first.done, third.done])
    expect(result.current.urls).toEqual(['u/b.png', 'u/a.png'])
    expect(result.current.uploading).toBe(false)

    act(() => result.current.remove(1))
    expect(result.current.slots.map((s) => s.url)).toEqual(['', '', '', 'u/a.png'])
    expect(result.current.urls).toEqual(['u/a.png'])
  })

  it.each([
    ['a failed upload', failed(), true],
    ['a refused upload token (the server showed its message)', failed(true), false],
  ])('keep the earlier picture after %s', async (_case, outcome, toasted) => {
    const { result } = renderHook(() => usePhotoSlots(5))
    await choose(result, 2, file('a.png'))
    await finish(0, ok('u/a.png'))
    await choose(result, 2, file('b.png'))
    expect(result.current.slots[2]).toEqual({ url: 'u/a.png', uploading: true, progress: 0 })
    await finish(1, outcome)
    expect(result.current.slots[2]).toEqual({ url: 'u/a.png', uploading: false, progress: 0 })
    // Both outcomes restore the slot alike; only `serverRefused` decides whether the hook adds its
    // own toast.
    expect(toast.mock.calls).toEqual(toasted ? [[UPLOAD_FAILED_TOAST]] : [])
  })

  it('upload nothing when the sheet closes without a picture', async () => {
    const { result } = renderHook(() => usePhotoSlots(4))
    await choose(result, 0, undefined)
    // Without a file the hook returns before it touches the slot or its generation.
    expect(uploads).toHaveLength(0)
    expect(result.current.slots[0]).toEqual({ url: '', uploading: false, progress: 0 })
  })

  it('land only the newest pick of a slot, and nothing of a removed one', async () => {
    const { result } = renderHook(() => usePhotoSlots(4))
    await choose(result, 0, file('old.png'))
    await choose(result, 0, file('new.png'))
    await finish(1, ok('u/new.png'))
    // The picks took generations 1 and 2 of slot 0, so this late result, still holding 1, no
    // longer matches and is ignored.
    await finish(0, ok('u/old.png'))
    expect(result.current.slots[0]!.url).toBe('u/new.png')

    await choose(result, 1, file('c.png'))
    // Removing raises slot 1's generation from 1 to 2, which makes the third upload, `uploads[2]`,
    // stale.
    act(() => result.current.remove(1))
    await finish(2, ok('u/c.png'))
    expect(result.current.urls).toEqual(['u/new.png'])
  })

  it('let a submit wait for running uploads and get every address', async () => {
    const { result } = renderHook(() => usePhotoSlots(4))
    await choose(result, 0, file('a.png'))
    await choose(result, 2, file('b.png'))
    let urls: string[] | undefined
    // Not awaited here: the promise resolves only after the uploads finished below.
    void result.current.settled().then((u) => (urls = u))
    await finish(0, ok('u/a.png'))
    expect(urls).toBeUndefined()
    await finish(1, ok('u/b.png'))
    // `settled` needs some more microtasks after the last upload, for `allSettled` and its loop
    // check; this empty `act` lets them run.
    await act(async () => {})
    expect(urls).toEqual(['u/a.png', 'u/b.png'])
  })

  it('drop results that come after the form closed', async () => {
    const { result, unmount } = renderHook(() => usePhotoSlots(4))
    await choose(result, 0, file('a.png'))
    unmount()
    // A failure is used because it would show a toast if the hook were still mounted.
    await finish(0, failed())
    expect(toast).not.toHaveBeenCalled()
  })
})
