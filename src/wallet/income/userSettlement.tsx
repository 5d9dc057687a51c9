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
import { emptyWidget } from '../../ui/emptyViews'
import { RefreshList } from '../../ui/refreshList'
import { usePaged } from '../../ui/usePaged'
import { PrefKeys, Preferences } from '../../platform/preferences'
import { userSettlementList } from './api'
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
      <RefreshList
        controller={list.controller}
        enablePullUp={list.rows.length > 0}
        onRefresh={list.onRefresh}
        onLoading={list.onLoading}
        testId="settlement-list"
      >
        {list.rows.length > 0 ? (
          <div className="income-list-rows">
            {list.rows.map((row, i) => (
              <UserSettlementCell key={i} settlementItem={row} showsTime={kind.showsTime} />
            ))}
          </div>
        ) : (
          emptyWidget(list.answered)
        )}
      </RefreshList>
    </BasePage>
  )
}

/** One commission: the product at the left; the amount (and, once settled, the time) at the right. */
function UserSettlementCell({ settlementItem, showsTime }: { settlementItem: UserSettlementItemModel; showsTime: boolean }) {
  return (
    <div className="income-cell" data-testid="settlement-cell">
      <span className="income-cell-name income-cell-name-two-lines">{settlementItem.commodity_name ?? ''}</span>
      <div className="income-cell-right">
        <span className="income-cell-money" style={{ color: '#E50000' }}>
          {settlementItem.money ?? '0.00'}
        </span>
        {showsTime && <span className="income-cell-time">{settlementItem.time ?? ''}</span>}
      </div>
    </div>
  )
}
