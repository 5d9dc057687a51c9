/*
 * Runs the same status texts through the withdrawal rule and the income rule to pin where the two
 * differ, then checks the text and colour a bill amount gets.
 */
import { describe, expect, it } from 'vitest'
import { isCertifiedText } from '../withdraw/withdrawRules'
import { billAmount, isCertifiedNumber } from './incomeRules'

describe('certification', () => {
  it.each<[string | undefined, boolean, boolean]>([
    // status, as text (withdrawal, bank cards), as a whole number (comprehensive income)
    ['2', true, true],
    ['02', false, true],
    ['+2', false, true],
    ['2.0', false, false],
    [' 2', false, false],
    ['2 ', false, false],
    ['0x2', false, false],
    ['', false, false],
    [undefined, false, false],
    ['0', false, false],
    ['1', false, false],
    ['3', false, false],
    ['-2', false, false],
  ])('%s', (status, asText, asNumber) => {
    // They part on "02" and "+2": both are whole numbers equal to 2, yet neither is the exact text
    // "2".
    expect(isCertifiedText(status)).toBe(asText)
    expect(isCertifiedNumber(status)).toBe(asNumber)
  })
})

describe('bill amounts', () => {
  it.each([
    ['-12.50', '-12.50', '#64C400'],
    ['12.50', '12.50', '#E50000'],
    ['+12.50', '+12.50', '#E50000'],
    ['1-2', '1-2', '#64C400'],
    [undefined, '0.00', '#E50000'],
  ])('%s', (money, text, color) => {
    // "1-2" turns green because a minus counts at any position.
    expect(billAmount(money)).toEqual({ text, color })
  })
})
