import { cycle, entry } from '../fixtureEntry.ts'
import Decimal from 'decimal.js'
import { addState, api, apiHandler, ok, type ApiContext, type Body, type DevState, type Json } from '../server.ts'
import { currentUserRecord, extendUserInfo, isJsonRecord } from '../userRecord.ts'
import {
  fixtureTime,
  handled,
  money,
  optionalText,
  pageOf,
  pageOfList,
  pageRows,
  parseMoney,
  refuse,
  sessionUser,
  slow,
  stamp,
  textField,
} from '../fields.ts'

// The wallet: real-name certification, bank cards, the withdrawal with its fee
// preview and records, the bill, the income figures and the commission
// settlements; "/users/i1/user_info" follows it (balance, certification,
// name, ID number, cards).
//
// Every scalar of an answer is JSON text; "page", "page_num" come as JSON numbers.
// A card number is recognised by its first four digits (15 to 19 digits in all):
//   6222 中国工商银行 debit, 6228 中国农业银行 debit, 6217 中国银行 debit,
//   6225 招商银行 credit ("card_type" "2"), 4367 中国建设银行 credit;
//   any other number is unrecognised ("is_valid" "0"): its binding needs
//   "bank_name" and "sub_bank_name", and the card counts as a debit card.
// Certification needs an 18-character ID number of 17 digits and a digit or X
// (for example "11010519491231002X"). The first card bound becomes the default
// withdrawal card ("w_default" "1"); unbinding it moves the mark to the first
// card left. A withdrawal needs a certified user, a debit card, an amount of at
// most two decimals, at least "min_withdraw" of the configuration and at most
// the balance; it lowers the balance by the amount, adds a record "审核中" and a
// bill entry at the top, and raises "withdrawal_money" of the income figures.
// The fee is feeRate x amount rounded to cents, at least minFee (0.00 for 0).
//
// Test controls go through the state slice "wallet" (POST /__test/state,
// {slice: 'wallet', value: {...}}; the given keys replace those below):
// - users: per user id, his wallet; a partial record is filled up with the
//   defaults on first use. Keys: certification_status ("0" by default, "2"
//   certified), name, identification, money (null: the balance of the user
//   record, which follows the member level), cards (each at least
//   {bank_name, number, card_type}; id, w_default ("0"), card_no are filled
//   in), withdrawals and bills (the user's own, newest first), withdrawn
//   (total withdrawn, money text). Example, a certified user with 500.00 and a
//   credit card marked as default before a debit card:
//   {users: {'1001': {certification_status: '2', name: '张三', identification: '11010519491231002X',
//     money: '500.00', cards: [{id: '91', bank_name: '招商银行', number: '8899', card_type: '2', w_default: '1'},
//     {id: '92', bank_name: '中国工商银行', number: '0012', card_type: '1'}]}}}
// - certifyTo: the "certification_status" a certification leads to ("2";
//   "1" keeps the user not certified but with his name and ID number stored);
// - feeRate ("0.01"), minFee ("1.00"): the fee rule;
// - texts: keys replacing the tip texts of "/users/i1/dirozavir_txt_all" (txt_1 .. txt_4);
// - income: keys replacing the figures of "/users/i1/user_money";
// - withdrawHistory (23): fixture withdrawals listed after the user's own (the 2 newest "审核中");
// - billHistory (33): fixture bill entries listed after the user's own;
// - settlementTotals ({'1': 27, '2': 45}): rows of the pending and settled commission lists;
// - delays: milliseconds by which the card check of one number answers late,
//   key "check:<card_no>" (a whole path: POST /__test/fail {path, kind: 'delay', delayMs, times}).
// Keys that "account".user sets (account.ts) win over the wallet's in "/users/i1/user_info".

export interface WalletCard {
  id: string
  bank_name: string
  /** The last four digits. */
  number: string
  /** "1" debit, "2" credit. */
  card_type: string
  is_sub_bank: string
  r_default: string
  w_default: string
  /** The whole number, never sent. */
  card_no: string
  sub_bank_name: string
}

