// What the customer tabs of a shop owner show, worked out from one answer of
// the customer list: the tab labels with their counts, the month's new
// customers of a tab, and the sort menu.

import type { CustomerManagerItemModel } from '../../models/wallet'

/** Rows asked for per page; a shorter page is the last one. */
export const CUSTOMER_PAGE_SIZE = 20

/** 1: the tab "店铺" (shops), 2: the tab "用户" (users); the tab's position + 1. */
export type CustomerUserType = 1 | 2

/** 1 "推荐时间", 2 "本月下单数", 3 "本月消费": the menu row's position + 1. */
export type CustomerSortType = 1 | 2 | 3

/** The sort menu's rows, in the order of their sort types. */
export const SORT_ITEMS = ['推荐时间', '本月下单数', '本月消费'] as const

/** The sort control's text before the user has chosen a sort. */
export const SORT_LABEL = '排序'

/** The sort type of the menu row at `position` (counted from 0). */
export function sortTypeAt(position: number): CustomerSortType {
  if (position === 0 || position === 1 || position === 2) return (position + 1) as CustomerSortType
  throw new RangeError(`no sort row ${position}`)
}

/** "店铺" or "用户": the tab's label without a count, also used in its header. */
export function kindLabel(userType: CustomerUserType): string {
  return userType === 1 ? '店铺' : '用户'
}

/** The labels of both tabs before any answer. */
export const START_TAB_LABELS: readonly [string, string] = [kindLabel(1), kindLabel(2)]

/**
 * A count as the server sends it, read as a whole number: digits with an
 * optional sign and surrounding spaces. Anything else (absent, "", "12.5",
 * "abc") counts as no count.
 */
function countOf(value: string | undefined): number {
  if (value === undefined || !/^\s*[+-]?\d+\s*$/.test(value)) return 0
  return Number.parseInt(value, 10)
}

/** A tab's label: the kind, and the count as sent in brackets when it is at least 1. */
export function countLabel(userType: CustomerUserType, count: string | undefined): string {
  const kind = kindLabel(userType)
  return countOf(count) >= 1 ? `${kind}(${count})` : kind
}

/**
 * Both tab labels after an answer of either tab: "vvip_num" counts the shops,
 * "vip_num" the users. An answer without "data" leaves the labels as they are.
 */
export function tabLabelsOf(
  data: CustomerManagerItemModel | undefined,
  current: readonly [string, string],
): readonly [string, string] {
  if (data === undefined) return current
  return [countLabel(1, data.vvip_num), countLabel(2, data.vip_num)]
}

/** The month's new customers of a tab ("0" when the answer does not say). */
export function newCountOf(data: CustomerManagerItemModel | undefined, userType: CustomerUserType): string {
  const value = userType === 1 ? data?.increase_vvip_num : data?.increase_vip_num
  return value ?? '0'
}

/** The header's left text of a tab: "本月新增店铺：3". */
export function newCountLine(userType: CustomerUserType, newCount: string): string {
  return `本月新增${kindLabel(userType)}：${newCount}`
}
