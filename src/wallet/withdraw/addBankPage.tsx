/**
 * `AddBankPage`, the page "银行卡管理": the bound cards, each of which can be
 * unbound, and the form that binds a new one. When the card number field
 * loses the focus the server recognises the number; the bank row shows the
 * bank it named, or becomes a field when the number was not recognised. A
 * check belongs to the number it was made for: editing the number forgets
 * it, and "添加" waits for the check of the number as it is now.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react'
import type { BankData, UserInfoData } from '../../models/account'
import { send } from '../../net/apiRequest'
import { useRequest } from '../../net/useRequest'
import { BasePage } from '../../navigation/basePage'
import { useKeyboardChange, usePageInit } from '../../navigation/pageHooks'
import { showToast } from '../../lib/toast'
import { closeKeyBoard } from '../../platform/keyboard'
import { bindCard, checkBankCard, unbindCard, userInfo } from './api'
import {
  BANK_NAME_MAX_LENGTH,
  bankLabel,
  bankTypedByHand,
  bindDecision,
  checkAnswered,
  maskedNumber,
  needsCheck,
  noCheck,
  numberEdited,
  unbindQuestion,
  type CardCheck,
} from './bankCardRules'
import { showConfirmDialog } from './confirmDialog'
import { cardKind } from './withdrawRules'
import './withdraw.css'

/** The keyboard's "done" key leaves the field, which closes the keyboard. */
function blurOnEnter(e: KeyboardEvent<HTMLInputElement>) {
  // Blurring the number field fires `onCardNoBlur` and so starts the card check; the other inputs
  // using this handler have no blur handler and merely lose the focus.
  if (e.key === 'Enter') e.currentTarget.blur()
}

/**
 * Rendering reads the state, while the request callbacks read the refs `form`, `checkNow` and
 * `bindWanted`. A callback belongs to the render that started its request, so state captured there
 * could be older than what the user has typed since.
 */
