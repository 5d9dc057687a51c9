// What a gift order card shows and what its buttons lead to, by the order's
// status, its logistics and invoice state and the list's side; the tabs of
// the gift order centre; the gift order button types. Pure rules: the
// screens read them, the tests pin them.
//
// The gift button types are numbered apart from the ordinary order buttons:
// 2 here confirms receipt, where 2 cancels an ordinary order.

import { timeConversion } from '../../lib/format'
import type { OrderData } from '../../models/order'

/** The list's side, sent as "option_type": 1 the gifts the user sent, 2 the gifts he received. */
export type GiftSide = 1 | 2

/** The two sides of the centre, in tab order. */
export const GIFT_SIDES = [
  { title: '赠送', side: 1 },
  { title: '被赠送', side: 2 },
] as const satisfies readonly { title: string; side: GiftSide }[]

/** The status groups of a side, in tab order; `type` is sent as the list's "type". */
export function giftSubTabs(side: GiftSide): readonly [{ title: string; type: number }, ...{ title: string; type: number }[]] {
  return side === 1 ? SENT_TABS : RECEIVED_TABS
}

const SENT_TABS = [
  { title: '全部', type: 1 },
  { title: '待支付', type: 2 },
  { title: '待领取', type: 3 },
  { title: '已领取', type: 4 },
  { title: '售后', type: 5 },
] as const
const RECEIVED_TABS = [SENT_TABS[0], SENT_TABS[3], SENT_TABS[4]] as const

/** Gift order button types (`mindUserOrderButton`). */
export const GiftButtonType = {
  cancelPay: 1,
  confirmReceipt: 2,
  /** Withdraws an application that still waits for the receiver's consent. */
  withdrawApplication: 3,
  /** Cancels an after-sale request in progress. */
  cancelSale: 5,
} as const
export type GiftButtonType = (typeof GiftButtonType)[keyof typeof GiftButtonType]

/** The "option_type" a button request carries: the receiver confirms receipt, the sender does the rest. */
export const giftButtonSide = (type: GiftButtonType): '1' | '2' => (type === GiftButtonType.confirmReceipt ? '2' : '1')

/** What a tap on a gift card button leads to. */
export type GiftAction =
  | 'logistics'
  | 'withdrawApplication'
  | 'cancelPayPrompt'
  | 'afterSaleForm'
  | 'consentPrompt'
  | 'saleProgress'
  | 'agree'
  | 'invoice'
  | 'pay'
  | 'share'
  | 'continueShare'
  | 'confirmReceipt'

export interface GiftButton {
  label: string
  action: GiftAction
  /** Outlined grey, or filled with the accent colour. */
  filled: boolean
}

export interface GiftCardView {
  /** Empty for a status outside 1 to 10. */
  statusText: string
  /** Shown under the status text when not empty. */
  statusNote: string
  /** The note is red (status "1"), else grey. */
  noteRed: boolean
  /** The buttons, left to right. */
  buttons: GiftButton[]
}

export const CANCEL_PAY_PROMPT = '确定取消支付？'
export const CONSENT_PROMPT = '对方已同意收取礼物，售后操作需经对方同意，您确定要发起申请吗？'
export const INVOICE_SUBMITTED = '您的开票申请已提交，请注意查收手机短信或邮件'
export const SALE_NOTICE_TITLE = '售后处理中'
export const SALE_NOTICE = 'Ravlo客服将通过售后发起人电话和您联系，请保持电话畅通，您也可以通过在线客服快速处理。'

// Membership of exact values, so that an empty or unknown value ("", "12")
// falls in no set while "1" and "10" both belong to the middle set.
const SENT_MIDDLE = new Set(['1', '3', '4', '6', '7', '10'])
const SHIPPED = new Set(['2', '3'])
const INVOICE_KNOWN = new Set(['0', '1'])
const AFTER_SALE_FORM = new Set(['3', '4'])

const NOTES: Record<string, string> = {
  '2': '已过期或订单取消',
  '5': '已申请售后',
  '6': '申请已同意',
  '7': '售后处理中',
  '8': '已退款',
  '9': '已完成',
  '10': '退款中',
}

