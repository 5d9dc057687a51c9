/*
 * Runs the pure functions of the search history against tables of cases: the order and cap of the
 * list, which texts count as blank, and how a long text is cut.
 */
import { describe, expect, it } from 'vitest'
import { addToHistory, chipText, isBlankQuery } from './searchHistory'

describe('search history', () => {
  it.each([
    ['a new text goes to the front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['an entry searched again moves to the front, the length unchanged', ['a', 'b', 'c', 'd'], 'c', ['c', 'a', 'b', 'd']],
    ['equality is exact: case and spaces count', ['Cup', 'cup'], ' cup', [' cup', 'Cup', 'cup']],
  ])('%s', (_name, history, text, expected) => {
    expect(addToHistory(history, text)).toEqual(expected)
  })

  it('keeps the 20 newest entries', () => {
    // t0 stands for the newest entry and t19 for the oldest, so a 21st text must push out t19.
    const twenty = Array.from({ length: 20 }, (_, i) => `t${i}`)
    const next = addToHistory(twenty, 'new')
    expect(next).toHaveLength(20)
    expect(next[0]).toBe('new')
    expect(next).not.toContain('t19')
    // Moving an entry that is already there drops nothing.
    expect(addToHistory(twenty, 't19')).toEqual(['t19', ...twenty.slice(0, 19)])
  })

  // The tab and the ideographic space U+3000 are listed because a check built on trim() would
  // wrongly take both for blank.
  it.each([
    ['', true],
    ['  ', true],
    [' a', false],
    ['\t', false],
    ['\u3000', false],
  ])('isBlankQuery(%j) is %s: only U+0020 counts as blank', (text, blank) => {
    expect(isBlankQuery(text)).toBe(blank)
  })

  it.each([
    ['一二三四五六', '一二三四五六'],
    ['一二三四五六七', '一二三四五六...'],
    ['abcdefg', 'abcdef...'],
    // UTF-16 code units: an emoji counts twice.
    ['😀😀😀x', '😀😀😀...'],
  ])('chipText(%j) is %j', (text, chip) => {
    expect(chipText(text)).toBe(chip)
  })
})
