/**
 * `WithDrawPage`, the page "提现记录": the user's withdrawals page by page in
 * the order the server gives, each with its card, time, amount, fee and
 * review state. The first page is asked after the same short wait as a pull.
 */
import type { WithDrawItemData } from '../../models/wallet'
import { BasePage } from '../../navigation/basePage'
import { usePageInit } from '../../navigation/pageHooks'
import { usePaged } from '../../ui/usePaged'
import { CardList } from '../income/cardList'
import { withdrawList } from './api'
import { withdrawState } from './withdrawRules'
import './withdraw.css'

export default function WithDrawPage() {
  const list = usePaged((page, pageNum) => withdrawList({ page, page_num: pageNum }))
  usePageInit(list.onRefresh)
  return (
    <BasePage pageTitle="提现记录" pageColor="#F0F0F5" testId="withdraw-records-page">
      <CardList list={list} testId="withdraw-records" renderRow={(row, i) => <WithDrawCellItem key={i} rowData={row} />} />
    </BasePage>
  )
}

/** One withdrawal: the card and the time at the left; the amount, the fee and the review state at the right. */
export function WithDrawCellItem({ rowData }: { rowData: WithDrawItemData }) {
  const state = withdrawState(rowData.state)
  return (
    <div className="card-list-cell withdraw-cell" data-testid="withdraw-cell">
      <div className="withdraw-cell-left">
        <span className="card-list-line withdraw-cell-bank">{`${rowData.bank_name ?? ''} (${rowData.last_card_no ?? ''})`}</span>
        <span className="withdraw-cell-small">{rowData.draw_time ?? ''}</span>
      </div>
      <div className="card-list-right withdraw-cell-right">
        <span className="card-list-line withdraw-cell-money">{rowData.money ?? '0.00'}</span>
        <span className="withdraw-cell-small">{rowData.commission ?? ''}</span>
        <span className="withdraw-cell-small" style={{ color: state.color }}>
          {state.text}
        </span>
      </div>
    </div>
  )
}