/**
 * "剩余时间 " and the time left to pay: minutes and seconds, with the hours
 * in front once an hour or more is left. A text that is not a whole number
 * of seconds counts as no time left.
 */
export function payCountdownText(residue: string | undefined): string {
  const text = (residue ?? '').trim()
  const [hh, mm, ss] = timeConversion(/^\d+$/.test(text) ? Number(text) : 0)
  return `剩余时间 ${hh === '00' ? '' : `${hh}:`}${mm}:${ss}`
}

/** "继续送礼" for a gift whose sending stopped on the share page, else "分享好友". */
const continuesSharing = (o: GiftOrderFields) => o.option_type === '0' && o.option_state === '2'

export type GiftOrderFields = Pick<
  OrderData,
  'status' | 'user_state' | 'option_type' | 'option_state' | 'logistics_status' | 'invoice_status' | 'residue_time_strtotime'
>

function middleButton(o: GiftOrderFields, side: GiftSide): GiftButton | null {
  const status = o.status ?? ''
  const plain = (label: string, action: GiftAction): GiftButton => ({ label, action, filled: false })
  if (status === '5') return side === 1 ? plain('申请售后', 'consentPrompt') : plain('同意申请', 'agree')
  if (side !== 1) return null
  if (status === '1') return plain('取消支付', 'cancelPayPrompt')
  if (AFTER_SALE_FORM.has(status)) return plain('申请售后', 'afterSaleForm')
  if (SENT_MIDDLE.has(status)) return plain('申请售后', 'saleProgress') // "6", "7", "10"
  if (status === '9' && INVOICE_KNOWN.has(o.invoice_status ?? '')) return plain('发票', 'invoice')
  return null
}

function primaryButton(o: GiftOrderFields): GiftButton | null {
  if (o.status === '1') return { label: '立即支付', action: 'pay', filled: true }
  if (o.status !== '3') return null
  return continuesSharing(o) ? { label: '继续送礼', action: 'continueShare', filled: true } : { label: '分享好友', action: 'share', filled: true }
}

/** The texts and the buttons of one gift card on a side's list. */
export function giftCardView(o: GiftOrderFields, side: GiftSide): GiftCardView {
  const status = o.status ?? ''
  const known = status === '1' || status === '3' || status === '4' || status in NOTES
  const claimed = o.user_state === '1' ? '待领取' : '已领取'
  const statusText = !known ? '' : status === '1' ? '待支付' : status === '3' ? '待领取' : status === '4' ? '已领取' : claimed
  const statusNote = status === '1' ? payCountdownText(o.residue_time_strtotime) : (NOTES[status] ?? '')

  const buttons: GiftButton[] = []
  if (known) {
    if (SHIPPED.has(o.logistics_status ?? '') && o.option_type === String(side) && status !== '8') {
      buttons.push({ label: '查看物流', action: 'logistics', filled: false })
    }
    if (side === 1 && status === '5') buttons.push({ label: '取消申请', action: 'withdrawApplication', filled: false })
    const middle = middleButton(o, side)
    if (middle) buttons.push(middle)
    const primary = primaryButton(o)
    if (primary) buttons.push(primary)
    if (side === 2 && o.logistics_status === '2') buttons.push({ label: '确认收货', action: 'confirmReceipt', filled: true })
  }
  return { statusText, statusNote, noteRed: status === '1', buttons }
}

/** The invoice button opens the sheet while none was asked for, else it tells that one was. */
export const invoiceStep = (invoiceStatus: string | undefined): 'sheet' | 'notice' => (invoiceStatus === '0' ? 'sheet' : 'notice')

/**
 * The receiver's consent button: active only for an open request he has not
 * agreed to yet. A request no longer valid reads "已失效" whatever its state;
 * pairs the server should not send read "已失效" too.
 */
export function consentButton(state: string, isCancel: string): { text: string; active: boolean } {
  if (isCancel === '2' && state === '1') return { text: '同意申请', active: true }
  if (isCancel === '2' && state === '2') return { text: '已同意', active: false }
  return { text: '已失效', active: false }
}
