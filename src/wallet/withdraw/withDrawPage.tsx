/**
 * `WithDrawPage`, the page "提现记录": the user's withdrawals page by page in
 * the order the server gives, each with its card, time, amount, fee and
 * review state. The first page is asked after the same short wait as a pull.
 */
import type { WithDrawItemData } from '../../models/wallet'
import { BasePage } from '../../navigation/basePage'
import { usePageInit } from '../../navigation/pageHooks'
import { emptyWidget } from '../../ui/emptyViews'
import { RefreshList } from '../../ui/refreshList'
import { usePaged } from '../../ui/usePaged'
import { withdrawList } from './api'
import { withdrawState } from './withdrawRules'
import './withdraw.css'

export default function WithDrawPage() {
  const list = usePaged((page, pageNum) => withdrawList({ page, page_num: pageNum }))
  usePageInit(list.onRefresh)
  return (
    <BasePage pageTitle="提现记录" pageColor="#F0F0F5" testId="withdraw-records-page">
      <RefreshList
        controller={list.controller}
        enablePullUp={list.rows.length > 0}
        onRefresh={list.onRefresh}
        onLoading={list.onLoading}
        testId="withdraw-records"
      >
        {list.rows.length > 0 ? (
          <div className="withdraw-rows">
            {list.rows.map((row, i) => (
              <WithDrawCellItem key={i} rowData={row} />
            ))}
          </div>
        ) : (
          emptyWidget(list.answered)
        )}
      </RefreshList>
    </BasePage>
  )
}

/** One withdrawal: the card and the time at the left; the amount, the fee and the review state at the right. */
export function WithDrawCellItem({ rowData }: { rowData: WithDrawItemData }) {
  const state = withdrawState(rowData.state)
  return (
    <div className="withdraw-cell" data-testid="withdraw-cell">
      <div className="withdraw-cell-left">
        <span className="withdraw-cell-bank">{`${rowData.bank_name ?? ''} (${rowData.last_card_no ?? ''})`}</span>
        <span className="withdraw-cell-small">{rowData.draw_time ?? ''}</span>
      </div>
      <div className="withdraw-cell-right">
        <span className="withdraw-cell-money">{rowData.money ?? '0.00'}</span>
        <span className="withdraw-cell-small">{rowData.commission ?? ''}</span>
        <span className="withdraw-cell-small" style={{ color: state.color }}>
          {state.text}
        </span>
      </div>
    </div>
  )
}