type WithdrawalRecord = {
  draw_time: string
  bank_name: string
  money: string
  last_card_no: string
  state: string
  commission: string
  arrive_time: string
}

type BillEntry = {
  describe: string
  money: string
  time: string
}

export interface WalletUser {
  certification_status: string
  name: string
  identification: string
  money: string | null
  cards: WalletCard[]
  withdrawals: WithdrawalRecord[]
  bills: BillEntry[]
  withdrawn: string
}

export interface WalletSlice {
  users: Record<string, Partial<WalletUser>>
  certifyTo: string
  feeRate: string
  minFee: string
  texts: Record<string, string>
  income: Record<string, Json>
  withdrawHistory: number
  billHistory: number
  settlementTotals: Record<string, number>
  delays: Record<string, number>
  nextCardId: number
}

addState((s) => {
  const slice: WalletSlice = {
    users: {},
    certifyTo: '2',
    feeRate: '0.01',
    minFee: '1.00',
    texts: {},
    income: {},
    withdrawHistory: 23,
    billHistory: 33,
    settlementTotals: { '1': 27, '2': 45 },
    delays: {},
    nextCardId: 1,
  }
  s.wallet = slice
})

const wallet = (state: DevState) => state.wallet as WalletSlice

function fullCard(slice: WalletSlice, card: Partial<WalletCard>): WalletCard {
  const cardNo = card.card_no ?? ''
  return {
    id: card.id ?? String(slice.nextCardId++),
    bank_name: card.bank_name ?? '',
    number: card.number ?? cardNo.slice(-4),
    card_type: card.card_type ?? '1',
    is_sub_bank: card.is_sub_bank ?? '0',
    r_default: card.r_default ?? '0',
    w_default: card.w_default ?? '0',
    card_no: cardNo,
    sub_bank_name: card.sub_bank_name ?? '',
  }
}

/** The wallet of a user, made with the defaults (or filled up from a preset) on first use. */
export function walletOf(state: DevState, userId: string): WalletUser {
  const slice = wallet(state)
  const known = slice.users[userId] ?? {}
  const user: WalletUser = {
    certification_status: known.certification_status ?? '0',
    name: known.name ?? '',
    identification: known.identification ?? '',
    money: known.money ?? null,
    cards: (known.cards ?? []).map((c) => fullCard(slice, c)),
    withdrawals: known.withdrawals ?? [],
    bills: known.bills ?? [],
    withdrawn: known.withdrawn ?? '0.00',
  }
  slice.users[userId] = user
  return user
}

/** The balance: the wallet's own once it has one, else the user record's. */
function balanceOf(user: WalletUser, record: Record<string, Json>): string {
  if (user.money !== null) return user.money
  return typeof record.money === 'string' ? record.money : '0.00'
}

const cardOut = (c: WalletCard): Json => ({
  bank_name: c.bank_name,
  number: c.number,
  card_type: c.card_type,
  id: c.id,
  is_sub_bank: c.is_sub_bank,
  r_default: c.r_default,
  w_default: c.w_default,
})

extendUserInfo((userId, { state }, record) => {
  const user = walletOf(state, userId)
  return {
    money: balanceOf(user, record),
    certification_status: user.certification_status,
    name: user.name,
    identification: user.identification,
    bank: user.cards.map(cardOut),
  }
})

// ---------------------------------------------------------------------------
// Tip texts and certification

const TEXTS: Record<string, string> = {
  txt_1: '为保障您的资金安全，提现前需完成实名认证。实名信息提交后不可修改，请填写与银行卡开户人一致的姓名和身份证号。',
  txt_2: '您还未完成实名认证，认证后才能绑定银行卡和提现，点击去认证 >',
  txt_3: '提现申请提交后，审核通过的24小时内到账。',
  txt_4: '如有疑问，请联系在线客服。',
}