export default function AddBankPage() {
  const [userRecord, setUserRecord] = useState<UserInfoData | undefined>(undefined)
  const [boundCards, setBoundCards] = useState<BankData[]>([])
  const [cardNo, setCardNo] = useState('')
  const [bankName, setBankName] = useState('')
  const [branch, setBranch] = useState('')
  // Twin of `checkNow`: this copy drives the display, the ref drives the decisions. Change both
  // through `setCheck`, or the bank row and "添加" will disagree about the same number.
  const [check, setCheckState] = useState<CardCheck>(noCheck)
  const [binding, setBinding] = useState(false)
  const [keyboardOpen, setKeyboardOpen] = useState(false)
  // Each kind of request has its own holder, so that cancelling the check when the number is
  // edited leaves the record load and a running bind alone.
  const userRequest = useRequest()
  const checkRequest = useRequest()
  const bindRequest = useRequest()
  // The handlers of answers and focus changes read the form as it is now.
  const checkNow = useRef<CardCheck>(noCheck)
  const form = useRef({ cardNo, bankName, branch, boundCards })
  // Without a dependency list this runs after every commit, before the browser paints, so a later
  // blur, tap or answer finds the values just rendered.
  useLayoutEffect(() => {
    form.current = { cardNo, bankName, branch, boundCards }
  })
  /** "添加" was tapped while the current number's check was out: bind once it answers. */
  const bindWanted = useRef(false)

  // The ref is written at once because the new state is visible only from the next render.
  // `checkBank` calls `decideBind` right after this; reading the state there would still give
  // 'checking', the decision would be 'wait' again, and the bind would not be sent.
  const setCheck = (next: CardCheck) => {
    checkNow.current = next
    setCheckState(next)
  }

  // The callback gets "hidden", the state holds "open". While it is true the bar with "添加" is not
  // rendered.
  useKeyboardChange((hidden) => setKeyboardOpen(!hidden))

  // Used on opening the page and again after a bind or an unbind, so the card list comes from the
  // server and is not patched locally. An answer without data clears the name and ID number but
  // keeps the cards shown; data without `bank` empties the list.
  const getBankInfo = () => {
    void userRequest.run(userInfo(), {
      onData: (data) => {
        setUserRecord(data)
        if (data) setBoundCards(data.bank ?? [])
      },
    })
  }
  usePageInit(getBankInfo)

  // 'checking' has to be set before the request starts: `checkAnswered` accepts an answer only in
  // that state and for the same number, and `needsCheck` uses it to keep a second blur from asking
  // again.
  const checkBank = (number: string) => {
    setCheck({ status: 'checking', number })
    void checkRequest.run(checkBankCard({ card_no: number }), {
      onData: (data) => {
        // Missing data counts as a failed check, and the pending bind is given up. Otherwise
        // `decideBind` runs afresh on the form as it stands: a number answered with "is_valid" "0"
        // and an empty bank name ends in a toast, and the user taps "添加" again after typing the
        // bank.
        setCheck(checkAnswered(checkNow.current, number, data))
        if (data === undefined) bindWanted.current = false
        else if (bindWanted.current) decideBind()
      },
      // `undefined` turns the state into 'failed', for which `needsCheck` is true, so the next
      // blur of the number field asks again.
      onError: () => {
        setCheck(checkAnswered(checkNow.current, number, undefined))
        bindWanted.current = false
      },
    })
  }

  const onCardNoChange = (text: string) => {
    setCardNo(text)
    // Written ahead of the layout effect, so a blur that comes before the next render already
    // checks the new text.
    form.current = { ...form.current, cardNo: text }
    const kept = numberEdited(checkNow.current, text)
    // `numberEdited` returns the very same object when the check still fits, so comparing
    // references is enough. With a check made for "6222" and the text now "62225" it returns
    // `noCheck`: the request is cancelled and the row goes blank. If there was no check before,
    // nothing happens.
    if (kept !== checkNow.current) {
      checkRequest.cancel()
      // A tap on "添加" was meant for the old number; if the wish survived, the check of the new
      // number would bind it without another tap.
      bindWanted.current = false
      setCheck(kept)
    }
  }

  const onCardNoBlur = () => {
    const number = form.current.cardNo
    if (needsCheck(checkNow.current, number)) checkBank(number)
  }

  const bindBank = (fields: Record<string, string>) => {
    // `decideBind` can arrive here from a tap or from a check answer, so the guard stands here as
    // well as in `onAdd`.
    if (bindRequest.busy) return
    setBinding(true)
    void bindRequest
      .run(bindCard(fields), {
        loading: true,
        onData: () => {
          // Clearing the input through `setCardNo` bypasses `onCardNoChange`, so the check must be
          // reset by hand; a finished one with "is_valid" "0" would otherwise leave the bank row a
          // field. When the bind fails none of this runs and the form stays as typed.
          setCheck(noCheck)
          setCardNo('')
          setBankName('')
          setBranch('')
          getBankInfo()
        },
      })
      .finally(() => setBinding(false))
  }

  /** The checks of "添加" on the form as it is now. */
  function decideBind() {
    const { boundCards: cards, cardNo: number, bankName: typedBank, branch: typedBranch } = form.current
    const decision = bindDecision({ boundCount: cards.length, number, bankName: typedBank, branch: typedBranch, check: checkNow.current })
    // Every decision overwrites the wish, and only 'wait' keeps it alive, so one tap leads to at
    // most one bind.
    bindWanted.current = decision.kind === 'wait'
    switch (decision.kind) {
      case 'toast':
        showToast(decision.text)
        break
      case 'wait':
        // If the blur has already started the check of this number, `needsCheck` is false and no
        // second request goes out; if the number was never checked, this starts the check that the
        // bind waits for.
        if (needsCheck(checkNow.current, number)) checkBank(number)
        break
      case 'bind':
        bindBank(decision.fields)
        break
      case 'none':
        break
    }
  }

  const onAdd = () => {
    if (bindRequest.busy) return
    // Leaving the number field starts its check first, as on the phone.
    closeKeyBoard()
    // Must follow the blur: when that has just set 'checking', the decision is 'wait' and the
    // answer completes the bind.
    decideBind()
  }

  const askUnbind = (card: BankData) => {
    showConfirmDialog({
      sure: '删除',
      cancel: '取消',
      children: <p className="withdraw-dialog-text withdraw-dialog-lines">{unbindQuestion(card)}</p>,
      // The dialog closes at once; the card goes once the list has been reloaded.
      onSure: (close) => {
        close()
        void send(unbindCard({ bank_card_id: card.id ?? '' })).then((outcome) => {
          // After a refusal the list is left as it is, and the card stays visible.
          if (outcome.ok) getBankInfo()
        })
      },
    })
  }

  // Taken from the state and not from `checkNow`, since this value has to match the render it
  // belongs to.
  const typedByHand = bankTypedByHand(check)

  return (
    <BasePage pageTitle="银行卡管理" pageColor="#F0F0F5" resizeForKeyboard testId="add-bank-page">
      <div className="bank-page">
        <div className="bank-scroll">
          {boundCards.length > 0 && (
            <>
              <div className="bank-header">
                <span className="bank-header-title">我的银行卡</span>
                <span className="bank-header-note">最多添加5张银行卡</span>
              </div>
              {boundCards.map((card, i) => (
                <div key={card.id ?? i} className="bank-card-row" data-testid="bank-card">
                  <div className="bank-card-box">
                    <div className="bank-card-left">
                      <span className="bank-card-name">{card.bank_name ?? ''}</span>
                      <span className="bank-card-kind">{cardKind(card)}</span>
                    </div>
                    <span className="bank-card-number">{maskedNumber(card)}</span>
                  </div>
                  <button type="button" className="bank-card-delete" aria-label="删除" onClick={() => askUnbind(card)}>
                    <img src="images/ic_shop_close.png" alt="" />
                  </button>
                </div>
              ))}
            </>
          )}
          <div className="bank-header">
            <span className="bank-header-title">添加新卡</span>
          </div>
          <div className="bank-form">
            <div className="bank-form-row">
              <span className="bank-form-label">{`真实姓名  ${userRecord?.name ?? ''}`}</span>
            </div>
            <div className="bank-form-row">
              <span className="bank-form-label">{`身份证号  ${userRecord?.identification ?? ''}`}</span>
            </div>
            <label className="bank-form-row">
              <span className="bank-form-label">银行卡号</span>
              <input
                className="bank-form-input"
                inputMode="decimal"
                enterKeyHint="done"
                placeholder="填写您要绑定的银行卡号"
                value={cardNo}
                onChange={(e) => onCardNoChange(e.target.value)}
                onBlur={onCardNoBlur}
                onKeyDown={blurOnEnter}
                data-testid="bank-card-no"
              />
            </label>
            <label className="bank-form-row">
              <span className="bank-form-label">开户银行</span>
              {typedByHand ? (
                <input
                  className="bank-form-input"
                  enterKeyHint="done"
                  maxLength={BANK_NAME_MAX_LENGTH}
                  placeholder="请填写开户银行"
                  value={bankName}
                  onChange={(e) => setBankName(e.target.value)}
                  onKeyDown={blurOnEnter}
                  data-testid="bank-name-input"
                />
              ) : (
                <span className="bank-form-value" data-testid="bank-label">
                  {bankLabel(check)}
                </span>
              )}
            </label>
            <label className="bank-form-row">
              <span className="bank-form-label">支行信息</span>
              <input
                className="bank-form-input"
                enterKeyHint="done"
                placeholder="填写您要绑定银行卡的支行信息"
                value={branch}
                onChange={(e) => setBranch(e.target.value)}
                onKeyDown={blurOnEnter}
                data-testid="bank-branch"
              />
            </label>
          </div>
        </div>
        {!keyboardOpen && (
          <div className="bank-bottom">
            <button type="button" className="withdraw-wide-button" disabled={binding} onClick={onAdd}>
              添加
            </button>
          </div>
        )}
      </div>
    </BasePage>
  )
}
