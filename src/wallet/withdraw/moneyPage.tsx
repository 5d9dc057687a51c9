/**
 * `Money`, the page "余额提现": the balance, the card the money goes to, the
 * amount, and the server's withdrawal note. "提现" checks the card and the
 * amount, asks the server for the fee and shows it in the fee dialog, whose
 * "确定" withdraws. A user who is not certified by his real name is asked to
 * certify before he can reach his cards. The page reloads the user record
 * after every page it opened and after a withdrawal, and on the login events.
 */
import { useRef, useState } from 'react'
import type { BankData } from '../../models/account'
import { TRANSFER_FAILED } from '../../net/api'
import { useRequest } from '../../net/useRequest'
import { BasePage } from '../../navigation/basePage'
import { useBusEvent, usePageInit } from '../../navigation/pageHooks'
import { push } from '../../navigation/routes'
import { debugLog } from '../../lib/debugLog'
import { EventCodes } from '../../lib/eventBus'
import { showToast } from '../../lib/toast'
import { userInfo, withdraw, withdrawCommission, withdrawSettings } from './api'
import { showCardPicker } from './cardPicker'
import { showCertifyDialog } from './certifyDialog'
import { showFeeDialog } from './feeDialog'
import { AMOUNT_MAX_LENGTH, bankTitle, chooseCard, isCertifiedText, withdrawProblem } from './withdrawRules'
import './withdraw.css'

