/*
 * Checks the greeting and signature from typed text to the words that are sent: cutting to a
 * limit, filling in defaults, and deciding whether the fields may be edited. Limits count code
 * points, while a cut falls only between whole visible characters. The sending step applies the
 * same limits itself, so it does not rely on an earlier cut.
 */
import { describe, expect, it } from 'vitest'
import { charCount, cutToLimit, giftWords, GREETING_MAX, SIGNATURE_MAX, wordsEditable } from './giftWords'

describe('greeting and signature', () => {
  it.each([
    { text: '祝'.repeat(31), max: GREETING_MAX, want: '祝'.repeat(30) },
    { text: '祝'.repeat(30), max: GREETING_MAX, want: '祝'.repeat(30) },
    { text: 'abcdefghijk', max: SIGNATURE_MAX, want: 'abcdefghij' },
    // An emoji is one character: ten of them fit a signature although they are twenty UTF-16 units.
    { text: '🎁'.repeat(11), max: SIGNATURE_MAX, want: '🎁'.repeat(10) },
    { text: '生日快乐🎂', max: SIGNATURE_MAX, want: '生日快乐🎂' },
    // A family emoji is five code points: it is kept whole or left out, never split.
    { text: '123456789👨‍👩‍👧', max: SIGNATURE_MAX, want: '123456789' },
    { text: '12345👨‍👩‍👧', max: SIGNATURE_MAX, want: '12345👨‍👩‍👧' },
  ])('cuts $text to at most $max characters', ({ text, max, want }) => {
    // Nine digits and the five-point family emoji make 14, over the limit of 10, so the emoji goes
    // entirely; five digits and the emoji make exactly 10 and stay.
    const cut = cutToLimit(text, max)
    expect(cut).toBe(want)
    // At most, not equal: leaving out an emoji whole can end below the limit, as with the nine
    // digits.
    expect(charCount(cut)).toBeLessThanOrEqual(max)
  })

  it.each([
    { greeting: '', signature: '', editable: true, want: ['最好的Ravlo送给你', 'Ravlo粉丝'] },
    { greeting: '生日快乐', signature: '小明', editable: true, want: ['生日快乐', '小明'] },
    { greeting: '生日快乐', signature: '', editable: true, want: ['生日快乐', 'Ravlo粉丝'] },
    { greeting: '生日快乐', signature: '小明', editable: false, want: ['最好的Ravlo送给你', 'Ravlo粉丝'] },
    { greeting: '祝'.repeat(35), signature: '名'.repeat(12), editable: true, want: ['祝'.repeat(30), '名'.repeat(10)] },
  ])('sends $want for ($greeting, $signature, editable $editable)', ({ greeting, signature, editable, want }) => {
    // Each empty field gets its own default. When the fields are not editable, typed words are
    // ignored and both defaults are sent.
    const words = giftWords(greeting, signature, editable)
    expect([words.greeting, words.signature]).toEqual(want)
  })

  it.each([
    ['1', true],
    ['0', false],
    ['2', false],
    ['', false],
    [1, false],
    [undefined, false],
  ])('"is_mind" %j makes the fields editable: %s', (isMind, want) => {
    // Only the text "1" counts; the number 1 does not.
    expect(wordsEditable(isMind)).toBe(want)
  })
})
