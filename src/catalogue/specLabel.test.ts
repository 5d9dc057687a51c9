/*
 * Checks the row's text for full, partial and absent selections: an empty value leaves no stray
 * separator, whichever dimension it belongs to.
 */
import { describe, expect, it } from 'vitest'
import { specLabel } from './specLabel'

describe('the product page\'s specification row', () => {
  it.each<[unknown[][] | null, string]>([
    [[['A', 1], ['B', 1]], 'A、B'],
    [[['A', 1], ['', '']], 'A'],
    [[['', ''], ['B', 1]], 'B'],
    [[['', ''], ['', '']], '选择款式'],
    [[], '选择款式'],
    [null, '选择款式'],
  ])('%j reads %s', (selection, want) => {
    expect(specLabel(selection)).toBe(want)
  })
})
