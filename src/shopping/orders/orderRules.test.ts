/*
 * Pins the order list's pure rules with tables of inputs and literal results: a card's label,
 * colour and buttons by status, the pay time left, the tab an argument opens and the toast after a
 * button request. Nothing is rendered or sent.
 */
import { describe, expect, it } from 'vitest'
import { OrderButtonType, orderButtonToast, orderCardView, orderTabOf, payTimeLeft } from './orderRules'

/**
 * Builds only the three fields `orderCardView` reads. The default of 3725 seconds is 1 h 2 min 5
 * s, which gives the "02:05" in the status "1" row.
 */
const view = (status: string | undefined, invoice_status = '0', residue_time_strtotime = '3725') =>
  orderCardView({ status, invoice_status, residue_time_strtotime })

describe('order card by status', () => {
  // status, invoice, label, red, buttons "label:action" left to right
  it.each([
    ['1', '0', '待支付 (剩余时间 02:05)', true, ['查看物流:logistics', '取消订单:cancelPrompt', '去支付:pay']],
    ['2', '0', '待发货', true, ['查看物流:logistics', '申请售后:afterSaleForm']],
    ['3', '0', '卖家已发货', true, ['查看物流:logistics', '申请售后:afterSaleForm', '确认收货:confirmReceipt']],
    ['4', '0', '买家已收货', true, ['查看物流:logistics', '申请售后:afterSaleForm', '开具发票:invoice']],
    ['4', '1', '买家已收货', true, ['查看物流:logistics', '申请售后:afterSaleForm', '已开发票:invoice']],
    ['5', '0', '售后处理中', true, ['查看物流:logistics', '售后处理中:afterSaleProgress']],
    ['6', '0', '已退款', false, ['删除订单:deletePrompt']],
    ['7', '0', '已完成', false, ['查看物流:logistics', '开具发票:invoice', '删除订单:deletePrompt']],
    ['7', '1', '已完成', false, ['查看物流:logistics', '已开发票:invoice', '删除订单:deletePrompt']],
    ['8', '0', '订单已取消', false, ['删除订单:deletePrompt']],
    ['9', '0', '退款中', false, ['查看物流:logistics', '售后处理中:afterSaleProgress']],
    // Not members of any set, though substrings of the set texts.
    ['', '0', '', false, []],
    ['1,2', '0', '', false, []],
    ['12', '0', '', false, []],
    ['0', '0', '', false, []],
  ])('status %j invoice %s', (status, invoice, label, red, buttons) => {
    const v = view(status, invoice)
    expect(v.statusText).toBe(label)
    expect(v.statusRed).toBe(red)
    // Compares the whole list in order, so an extra, missing or moved button fails too.
    expect(v.buttons.map((b) => `${b.label}:${b.action}`)).toEqual(buttons)
  })

  it('gives an absent status no label and no button', () => {
    expect(view(undefined)).toEqual({ statusText: '', statusRed: false, buttons: [] })
  })

  it('draws confirm receipt in black outline and pay filled', () => {
    // Confirm receipt is pushed after the other buttons, hence the last position.
    expect(view('3').buttons.at(-1)?.look).toBe('strong')
    expect(view('1').buttons.map((b) => b.look)).toEqual(['plain', 'plain', 'pay'])
  })
})

// Whole hours are dropped: '3600' leaves 00:00, just like no time at all. '-5' and '12.5' fail the
// digits-only check and count as 0.
describe('pay time left', () => {
  it.each([
    ['3725', ['02', '05']],
    ['59', ['00', '59']],
    ['3600', ['00', '00']],
    ['0', ['00', '00']],
    ['', ['00', '00']],
    [undefined, ['00', '00']],
    ['-5', ['00', '00']],
    ['12.5', ['00', '00']],
  ])('%j', (residue, want) => {
    expect(payTimeLeft(residue)).toEqual(want)
  })
})

// Digit text such as '3' must work because the tab bar hands its keys back as text. The result
// minus one indexes `ORDER_TABS`, so it has to stay a whole number from 1 to 5.
describe('order tab argument', () => {
  it.each([
    [1, 1],
    [4, 4],
    [5, 5],
    ['3', 3],
    [undefined, 1],
    [null, 1],
    [0, 1],
    [6, 1],
    [-2, 1],
    [2.5, 1],
    [Number.NaN, 1],
    ['x', 1],
    ['', 1],
    [{ tab: 2 }, 1],
  ])('%j opens tab %i', (arg, tab) => {
    expect(orderTabOf(arg)).toBe(tab)
  })
})

// With null, `MyOrderItem` shows no toast and just reloads the list.
describe('order button toast', () => {
  it.each([
    [OrderButtonType.delete, '订单已删除'],
    [OrderButtonType.cancel, '订单已取消'],
    [OrderButtonType.confirmReceipt, null],
    [OrderButtonType.cancelAfterSale, null],
  ])('type %i', (type, toast) => {
    expect(orderButtonToast(type)).toBe(toast)
  })
})
