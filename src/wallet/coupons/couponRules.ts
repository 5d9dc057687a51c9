// What the coupon wallet shows, worked out from its answers: the tab labels
// with their counts, the look of a coupon card by its list, the ribbon rule,
// and the sign colour of a history entry. Colours are colour texts as the
// design gives them ("#80FFFFFF" is alpha first); screens turn them into CSS.

import type { TicketData } from '../../models/coupon'

/** Coupons and history entries asked for per page; a shorter page is the last one. */
export const COUPON_PAGE_SIZE = 20

/** 1: not yet used, 2: used, 3: expired; sent as "type" and chooses a card's look. */
export type CouponListType = 1 | 2 | 3

interface CouponTab {
  listType: CouponListType
  label: string
  count: 'noUse' | 'used' | 'loseEfficacy'
}

/** The wallet's tabs in their order. */
export const COUPON_TABS: readonly CouponTab[] = [
  { listType: 1, label: '未使用', count: 'noUse' },
  { listType: 2, label: '已使用', count: 'used' },
  { listType: 3, label: '已失效', count: 'loseEfficacy' },
]

/**
 * The tab labels: the plain labels until the counts have come, then each with
 * the server's count text in brackets ("未使用(23)"). A count the answer
 * lacks leaves its label plain rather than showing a made-up figure.
 */
export function couponTabLabels(counts: TicketData | undefined): string[] {
  return COUPON_TABS.map(({ label, count }) => {
    const value = counts?.[count]
    return value === undefined ? label : `${label}(${value})`
  })
}

/** The list type of a tab label, by the label's text, with or without its count. */
export function listTypeOfLabel(label: string): CouponListType {
  const tab = COUPON_TABS.find((t) => label.includes(t.label))
  if (tab === undefined) throw new RangeError(`no coupon tab "${label}"`)
  return tab.listType
}

export interface CouponCardLook {
  cardFill: string
  cardBorder: string
  amountBlock: string
  nameTag: string
  sideBlock: string
  /** Every text but the ribbon's (the ribbon is always white on black). */
  text: string
  /** The side block's vertical label, one character per line. */
  sideLabel: string
  /** A tap uses the coupon: only coupons not yet used. */
  usable: boolean
}

const FADED = {
  cardFill: '#80FFFFFF',
  cardBorder: '#80BFBFBF',
  amountBlock: '#80CCCCCC',
  nameTag: '#80CCCCCC',
  sideBlock: '#80DEDEE1',
  text: '#80000000',
  usable: false,
}

const LOOKS: Record<CouponListType, CouponCardLook> = {
  1: {
    cardFill: '#FFFFFF',
    cardBorder: '#BFBFBF',
    amountBlock: '#DCEE7A',
    nameTag: '#DEEE7A',
    sideBlock: '#DCEE7A',
    text: '#000000',
    sideLabel: '去\n使\n用',
    usable: true,
  },
  2: { ...FADED, sideLabel: '已\n使\n用' },
  3: { ...FADED, sideLabel: '已\n失\n效' },
}

/** The colours, side label and tap rule of a card in the list of `listType`. */
export function couponCardLook(listType: CouponListType): CouponCardLook {
  return LOOKS[listType]
}

/** The ribbon's text, or undefined when the card has no ribbon: a description containing "-" means none. */
export function ribbonText(description: string | undefined): string | undefined {
  if (description === undefined || description === '' || description.includes('-')) return undefined
  return description
}

/** A history entry's count of coupons: as sent, followed by "张"; green when it carries a "-", red otherwise. */
export function ticketStateLook(ticketState: string | undefined): { text: string; colour: string } {
  if (ticketState === undefined) return { text: '', colour: '#ED5333' }
  return { text: `${ticketState}张`, colour: ticketState.includes('-') ? '#59BE5F' : '#ED5333' }
}
