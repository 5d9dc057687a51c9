/**
 * Design pixels: screens are drawn in the pixels of a 1080 x 1920 design and
 * scaled by the width factor (screen width / 1080). Heights scale with the
 * width too. In a desktop browser the app is drawn in a phone-wide frame.
 */
export const DESIGN_WIDTH = 1080
export const DESIGN_HEIGHT = 1920
/** The widest frame the app draws in (a desktop window is wider than a phone). */
export const MAX_FRAME_WIDTH = 480

let frozenWidth: number | undefined
let frozenHeight: number | undefined
/**
 * The size `installScreenAdaptation` last applied. Reading `innerWidth` makes
 * the browser lay out a page that has changed since its last layout, in the
 * middle of a render; once the adaptation is installed, the helpers use the
 * size it keeps current on every resize, as `--dp` is.
 */
let applied: { width: number; height: number } | undefined

function liveWidth(): number {
  if (typeof window === 'undefined') return 360
  return Math.min(window.innerWidth || 360, MAX_FRAME_WIDTH)
}
function liveHeight(): number {
  if (typeof window === 'undefined') return 640
  return window.innerHeight || 640
}

const widthFactor = () => (applied?.width ?? liveWidth()) / DESIGN_WIDTH
const heightFactor = () => (applied?.height ?? liveHeight()) / DESIGN_HEIGHT

export const setWidth = (n: number): number => n * widthFactor()
export const setHeight = (n: number): number => n * widthFactor()
export const setSp = (n: number): number => n * widthFactor()
export const setRadius = (n: number): number => n * Math.min(widthFactor(), heightFactor())

/** The screen's width in logical pixels, read at the first use and kept. */
export function screenWidth(): number {
  frozenWidth ??= liveWidth()
  return frozenWidth
}
/** The screen's height in logical pixels, read at the first use and kept. */
export function screenHeight(): number {
  frozenHeight ??= liveHeight()
  return frozenHeight
}

/**
 * Keeps the CSS custom properties of the adaptation current: `--dp` is one
 * design pixel, `--frame-width` the app's frame. Stylesheets size with
 * `calc(var(--dp) * N)`. The scaling helpers follow the same size.
 */
export function installScreenAdaptation(): () => void {
  const apply = () => {
    applied = { width: liveWidth(), height: liveHeight() }
    const root = document.documentElement
    root.style.setProperty('--dp', `${widthFactor()}px`)
    root.style.setProperty('--dp-radius', `${Math.min(widthFactor(), heightFactor())}px`)
    root.style.setProperty('--frame-width', `${liveWidth()}px`)
  }
  apply()
  window.addEventListener('resize', apply)
  return () => {
    window.removeEventListener('resize', apply)
    applied = undefined
  }
}
