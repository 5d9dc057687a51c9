// What an order card shows and what its buttons do, by the order's status;
// the tabs of the order list and the tab a "/mine_order" argument opens.
// Pure rules: the screens read them, the tests pin them.

import { timeConversion } from '../../lib/format'
import type { OrderData } from '../../models/order'

/** The five tabs of the order list, in order; `type` is sent as the list's "type". */
export const ORDER_TABS = [
  { title: '全部', type: 1 },
  { title: '待付款', type: 2 },
  { title: '待发货', type: 3 },
  { title: '待收货', type: 4 },
  { title: '售后/退款', type: 5 },
] as const

export type OrderTabNumber = 1 | 2 | 3 | 4 | 5

/**
 * The tab (1 to 5) that a "/mine_order" argument opens. Anything that is not
 * a whole number from 1 to 5 (absent, text, a fraction, out of range) opens
 * "全部" rather than an empty or broken tab bar.
 */
export function orderTabOf(argument: unknown): OrderTabNumber {
  const n = typeof argument === 'string' && /^\d+$/.test(argument.trim()) ? Number(argument) : argument
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 5 ? (n as OrderTabNumber) : 1
}

/** Order button request types (`userOrderButton`). */
export const OrderButtonType = {
  delete: 1,
  cancel: 2,
  confirmReceipt: 3,
  cancelAfterSale: 5,
} as const
export type OrderButtonType = (typeof OrderButtonType)[keyof typeof OrderButtonType]

/** The toast after a successful order button request (none for the others). */
export function orderButtonToast(type: OrderButtonType): string | null {
  if (type === OrderButtonType.delete) return '订单已删除'
  if (type === OrderButtonType.cancel) return '订单已取消'
  return null
}

/** What a tap on a card button leads to. */
export type OrderAction =
  | 'logistics'
  | 'cancelPrompt'
  | 'afterSaleForm'
  | 'afterSaleProgress'
  | 'invoice'
  | 'deletePrompt'
  | 'confirmReceipt'
  | 'pay'

/** outlined grey, outlined black, filled */
export type OrderButtonLook = 'plain' | 'strong' | 'pay'

export interface OrderButton {
  label: string
  action: OrderAction
  look: OrderButtonLook
}

export interface OrderCardView {
  /** The status label; empty for a status outside 1 to 9. */
  statusText: string
  /** The label is drawn red (else grey). */
  statusRed: boolean
  /** The buttons, left to right. */
  buttons: OrderButton[]
}

export const CANCEL_PROMPT = '确定取消订单？'
export const DELETE_PROMPT = '删除后无法恢复，确定删除此订单？'
export const INVOICE_SUBMITTED = '您的开票申请已提交，请注意查收手机短信或邮件'

// Membership of exact status values, so that an empty, unknown or
// multi-character status ("", "12") falls in no set.
const RED = new Set(['1', '2', '3', '4', '5'])
const LOGISTICS = new Set(['1', '2', '3', '4', '5', '7', '9'])
const MIDDLE = LOGISTICS
const RIGHT = new Set(['4', '6', '7', '8'])
const AFTER_SALE_FORM = new Set(['2', '3', '4'])
const AFTER_SALE_PROGRESS = new Set(['5', '9'])

const LABELS: Record<string, string> = {
  '2': '待发货',
  '3': '卖家已发货',
  '4': '买家已收货',
  '5': '售后处理中',
  '6': '已退款',
  '7': '已完成',
  '8': '订单已取消',
  '9': '退款中',
}

/**
 * Minutes within the hour and seconds of a remaining-time text, each two
 * digits. A text that is not a whole number of seconds, or a negative one,
 * counts as no time left.
 */
export function payTimeLeft(residue: string | undefined): [string, string] {
  const text = (residue ?? '').trim()
  const [, mm, ss] = timeConversion(/^\d+$/.test(text) ? Number(text) : 0)
  return [mm, ss]
}

function invoiceLabel(invoiceStatus: string | undefined): string {
  return invoiceStatus === '0' ? '开具发票' : '已开发票'
}

function middleButton(status: string, invoiceStatus: string | undefined): OrderButton | null {
  if (!MIDDLE.has(status)) return null
  const plain = (label: string, action: OrderAction): OrderButton => ({ label, action, look: 'plain' })
  if (status === '1') return plain('取消订单', 'cancelPrompt')
  if (AFTER_SALE_FORM.has(status)) return plain('申请售后', 'afterSaleForm')
  if (AFTER_SALE_PROGRESS.has(status)) return plain('售后处理中', 'afterSaleProgress')
  return plain(invoiceLabel(invoiceStatus), 'invoice') // "7"
}

function rightButton(status: string, invoiceStatus: string | undefined): OrderButton | null {
  if (!RIGHT.has(status)) return null
  if (status === '4') return { label: invoiceLabel(invoiceStatus), action: 'invoice', look: 'plain' }
  return { label: '删除订单', action: 'deletePrompt', look: 'plain' }
}

/** The label, its colour and the buttons of one order card. */
export function orderCardView(order: Pick<OrderData, 'status' | 'invoice_status' | 'residue_time_strtotime'>): OrderCardView {
  const status = order.status ?? ''
  let statusText = LABELS[status] ?? ''
  if (status === '1') {
    const [mm, ss] = payTimeLeft(order.residue_time_strtotime)
    statusText = `待支付 (剩余时间 ${mm}:${ss})`
  }
  const buttons: OrderButton[] = []
  if (LOGISTICS.has(status)) buttons.push({ label: '查看物流', action: 'logistics', look: 'plain' })
  const middle = middleButton(status, order.invoice_status)
  if (middle) buttons.push(middle)
  const right = rightButton(status, order.invoice_status)
  if (right) buttons.push(right)
  if (status === '3') buttons.push({ label: '确认收货', action: 'confirmReceipt', look: 'strong' })
  if (status === '1') buttons.push({ label: '去支付', action: 'pay', look: 'pay' })
  return { statusText, statusRed: RED.has(status), buttons }
}

/** The invoice button opens the invoice sheet only while none was asked for; else it tells that one was. */
export function invoiceStep(invoiceStatus: string | undefined): 'sheet' | 'notice' {
  return invoiceStatus === '0' ? 'sheet' : 'notice'
}

/** The order total line: "txt1" + "  共计" and the amount to pay. */
export function orderTotalText(order: Pick<OrderData, 'txt1' | 'real_price'>): { lead: string; amount: string } {
  return { lead: `${order.txt1 ?? ''}  共计`, amount: `¥${order.real_price ?? ''}` }
}
