// Draws the share poster on a canvas at 2.5 pixels per logical pixel, so the
// picture on screen is the very picture that is shared and saved.

import { POSTER_LAYOUTS, POSTER_PIXEL_RATIO, posterShowsUser, type SharePoster } from './shareData'

/** Shown in the avatar's place while it cannot be loaded. */
export const AVATAR_PLACEHOLDER = 'images/ic_header_img.png'

/** Loads a picture for drawing; null when it cannot be loaded or decoded. */
export type PictureLoader = (src: string) => Promise<CanvasImageSource | null>

/**
 * Loads a picture across origins (the server sends CORS headers), so that the
 * canvas stays readable for the capture.
 */
export const loadPicture: PictureLoader = (src) =>
  new Promise((resolve) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img.naturalWidth > 0 ? img : null)
    img.onerror = () => resolve(null)
    img.src = src
  })

/** Decodes picture bytes; null when they are not a picture. */
export async function decodePicture(bytes: Uint8Array | null): Promise<CanvasImageSource | null> {
  if (!bytes || bytes.length === 0) return null
  try {
    return await createImageBitmap(new Blob([bytes as BlobPart]))
  } catch {
    return null
  }
}

/**
 * Draws `poster` into `canvas`, sized for `logicalPerDesign` logical pixels
 * per design pixel. Pictures that do not load are left out (the avatar falls
 * back to its placeholder); the rest of the poster is drawn.
 */
export async function drawPoster(
  canvas: HTMLCanvasElement,
  poster: SharePoster,
  logicalPerDesign: number,
  load: PictureLoader = loadPicture,
): Promise<void> {
  const layout = POSTER_LAYOUTS[poster.kind]
  const scale = logicalPerDesign * POSTER_PIXEL_RATIO
  const showUser = posterShowsUser(poster)
  const [background, code, avatar] = await Promise.all([
    load(poster.url),
    decodePicture(poster.code),
    showUser ? load(poster.avatarUrl).then((a) => a ?? load(AVATAR_PLACEHOLDER)) : Promise.resolve(null),
  ])

  canvas.width = Math.round(layout.width * scale)
  canvas.height = Math.round(layout.height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) return
  ctx.setTransform(scale, 0, 0, scale, 0, 0)
  ctx.clearRect(0, 0, layout.width, layout.height)
  if (background) ctx.drawImage(background, 0, 0, layout.width, layout.height)

  if (showUser && layout.avatar && layout.nickname) {
    const { size, left, top, border } = layout.avatar
    const r = size / 2
    const cx = left + r
    const cy = top + r
    if (avatar) {
      ctx.save()
      ctx.beginPath()
      ctx.arc(cx, cy, r, 0, Math.PI * 2)
      ctx.clip()
      ctx.drawImage(avatar, left, top, size, size)
      ctx.restore()
    }
    ctx.beginPath()
    ctx.arc(cx, cy, r - border / 2, 0, Math.PI * 2)
    ctx.lineWidth = border
    ctx.strokeStyle = 'rgba(0, 0, 0, 0.08)'
    ctx.stroke()

    const n = layout.nickname
    ctx.fillStyle = n.color
    ctx.font = `bold ${n.fontSize}px sans-serif`
    ctx.textBaseline = 'top'
    ctx.fillText(poster.nickname, n.left, n.top, layout.width - n.left - 20)
  }

  if (code) {
    const { size, top, right } = layout.code
    ctx.drawImage(code, layout.width - right - size, top, size, size)
  }
}

/** The poster's PNG bytes; null when the canvas cannot be read (a picture without CORS) or encoded. */
export function posterPng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => {
    try {
      canvas.toBlob((blob) => resolve(blob), 'image/png')
    } catch {
      resolve(null)
    }
  })
}
