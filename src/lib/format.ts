/** Formatting helpers: countdowns, masked phone numbers, colours. */

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Hours (not wrapped at 24), minutes and seconds of a countdown, each at least two digits. */
export function timeConversion(seconds: number): [string, string, string] {
  const s = Math.max(0, Math.trunc(seconds))
  return [pad2(Math.trunc(s / 3600)), pad2(Math.trunc((s % 3600) / 60)), pad2(s % 60)]
}

/** A phone number with characters 4 to 7 masked: "138****5678". */
export function getPhoneStr(phone: string | null | undefined): string {
  if (!phone) return ''
  return phone.slice(0, 3) + '****' + phone.slice(7)
}

/** The length of a text without its leading and trailing white space. */
export function trimLength(text: string | null | undefined): number {
  return (text ?? '').trim().length
}

/**
 * The ARGB value of a colour text: "#RRGGBB" (opaque) or "#AARRGGBB" (alpha
 * first); "#" is optional. An unreadable text gives opaque black.
 */
export function hexColorValue(hex: string): number {
  let t = hex.toUpperCase().replaceAll('#', '')
  if (t.length === 6) t = 'FF' + t
  const v = Number.parseInt(t, 16)
  return Number.isNaN(v) ? 0xff000000 : v >>> 0
}

/** A colour text turned into a CSS colour: `HexColor("#80000000")` is "rgba(0, 0, 0, 0.502)". */
export function HexColor(hex: string): string {
  const v = hexColorValue(hex)
  const a = (v >>> 24) & 0xff
  const r = (v >>> 16) & 0xff
  const g = (v >>> 8) & 0xff
  const b = v & 0xff
  const alpha = Math.round((a / 255) * 1000) / 1000
  return `rgba(${r}, ${g}, ${b}, ${alpha})`
}
