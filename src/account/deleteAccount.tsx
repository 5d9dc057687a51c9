/**
 * Account deletion in three pages: `DeleteAccount` (the warnings and the
 * checkbox that they were read), `DeleteAccountInfo` (the account and the
 * button that deletes it after `showDeleteAccountDialog`) and
 * `DeleteAccountSuccess` (the result). An account created through Sign in
 * with Apple is re-authorised with Apple before the deletion request.
 *
 * Once the server has deleted the account the local session is over: the
 * result page ends it however it is left (its button, the app bar's back
 * button, the back key, or any other road that closes it).
 */
import { useEffect, useRef, useState } from 'react'
import { BasePage } from '../navigation/basePage'
import { Navigator, useBackHandler, useRoute } from '../navigation/navigator'
import { usePageInit } from '../navigation/pageHooks'
import { goHomePage, navPop, push } from '../navigation/routes'
import { removeLogin } from '../session/sessionStore'
import { openDialog, ShowDialog } from '../ui/showDialog'
import { deviceInfo } from '../platform/deviceInfo'
import { useRequest } from '../net/useRequest'
import { appleSignIn, type AppleCredential } from '../platform/appleSignIn'
import { userLogout, userLogoutInfo } from './api'
import './account.css'

const WARNINGS = [
  '1、注销帐号为不可恢复的操作，帐号一旦注销，您将无法再登录及使用本帐号或登录及使用任何通过本帐号注册登录的第三方帐号，您应自行备份帐号相关信息及数据。',
  '2、注销后，本帐号及通过本帐号注册、登录的第三方帐号内的个人资料及历史信息（包括但不限于昵称、头像、订阅记录、收藏、交易记录、虚拟商品权益等）都将全部删除且无法恢复。',
  '3、本帐号注销前，请您务必确认本帐号及通过本帐号注册、登录的第三方帐号权益等；本帐号一经注销，即视为您放弃对本帐号及通过本帐号注册、登录的第三方帐号内的全部资产及权益的所有权，且无法恢复或找回。',
]

/** The warnings, and "确认注销" once the user has ticked that he read them. */
export function DeleteAccount() {
  const [appName] = useState(() => deviceInfo.packageInfo?.appName ?? '')
  const [hasRead, setHasRead] = useState(false)
  return (
    <BasePage testId="delete-account-page">
      <div className="delete-body">
        <h1 className="delete-heading">{'有关注销' + appName + '帐号的重要提醒：'}</h1>
        <div className="delete-text">
          {WARNINGS.map((w) => (
            <p key={w}>{w}</p>
          ))}
        </div>
        <div className="delete-read">
          <button
            type="button"
            className="delete-read-box"
            role="checkbox"
            aria-checked={hasRead}
            aria-label="我已阅读此内容"
            onClick={() => setHasRead((r) => !r)}
          >
            <img src={hasRead ? 'images/ic_delete_account_sel.png' : 'images/ic_delete_account_unsel.png'} alt="" />
          </button>
          <span>我已阅读此内容</span>
        </div>
        <div className="delete-buttons">
          <button type="button" onClick={() => navPop()}>
            取消
          </button>
          <button type="button" disabled={!hasRead} onClick={() => void push('deleteAccountInfo')}>
            确认注销
          </button>
        </div>
      </div>
    </BasePage>
  )
}

/** `callBack` gets "sure" when the user confirms; "返回" only closes. A tap outside does not close it. */
export function showDeleteAccountDialog(callBack: (value: string) => void): void {
  const entry = openDialog(
    <ShowDialog
      sure="确定"
      cancel="返回"
      sureCallBack={() => {
        Navigator.popRoute(entry)
        callBack('sure')
      }}
    >
      <p className="delete-confirm-text">帐号注销后无法恢复，确定注销？</p>
    </ShowDialog>,
    { barrierDismissible: false },
  )
}

/** The request fields of an Apple account's deletion, taken from the fresh credential. */
export function appleDeletionFields(c: AppleCredential): { apple_user: string; identity_token: string; authorization_code: string } {
  return {
    apple_user: c.userIdentifier,
    identity_token: c.identityToken,
    authorization_code: c.authorizationCode,
  }
}

/** "帐号信息": the account and its registration time, and "注销". */
export function DeleteAccountInfo() {
  const [currentAccount, setCurrentAccount] = useState('')
  const [registrationTime, setRegistrationTime] = useState('')
  const isAppleLogin = useRef(0)
  const infoRequest = useRequest()
  const deletion = useRequest()
  const route = useRoute()
  /** Settles when the information request has ended, whatever its outcome. */
  const infoLoaded = useRef<Promise<void>>(Promise.resolve())

  const getInfo = () => {
    infoLoaded.current = infoRequest.run(userLogoutInfo(), {
      onData: (info) => {
        setCurrentAccount(info.currentAccount)
        setRegistrationTime(info.registrationTime)
        isAppleLogin.current = info.isAppleLogin
      },
    })
  }
  usePageInit(getInfo)

  /** A closed page's runner sends nothing, so a confirmation that outlived the page deletes nothing. */
  const deleteAccount = (fields?: ReturnType<typeof appleDeletionFields>) => {
    void deletion.run(userLogout(fields), {
      // The server has deleted the account: the answer is handled even after the page closed.
      finishAfterClose: true,
      onData: () => {
        if (route?.entry.active) {
          void push('deleteAccountSuccess')
        } else {
          // The account is gone although the user has left: its session is over too.
          removeLogin()
        }
      },
    })
  }

  const onConfirmed = async () => {
    // A confirmation made before the information has arrived waits for it, so that an
    // Apple account is re-authorised.
    await infoLoaded.current
    if (isAppleLogin.current !== 1) {
      deleteAccount()
      return
    }
    const answer = await appleSignIn.authorize({ scopes: [] })
    if (!answer.ok) return
    deleteAccount(appleDeletionFields(answer.credential))
  }

  return (
    <BasePage pageTitle="帐号信息" appBarShadow testId="delete-account-info-page">
      <div className="delete-info-card">
        <p>{'当前帐号：' + currentAccount}</p>
        <p>{'注册时间：' + registrationTime}</p>
      </div>
      <button
        type="button"
        className="delete-gradient-button"
        onClick={() =>
          showDeleteAccountDialog((value) => {
            if (value === 'sure') void onConfirmed()
          })
        }
      >
        注销
      </button>
    </BasePage>
  )
}

/** "注销帐号": the result; leaving it ends the local session and starts a fresh tab shell. */
export function DeleteAccountSuccess() {
  const ended = useRef(false)

  const leave = () => {
    if (ended.current) return
    ended.current = true
    removeLogin()
    goHomePage()
  }

  useBackHandler(() => {
    leave()
    return true
  })

  // Closed some other way (a fresh shell, a forced logout): the session still ends.
  useEffect(
    () => () => {
      if (ended.current) return
      ended.current = true
      removeLogin()
    },
    [],
  )

  return (
    <BasePage pageTitle="注销帐号" appBarShadow backEvent={leave} testId="delete-account-success-page">
      <div className="delete-success">
        <img className="delete-success-picture" src="images/ic_delete_success.png" alt="" />
        <div className="delete-success-text">您的帐号已注销</div>
        <button type="button" className="delete-gradient-button" onClick={leave}>
          返回
        </button>
      </div>
    </BasePage>
  )
}
