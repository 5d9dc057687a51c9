/**
 * The quantity counter's rules: minus, plus and typing, between 1 and a
 * maximum. Each step says what the counter shows next and whether it reports
 * the number to its owner.
 */

export type CounterStep =
  /** The number is accepted: show it and report it. `redraw` false keeps the typed text as it stands. */
  | { kind: 'accept'; num: number; redraw: boolean }
  /** Show the current number again (a typed value was refused); `toast` when the maximum was passed. */
  | { kind: 'restore'; toast?: string }
  /** Nothing happens. */
  | { kind: 'none'; toast?: string }

export const limitToast = (max: number): string => `单次最多限购${max}件`

export function plus(num: number, max: number): CounterStep {
  return num < max ? { kind: 'accept', num: num + 1, redraw: true } : { kind: 'none', toast: limitToast(max) }
}

export function minus(num: number): CounterStep {
  return num > 1 ? { kind: 'accept', num: num - 1, redraw: true } : { kind: 'none' }
}

/** A change of the number field's text; text that is not a whole number (empty, letters) changes nothing. */
export function typed(text: string, max: number): CounterStep {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return { kind: 'none' }
  const v = Number.parseInt(text, 10)
  if (v < 1) return { kind: 'restore' }
  if (v > max) return { kind: 'restore', toast: limitToast(max) }
  return { kind: 'accept', num: v, redraw: false }
}
