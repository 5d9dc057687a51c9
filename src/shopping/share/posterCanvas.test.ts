/*
 * Runs `drawPoster` against a fake canvas and compares the pictures, rectangles and texts it
 * records. Pictures come from an injected loader, while the code picture goes through a stubbed
 * `createImageBitmap`, so nothing is fetched or decoded. Each picture is a bare object with a
 * `src`, which is how the assertions tell background, avatar and code apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AVATAR_PLACEHOLDER, drawPoster, type PictureLoader } from './posterCanvas'
import type { SharePoster } from './shareData'

/** A canvas whose 2D context records the pictures drawn and where (in design pixels). */
function recordingCanvas() {
  const drawn: { src: string; rect: number[] }[] = []
  const texts: string[] = []
  // Context methods other than the two recorders resolve to a no-op, so `setTransform` scales
  // nothing and the rectangles stay in design pixels. The `set` trap must return true: a falsy
  // result would make assignments such as `ctx.fillStyle` throw in strict mode.
  const ctx = new Proxy(
    {
      drawImage: (img: { src: string }, ...rect: number[]) => drawn.push({ src: img.src, rect }),
      fillText: (t: string) => texts.push(t),
    } as Record<string, unknown>,
    { get: (t, k: string) => t[k] ?? (() => undefined), set: () => true },
  )
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement
  return { canvas, drawn, texts }
}

const picture = (src: string) => ({ src }) as unknown as CanvasImageSource
/** Loads every picture but those in `broken`. */
const loader = (...broken: string[]): PictureLoader => async (src) => (broken.includes(src) ? null : picture(src))

/**
 * The code bytes must not be empty, or `decodePicture` would return null before it reaches the
 * stub.
 */
const base: SharePoster = { kind: 0, url: 'bg', avatarUrl: 'face', nickname: '小明', code: new Uint8Array([1, 2, 3]) }

afterEach(() => vi.unstubAllGlobals())

describe('drawPoster', () => {
  it.each([
    ['layout 0', { kind: 0 }, [850, 1140], { src: 'face', rect: [117, 156, 133, 133] }, [850 - 160 - 144, 819, 144, 144]],
    ['layout 1', { kind: 1 }, [853, 1145], { src: 'face', rect: [116, 184, 112, 112] }, [853 - 145 - 144, 853, 144, 144]],
    ['layout 2 ignores the avatar', { kind: 2 }, [853, 1145], null, [853 - 59 - 242, 780, 242, 242]],
  ] as const)('%s', async (_name, over, size, avatar, codeRect) => {
    vi.stubGlobal('createImageBitmap', async () => picture('code'))
    const { canvas, drawn, texts } = recordingCanvas()
    await drawPoster(canvas, { ...base, ...over }, 1 / 3, loader())
    // At a third of a logical pixel per design pixel, layout 0 gives 850 * 2.5 / 3 = 708.33, so
    // 708 wide, and 950 high.
    expect([canvas.width, canvas.height]).toEqual(size.map((n) => Math.round((n * 2.5) / 3)))
    expect(drawn[0]).toEqual({ src: 'bg', rect: [0, 0, ...size] })
    expect(drawn.filter((d) => d.src === 'face')).toEqual(avatar ? [avatar] : [])
    expect(texts).toEqual(avatar ? ['小明'] : [])
    // The code is placed from the right edge: on layout 0 its x is 850 - 160 - 144 = 546.
    expect(drawn.find((d) => d.src === 'code')?.rect).toEqual(codeRect)
  })

  it('falls back to the placeholder avatar and leaves out a code that is no picture', async () => {
    vi.stubGlobal('createImageBitmap', async () => {
      throw new Error('not a picture')
    })
    const { canvas, drawn } = recordingCanvas()
    await drawPoster(canvas, base, 1 / 3, loader('face'))
    // The failed avatar leads to a second load, of the placeholder; the rejected decoding becomes
    // null, so no code is drawn.
    expect(drawn.map((d) => d.src)).toEqual(['bg', AVATAR_PLACEHOLDER])
  })

  it('draws the rest of the poster without its background', async () => {
    vi.stubGlobal('createImageBitmap', async () => picture('code'))
    const { canvas, drawn } = recordingCanvas()
    await drawPoster(canvas, base, 1 / 3, loader('bg'))
    expect(drawn.map((d) => d.src)).toEqual(['face', 'code'])
  })
})
