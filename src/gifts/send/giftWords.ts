/**
 * The greeting and signature of a gift: their length limits, counted in
 * characters as the server counts them (an emoji is one), and the texts sent
 * when a field is left empty or cannot be edited.
 */

export const GREETING_MAX = 30
export const SIGNATURE_MAX = 10
export const GREETING_DEFAULT = '最好的Ravlo送给你'
export const SIGNATURE_DEFAULT = 'Ravlo粉丝'

/** Characters as the server counts them: Unicode code points. */
export const charCount = (text: string): number => [...text].length

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' })

/**
 * The text cut to at most `max` characters. A cut never splits what shows as
 * one symbol (an emoji made of several code points is kept whole or dropped).
 */
export function cutToLimit(text: string, max: number): string {
  if (charCount(text) <= max) return text
  let out = ''
  let count = 0
  for (const { segment } of graphemes.segment(text)) {
    const n = charCount(segment)
    if (count + n > max) break
    out += segment
    count += n
  }
  return out
}

/**
 * The greeting and signature handed to the order form: never empty, and the
 * two defaults while the fields cannot be edited.
 */
export function giftWords(greeting: string, signature: string, editable: boolean): { greeting: string; signature: string } {
  return {
    greeting: editable && greeting !== '' ? cutToLimit(greeting, GREETING_MAX) : GREETING_DEFAULT,
    signature: editable && signature !== '' ? cutToLimit(signature, SIGNATURE_MAX) : SIGNATURE_DEFAULT,
  }
}

/** Only "is_mind" 1 lets the sender write greeting and signature. */
export function wordsEditable(isMind: unknown): boolean {
  return typeof isMind === 'string' && /^\s*\d+\s*$/.test(isMind) && Number.parseInt(isMind, 10) === 1
}
