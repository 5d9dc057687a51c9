// The rules of the balance withdrawal page "余额提现": which card a withdrawal
// goes to after each reload of the user record, the checks of "提现" in their
// order, and the texts of the card row and the card picker.

import Decimal from 'decimal.js'
import type { BankData } from '../../models/account'

/** A card as the withdrawal page uses it. */
export type WithdrawCard = Pick<BankData, 'id' | 'bank_name' | 'number' | 'card_type' | 'w_default'>

/** "card_type" "1" is a debit card; every other value (or none) a credit card. */
export const isDebitCard = (card: Pick<BankData, 'card_type'>): boolean => card.card_type === '1'

/** The card's kind as the page writes it. */
export const cardKind = (card: Pick<BankData, 'card_type'>): string => (isDebitCard(card) ? '储蓄卡' : '信用卡')

/** "certification_status" as text: only "2" is certified. */
export const isCertifiedText = (status: string | undefined): boolean => status === '2'

/**
 * The card a withdrawal goes to once a fresh card list has arrived. The last
 * debit card marked as the default withdrawal card wins; without one, the card
 * chosen before is looked up again by its "id", so a card that was unbound is
 * dropped and the entry of the fresh list is the one kept. A credit card is
 * never chosen: the server refuses withdrawals to it.
 */
export function chooseCard<C extends WithdrawCard>(cards: readonly C[], before: WithdrawCard | undefined): C | undefined {
  let chosen: C | undefined
  for (const card of cards) {
    if (card.w_default === '1' && isDebitCard(card)) chosen = card
  }
  if (chosen !== undefined) return chosen
  if (before === undefined || before.id === undefined) return undefined
  return cards.find((card) => card.id === before.id && isDebitCard(card))
}

/**
 * An amount as typed, read strictly: digits with at most one decimal point
 * ("12", "12.5", "12.", ".5"). Anything else (empty, ".", "1.2.3", a sign,
 * spaces, letters) is no amount.
 */
export function parseAmount(text: string | undefined): Decimal | undefined {
  if (text === undefined || !/^(\d+\.?\d*|\.\d+)$/.test(text)) return undefined
  return new Decimal(text)
}

/** A balance from the server; one that does not read as a plain decimal counts as nothing to withdraw. */
function balanceOf(text: string): Decimal {
  return parseAmount(text) ?? new Decimal(0)
}

/**
 * The checks of "提现", in order: the first that fails gives its toast; none
 * failing gives undefined and the fee preview follows. An amount equal to the
 * balance passes; neither a minimum nor a positive amount is checked here
 * (the server decides on both).
 */
export function withdrawProblem(
  chosenCard: WithdrawCard | undefined,
  amountText: string | undefined,
  balanceText: string,
): string | undefined {
  if (chosenCard === undefined) return '请选择银行卡'
  const amount = parseAmount(amountText)
  if (amount === undefined) return '请输入提现金额'
  if (amount.gt(balanceOf(balanceText))) return '超出本次可提现金额'
  return undefined
}

/** The card row's title: the chosen card, or the way to add one. */
export function bankTitle(card: WithdrawCard | undefined): string {
  if (card === undefined) return '添加新的银行卡'
  return `${card.bank_name ?? ''}（${cardKind(card)}：尾号${card.number ?? ''}）`
}

/** One row of the card picker; credit cards are shown but cannot be chosen. */
export function pickerRow(card: WithdrawCard): { title: string; selectable: boolean; note?: string } {
  const title = `${card.bank_name ?? ''}${cardKind(card)}（尾号${card.number ?? ''}）`
  return isDebitCard(card) ? { title, selectable: true } : { title, selectable: false, note: '不能提现到信用卡' }
}

/** The longest amount that can be typed. */
export const AMOUNT_MAX_LENGTH = 10

/** A withdrawal's review state: only "2" has passed. */
export function withdrawState(state: string | undefined): { text: string; color: string } {
  return state === '2' ? { text: '审核通过', color: '#64C400' } : { text: '审核中', color: '#E50000' }
}
