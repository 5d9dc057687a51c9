// How a gallery page loads its picture: the progress ring follows the bytes
// received, an unknown length spins, a missing picture shows the error view,
// and a host that cannot be read from here still gets an image element.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PhotoViewGalleryScreen from './photoGalleryScreen'

let streams: ReadableStreamDefaultController<Uint8Array>[]

/** Answers every fetch with a body the test feeds, with or without a length. */
function answerWithStream(length: number | undefined) {
  // Builds a new Response per call, because a body can be read only once. The stream's `start`
  // runs during construction, so the controllers land in `streams` in the order of the fetches.
  vi.mocked(fetch).mockImplementation(async () => {
    const body = new ReadableStream<Uint8Array>({ start: (c) => void streams.push(c) })
    const headers: Record<string, string> = { 'content-type': 'image/png' }
    if (length !== undefined) headers['content-length'] = String(length)
    return new Response(body, { headers })
  })
}

/** The image element of the first page, once there is one. */
const firstImage = () =>
  waitFor(() => {
    // Found by selector, not by role: the picture has an empty `alt` and stays hidden until its
    // load event.
    const img = document.querySelector<HTMLImageElement>('[data-testid="photo-gallery-page"][data-index="0"] img')
    if (!img) throw new Error('no image element yet')
    return img
  })

beforeEach(() => {
  streams = []
  vi.stubGlobal('fetch', vi.fn())
  // Assigned directly, so `vi.unstubAllGlobals` does not put these two back; each test gets fresh
  // mocks here instead.
  URL.createObjectURL = vi.fn(() => 'blob:picture')
  URL.revokeObjectURL = vi.fn()
})
afterEach(() => {
  vi.unstubAllGlobals()
})

describe('a gallery page', () => {
  it('shows the fraction received until the picture is there', async () => {
    answerWithStream(100)
    render(<PhotoViewGalleryScreen images={['http://pics.test/1.png']} />)
    expect(screen.getByTestId('photo-gallery-counter')).toHaveTextContent('1/1')
    const ring = await screen.findByRole('progressbar')
    expect(ring).toHaveAttribute('aria-valuenow', '0')
    // The fetch starts in an effect and the controller exists only once it has been called, so
    // feeding the stream must wait for it.
    await waitFor(() => expect(streams).toHaveLength(1))
    // 40 of the 100 announced bytes give the fraction 0.4, shown as 40.
    await act(async () => streams[0]!.enqueue(new Uint8Array(40)))
    await waitFor(() => expect(ring).toHaveAttribute('aria-valuenow', '40'))
    await act(async () => {
      streams[0]!.enqueue(new Uint8Array(60))
      streams[0]!.close()
    })
    const img = await firstImage()
    expect(img).toHaveAttribute('src', 'blob:picture')
    // The ring goes only when the image element reports its load, not when the bytes are complete,
    // so the test fires that event itself.
    fireEvent.load(img)
    expect(screen.queryByRole('progressbar')).toBeNull()
  })

  it('spins without a fraction when the server sends no length', async () => {
    answerWithStream(undefined)
    render(<PhotoViewGalleryScreen images={['http://pics.test/1.png']} />)
    await waitFor(() => expect(streams).toHaveLength(1))
    await act(async () => streams[0]!.enqueue(new Uint8Array(10)))
    const ring = screen.getByRole('progressbar')
    // A missing length reads as 0, which does not count as known; the fraction stays undefined and
    // the attribute is left out.
    expect(ring).not.toHaveAttribute('aria-valuenow')
    expect(ring.querySelector('svg')).toHaveClass('photo-gallery-spin')
  })

  it('shows the error view for a missing picture', async () => {
    // An HTTP failure goes straight to the error view, without trying the address in an image
    // element.
    vi.mocked(fetch).mockResolvedValue(new Response('missing', { status: 404 }))
    render(<PhotoViewGalleryScreen images={['http://pics.test/9.png']} />)
    expect(await screen.findByRole('img', { name: '图片加载失败' })).toBeInTheDocument()
  })

  it('lets the image element load a picture that cannot be fetched from here, and shows the error view if that fails too', async () => {
    vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'))
    render(<PhotoViewGalleryScreen images={['http://elsewhere.test/1.png']} />)
    const img = await firstImage()
    // A rejected fetch is not a `PictureMissing`, so the element gets the original address instead
    // of a blob address.
    expect(img).toHaveAttribute('src', 'http://elsewhere.test/1.png')
    expect(screen.getByRole('progressbar')).toBeInTheDocument()
    fireEvent.error(img)
    expect(await screen.findByRole('img', { name: '图片加载失败' })).toBeInTheDocument()
  })

  it('loads only the pages next to the one shown', async () => {
    // One Response can serve both fetches here, since a 404 is turned down before its body is
    // read.
    vi.mocked(fetch).mockResolvedValue(new Response('missing', { status: 404 }))
    render(<PhotoViewGalleryScreen images={['http://pics.test/1.png', 'http://pics.test/2.png', 'http://pics.test/3.png']} />)
    // With page 0 shown, pages 0 and 1 are within a distance of 1; page 2 is rendered but asks for
    // nothing.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2))
    expect(vi.mocked(fetch).mock.calls.map((c) => c[0])).toEqual(['http://pics.test/1.png', 'http://pics.test/2.png'])
  })
})
