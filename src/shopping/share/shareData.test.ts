/*
 * Checks the pure functions behind the share poster, without a canvas: the choice of background,
 * when the user is shown, the decoding of the code text and the captured size. Poster cases start
 * from a raw answer passed through `ProductShareEntity.fromJson`, so they cover the entity's
 * parsing as well as `sharePosterOf`.
 */
import { describe, expect, it } from 'vitest'
import { posterPixelSize, posterShowsUser, ProductShareEntity, sharePosterOf, wxCodeBytes } from './shareData'

const answer = (data: Record<string, unknown>) => ProductShareEntity.fromJson({ status: 0, data }).data
/**
 * The Base64 text "AQID" decodes to the bytes 1, 2, 3, which the cases below expect.
 */
const user = { url_head: 'https://h/a.png', nickname: '小明', wx_code: 'data:image/png;base64,AQID' }

describe('share poster of an answer', () => {
  // Layouts are tried from 2 down to 0, and an empty or null address counts as absent, so the next
  // one is taken.
  it.each([
    ['all three', { fx_img_url: 'u0', fx_img_url_1: 'u1', fx_img_url_2: 'u2' }, 2, 'u2'],
    ['an empty layout 2', { fx_img_url: 'u0', fx_img_url_1: 'u1', fx_img_url_2: '' }, 1, 'u1'],
    ['a null layout 2', { fx_img_url: 'u0', fx_img_url_1: 'u1', fx_img_url_2: null }, 1, 'u1'],
    ['only layout 0', { fx_img_url: 'u0' }, 0, 'u0'],
  ])('%s', (_name, posters, kind, url) => {
    const poster = sharePosterOf(answer({ ...user, ...posters }))
    expect(poster).toMatchObject({ kind, url, avatarUrl: 'https://h/a.png', nickname: '小明' })
    expect(Array.from(poster?.code ?? [])).toEqual([1, 2, 3])
  })

  it.each([
    ['no background', { fx_img_url: '', fx_img_url_1: '', fx_img_url_2: '' }],
    ['no backgrounds at all', {}],
  ])('draws nothing with %s', (_name, posters) => {
    expect(sharePosterOf(answer({ ...user, ...posters }))).toBeNull()
  })

  it('draws nothing without data', () => {
    expect(sharePosterOf(undefined)).toBeNull()
  })

  it('shows avatar and nickname only with an avatar and never on layout 2', () => {
    const show = (posters: Record<string, string>, url_head: string) =>
      posterShowsUser(sharePosterOf(answer({ ...user, url_head, ...posters }))!)
    expect(show({ fx_img_url: 'u0' }, 'https://h/a.png')).toBe(true)
    expect(show({ fx_img_url_1: 'u1' }, 'https://h/a.png')).toBe(true)
    expect(show({ fx_img_url_2: 'u2' }, 'https://h/a.png')).toBe(false)
    expect(show({ fx_img_url: 'u0' }, '')).toBe(false)
  })
})

describe('mini-program code bytes', () => {
  // Only the part between the first two commas counts, and whatever precedes them is ignored.
  // "AQI" is refused because its length, 3, is not a multiple of four; an empty part gives null
  // rather than an empty array.
  it.each([
    ['data:image/png;base64,AQID', [1, 2, 3]],
    ['x,AQID,ignored', [1, 2, 3]],
    [',AQID', [1, 2, 3]],
    [',', null],
    ['data:image/png;base64,', null],
    ['no comma', null],
    ['x,not base64!', null],
    ['x,AQI', null],
    ['', null],
    [undefined, null],
  ])('%j', (wxCode, want) => {
    const bytes = wxCodeBytes(wxCode)
    expect(bytes === null ? null : Array.from(bytes)).toEqual(want)
  })
})

describe('captured poster size', () => {
  it('is 2.5 pixels per logical pixel', () => {
    // 360 logical pixels across a 1080-pixel design: a third of a logical pixel per design pixel.
    expect(posterPixelSize(0, 1 / 3)).toEqual({ width: 708, height: 950 })
    // Halves round up: 853 * 2.5 = 2132.5 becomes 2133, and 1145 * 2.5 = 2862.5 becomes 2863.
    expect(posterPixelSize(2, 1)).toEqual({ width: 2133, height: 2863 })
  })
})
