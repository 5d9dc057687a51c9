/**
 * `MyIncomePage`, the shop owner's page "我的收入": his total, today's and this
 * month's income, and the rows to the pending and settled commission and to
 * the comprehensive income. Every figure is shown exactly as the server sent
 * it; a page opened from a row reloads the figures when it closes.
 */
import { useEffect, useRef, useState } from 'react'
import { MyIncomeData } from '../../models/wallet'
import { useRequest } from '../../net/useRequest'
import { BasePage } from '../../navigation/basePage'
import { usePageInit } from '../../navigation/pageHooks'
import { goLogin, push } from '../../navigation/routes'
import { RefreshList, useRefreshController } from '../../ui/refreshList'
import { PULL_WAIT_MS } from '../../ui/usePaged'
import { getIsLogin } from '../../session/sessionStore'
import { userMoney } from './api'
import { headlineFigure, OWNER_INCOME_ROWS, rowAmount, type OwnerIncomeTarget } from './incomeRules'
import './income.css'

/**
 * Opening the page, pulling the list and coming back from a row all end in getIncomeInfo, which
 * replaces the whole record at once. The headline and the rows therefore always come from the same
 * answer.
 */
export default function MyIncomePage() {
  const refreshController = useRefreshController()
  const incomeRequest = useRequest()
  const [incomeData, setIncomeData] = useState<MyIncomeData>(() => new MyIncomeData())
  // Kept in a ref because the timer id must survive renders without causing one.
  const pullTimer = useRef<number | undefined>(undefined)
  // Cancels a pending pull when the page goes away, so no request starts for a page that is no
  // longer mounted.
  useEffect(() => () => window.clearTimeout(pullTimer.current), [])

  const getIncomeInfo = () => {
    void incomeRequest.run(userMoney(), {
      onData: (data) => {
        // Ends the pull indicator before looking at the data, so an answer without a record also
        // finishes the pull. In that case the figures already on screen stay.
        refreshController.refreshCompleted()
        if (data) setIncomeData(data)
      },
      onError: () => refreshController.refreshFailed(),
    })
  }
  usePageInit(getIncomeInfo)

  const onRefresh = () => {
    // A second pull during the wait drops the first timer, so the two pulls lead to one request,
    // counted from the later pull.
    window.clearTimeout(pullTimer.current)
    pullTimer.current = window.setTimeout(getIncomeInfo, PULL_WAIT_MS)
  }

  const itemNavigateTo = (target: OwnerIncomeTarget) => {
    // Checked at the moment of the tap and before the target is looked at, so a logged-out tap on
    // the row with target 'none' also leads to the login page.
    if (!getIsLogin()) {
      goLogin({ isHome: false })
      return
    }
    const reload = () => getIncomeInfo()
    switch (target) {
      case 'finishing':
      case 'finished':
        // The row's target doubles as the settlement kind: 'finishing' opens the list that asks
        // for type '1', 'finished' the one that asks for type '2'. Renaming a kind must be done in
        // both tables.
        void push('userSettlement', { settlementType: target }).then(reload)
        break
      case 'income':
        void push('zhShouRu').then(reload)
        break
      case 'none':
        break
    }
  }

  const itemView = (index: number) => {
    // An index past the end of the table draws nothing instead of failing on row.divider.
    const row = OWNER_INCOME_ROWS[index]
    if (!row) return null
    return (
      <button
        type="button"
        className={`owner-row${row.divider ? ' income-row-divider' : ''}${row.arrow ? '' : ' owner-row-plain'}`}
        onClick={() => itemNavigateTo(row.target)}
        data-testid="owner-income-row"
      >
        <span className="owner-row-label">{row.label}</span>
        <span className="owner-row-amount">{`￥${rowAmount(incomeData[row.key])}`}</span>
        {row.arrow && <img className="income-row-arrow" src="images/ic_zhsr_arrow.png" alt="" />}
      </button>
    )
  }

  // The two cards name their rows by position, 0 and 1, then 2 and 3. Reordering OWNER_INCOME_ROWS
  // moves rows between the cards, and a fifth entry would not appear until it is placed here.
  return (
    <BasePage pageTitle="我的收入" appBarColor="#FFFFFF" pageColor="#F0F0F5" testId="my-income-page">
      <RefreshList controller={refreshController} onRefresh={onRefresh} testId="my-income-list">
        <div className="owner-head">
          <div className="owner-band" />
          <div className="income-card owner-summary">
            <div className="owner-summary-label">累计收入(元)</div>
            <div className="owner-summary-total" data-testid="owner-total">{`￥${headlineFigure(incomeData.total_money)}`}</div>
            <div className="owner-summary-columns">
              <div className="owner-summary-column">
                <div className="owner-summary-label">今日收入(元)</div>
                <div className="owner-summary-figure">{`￥${headlineFigure(incomeData.today_money)}`}</div>
              </div>
              <div className="owner-summary-column">
                <div className="owner-summary-label">本月收入(元)</div>
                <div className="owner-summary-figure">{`￥${headlineFigure(incomeData.month_money)}`}</div>
              </div>
            </div>
          </div>
        </div>
        <div className="income-card owner-rows">
          {itemView(0)}
          {itemView(1)}
        </div>
        <div className="income-card owner-rows">
          {itemView(2)}
          {itemView(3)}
        </div>
      </RefreshList>
    </BasePage>
  )
}
