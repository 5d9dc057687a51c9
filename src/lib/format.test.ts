/*
 * Checks the helpers of `./format` and `NumUtils.subtractStr` with tables: a row holds the input
 * and the exact result wanted. The rows share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { getPhoneStr, HexColor, hexColorValue, timeConversion, trimLength } from './format'
import { NumUtils } from './numUtils'

describe('timeConversion', () => {
  // 3725 is 1 * 3600 + 125, and 125 is 2 * 60 + 5, hence 01, 02, 05.
  it.each([
    [0, ['00', '00', '00']],
    [59, ['00', '00', '59']],
    [3725, ['01', '02', '05']],
    [86400, ['24', '00', '00']],
    [100 * 3600, ['100', '00', '00']],
    [3599, ['00', '59', '59']],
    [36000, ['10', '00', '00']],
  ])('%i seconds', (secs, want) => {
    expect(timeConversion(secs)).toEqual(want)
  })
})

describe('getPhoneStr', () => {
  // The four stars do not depend on the length: "1234" keeps "123", has nothing from index 7 on,
  // and comes out longer than it went in.
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['13812345678', '138****5678'],
    ['138123456789', '138****56789'],
    ['1234', '123****'],
  ])('%s', (phone, want) => {
    expect(getPhoneStr(phone)).toBe(want)
  })
})

describe('HexColor', () => {
  // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502 at three decimals.
  it.each([
    ['#333330', 0xff333330, 'rgba(51, 51, 48, 1)'],
    ['333330', 0xff333330, 'rgba(51, 51, 48, 1)'],
    ['#80000000', 0x80000000, 'rgba(0, 0, 0, 0.502)'],
    ['#CE0404', 0xffce0404, 'rgba(206, 4, 4, 1)'],
    ['#ce0404', 0xffce0404, 'rgba(206, 4, 4, 1)'],
    ['##F2F2F2', 0xfff2f2f2, 'rgba(242, 242, 242, 1)'],
  ])('%s', (hex, value, css) => {
    expect(hexColorValue(hex)).toBe(value)
    expect(HexColor(hex)).toBe(css)
  })
})

describe('NumUtils.subtractStr', () => {
  // 5 - 8 is negative, so it gives "0.00".
  it.each([
    [12.5, 2.35, '10.15'],
    ['12.5', '2.35', '10.15'],
    [5, 8, '0.00'],
    ['3', 3, '0.00'],
    [3, '1', '2.00'],
    ['0.3', '0.1', '0.20'],
    ['100.00', '0.01', '99.99'],
  ])('%s - %s', (a, b, want) => {
    expect(NumUtils.subtractStr(a, b)).toBe(want)
  })
})

describe('trimLength', () => {
  it.each([
    ['  ab ', 2],
    ['\t\n', 0],
    ['', 0],
    [undefined, 0],
  ])('%j', (t, n) => {
    expect(trimLength(t)).toBe(n)
  })
})
