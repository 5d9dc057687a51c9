/**
 * `UserSettlement`, a shop owner's commission product by product, page by
 * page: the pending list "待结算收入" (with "说明", the configured article on
 * how income is settled) or the settled list "已结算收入" (each row with its
 * time). The first page is asked after the same short wait as a pull.
 */
import type { UserSettlementItemModel } from '../../models/wallet'
import { BasePage } from '../../navigation/basePage'
import { usePageInit } from '../../navigation/pageHooks'
import { push } from '../../navigation/routes'
import { usePaged } from '../../ui/usePaged'
import { PrefKeys, Preferences } from '../../platform/preferences'
import { userSettlementList } from './api'
import { CardList } from './cardList'
import { SETTLEMENT_KINDS, type SettlementKind } from './incomeRules'
import './income.css'

export interface UserSettlementProps {
  settlementType: SettlementKind
}

export default function UserSettlement({ settlementType }: UserSettlementProps) {
  const kind = SETTLEMENT_KINDS[settlementType]
  const list = usePaged((page, pageNum) => userSettlementList({ type: kind.type, page, page_num: pageNum }))
  usePageInit(list.onRefresh)

  const explain = () => {
    void push('webPage', {
      webTitle: '说明',
      webArticleId: Preferences.getString(PrefKeys.INCOME_STATEMENT_KEY) ?? '',
      webUrl: '',
      urlAsIs: false,
      addTypeParam: false,
      showcase: false,
    })
  }

  return (
    <BasePage
      pageTitle={kind.title}
      pageColor="#F0F0F5"
      testId="settlement-page"
      appBarActions={
        kind.explains
          ? () => (
              <button type="button" className="income-bar-action" onClick={explain}>
                说明
              </button>
            )
          : undefined
      }
    >
      <CardList
        list={list}
        testId="settlement-list"
        renderRow={(row, i) => <UserSettlementCell key={i} settlementItem={row} showsTime={kind.showsTime} />}
      />
    </BasePage>
  )
}

/** One commission: the product at the left; the amount (and, once settled, the time) at the right. */
function UserSettlementCell({ settlementItem, showsTime }: { settlementItem: UserSettlementItemModel; showsTime: boolean }) {
  return (
    <div className="card-list-cell income-cell" data-testid="settlement-cell">
      <span className="income-cell-name income-cell-name-two-lines">{settlementItem.commodity_name ?? ''}</span>
      <div className="card-list-right income-cell-right">
        <span className="card-list-line income-cell-money" style={{ color: '#E50000' }}>
          {settlementItem.money ?? '0.00'}
        </span>
        {showsTime && <span className="card-list-line income-cell-time">{settlementItem.time ?? ''}</span>}
      </div>
    </div>
  )
}
