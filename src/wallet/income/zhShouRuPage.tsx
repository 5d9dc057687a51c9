/**
 * `ZHShouRuPage`, the page "综合收入": the promotion balance with "提现", a
 * tip band asking a user who is not certified to certify, and the rows to the
 * bill, the withdrawal records, the real-name page and the bank cards. Every
 * page it opens reloads the user record when it closes, so the balance and
 * the tip follow at once. A logged-out user is sent to the login page.
 */
import { useEffect, useRef, useState } from 'react'
import { UserInfoData } from '../../models/account'
import type { TxtAllData } from '../../models/wallet'
import { useRequest } from '../../net/useRequest'
import { BasePage } from '../../navigation/basePage'
import { usePageInit } from '../../navigation/pageHooks'
import { goLogin, push } from '../../navigation/routes'
import { RefreshList, useRefreshController } from '../../ui/refreshList'
import { PULL_WAIT_MS } from '../../ui/usePaged'
import { getIsLogin, useSession } from '../../session/sessionStore'
import { showCertifyDialog } from '../withdraw/certifyDialog'
import { tipTexts, userInfo as userInfoRequest } from '../withdraw/api'
import { INCOME_ROWS, isCertifiedNumber, type IncomeTarget } from './incomeRules'
import './income.css'

/**
 * The user record drives the page: it gives the balance, decides whether the tip band shows, and
 * decides where the bank card row leads. The tip text comes from a second request, made only after
 * a record that is not certified.
 */
export default function ZHShouRuPage() {
  const refreshController = useRefreshController()
  const userRequest = useRequest()
  const tipRequest = useRequest()
  // Used for drawing only; the tap handlers ask getIsLogin() again, so they act on the session as
  // it is at the tap.
  const { isLogin: loggedIn } = useSession()
  const [userInfo, setUserInfo] = useState<UserInfoData>(() => new UserInfoData())
  const [tip, setTip] = useState<TxtAllData | undefined>(undefined)
  // Holds the one pending pull; each new pull replaces it and unmounting clears it.
  const pullTimer = useRef<number | undefined>(undefined)
  useEffect(() => () => window.clearTimeout(pullTimer.current), [])

  const getTipTxt = () => {
    void tipRequest.run(tipTexts(), {
      onData: (data) => {
        if (data) setTip(data)
      },
    })
  }

  const getUserInfo = () => {
    void userRequest.run(userInfoRequest(), {
      // The indicator is finished first, whatever the answer holds. Without a record the method
      // stops there, leaving the old balance and tip in place and asking for no tip text.
      onData: (data) => {
        refreshController.refreshCompleted()
        if (!data) return
        setUserInfo(data)
        // Tests the record just received, not `certified`, which still belongs to the render
        // before setUserInfo. A status of "1" asks for the tip text; "2" or "02" does not.
        if (!isCertifiedNumber(data.certification_status)) getTipTxt()
      },
      onError: () => refreshController.refreshFailed(),
    })
  }
  usePageInit(getUserInfo)

  const onRefresh = () => {
    // Restarts the wait, so repeated pulls within PULL_WAIT_MS send a single request.
    window.clearTimeout(pullTimer.current)
    pullTimer.current = window.setTimeout(getUserInfo, PULL_WAIT_MS)
  }

  // Derived on each render instead of stored, so it cannot drift from the record after a reload.
  const certified = isCertifiedNumber(userInfo.certification_status)

  /** Opens a page for a logged-in user and reloads the record when it closes; sends anybody else to the login page. */
  const openReloading = (open: () => Promise<unknown>) => {
    // The page is passed as a function so that nothing is pushed until this check has passed.
    if (!getIsLogin()) {
      goLogin({ isHome: false })
      return
    }
    // The reload hangs on the promise of the push, so it runs when that promise resolves, not when
    // the page opens.
    void open().then(getUserInfo)
  }

  const shiming = () => openReloading(() => push('realAuth'))

  const shimingAlert = () => {
    showCertifyDialog((close) => {
      // Closes the dialog before the real-name page is pushed, so the page does not open on top of
      // it.
      close()
      openReloading(() => push('realAuth'))
    })
  }

  const itemNavigateTo = (target: IncomeTarget) => {
    // openReloading makes the same check, but the bank card row may show the dialog without going
    // through it. Checking here first sends a logged-out user to the login page instead of asking
    // him to certify.
    if (!getIsLogin()) {
      goLogin({ isHome: false })
      return
    }
    switch (target) {
      case 'bills':
        openReloading(() => push('billDetail'))
        break
      case 'withdrawRecords':
        openReloading(() => push('withDraw'))
        break
      case 'realName':
        shiming()
        break
      case 'bankCards':
        // Uses the status of the last loaded record. After a visit to the real-name page the
        // reload updates it, and the next tap can go straight to the bank cards.
        if (certified) openReloading(() => push('addBank'))
        else shimingAlert()
        break
    }
  }

  // The band needs both a login and a status other than certified. It can appear before its text
  // has arrived and is then empty, though a tap on it already works.
  return (
    <BasePage pageTitle="综合收入" pageColor="#F0F0F5" testId="zhshouru-page">
      <RefreshList controller={refreshController} onRefresh={onRefresh} testId="zhshouru-list">
        {loggedIn && !certified && (
          <button type="button" className="income-tip" onClick={shiming} data-testid="income-tip">
            {tip?.txt_2 ?? ''}
          </button>
        )}
        <div className="income-card income-balance">
          <div className="income-balance-label">推广余额</div>
          <div className="income-balance-amount" data-testid="income-balance">
            ￥<b>{userInfo.money ?? '0.00'}</b>
          </div>
          <button type="button" className="income-withdraw" onClick={() => openReloading(() => push('money'))}>
            提现
          </button>
        </div>
        <div className="income-card income-rows">
          {INCOME_ROWS.map((row, i) => (
            <button
              key={row.target}
              type="button"
              className={`income-row${i < INCOME_ROWS.length - 1 ? ' income-row-divider' : ''}`}
              onClick={() => itemNavigateTo(row.target)}
            >
              <img className="income-row-icon" src={`images/${row.icon}`} alt="" />
              <span className="income-row-label">{row.label}</span>
              <img className="income-row-arrow" src="images/ic_zhsr_arrow.png" alt="" />
            </button>
          ))}
        </div>
      </RefreshList>
    </BasePage>
  )
}
