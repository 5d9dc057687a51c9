/*
 * Pins down the pure rules of the bank card page by calling them directly, with no page or network
 * involved. A fixed number and three sample check answers (debit, credit, unrecognised) are
 * combined into check states, which then pass through the bind fields, the order of the "添加"
 * checks and the changes of the check state. Expected toasts and request keys are spelled out
 * literally, so rewording a text or renaming a key in the rules fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  bankLabel,
  bankTypedByHand,
  bindDecision,
  bindFields,
  checkAnswered,
  needsCheck,
  noCheck,
  numberEdited,
  unbindQuestion,
  type BindForm,
  type CardCheck,
} from './bankCardRules'

const NO = '6222020000001234'
const debitAnswer = { bank_name: '中国工商银行', card_type: '1', is_valid: '1' }
const creditAnswer = { bank_name: '招商银行', card_type: '2', is_valid: '1' }
/**
 * "is_valid" "0" is what makes the bank a typed field; the empty bank name and card type are not
 * consulted for the request.
 */
const unknownAnswer = { bank_name: '', card_type: '', is_valid: '0' }
/**
 * Builds a finished check. The defaults give a recognised debit card for `NO`; pass another number
 * to get a check that no longer fits the form.
 */
const done = (answer = debitAnswer, number = NO): CardCheck => ({ status: 'done', number, answer })

describe('the bind request keys for each check answer', () => {
  it.each([
    ['unrecognised: number, branch and typed bank', unknownAnswer, { card_num: NO, sub_bank_name: '朝阳支行', bank_name: '某银行' }],
    ['recognised debit: number and branch', debitAnswer, { card_num: NO, sub_bank_name: '朝阳支行' }],
    ['recognised credit: the number only', creditAnswer, { card_num: NO }],
    ['no "is_valid": the number only', { bank_name: 'x', card_type: '1' }, { card_num: NO }],
  ])('%s', (_name, answer, want) => {
    expect(bindFields(NO, answer, '某银行', '朝阳支行')).toEqual(want)
  })

  // An empty branch must still appear as a key for a debit card, and a single space must arrive as
  // a space.
  it('sends a recognised debit card with an empty branch, and the texts untrimmed', () => {
    expect(bindFields(NO, debitAnswer, '', '')).toEqual({ card_num: NO, sub_bank_name: '' })
    expect(bindFields(NO, unknownAnswer, ' 某行 ', ' ')).toEqual({ card_num: NO, sub_bank_name: ' ', bank_name: ' 某行 ' })
  })
})

describe('the checks of 添加, in order', () => {
  // The base form passes every check and binds, so each row below overrides just the values that
  // stop it.
  const form = (over: Partial<BindForm>): BindForm => ({ boundCount: 0, number: NO, bankName: '', branch: '', check: done(), ...over })

  // Some rows break two rules to fix the order: five cards with an empty number gives the card
  // limit toast. The row for another number carries an unrecognised answer and no bank name, yet
  // wants 'wait', because a stale answer must not ask for the bank.
  it.each<[string, Partial<BindForm>, ReturnType<typeof bindDecision>]>([
    ['five cards', { boundCount: 5, number: '' }, { kind: 'toast', text: '最多添加5张银行卡' }],
    ['more than five cards', { boundCount: 6 }, { kind: 'toast', text: '最多添加5张银行卡' }],
    ['no number', { number: '', check: noCheck }, { kind: 'toast', text: '请填写银行卡号' }],
    ['unrecognised, no bank', { check: done(unknownAnswer), branch: 'b' }, { kind: 'toast', text: '请填写开户银行' }],
    ['unrecognised, no branch', { check: done(unknownAnswer), bankName: 'a' }, { kind: 'toast', text: '请填写支行信息' }],
    ['unrecognised, spaces count', { check: done(unknownAnswer), bankName: ' ', branch: ' ' }, { kind: 'bind', fields: { card_num: NO, sub_bank_name: ' ', bank_name: ' ' } }],
    ['never checked', { check: noCheck }, { kind: 'wait' }],
    ['check running', { check: { status: 'checking', number: NO } }, { kind: 'wait' }],
    ['check failed', { check: { status: 'failed', number: NO } }, { kind: 'none' }],
    ['checked another number', { check: done(unknownAnswer, '6222000000000000') }, { kind: 'wait' }],
    ['recognised debit', {}, { kind: 'bind', fields: { card_num: NO, sub_bank_name: '' } }],
  ])('%s', (_name, over, want) => {
    expect(bindDecision(form(over))).toEqual(want)
  })
})

describe('the card check follows the number', () => {
  it('forgets a check when the number is edited, and the bank label goes back', () => {
    const edited = numberEdited(done(), `${NO}5`)
    expect(edited).toEqual(noCheck)
    expect(bankLabel(edited)).toBe('')
    // Going back to `noCheck` also turns the bank field into a label again.
    expect(bankTypedByHand(numberEdited(done(unknownAnswer), `${NO}5`))).toBe(false)
    expect(numberEdited(done(), NO)).toEqual(done())
  })

  it('drops an answer for a number that is no longer the one checked', () => {
    const checking: CardCheck = { status: 'checking', number: '6228000000000001' }
    // `toBe` demands the same object: a late answer must leave the state untouched, not replace it
    // with an equal copy.
    expect(checkAnswered(checking, NO, debitAnswer)).toBe(checking)
    expect(checkAnswered(noCheck, NO, debitAnswer)).toBe(noCheck)
    const answered = checkAnswered({ status: 'checking', number: NO }, NO, unknownAnswer)
    expect(answered).toEqual(done(unknownAnswer))
    expect(bankTypedByHand(answered)).toBe(true)
  })

  it('shows the bank while checking, after a failure and once answered', () => {
    expect(bankLabel({ status: 'checking', number: NO })).toBe('识别中...')
    // A failure keeps the text of a running check; the label alone does not tell the two apart.
    expect(bankLabel(checkAnswered({ status: 'checking', number: NO }, NO, undefined))).toBe('识别中...')
    expect(bankLabel(done())).toBe('中国工商银行')
  })

  // The last column is whether leaving the field sends a check. A failed number is retried, while
  // a running or answered one is not.
  it.each<[string, CardCheck, string, boolean]>([
    ['empty number', noCheck, '', false],
    ['never checked', noCheck, NO, true],
    ['same number running', { status: 'checking', number: NO }, NO, false],
    ['same number answered', done(), NO, false],
    ['same number failed', { status: 'failed', number: NO }, NO, true],
    ['another number answered', done(), `${NO}5`, true],
  ])('losing the focus checks: %s', (_name, check, number, want) => {
    expect(needsCheck(check, number)).toBe(want)
  })
})

it('asks before unbinding with the bank and the tail digits', () => {
  expect(unbindQuestion({ bank_name: '中国银行', number: '7788' })).toBe('是否要删除\n中国银行 (尾号7788) 的银行卡?')
})
