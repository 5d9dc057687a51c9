// The product share sheet's data: which poster is drawn, by whom, with which
// mini-program code, and the geometry of each poster layout (design pixels).

import { defineData, defineEntity, object, text } from '../../models/baseModel'

export class ProductShareData extends defineData({
  url_head: text,
  nickname: text,
  fx_img_url: text,
  fx_img_url_1: text,
  fx_img_url_2: text,
  wx_code: text,
}) {}

/** `productShare`. */
export class ProductShareEntity extends defineEntity({ data: object(ProductShareData) }) {}

export class MiniProgramShareData extends defineData({
  path: text,
  web_page_url: text,
  user_name: text,
  fm_img_url: text,
  product_name: text,
}) {}

/** `productXcxShare`. */
export class MiniProgramShareEntity extends defineEntity({ data: object(MiniProgramShareData) }) {}

export type PosterKind = 0 | 1 | 2

export interface SharePoster {
  kind: PosterKind
  /** The background picture. */
  url: string
  /** Empty: no avatar and no nickname. */
  avatarUrl: string
  nickname: string
  /** The mini-program code picture's bytes; null when there are none to draw. */
  code: Uint8Array | null
}

/**
 * The poster an answer describes: the first non-empty background of
 * "fx_img_url_2" (layout 2), "fx_img_url_1" (1), "fx_img_url" (0). Null when
 * there is none: the sheet then draws nothing.
 */
export function sharePosterOf(data: ProductShareData | undefined): SharePoster | null {
  if (!data) return null
  const choices: [string | undefined, PosterKind][] = [
    [data.fx_img_url_2, 2],
    [data.fx_img_url_1, 1],
    [data.fx_img_url, 0],
  ]
  const found = choices.find(([url]) => !!url)
  if (!found) return null
  return {
    kind: found[1],
    url: found[0] as string,
    avatarUrl: data.url_head ?? '',
    nickname: data.nickname ?? '',
    code: wxCodeBytes(data.wx_code),
  }
}

/**
 * The picture bytes of a "wx_code" data text: the standard Base64 between its
 * first and second comma (to the end without a second one). Null when the
 * text is missing, has no comma, or its Base64 part is empty or malformed.
 */
export function wxCodeBytes(wxCode: string | undefined): Uint8Array | null {
  if (!wxCode) return null
  const first = wxCode.indexOf(',')
  if (first < 0) return null
  const second = wxCode.indexOf(',', first + 1)
  const b64 = wxCode.slice(first + 1, second < 0 ? undefined : second).trim()
  if (!b64 || b64.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(b64)) return null
  const binary = atob(b64)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

export interface PosterLayout {
  width: number
  height: number
  /** Round avatar with its border (black at 8 % opacity); absent: never drawn. */
  avatar?: { size: number; left: number; top: number; border: number }
  nickname?: { left: number; top: number; color: string; fontSize: number }
  /** The code picture, placed from the poster's right edge. */
  code: { size: number; top: number; right: number }
}

export const POSTER_LAYOUTS: Record<PosterKind, PosterLayout> = {
  0: {
    width: 850,
    height: 1140,
    avatar: { size: 133, left: 117, top: 156, border: 9 },
    nickname: { left: 268, top: 161, color: '#666666', fontSize: 40 },
    code: { size: 144, top: 819, right: 160 },
  },
  1: {
    width: 853,
    height: 1145,
    avatar: { size: 112, left: 116, top: 184, border: 1 },
    nickname: { left: 251, top: 187, color: '#131314', fontSize: 38 },
    code: { size: 144, top: 853, right: 145 },
  },
  2: {
    width: 853,
    height: 1145,
    code: { size: 242, top: 780, right: 59 },
  },
}

/** Device pixels per logical pixel of the captured poster. */
export const POSTER_PIXEL_RATIO = 2.5

/** The size in pixels of the captured poster, given logical pixels per design pixel. */
export function posterPixelSize(kind: PosterKind, logicalPerDesign: number): { width: number; height: number } {
  const { width, height } = POSTER_LAYOUTS[kind]
  return {
    width: Math.round(width * logicalPerDesign * POSTER_PIXEL_RATIO),
    height: Math.round(height * logicalPerDesign * POSTER_PIXEL_RATIO),
  }
}

/** Whether the avatar and nickname are drawn: only with an avatar, and never on layout 2. */
export function posterShowsUser(poster: SharePoster): boolean {
  return poster.avatarUrl !== '' && POSTER_LAYOUTS[poster.kind].avatar !== undefined
}
