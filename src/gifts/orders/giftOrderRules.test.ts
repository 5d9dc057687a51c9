/*
 * Pins the gift card rules by running them on hand-built orders and comparing exact texts. A small
 * builder supplies an order with the fields the rules read, and a helper reduces the resulting
 * card to its texts and buttons, so one table can cover status, side, shipment and invoice state
 * together. Colour and fill, the countdown, the tabs, the request side and the consent button have
 * tables or cases of their own. The rules are pure, so no setup, mocks or order between cases is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { consentButton, GiftButtonType, giftButtonSide, giftCardView, giftSubTabs, payCountdownText, type GiftOrderFields, type GiftSide } from './giftOrderRules'

/**
 * The defaults describe a claimed gift that has not shipped and whose invoice state is known, so a
 * row spells out just what differs. `extra` is spread last, so an explicit `invoice_status:
 * undefined` replaces the '0', which is how the absent case is built.
 */
const order = (status: string, extra: Partial<GiftOrderFields> = {}): GiftOrderFields => ({
  status,
  user_state: '2',
  option_type: '1',
  option_state: '1',
  logistics_status: '1',
  invoice_status: '0',
  residue_time_strtotime: '3725',
  ...extra,
})

/**
 * Drops `noteRed` and `filled`; a change to either passes the big table and is caught by the
 * separate case after it.
 */
const shown = (o: GiftOrderFields, side: GiftSide) => {
  const v = giftCardView(o, side)
  return [v.statusText, v.statusNote, v.buttons.map((b) => `${b.label}:${b.action}`)]
}

// Shipment rows combine two independent checks. With logistics '2', "option_type" '2' and side 2,
// the logistics button appears because '2' equals String(side), and the receipt button follows
// because the receiver's gift is in state '2'. With logistics '3' the receipt button is gone and
// the logistics one stays.
describe('gift card by status and side', () => {
  // order, side, status text, note, buttons "label:action" left to right
  it.each<[string, GiftOrderFields, GiftSide, string, string, string[]]>([
    ['waiting payment', order('1'), 1, '待支付', '剩余时间 01:02:05', ['取消支付:cancelPayPrompt', '立即支付:pay']],
    ['expired, not claimed', order('2', { user_state: '1' }), 1, '待领取', '已过期或订单取消', []],
    ['expired, claimed', order('2'), 1, '已领取', '已过期或订单取消', []],
    ['waiting to be claimed', order('3'), 1, '待领取', '', ['申请售后:afterSaleForm', '分享好友:share']],
    ['sharing to continue', order('3', { option_type: '0', option_state: '2' }), 1, '待领取', '', ['申请售后:afterSaleForm', '继续送礼:continueShare']],
    ['option_type 0 alone shares again', order('3', { option_type: '0' }), 1, '待领取', '', ['申请售后:afterSaleForm', '分享好友:share']],
    ['claimed', order('4'), 1, '已领取', '', ['申请售后:afterSaleForm']],
    ['application waits, sender', order('5'), 1, '已领取', '已申请售后', ['取消申请:withdrawApplication', '申请售后:consentPrompt']],
    ['application waits, receiver', order('5'), 2, '已领取', '已申请售后', ['同意申请:agree']],
    ['agreed, sender', order('6'), 1, '已领取', '申请已同意', ['申请售后:saleProgress']],
    ['agreed, receiver', order('6'), 2, '已领取', '申请已同意', []],
    ['in progress', order('7', { user_state: '1' }), 1, '待领取', '售后处理中', ['申请售后:saleProgress']],
    ['refunded', order('8', { logistics_status: '3' }), 1, '已领取', '已退款', []],
    ['finished, no invoice', order('9'), 1, '已领取', '已完成', ['发票:invoice']],
    ['finished, invoice asked', order('9', { invoice_status: '1' }), 1, '已领取', '已完成', ['发票:invoice']],
    ['finished, invoice state empty', order('9', { invoice_status: '' }), 1, '已领取', '已完成', []],
    ['finished, invoice state absent', order('9', { invoice_status: undefined }), 1, '已领取', '已完成', []],
    ['finished, receiver', order('9'), 2, '已领取', '已完成', []],
    ['refunding, sender', order('10'), 1, '已领取', '退款中', ['申请售后:saleProgress']],
    ['refunding, receiver', order('10'), 2, '已领取', '退款中', []],
    // Shipments: the side must match the order's "option_type"; never for a refunded gift.
    ['shipped, sender chose', order('4', { logistics_status: '2' }), 1, '已领取', '', ['查看物流:logistics', '申请售后:afterSaleForm']],
    ['shipped, receiver of a sender-chosen gift', order('4', { logistics_status: '2' }), 2, '已领取', '', ['确认收货:confirmReceipt']],
    ['shipped, receiver chose', order('4', { logistics_status: '2', option_type: '2' }), 2, '已领取', '', ['查看物流:logistics', '确认收货:confirmReceipt']],
    ['delivered, receiver chose', order('9', { logistics_status: '3', option_type: '2' }), 2, '已领取', '已完成', ['查看物流:logistics']],
    ['shipped, receiver chose, sender side', order('4', { logistics_status: '3', option_type: '2' }), 1, '已领取', '', ['申请售后:afterSaleForm']],
    ['refunded after shipping', order('8', { logistics_status: '2', option_type: '2' }), 2, '已领取', '已退款', ['确认收货:confirmReceipt']],
    // Empty and multi-value texts are not members of any set.
    ['logistics empty', order('4', { logistics_status: '', option_type: '2' }), 2, '已领取', '', []],
    ['logistics "2,3"', order('4', { logistics_status: '2,3' }), 1, '已领取', '', ['申请售后:afterSaleForm']],
    ['status empty', order(''), 1, '', '', []],
    ['status "1,3"', order('1,3'), 1, '', '', []],
    ['status "11"', order('11'), 2, '', '', []],
    ['status "0"', order('0', { logistics_status: '2' }), 2, '', '', []],
  ])('%s', (_name, o, side, statusText, note, buttons) => {
    // Array equality is ordered, so swapped buttons fail just as a missing one does.
    expect(shown(o, side)).toEqual([statusText, note, buttons])
  })

  it('marks only the payment note red and fills the primary and receipt buttons', () => {
    expect(giftCardView(order('1'), 1).noteRed).toBe(true)
    expect(giftCardView(order('9'), 1).noteRed).toBe(false)
    expect(giftCardView(order('1'), 1).buttons.map((b) => b.filled)).toEqual([false, true])
    // Status '5' on the receiver's side, shipped with a matching "option_type", yields three
    // buttons at once, which shows that the consent button stays outlined beside the filled
    // receipt button.
    const receiver = giftCardView(order('5', { logistics_status: '2', option_type: '2' }), 2)
    expect(receiver.buttons.map((b) => [b.label, b.filled])).toEqual([
      ['查看物流', false],
      ['同意申请', false],
      ['确认收货', true],
    ])
  })
})

