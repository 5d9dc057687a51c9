// The rules of the income pages: who counts as certified on "综合收入", the
// rows of "综合收入" and "我的收入" with where each leads, the two kinds of
// settlement list, and how a bill shows its amount.

/**
 * "综合收入" reads "certification_status" as a whole decimal number: only 2
 * is certified. Absent, empty, "2.0", " 2" or any other text that is not a
 * whole number counts as 0.
 */
export function isCertifiedNumber(status: string | undefined): boolean {
  if (status === undefined || !/^[+-]?\d+$/.test(status)) return false
  return Number(status) === 2
}

export type IncomeTarget = 'bills' | 'withdrawRecords' | 'realName' | 'bankCards'

/** The rows of "综合收入", top to bottom; the last has no divider. */
export const INCOME_ROWS: readonly { label: string; icon: string; target: IncomeTarget }[] = [
  { label: '账单明细', icon: 'ic_zhsr_zhangdanmingxi.png', target: 'bills' },
  { label: '提现记录', icon: 'ic_zhsr_tixian.png', target: 'withdrawRecords' },
  { label: '实名记录', icon: 'ic_zhsr_shiming.png', target: 'realName' },
  { label: '银行卡管理', icon: 'ic_zhsr_bankmanager.png', target: 'bankCards' },
]

export type SettlementKind = 'finishing' | 'finished'

export type OwnerIncomeTarget = SettlementKind | 'income' | 'none'

/** The rows of "我的收入": two cards of two rows each. */
export const OWNER_INCOME_ROWS: readonly {
  label: string
  key: 'wait_money' | 'already_money' | 'money' | 'withdrawal_money'
  divider: boolean
  arrow: boolean
  target: OwnerIncomeTarget
}[] = [
  { label: '待结算收入', key: 'wait_money', divider: true, arrow: true, target: 'finishing' },
  { label: '已结算收入', key: 'already_money', divider: false, arrow: true, target: 'finished' },
  { label: '可提现', key: 'money', divider: true, arrow: true, target: 'income' },
  { label: '累计提现金额', key: 'withdrawal_money', divider: false, arrow: false, target: 'none' },
]

/** The three headline figures of "我的收入" show "0" when absent; the rows below show "0.00". */
export const headlineFigure = (value: string | undefined): string => value ?? '0'
export const rowAmount = (value: string | undefined): string => value ?? '0.00'

/** The two settlement lists. */
export const SETTLEMENT_KINDS: Record<SettlementKind, { title: string; type: '1' | '2'; explains: boolean; showsTime: boolean }> = {
  finishing: { title: '待结算收入', type: '1', explains: true, showsTime: false },
  finished: { title: '已结算收入', type: '2', explains: false, showsTime: true },
}

export const GREEN = '#64C400'
export const RED = '#E50000'

/** A bill amount as sent ("0.00" when absent): green when it contains "-" anywhere, red otherwise. */
export function billAmount(money: string | undefined): { text: string; color: string } {
  const text = money ?? '0.00'
  return { text, color: text.includes('-') ? GREEN : RED }
}
