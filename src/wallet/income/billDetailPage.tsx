/**
 * `BillDetailPage`, the page "账单明细": the entries of the user's bill page by
 * page, each a description, an amount exactly as sent (green when it takes
 * money away, red otherwise) and a time. The first page is asked after the
 * same short wait as a pull.
 */
import type { BillDetailItemData } from '../../models/wallet'
import { BasePage } from '../../navigation/basePage'
import { usePageInit } from '../../navigation/pageHooks'
import { emptyWidget } from '../../ui/emptyViews'
import { RefreshList } from '../../ui/refreshList'
import { usePaged } from '../../ui/usePaged'
import { productUserDetail } from './api'
import { billAmount } from './incomeRules'
import './income.css'

export default function BillDetailPage() {
  const list = usePaged((page, pageNum) => productUserDetail({ type: '1', page, page_num: pageNum }))
  usePageInit(list.onRefresh)
  return (
    <BasePage pageTitle="账单明细" pageColor="#F0F0F5" testId="bill-page">
      <RefreshList
        controller={list.controller}
        enablePullUp={list.rows.length > 0}
        onRefresh={list.onRefresh}
        onLoading={list.onLoading}
        testId="bill-list"
      >
        {list.rows.length > 0 ? (
          <div className="income-list-rows">
            {list.rows.map((row, i) => (
              <BillDetailCellItem key={i} billItem={row} />
            ))}
          </div>
        ) : (
          emptyWidget(list.answered)
        )}
      </RefreshList>
    </BasePage>
  )
}

function BillDetailCellItem({ billItem }: { billItem: BillDetailItemData }) {
  const amount = billAmount(billItem.money)
  return (
    <div className="income-cell" data-testid="bill-cell">
      <span className="income-cell-name income-cell-name-one-line">{billItem.describe ?? ''}</span>
      <div className="income-cell-right">
        <span className="income-cell-money" style={{ color: amount.color }} data-testid="bill-money">
          {amount.text}
        </span>
        <span className="income-cell-time">{billItem.time ?? ''}</span>
      </div>
    </div>
  )
}