api('/users/i1/dirozavir_txt_all', (_body, { state }) => ok({ ...TEXTS, ...wallet(state).texts }))

api(
  '/users/i1/certification',
  handled((body, ctx) => {
    const user = walletOf(ctx.state, sessionUser(ctx))
    const name = textField(body, 'name', '请填写真实姓名').trim()
    const idNo = textField(body, 'identification', '请填写身份证号').trim()
    if (user.certification_status === '2') refuse('您已完成实名认证，信息不能更改')
    if (name === '') refuse('请填写真实姓名')
    if (idNo === '') refuse('请填写身份证号')
    if (!/^\d{17}[\dXx]$/.test(idNo)) refuse('请填写正确身份证号码')
    user.name = name
    user.identification = idNo.toUpperCase()
    user.certification_status = wallet(ctx.state).certifyTo
    return ok()
  }),
)

// ---------------------------------------------------------------------------
// Bank cards

interface BankOfNumber {
  bank_name: string
  card_type: string
  bank_code: string
}

const BANKS: Record<string, BankOfNumber> = {
  '6222': { bank_name: '中国工商银行', card_type: '1', bank_code: 'ICBC' },
  '6228': { bank_name: '中国农业银行', card_type: '1', bank_code: 'ABC' },
  '6217': { bank_name: '中国银行', card_type: '1', bank_code: 'BOC' },
  '6225': { bank_name: '招商银行', card_type: '2', bank_code: 'CMB' },
  '4367': { bank_name: '中国建设银行', card_type: '2', bank_code: 'CCB' },
}

function cardNumber(text: string): string {
  if (!/^\d{15,19}$/.test(text)) refuse('银行卡号格式不正确')
  return text
}

api(
  '/users/i1/check_bank_card',
  handled(async (body, ctx) => {
    sessionUser(ctx)
    const cardNo = cardNumber(textField(body, 'card_no', '请填写银行卡号'))
    await slow(wallet(ctx.state).delays, `check:${cardNo}`)
    const bank = BANKS[cardNo.slice(0, 4)]
    return ok(bank ? { ...bank, is_valid: '1' } : { bank_name: '', card_type: '', is_valid: '0', bank_code: '' })
  }),
)

api(
  '/users/i1/user_bind_card',
  handled((body, ctx) => {
    const slice = wallet(ctx.state)
    const user = walletOf(ctx.state, sessionUser(ctx))
    const cardNo = cardNumber(textField(body, 'card_num', '请填写银行卡号'))
    const typedBank = optionalText(body, 'bank_name')
    const branch = optionalText(body, 'sub_bank_name')
    if (user.certification_status !== '2') refuse('请先完成实名认证')
    if (user.cards.length >= 5) refuse('最多添加5张银行卡')
    if (user.cards.some((c) => c.card_no === cardNo)) refuse('该银行卡已绑定')
    const bank = BANKS[cardNo.slice(0, 4)]
    let card: Partial<WalletCard>
    if (bank) {
      // A credit card has no branch; a debit card's branch may be left empty.
      const subBank = bank.card_type === '1' ? (branch ?? '') : ''
      card = { bank_name: bank.bank_name, card_type: bank.card_type, sub_bank_name: subBank }
    } else {
      if ((typedBank ?? '').trim() === '') refuse('请填写开户银行')
      if ((branch ?? '').trim() === '') refuse('请填写支行信息')
      card = { bank_name: (typedBank ?? '').trim(), card_type: '1', sub_bank_name: (branch ?? '').trim() }
    }
    user.cards.push(
      fullCard(slice, {
        ...card,
        card_no: cardNo,
        is_sub_bank: card.sub_bank_name ? '1' : '0',
        w_default: user.cards.length === 0 ? '1' : '0',
      }),
    )
    return ok()
  }),
)

