/*
 * Checks the pure rules behind the customer tabs: labels with counts, the month's new customers
 * and the sort menu's positions. Answers are built through the real model's `fromJson`, so field
 * names are tested together with the rules that read them.
 */
import { describe, expect, test } from 'vitest'
import { CustomerManagerModel } from '../../models/wallet'
import { countLabel, newCountOf, sortTypeAt, START_TAB_LABELS, tabLabelsOf } from './customerRules'

const answer = (data: Record<string, unknown>) => CustomerManagerModel.fromJson({ status: 0, data }).data

describe('customer tab labels', () => {
  test.each([
    [1, '0', '店铺'],
    [1, '1', '店铺(1)'],
    [1, '23', '店铺(23)'],
    [2, '45', '用户(45)'],
    [2, '-3', '用户'],
    [2, '', '用户'],
    [2, '2.5', '用户'],
    [2, 'many', '用户'],
    [1, undefined, '店铺'],
  ] as const)('type %i with count %j is %j', (userType, count, label) => {
    // "-3" reads as a whole number but is below 1; "2.5" and "many" do not and count as 0. Both
    // ways end in the plain label.
    expect(countLabel(userType, count)).toBe(label)
  })

  test('an answer of either tab sets both labels; one without data keeps them', () => {
    const data = answer({ vvip_num: '23', vip_num: '0', user_list: [] })
    const labels = tabLabelsOf(data, START_TAB_LABELS)
    expect(labels).toEqual(['店铺(23)', '用户'])
    // Starts from the counted labels, since the start labels could not show a lost count.
    expect(tabLabelsOf(undefined, labels)).toEqual(['店铺(23)', '用户'])
  })
})

test('the new count follows the tab: shops read increase_vvip_num, users increase_vip_num', () => {
  const data = answer({ increase_vvip_num: '3', increase_vip_num: '12' })
  expect(newCountOf(data, 1)).toBe('3')
  expect(newCountOf(data, 2)).toBe('12')
  expect(newCountOf(answer({}), 2)).toBe('0')
  expect(newCountOf(undefined, 1)).toBe('0')
})

test('menu rows map to sort types 1 to 3 and nothing else', () => {
  expect([0, 1, 2].map(sortTypeAt)).toEqual([1, 2, 3])
  expect(() => sortTypeAt(3)).toThrow(RangeError)
})
