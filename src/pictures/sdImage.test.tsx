import { act, fireEvent, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SDHeadImage, SDImage } from './sdImage'
import { loadPicture, PictureLoadError, type PictureSource } from './pictureCache'

vi.mock('./pictureCache', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./pictureCache')>()),
  loadPicture: vi.fn(),
}))

const load = vi.mocked(loadPicture)

/** Sources handed out by the fake cache, by address; each resolves when the test says so. */
let pending: Map<string, { resolve: (s: PictureSource) => void; reject: (e: unknown) => void }>
let releases: Map<string, ReturnType<typeof vi.fn>>

beforeEach(() => {
  pending = new Map()
  releases = new Map()
  load.mockReset()
  load.mockImplementation(
    (url) =>
      new Promise<PictureSource>((resolve, reject) => {
        pending.set(url, { resolve, reject })
      }),
  )
})

async function answer(url: string) {
  const release = vi.fn()
  releases.set(url, release)
  await act(async () => pending.get(url)!.resolve({ src: `blob:${url}`, from: 'cache', release }))
}

const picture = () => document.querySelector('img.sd-image-picture')

describe('SDImage', () => {
  it('a null address draws an empty box of its size and asks for nothing', () => {
    render(<SDImage url={null} width={120} height={40} placeholder={<i data-testid="ph" />} />)
    const box = screen.getByTestId('sd-image-empty')
    expect(box.style.width).toBe('120px')
    expect(box.style.height).toBe('40px')
    expect(screen.queryByTestId('ph')).toBeNull()
    expect(load).not.toHaveBeenCalled()
  })

  it('without a size the box fills its cell', () => {
    render(<SDImage url={undefined} />)
    expect(screen.getByTestId('sd-image-empty').style.width).toBe('100%')
  })

  it('an empty address shows nothing and asks for nothing', () => {
    render(<SDImage url="" placeholder={<i data-testid="ph" />} />)
    expect(screen.getByTestId('sd-image-failed')).toBeEmptyDOMElement()
    expect(screen.queryByTestId('ph')).toBeNull()
    expect(load).not.toHaveBeenCalled()
  })

  it('shows the placeholder while loading, then cross-fades to the picture', async () => {
    render(<SDImage url="http://p/a.png" width={50} height={50} placeholder={<i data-testid="ph" />} />)
    expect(screen.getByTestId('ph')).toBeInTheDocument()
    expect(picture()).toBeNull()
    await answer('http://p/a.png')
    const img = picture() as HTMLImageElement
    expect(img.getAttribute('src')).toBe('blob:http://p/a.png')
    expect(img.style.objectFit).toBe('fill')
    expect(img).not.toHaveClass('sd-image-picture-in')
    fireEvent.load(img)
    expect(img).toHaveClass('sd-image-picture-in')
    expect(screen.getByTestId('ph').parentElement).toHaveClass('sd-image-placeholder-out')
  })

  it.each([
    ['the server has no such picture', async (url: string) => act(async () => pending.get(url)!.reject(new PictureLoadError(404)))],
    ['the bytes are not a picture', async (url: string) => {
      await answer(url)
      fireEvent.error(picture()!)
    }],
  ])('shows nothing when %s', async (_, fail) => {
    render(<SDImage url="http://p/b.png" placeholder={<i data-testid="ph" />} />)
    await fail('http://p/b.png')
    expect(screen.getByTestId('sd-image-failed')).toBeInTheDocument()
    expect(screen.queryByTestId('ph')).toBeNull()
    expect(picture()).toBeNull()
  })

  it('gives its picture back when the address changes and when it unmounts', async () => {
    const view = render(<SDImage url="http://p/1.png" />)
    await answer('http://p/1.png')
    view.rerender(<SDImage url="http://p/2.png" />)
    expect(releases.get('http://p/1.png')).toHaveBeenCalledTimes(1)
    // The old picture is not shown for the new address.
    expect(picture()).toBeNull()
    await answer('http://p/2.png')
    expect(picture()?.getAttribute('src')).toBe('blob:http://p/2.png')
    view.unmount()
    expect(releases.get('http://p/2.png')).toHaveBeenCalledTimes(1)
  })

  it('gives back at once a picture that arrives after it has gone', async () => {
    const view = render(<SDImage url="http://p/late.png" />)
    view.unmount()
    await answer('http://p/late.png')
    expect(releases.get('http://p/late.png')).toHaveBeenCalledTimes(1)
  })
})

describe('SDHeadImage', () => {
  it('shows the default head while loading and when the picture fails, inside its ring', async () => {
    render(<SDHeadImage url="http://p/head.png" width={60} height={60} />)
    const head = screen.getByTestId('sd-head-image')
    expect(head.style.width).toBe('60px')
    expect(head.querySelector('img.sd-head-image-asset')?.getAttribute('src')).toBe('images/ic_header_img.png')
    await act(async () => pending.get('http://p/head.png')!.reject(new PictureLoadError(404)))
    expect(head.querySelector('img.sd-head-image-asset')?.getAttribute('src')).toBe('images/ic_header_img.png')
    expect(head.querySelector('img.sd-image-picture')).toBeNull()
  })
})