api(
  '/users/i1/user_unbind_card',
  handled((body, ctx) => {
    const user = walletOf(ctx.state, sessionUser(ctx))
    const id = textField(body, 'bank_card_id', '请选择要删除的银行卡')
    const index = user.cards.findIndex((c) => c.id === id)
    if (index < 0) refuse('银行卡不存在')
    const [gone] = user.cards.splice(index, 1)
    const first = user.cards[0]
    if (gone?.w_default === '1' && first) first.w_default = '1'
    return ok()
  }),
)

// ---------------------------------------------------------------------------
// Withdrawal

function withdrawType(body: Body): void {
  if (textField(body, 'type') !== '1') refuse('参数type的值不正确')
}

function amountOf(body: Body): Decimal {
  const text = textField(body, 'money', '请输入提现金额')
  if (text === '') refuse('请输入提现金额')
  const amount = parseMoney(text)
  if (amount === undefined) refuse('提现金额格式不正确')
  if (amount.decimalPlaces() > 2) refuse('提现金额最多两位小数')
  return amount
}

function feeFor(slice: WalletSlice, amount: Decimal): string {
  if (amount.isZero()) return '0.00'
  const fee = amount.times(slice.feeRate).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
  return money(Decimal.max(fee, slice.minFee))
}

async function minWithdraw(ctx: ApiContext): Promise<Decimal> {
  const configuration = apiHandler('/configure/i1/pz_someing')
  const answer = configuration ? await configuration({}, ctx) : undefined
  const min = answer && isJsonRecord(answer.data) ? answer.data.min_withdraw : undefined
  return (typeof min === 'string' ? parseMoney(min) : undefined) ?? new Decimal(0)
}

api(
  '/users/i1/withdraw_commission',
  handled((body, ctx) => {
    sessionUser(ctx)
    withdrawType(body)
    return ok({ commission: feeFor(wallet(ctx.state), amountOf(body)) })
  }),
)

api(
  '/users/i1/withdraw',
  handled(async (body, ctx) => {
    const userId = sessionUser(ctx)
    withdrawType(body)
    const cardId = textField(body, 'bank_card_id', '请选择银行卡')
    const amount = amountOf(body)
    const record = await currentUserRecord(ctx)
    const min = await minWithdraw(ctx)
    // From here on nothing waits, so two withdrawals at once cannot both spend one balance.
    const slice = wallet(ctx.state)
    const user = walletOf(ctx.state, userId)
    if (user.certification_status !== '2') refuse('请先完成实名认证')
    const card = user.cards.find((c) => c.id === cardId)
    if (card === undefined) refuse('银行卡不存在')
    if (card.card_type !== '1') refuse('不能提现到信用卡')
    if (amount.lt(min)) refuse(`提现金额不能少于${money(min)}元`)
    const balance = new Decimal(balanceOf(user, record))
    if (amount.gt(balance)) refuse('超出本次可提现金额')
    const now = stamp(Date.now())
    user.money = money(balance.minus(amount))
    user.withdrawn = money(new Decimal(user.withdrawn).plus(amount))
    user.withdrawals.unshift({
      draw_time: now,
      bank_name: card.bank_name,
      money: money(amount),
      last_card_no: card.number,
      state: '1',
      commission: feeFor(slice, amount),
      arrive_time: '',
    })
    user.bills.unshift({ describe: '余额提现', money: `-${money(amount)}`, time: now })
    return ok()
  }),
)

const HISTORY_CARDS: [string, string][] = [
  ['中国工商银行', '0012'],
  ['中国农业银行', '3456'],
  ['中国银行', '7788'],
]

function historyRow(slice: WalletSlice, n: number): WithdrawalRecord {
  const amount = new Decimal(20).plus(new Decimal(n).times('15.5'))
  const [bank, tail] = cycle(HISTORY_CARDS, n)
  const approved = n > 2
  return {
    draw_time: fixtureTime(n * 26),
    bank_name: bank,
    money: money(amount),
    last_card_no: tail,
    state: approved ? '2' : '1',
    commission: feeFor(slice, amount),
    arrive_time: approved ? fixtureTime(n * 26 - 20) : '',
  }
}

