/*
 * Checks the withdrawal rules as pure functions, with plain card objects and no page. Tables cover
 * the order of the checks before a withdrawal and the card that stays chosen after a reload. The
 * remaining tests fix the card texts and the review state's text and colour, including what a
 * missing value falls back to.
 */
import { describe, expect, it } from 'vitest'
import { bankTitle, chooseCard, pickerRow, withdrawProblem, withdrawState, type WithdrawCard } from './withdrawRules'

const debit: WithdrawCard = { id: '1', bank_name: '中国工商银行', number: '0012', card_type: '1', w_default: '0' }

describe('the checks of 提现, in order', () => {
  // Each row gives card, typed amount, balance and expected message. The long balance has 20
  // significant digits: as a double it would become 100000000 and the amount would pass as equal,
  // while the decimal comparison still finds it larger. The balance '--' is read as 0, so an
  // amount of 1 exceeds it.
  it.each<[string, WithdrawCard | undefined, string | undefined, string, string | undefined]>([
    ['no card, whatever the amount', undefined, '5', '100.00', '请选择银行卡'],
    ['no card before a bad amount', undefined, '1.2.3', '100.00', '请选择银行卡'],
    ['never typed', debit, undefined, '100.00', '请输入提现金额'],
    ['typed and cleared', debit, '', '100.00', '请输入提现金额'],
    ['two decimal points', debit, '1.2.3', '100.00', '请输入提现金额'],
    ['a lone point', debit, '.', '100.00', '请输入提现金额'],
    ['a sign', debit, '-1', '100.00', '请输入提现金额'],
    ['a space', debit, ' 1', '100.00', '请输入提现金额'],
    ['letters', debit, '1e2', '100.00', '请输入提现金额'],
    ['a bad amount before the balance check', debit, 'abc', '0', '请输入提现金额'],
    ['a cent above the balance', debit, '100.01', '100.00', '超出本次可提现金额'],
    ['above a long balance that a double rounds up to the amount', debit, '100000000', '99999999.999999999999', '超出本次可提现金额'],
    ['equal to the balance', debit, '100.00', '100', undefined],
    ['equal, written differently', debit, '100.', '100.00', undefined],
    ['below the balance', debit, '.5', '100.00', undefined],
    ['all of a zero balance', debit, '0', '0', undefined],
    ['anything above a balance that is not a number', debit, '1', '--', '超出本次可提现金额'],
  ])('%s', (_name, card, amount, balance, want) => {
    expect(withdrawProblem(card, amount, balance)).toBe(want)
  })
})

describe('the chosen card after a reload', () => {
  // Builds a card whose name and number follow from its id. Type '1' is debit, and the third
  // argument '1' marks the default, so `card('2', '1', '1')` is a debit default.
  const card = (id: string, cardType: string, wDefault = '0'): WithdrawCard => ({
    id,
    bank_name: `银行${id}`,
    number: `00${id}`,
    card_type: cardType,
    w_default: wDefault,
  })

  // Columns: the fresh list, the card chosen before, the expected id. With two debit defaults the
  // loop overwrites its first find, so '2' wins over '1'. The earlier card is a separate object,
  // so it can only be found again by its id, and it must still be a debit card.
  it.each<[string, WithdrawCard[], WithdrawCard | undefined, string | undefined]>([
    ['first load, no default', [card('1', '1'), card('2', '1')], undefined, undefined],
    ['a debit default', [card('1', '1'), card('2', '1', '1')], undefined, '2'],
    ['the last of two debit defaults', [card('1', '1', '1'), card('2', '1', '1')], undefined, '2'],
    ['a credit default is not chosen', [card('1', '2', '1'), card('2', '1')], undefined, undefined],
    ['a credit default leaves the earlier choice', [card('1', '2', '1'), card('2', '1')], card('2', '1'), '2'],
    ['a debit default wins over the earlier choice', [card('1', '1', '1'), card('2', '1')], card('2', '1'), '1'],
    ['no default keeps the earlier choice', [card('1', '1'), card('2', '1')], card('2', '1'), '2'],
    ['an unbound card is dropped', [card('1', '1')], card('2', '1'), undefined],
    ['an empty list drops it', [], card('2', '1'), undefined],
    ['a card that became a credit card is dropped', [card('2', '2')], card('2', '1'), undefined],
  ])('%s', (_name, cards, before, want) => {
    expect(chooseCard(cards, before)?.id).toBe(want)
  })

  it('keeps the entry of the fresh list, not the old object', () => {
    const fresh = { ...card('2', '1'), bank_name: '新名字' }
    // `toBe` compares identity: returning the earlier object would keep the old name '银行2' on the
    // page.
    expect(chooseCard([card('1', '1'), fresh], card('2', '1'))).toBe(fresh)
  })
})

describe('card texts', () => {
  it('writes the card row and the picker rows', () => {
    expect(bankTitle(undefined)).toBe('添加新的银行卡')
    expect(bankTitle(debit)).toBe('中国工商银行（储蓄卡：尾号0012）')
    expect(bankTitle({ ...debit, card_type: '2' })).toBe('中国工商银行（信用卡：尾号0012）')
    expect(pickerRow(debit)).toEqual({ title: '中国工商银行储蓄卡（尾号0012）', selectable: true })
    // A card without a type counts as a credit card, so it is listed but can't be selected.
    expect(pickerRow({ ...debit, card_type: undefined })).toEqual({
      title: '中国工商银行信用卡（尾号0012）',
      selectable: false,
      note: '不能提现到信用卡',
    })
  })

  // Only '2' reads as passed; '3' and a missing state get the same text and colour as '1'.
  it.each([
    ['2', '审核通过', '#64C400'],
    ['1', '审核中', '#E50000'],
    ['3', '审核中', '#E50000'],
    [undefined, '审核中', '#E50000'],
  ])('review state %s', (state, text, color) => {
    expect(withdrawState(state)).toEqual({ text, color })
  })
})
