/*
 * Pins what the coupon wallet shows for given server values, without rendering anything. Counts go
 * through `TicketCountEntity.fromJson` before they become tab labels, and those labels are mapped
 * back to list types. The remaining tables feed plain values to the card, ribbon and history rules
 * and compare the whole result.
 */
import { describe, expect, test } from 'vitest'
import { TicketCountEntity } from '../../models/coupon'
import { couponCardLook, couponTabLabels, listTypeOfLabel, ribbonText, ticketStateLook } from './couponRules'

describe('coupon tab labels', () => {
  test('plain before the counts, with the server count text after; the list type stays by position', () => {
    const counts = TicketCountEntity.fromJson({ status: 0, data: { noUse: '23', used: '0', loseEfficacy: '20' } }).data
    const before = couponTabLabels(undefined)
    const after = couponTabLabels(counts)
    expect(before).toEqual(['未使用', '已使用', '已失效'])
    expect(after).toEqual(['未使用(23)', '已使用(0)', '已失效(20)'])
    // `map` also passes each label's index, and the types must come out the same with or without a
    // count in the text.
    expect(before.map(listTypeOfLabel)).toEqual([1, 2, 3])
    expect(after.map(listTypeOfLabel)).toEqual([1, 2, 3])
  })

  // A missing count differs from a count of "0", which is shown as (0).
  test('a count the answer lacks leaves its label plain', () => {
    const counts = TicketCountEntity.fromJson({ status: 0, data: { noUse: '4' } }).data
    expect(couponTabLabels(counts)).toEqual(['未使用(4)', '已使用', '已失效'])
  })
})

// Types 2 and 3 differ only in `sideLabel`, whose line breaks stack it one character per line.
test.each([
  [1, { cardFill: '#FFFFFF', cardBorder: '#BFBFBF', amountBlock: '#DCEE7A', nameTag: '#DEEE7A', sideBlock: '#DCEE7A', text: '#000000', sideLabel: '去\n使\n用', usable: true }],
  [2, { cardFill: '#80FFFFFF', cardBorder: '#80BFBFBF', amountBlock: '#80CCCCCC', nameTag: '#80CCCCCC', sideBlock: '#80DEDEE1', text: '#80000000', sideLabel: '已\n使\n用', usable: false }],
  [3, { cardFill: '#80FFFFFF', cardBorder: '#80BFBFBF', amountBlock: '#80CCCCCC', nameTag: '#80CCCCCC', sideBlock: '#80DEDEE1', text: '#80000000', sideLabel: '已\n失\n效', usable: false }],
] as const)('a card of list type %i', (listType, look) => {
  expect(couponCardLook(listType)).toEqual(look)
})

// A hyphen anywhere suppresses the ribbon, as does an empty or absent description.
test.each([
  ['限时', '限时'],
  ['-', undefined],
  ['满100-20', undefined],
  ['', undefined],
  [undefined, undefined],
])('description %j gives ribbon %j', (description, ribbon) => {
  expect(ribbonText(description)).toBe(ribbon)
})

// Only the ASCII hyphen gives #59BE5F, wherever it stands; the second row uses the longer minus
// sign and gets #ED5333 like a plus.
test.each([
  ['-1', '-1张', '#59BE5F'],
  ['−2', '−2张', '#ED5333'],
  ['1-', '1-张', '#59BE5F'],
  ['+1', '+1张', '#ED5333'],
  ['3', '3张', '#ED5333'],
])('history count %j is shown as %j in %s', (ticketState, text, colour) => {
  expect(ticketStateLook(ticketState)).toEqual({ text, colour })
})