// 3725 is 1 hour, 2 minutes and 5 seconds. 3599 and 3600 sit on either side of the point where the
// hours appear, and 90061 shows hours running past 24 instead of turning into days. '-5' and
// '12.5' fail the digits-only test and count as 0.
describe('pay countdown', () => {
  it.each([
    ['3725', '剩余时间 01:02:05'],
    ['3600', '剩余时间 01:00:00'],
    ['3599', '剩余时间 59:59'],
    ['125', '剩余时间 02:05'],
    ['0', '剩余时间 00:00'],
    ['90061', '剩余时间 25:01:01'],
    ['', '剩余时间 00:00'],
    [undefined, '剩余时间 00:00'],
    ['-5', '剩余时间 00:00'],
    ['12.5', '剩余时间 00:00'],
  ])('%j', (residue, text) => {
    expect(payCountdownText(residue)).toBe(text)
  })
})

describe('tabs and button sides', () => {
  it('offers every group on the sent side and three on the received side', () => {
    expect(giftSubTabs(1).map((t) => `${t.title}${t.type}`)).toEqual(['全部1', '待支付2', '待领取3', '已领取4', '售后5'])
    // The received tabs keep the numbers 1, 4 and 5: `type` goes to the server, so it must not be
    // renumbered by position.
    expect(giftSubTabs(2).map((t) => `${t.title}${t.type}`)).toEqual(['全部1', '已领取4', '售后5'])
  })

  it('sends the receiver side only for confirming receipt', () => {
    expect(
      [GiftButtonType.cancelPay, GiftButtonType.confirmReceipt, GiftButtonType.withdrawApplication, GiftButtonType.cancelSale].map(giftButtonSide),
    ).toEqual(['1', '2', '1', '1'])
  })
})

describe('consent button', () => {
  // An open state '1' is not enough: with is_cancel '1' it still reads as expired. State '3' and
  // the empty pair land on the same fallback.
  it.each([
    ['1', '2', '同意申请', true],
    ['2', '2', '已同意', false],
    ['1', '1', '已失效', false],
    ['2', '1', '已失效', false],
    ['3', '2', '已失效', false],
    ['', '', '已失效', false],
  ])('state %j is_cancel %j', (state, isCancel, text, active) => {
    expect(consentButton(state, isCancel)).toEqual({ text, active })
  })
})
