/**
 * `RealAuthPage`, the page "实名认证": the user submits his real name and his
 * ID number once. A certified user sees both from the server, read-only,
 * with "已认证"; anybody else gets an empty form with the tip above it,
 * whatever the server holds, and what he types is never wiped by an answer.
 * After a confirmation the submission is sent once, and a successful one
 * closes the page (its opener reloads the user).
 */
import { useState } from 'react'
import { useRequest } from '../../net/useRequest'
import { BasePage } from '../../navigation/basePage'
import { useKeyboardChange, usePageInit } from '../../navigation/pageHooks'
import { goLogin, useClose } from '../../navigation/routes'
import { AddressButton, RealAuthText } from '../../ui/formViews'
import { setWidth } from '../../lib/screen'
import { showToast } from '../../lib/toast'
import { closeKeyBoard } from '../../platform/keyboard'
import { getIsLogin } from '../../session/sessionStore'
import { certification, tipTexts, userInfo } from './api'
import { showConfirmDialog } from './confirmDialog'
import { formAfterUserAnswer, ID_NUMBER_LENGTH, NAME_MAX_LENGTH, realNameProblem, type RealNameForm } from './realNameRules'
import './withdraw.css'

/**
 * The form is one state object because `certified` and the two texts must change together: an
 * answer that switches the mode also decides what the fields hold.
 */
export default function RealAuthPage() {
  const [form, setForm] = useState<RealNameForm>({ certified: false, name: '', idNumber: '' })
  const [tip, setTip] = useState('')
  const [submitting, setSubmitting] = useState(false)
  const [keyboardOpen, setKeyboardOpen] = useState(false)
  // Each call has its own request handle, so the `busy` that `submit` reads belongs to the
  // submission and not to the loading of the user or the tip.
  const userRequest = useRequest()
  const tipRequest = useRequest()
  const submitRequest = useRequest()
  const close = useClose<'realAuth'>()

  // The callback reports "hidden", the state stores "open". While the keyboard is open the bottom
  // button is not rendered at all.
  useKeyboardChange((hidden) => setKeyboardOpen(!hidden))

  // Neither request waits for the other, and the form can be edited before either answer arrives.
  usePageInit(() => {
    void userRequest.run(userInfo(), {
      onData: (data) => {
        // The updater form matters: `typed` is the form at the moment of the answer. The `form`
        // captured when the request started would still be empty, and putting it back would wipe
        // what was typed meanwhile.
        if (data) setForm((typed) => formAfterUserAnswer(data, typed))
      },
    })
    void tipRequest.run(tipTexts(), {
      onData: (data) => {
        if (data) setTip(data.txt_1 ?? '')
      },
    })
  })

  const submit = (name: string, identification: string) => {
    // This guard stops a repeated call at once. `submitting` can't do that, since its new value is
    // only seen after the next render; it serves to disable the button.
    if (submitRequest.busy) return
    setSubmitting(true)
    // Only an answer with data handling closes the page, while `finally` also runs after a
    // failure, so the button becomes usable again with the typed texts still in place.
    void submitRequest
      .run(certification({ name, identification }), { onData: () => close() })
      .finally(() => setSubmitting(false))
  }

  const confirm = () => {
    // Both texts are taken once, so what the dialog shows and what is sent are the same pair,
    // whatever happens to the form in between.
    const { name, idNumber } = form
    showConfirmDialog({
      sure: '确定',
      cancel: '取消',
      children: (
        <div className="real-auth-confirm" data-testid="real-auth-confirm">
          <p className="real-auth-confirm-note">以下实名认证信息确认后不能更改!</p>
          <p>{`真实姓名：${name}`}</p>
          <p>{`身份证号：${idNumber}`}</p>
        </div>
      ),
      // This `close` is the dialog's and hides the page's `close` of the same name. The page
      // itself closes later, from `submit`.
      onSure: (close) => {
        close()
        submit(name, idNumber)
      },
    })
  }

  // The order decides what the user sees: without a session he goes to the login page even if the
  // form is empty, and the dialog opens only when both texts pass. For example, a 17-character ID
  // number ends in a toast and nothing is sent.
  const onCertify = () => {
    closeKeyBoard()
    if (!getIsLogin()) {
      goLogin({ isHome: false })
      return
    }
    const problem = realNameProblem(form.name, form.idNumber)
    if (problem !== undefined) {
      showToast(problem)
      return
    }
    confirm()
  }

  // A certified record locks both fields, removes the tip and disables the button. A running
  // submission disables the button alone.
  const editable = !form.certified
  return (
    <BasePage pageTitle="实名认证" pageColor="#F0F0F5" resizeForKeyboard testId="real-auth-page">
      <div className="real-auth">
        <div className="real-auth-scroll">
          {editable && <p className="real-auth-tip">{tip}</p>}
          <div className="real-auth-row">
            <RealAuthText
              label="真实姓名"
              hint="请输入真实姓名"
              height={setWidth(144)}
              maxLength={NAME_MAX_LENGTH}
              enabled={editable}
              keyboardType="text"
              controller={{ text: form.name, setText: (name) => setForm((f) => ({ ...f, name })) }}
            />
          </div>
          <div className="real-auth-row">
            <RealAuthText
              label="身份证号"
              hint="请输入身份证号"
              height={setWidth(144)}
              maxLength={ID_NUMBER_LENGTH}
              enabled={editable}
              keyboardType="text"
              controller={{ text: form.idNumber, setText: (idNumber) => setForm((f) => ({ ...f, idNumber })) }}
            />
          </div>
        </div>
        {!keyboardOpen && (
          <div className={`real-auth-bottom${form.certified ? ' real-auth-bottom-done' : ''}`}>
            <AddressButton
              title={form.certified ? '已认证' : '立即认证'}
              height={setWidth(128)}
              enabled={editable && !submitting}
              onTap={onCertify}
            />
          </div>
        )}
      </div>
    </BasePage>
  )
}
