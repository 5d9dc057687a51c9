/**
 * The search history kept under "SEARCH_KEY": newest first, at most 20
 * texts, no two equal (exact, case-sensitive comparison of the untrimmed
 * texts), and the chip text that stands for an entry.
 */
import { Preferences, PrefKeys } from '../../platform/preferences'

export const HISTORY_LIMIT = 20
export const CHIP_TEXT_LIMIT = 6

/** Empty, or space characters (U+0020) only: such a text is never searched. */
export function isBlankQuery(text: string): boolean {
  return /^ *$/.test(text)
}

/** The history after a search for `text`: it moves (or goes) to the front; entries after the 20th are dropped. */
export function addToHistory(history: readonly string[], text: string): string[] {
  return [text, ...history.filter((entry) => entry !== text)].slice(0, HISTORY_LIMIT)
}

/** At most 6 UTF-16 code units whole; a longer text as its first 6 followed by "...". */
export function chipText(text: string): string {
  return text.length <= CHIP_TEXT_LIMIT ? text : text.slice(0, CHIP_TEXT_LIMIT) + '...'
}

export function readHistory(): string[] {
  return Preferences.getStringList(PrefKeys.SEARCH_KEY) ?? []
}

export function storeHistory(history: readonly string[]): void {
  Preferences.setStringList(PrefKeys.SEARCH_KEY, history.slice())
}