export default function Money() {
  const [withdrawNote, setWithdrawNote] = useState('')
  const [minAmountText, setMinAmountText] = useState('0')
  const [balanceText, setBalanceText] = useState('0')
  const [certState, setCertState] = useState('')
  const [cardMaps, setCardMaps] = useState<BankData[]>([])
  const [chosenCard, setChosenCard] = useState<BankData | undefined>(undefined)
  // Undefined until the amount is first set, then text, possibly empty; the input shows both as an
  // empty field.
  const [amountText, setAmountText] = useState<string | undefined>(undefined)
  const amountInput = useRef<HTMLInputElement>(null)
  // One holder per request, so that the logout can cancel the user record without dropping the
  // settings, the fee or a withdrawal under way.
  const userRequest = useRequest()
  const settingsRequest = useRequest()
  const feeRequest = useRequest()
  const withdrawRequest = useRequest()

  const getUserInfo = () => {
    void userRequest.run(userInfo(), {
      onData: (data) => {
        // An answer without data leaves the balance, the certification and the cards on screen as
        // they were.
        if (!data) return
        const cards = data.bank ?? []
        setBalanceText(data.money ?? '0')
        setCertState(data.certification_status ?? '')
        setCardMaps(cards)
        // The updater form passes in the choice at the moment the answer is applied. The user may
        // have picked another card since the request started, and a captured `chosenCard` would
        // miss that.
        setChosenCard((before) => chooseCard(cards, before))
      },
    })
  }

  const getTxtInfo = () => {
    void settingsRequest.run(withdrawSettings(), {
      onData: (data) => {
        if (!data) return
        setWithdrawNote(data.withdraw_description ?? '')
        setMinAmountText(data.min_withdraw ?? '0')
      },
    })
  }

  // The two loads are independent: the note and the minimum can appear before the balance, or stay
  // at their defaults if their request fails.
  usePageInit(() => {
    getUserInfo()
    getTxtInfo()
  })
  useBusEvent(EventCodes.LOGIN_REFRESH_CODE, getUserInfo)
  useBusEvent(EventCodes.LOGIN_OFF_CODE, () => {
    // A record asked for before the logout must not come back after it.
    userRequest.cancel()
    // These are the initial values of the states, so the page looks as it did before any record
    // arrived. The note and the minimum stay, as they come from the configuration and not from the
    // user record.
    setBalanceText('0')
    setCertState('')
    setCardMaps([])
    setChosenCard(undefined)
  })

  // Derived on each render and not stored, so it cannot drift from `certState`; after the logout
  // it is worked out from the empty text.
  const certified = isCertifiedText(certState)

  const openBankCards = () => {
    void push('addBank').then(getUserInfo)
  }

  // The prompt stays open under the real-name page. When that page closes, the record is requested
  // again and the prompt goes, whether or not the user completed the certification; the reloaded
  // record decides what the next tap does.
  const askToCertify = () => {
    showCertifyDialog((close) => {
      void push('realAuth').then(() => {
        getUserInfo()
        close()
      })
    })
  }

  // Certification is tested first, so an uncertified user gets the prompt even if cards are bound.
  // A certified user with no cards goes straight to the bank card page, and with one or more gets
  // the picker. Adding a card from the picker reloads the record.
  const onCardTitle = () => {
    if (!certified) askToCertify()
    else if (cardMaps.length === 0) openBankCards()
    else showCardPicker(cardMaps, { onChoose: setChosenCard, onCardsChanged: getUserInfo })
  }

  const onManageCards = () => {
    if (!certified) askToCertify()
    else openBankCards()
  }

  // Serves both typing and "全部提现", and puts the caret at the end each time. The selection waits
  // for the next frame because React has not yet written the new value into the input: with an
  // empty field and a balance of "88.50", position 5 would at once be cut back to 0.
  const setAmount = (text: string) => {
    setAmountText(text)
    const input = amountInput.current
    if (input) requestAnimationFrame(() => input.setSelectionRange(text.length, text.length))
  }

  // The promise tells the fee dialog what to do: true closes it, false keeps it open and makes
  // "确定" usable again. It has to settle on every path, or the button would stay disabled. Only the
  // first `resolve` counts, so the one in `finally` changes nothing after an answer or an error.
  const getWithDraw = (card: BankData, amount: string) =>
    new Promise<boolean>((resolve) => {
      // Another withdrawal is still out, so nothing is sent.
      if (withdrawRequest.busy) {
        resolve(false)
        return
      }
      void withdrawRequest
        .run(withdraw({ bank_card_id: card.id ?? '', money: amount, type: '1' }), {
          onData: () => {
            // The dialog is released first; the new balance follows when the reloaded record
            // arrives.
            resolve(true)
            getUserInfo()
          },
          // A refusal closes the dialog (the server's message has been shown); without a usable answer it stays.
          onError: (code) => resolve(code !== TRANSFER_FAILED),
        })
        // Dropped (the page closed): the dialog need not wait.
        .finally(() => resolve(false))
    })

  const sureEvent = () => {
    // Yields the text of the first objection to the card or the amount, or undefined when the fee
    // may be asked for.
    const problem = withdrawProblem(chosenCard, amountText, balanceText)
    if (problem !== undefined) {
      showToast(problem)
      return
    }
    // Constants fix the card and the amount for the callbacks below, so "确定" withdraws exactly
    // what the fee was worked out for, even if the page's state changes meanwhile.
    const card = chosenCard
    const amount = amountText
    // Narrows both types for the compiler, which cannot infer them from `withdrawProblem`.
    if (card === undefined || amount === undefined) return
    // No withdrawal happens here: this asks for the fee, and the dialog's `onSure` sends the money
    // request. If the answer has no textual commission, the dialog opens with an empty fee.
    feeRequest.submit(withdrawCommission({ money: amount, type: '1' }), {
      onData: ({ commission, answer }) => {
        debugLog(JSON.stringify(answer))
        showFeeDialog({ amount, fee: commission ?? '', onSure: () => getWithDraw(card, amount) })
      },
    })
  }

  return (
    <BasePage
      pageTitle="余额提现"
      pageColor="#F0F0F5"
      testId="money-page"
      appBarActions={() => (
        <button type="button" className="withdraw-bar-action" onClick={() => void push('withDraw')}>
          提现记录
        </button>
      )}
    >
      <div className="money-scroll">
        <div className="money-card">
          <div className="money-balance">
            推广余额：<span className="money-red" data-testid="money-balance">{balanceText}</span>元
          </div>
          <div className="money-band">
            <span className="money-band-label">提现到卡：</span>
            <button type="button" className="money-card-title" onClick={onCardTitle} data-testid="money-card-title">
              <span className="money-card-name">{bankTitle(chosenCard)}</span>
              <span className="money-card-note">审核通过后24小时内到账</span>
            </button>
            <button type="button" className="money-link" onClick={onManageCards}>
              管理银行卡
            </button>
          </div>
          <div className="money-amount-label">提现金额</div>
          <label className="money-amount-row">
            <span className="money-yen">¥</span>
            <input
              ref={amountInput}
              className="money-amount-input"
              inputMode="decimal"
              maxLength={AMOUNT_MAX_LENGTH}
              placeholder={`提现最少${minAmountText}元`}
              value={amountText ?? ''}
              onChange={(e) => setAmount(e.target.value)}
              data-testid="money-amount"
            />
          </label>
          <div className="money-divider" />
          <div className="money-most-row">
            <span>{`本次最多可提现：${balanceText}元`}</span>
            <button type="button" className="money-link" onClick={() => setAmount(balanceText)}>
              全部提现
            </button>
          </div>
          <button type="button" className="withdraw-wide-button money-button" onClick={sureEvent}>
            提现
          </button>
          <div className="money-note">{withdrawNote}</div>
        </div>
      </div>
    </BasePage>
  )
}
