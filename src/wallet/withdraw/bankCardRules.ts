// The rules of the bank card page "银行卡管理": the check of a card number by
// the server, tied to the number it was made for; the checks of "添加" in their
// order; and the fields of the bind request for each kind of check answer.

import type { BankData, UserInfoData } from '../../models/account'

/** Bound cards at most; a sixth is refused before anything is sent. */
export const MAX_CARDS = 5

/** What the card check answered: "is_valid" "1" recognised, "0" the bank must be typed. */
export type CardCheckAnswer = Pick<UserInfoData, 'bank_name' | 'card_type' | 'is_valid'>

/**
 * The state of the check of the card number. A check belongs to one number:
 * editing the number forgets it, and an answer for another number is dropped.
 */
export type CardCheck =
  | { status: 'none' }
  | { status: 'checking'; number: string }
  | { status: 'failed'; number: string }
  | { status: 'done'; number: string; answer: CardCheckAnswer }

export const noCheck: CardCheck = { status: 'none' }

/** The number was edited: a check of another number no longer counts. */
export function numberEdited(check: CardCheck, number: string): CardCheck {
  return check.status !== 'none' && check.number === number ? check : noCheck
}

/**
 * Whether the number field's losing the focus starts a check: not for an
 * empty number, nor while the same number is being checked or has been
 * recognised; a failed check is tried again.
 */
export function needsCheck(check: CardCheck, number: string): boolean {
  if (number === '') return false
  if (check.status === 'checking' || check.status === 'done') return check.number !== number
  return true
}

/** A check answer (or failure) arrived for `number`; it counts only while that number is still the one checked. */
export function checkAnswered(check: CardCheck, number: string, answer: CardCheckAnswer | undefined): CardCheck {
  if (check.status !== 'checking' || check.number !== number) return check
  return answer === undefined ? { status: 'failed', number } : { status: 'done', number, answer }
}

/** The text of the "开户银行" row while it is not a field. */
export function bankLabel(check: CardCheck): string {
  switch (check.status) {
    case 'none':
      return ''
    case 'checking':
    case 'failed':
      return '识别中...'
    case 'done':
      return check.answer.bank_name ?? ''
  }
}

/** The bank must be typed by hand: the check did not recognise the number. */
export const bankTypedByHand = (check: CardCheck): boolean => check.status === 'done' && check.answer.is_valid === '0'

export interface BindForm {
  boundCount: number
  number: string
  /** The bank name typed by hand (used only for an unrecognised number). */
  bankName: string
  branch: string
  check: CardCheck
}

export type BindDecision =
  | { kind: 'toast'; text: string }
  /** The current number's check is not answered yet: bind once it is. */
  | { kind: 'wait' }
  /** The current number's check failed: nothing happens until one succeeds. */
  | { kind: 'none' }
  | { kind: 'bind'; fields: Record<string, string> }

/**
 * The checks of "添加", in order. Texts count as empty only when they have no
 * characters; they are sent exactly as typed.
 */
export function bindDecision(form: BindForm): BindDecision {
  if (form.boundCount >= MAX_CARDS) return { kind: 'toast', text: '最多添加5张银行卡' }
  if (form.number === '') return { kind: 'toast', text: '请填写银行卡号' }
  const check = numberEdited(form.check, form.number)
  if (check.status === 'done' && check.answer.is_valid === '0') {
    if (form.bankName === '') return { kind: 'toast', text: '请填写开户银行' }
    if (form.branch === '') return { kind: 'toast', text: '请填写支行信息' }
  }
  if (check.status === 'failed') return { kind: 'none' }
  if (check.status !== 'done') return { kind: 'wait' }
  return { kind: 'bind', fields: bindFields(form.number, check.answer, form.bankName, form.branch) }
}

/**
 * The fields of `bindCard`: the number always; an unrecognised
 * card also the typed bank and the branch; a recognised debit card the branch
 * (even empty); a recognised credit card nothing more.
 */
export function bindFields(number: string, answer: CardCheckAnswer, bankName: string, branch: string): Record<string, string> {
  if (answer.is_valid === '0') return { card_num: number, sub_bank_name: branch, bank_name: bankName }
  if (answer.is_valid === '1' && answer.card_type === '1') return { card_num: number, sub_bank_name: branch }
  return { card_num: number }
}

/** The question before a card is unbound. */
export function unbindQuestion(card: Pick<BankData, 'bank_name' | 'number'>): string {
  return `是否要删除\n${card.bank_name ?? ''} (尾号${card.number ?? ''}) 的银行卡?`
}

/** The masked number of a bound card's box. */
export const maskedNumber = (card: Pick<BankData, 'number'>): string => `**** **** **** ${card.number ?? ''}`

/** The longest bank name that can be typed by hand. */
export const BANK_NAME_MAX_LENGTH = 6