api(
  '/users/i1/user_withdraw_list',
  handled((body, ctx) => {
    const user = walletOf(ctx.state, sessionUser(ctx))
    const request = pageOf(body)
    const slice = wallet(ctx.state)
    const history = Array.from({ length: slice.withdrawHistory }, (_, i) => historyRow(slice, i + 1))
    return ok(pageOfList([...user.withdrawals, ...history], request))
  }),
)

// ---------------------------------------------------------------------------
// Bill, income figures and commission settlements

const BILL_KINDS = ['推广佣金', '订单返利', '余额提现', '退款扣回', '活动奖励']

function billRow(n: number): BillEntry {
  const amount = money(new Decimal(n).times('3.3').plus('1.2'))
  const describe = cycle(BILL_KINDS, n)
  // Withdrawals and refunds take money away; rewards are written with or without a plus sign.
  const sign = describe === '余额提现' || describe === '退款扣回' ? '-' : n % 2 === 0 ? '+' : ''
  return { describe, money: `${sign}${amount}`, time: fixtureTime(n * 9) }
}

api(
  '/users/i1/product_user_detail',
  handled((body, ctx) => {
    const user = walletOf(ctx.state, sessionUser(ctx))
    if (textField(body, 'type') !== '1') refuse('参数type的值不正确')
    const request = pageOf(body)
    const history = Array.from({ length: wallet(ctx.state).billHistory }, (_, i) => billRow(i + 1))
    return ok(pageOfList([...user.bills, ...history], request))
  }),
)

interface IncomeFigures {
  total_money: string
  today_money: string
  month_money: string
  wait_money: string
  already_money: string
  withdrawal_money: string
}

/** The income figures of each member level (the balance and the withdrawn total follow the wallet). */
const INCOME: Record<string, IncomeFigures> = {
  '1': { total_money: '86.40', today_money: '0.00', month_money: '12.50', wait_money: '8.80', already_money: '77.60', withdrawal_money: '65.10' },
  '2': { total_money: '8650.40', today_money: '36.80', month_money: '1288.60', wait_money: '423.50', already_money: '8226.90', withdrawal_money: '7870.70' },
  '3': { total_money: '128800.00', today_money: '520.00', month_money: '18230.50', wait_money: '3620.00', already_money: '125180.00', withdrawal_money: '123892.00' },
}

api(
  '/users/i1/user_money',
  handled(async (_body, ctx) => {
    const user = walletOf(ctx.state, sessionUser(ctx))
    const record = await currentUserRecord(ctx)
    const figures = INCOME[typeof record.identity === 'string' ? record.identity : '1'] ?? entry(Object.values(INCOME), 0)
    return ok({
      ...figures,
      withdrawal_money: money(new Decimal(figures.withdrawal_money).plus(user.withdrawn)),
      money: balanceOf(user, record),
      ...wallet(ctx.state).income,
    })
  }),
)

const PRODUCTS = ['手工粗陶马克杯', '真丝围巾', '便携保温杯 500ml', '日式和风手绘陶瓷茶具套装 一壶四杯 礼盒装 送长辈', '竹编收纳篮', '香薰蜡烛']

api(
  '/users/i1/user_settlement_list',
  handled((body, ctx) => {
    sessionUser(ctx)
    const type = textField(body, 'type')
    if (type !== '1' && type !== '2') refuse('参数type的值不正确')
    const request = pageOf(body)
    const total = wallet(ctx.state).settlementTotals[type] ?? 0
    return ok(
      pageRows(total, request, (n) => ({
        commodity_name: cycle(PRODUCTS, n),
        money: money(new Decimal(n).times('1.37').plus(type === '1' ? '2.5' : '6.8')),
        time: fixtureTime(n * 11 + (type === '1' ? 0 : 72)),
      })),
    )
  }),
)
