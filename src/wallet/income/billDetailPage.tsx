/**
 * `BillDetailPage`, the page "账单明细": the entries of the user's bill page by
 * page, each a description, an amount exactly as sent (green when it takes
 * money away, red otherwise) and a time. The first page is asked after the
 * same short wait as a pull.
 */
import type { BillDetailItemData } from '../../models/wallet'
import { BasePage } from '../../navigation/basePage'
import { usePageInit } from '../../navigation/pageHooks'
import { usePaged } from '../../ui/usePaged'
import { productUserDetail } from './api'
import { CardList } from './cardList'
import { billAmount } from './incomeRules'
import './income.css'

export default function BillDetailPage() {
  const list = usePaged((page, pageNum) => productUserDetail({ type: '1', page, page_num: pageNum }))
  usePageInit(list.onRefresh)
  return (
    <BasePage pageTitle="账单明细" pageColor="#F0F0F5" testId="bill-page">
      <CardList list={list} testId="bill-list" renderRow={(row, i) => <BillDetailCellItem key={i} billItem={row} />} />
    </BasePage>
  )
}

function BillDetailCellItem({ billItem }: { billItem: BillDetailItemData }) {
  const amount = billAmount(billItem.money)
  return (
    <div className="card-list-cell income-cell" data-testid="bill-cell">
      <span className="income-cell-name income-cell-name-one-line">{billItem.describe ?? ''}</span>
      <div className="card-list-right income-cell-right">
        <span className="card-list-line income-cell-money" style={{ color: amount.color }} data-testid="bill-money">
          {amount.text}
        </span>
        <span className="card-list-line income-cell-time">{billItem.time ?? ''}</span>
      </div>
    </div>
  )
}
