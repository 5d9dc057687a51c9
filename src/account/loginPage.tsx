/**
 * `LoginPage`: the one place where a session is made, by phone number and SMS
 * code or by WeChat authorisation; both need the agreement checkbox. A login
 * stores the session, fires "LOGIN_REFRESH_CODE" and leaves: back to the
 * screen that asked for it, or, opened from the forced-logout dialog
 * (`isHome`), into a fresh tab shell.
 */
import { useEffect, useRef, useState } from 'react'
import { BasePage } from '../navigation/basePage'
import { Navigator, useBackHandler, useRoute } from '../navigation/navigator'
import { usePageInit } from '../navigation/pageHooks'
import { goHomePage } from '../navigation/routes'
import { showToast } from '../lib/toast'
import { debugLog } from '../lib/debugLog'
import type { LoginResultData } from '../models/account'
import type { ApiRequest } from '../net/apiRequest'
import { useRequest } from '../net/useRequest'
import { preloadWhenIdle } from '../navigation/idlePreload'
import { textStyleSteps } from '../lib/preloadTextStyles'
import { sessionStore } from '../session/sessionStore'
import { wechat } from '../platform/wechat'
import { getValidateCode, login as loginRequest, thirdLogin } from './api'
import { openPrivacyAgreement, PRIVACY_TITLE } from './privacyAgreement'
import './account.css'

/** The state sent with the WeChat authorisation request; an answer with any other state is not ours. */
export const WX_AUTH_STATE = 'smallravlo'
export const WX_AUTH_SCOPE = 'snsapi_userinfo'
/** Seconds of the SMS code countdown. */
export const CODE_SECONDS = 60

// The page's text styles in font sizes and weights the home tab does not draw (the code button, the
// login button, the other ways' heading and the inputs' placeholders at its size), laid out with the
// page's characters in an idle step each once this code is here, so the first open does not look
// their fonts up and measure the characters in the tap's task.
const TEXT_STYLES = ['login-code-button', 'login-button', 'login-other-text']
const PAGE_TEXT = '登录请输入手机号验证码获取重新倒计时()0123456789其他方式我已仔细阅读并同意《》' + PRIVACY_TITLE
preloadWhenIdle(...textStyleSteps(TEXT_STYLES, PAGE_TEXT))

export default function LoginPage({ isHome = false }: { isHome?: boolean }) {
  const route = useRoute()
  const [phone, setPhone] = useState('')
  const [code, setCode] = useState('')
  const [codeButtonText, setCodeButtonText] = useState('获取验证码')
  const [agreed, setAgreed] = useState(false)
  const [wxInstalled, setWxInstalled] = useState<boolean | undefined>(undefined)
  const codeEnabled = useRef(true)
  const codeSeconds = useRef(0)
  const codeTimer = useRef<number | undefined>(undefined)
  const codeRequest = useRequest()
  /** One login request at a time: further taps and WeChat answers send nothing while it is out. */
  const loginRequests = useRequest()
  const disposed = useRef(false)

  useEffect(() => {
    disposed.current = false
    return () => {
      disposed.current = true
      window.clearInterval(codeTimer.current)
      codeTimer.current = undefined
    }
  }, [])

  // With `isHome` the back key starts a fresh tab shell instead of closing the page.
  useBackHandler(() => {
    if (!isHome) return false
    goHomePage()
    return true
  })

  const pageWidgetInitState = () => {
    void wechat.isInstalled().then((installed) => {
      if (!disposed.current) setWxInstalled(installed)
    })
  }
  usePageInit(pageWidgetInitState)

  // -- SMS code -------------------------------------------------------------

  const tick = () => {
    setCodeButtonText(`倒计时(${codeSeconds.current})`)
    codeSeconds.current -= 1
    if (codeSeconds.current < 0) {
      codeEnabled.current = true
      setCodeButtonText('重新获取')
      window.clearInterval(codeTimer.current)
      codeTimer.current = undefined
    }
  }

  const startCountdown = () => {
    codeSeconds.current = CODE_SECONDS
    window.clearInterval(codeTimer.current)
    tick()
    codeTimer.current = window.setInterval(tick, 1000)
  }

  const getCode = () => {
    if (!codeEnabled.current) return
    if (phone === '') {
      showToast('请输入手机号')
      return
    }
    codeEnabled.current = false
    codeRequest.run(getValidateCode({ phone, type: '1' }), {
      onData: () => {
        showToast('验证码已发送,请等待接收')
        startCountdown()
      },
      onError: () => {
        setCodeButtonText('重新获取')
        codeEnabled.current = true
      },
    })
  }

  // -- Login ----------------------------------------------------------------

  const saveInfo = (data: LoginResultData | undefined) => {
    const userId = data?.user_id ?? ''
    const token = data?.token ?? ''
    // A session needs both values; an answer without them logs nobody in.
    if (userId === '' || token === '') {
      showToast('登录失败，请重试')
      return
    }
    sessionStore.login(userId, token)
    if (disposed.current || !route) return
    if (isHome) goHomePage()
    else Navigator.popRoute(route.entry)
  }

  const sendLogin = (request: ApiRequest<LoginResultData | undefined>) => {
    // A login the server made is stored even when the user has left the page meanwhile.
    loginRequests.submit(request, { onData: saveInfo, finishAfterClose: true })
  }

  const login = () => {
    if (!agreed) {
      showToast('请先同意相关协议')
      return
    }
    if (phone === '') {
      showToast('请输入手机号')
      return
    }
    if (code === '') {
      showToast('请输入验证码')
      return
    }
    if (loginRequests.busy) return
    sendLogin(loginRequest({ phone, code }))
  }

  const wexLogin = () => {
    if (!agreed) {
      showToast('请先同意相关协议')
      return
    }
    if (wxInstalled === false) {
      showToast('您还没有安装微信')
      return
    }
    void wechat.auth({ scope: WX_AUTH_SCOPE, state: WX_AUTH_STATE }).then((answer) => {
      if (disposed.current) return
      if (!answer.ok) {
        if (answer.reason === 'not-installed') showToast('您还没有安装微信')
        else if (answer.reason === 'failed') debugLog(`weChatLogin e ${answer.message}`)
        // Refused, cancelled or someone else's answer: nothing to say.
        return
      }
      if (answer.state !== WX_AUTH_STATE) return
      sendLogin(thirdLogin({ type: 1, wx_code: answer.code }))
    })
  }

  // The page's pictures are the `content` of their elements in account.css, not <img> elements: an <img> looks
  // its picture up again on every open (twice, as React sets its address once more when it mounts), while a
  // style rule keeps the picture it has loaded, so a later open builds the page without that cost. They are
  // drawn as an <img> of the same box would be.
  return (
    <BasePage
      pageTitle="登录"
      backToHome={isHome}
      appBarColor="#FED8BD"
      pageColor="#F0F0F5"
      testId="login-page"
    >
      <div className="login-body">
        <div className="login-scroll">
          <div className="login-head" />
          <div className="login-card">
            <span className="login-card-bg" />
            <div className="login-row">
              <span className="login-row-icon login-phone-icon" />
              <input
                className="login-input"
                aria-label="手机号"
                placeholder="请输入手机号"
                type="tel"
                inputMode="numeric"
                maxLength={11}
                value={phone}
                onChange={(e) => setPhone(e.target.value.slice(0, 11))}
              />
            </div>
            <div className="login-divider" />
            <div className="login-row">
              <span className="login-row-icon login-code-icon" />
              <input
                className="login-input"
                aria-label="验证码"
                placeholder="请输入验证码"
                type="text"
                maxLength={11}
                value={code}
                onChange={(e) => setCode(e.target.value.slice(0, 11))}
              />
              <button type="button" className="login-code-button" onClick={getCode}>
                {codeButtonText}
              </button>
            </div>
            <div className="login-divider" />
            <div className="login-card-space" />
            <button type="button" className="login-button" onClick={login}>
              登录
            </button>
          </div>
        </div>
        <div className="login-lower">
          <div className="login-other">
            <span className="login-other-line" />
            <span className="login-other-text">其他登录方式</span>
            <span className="login-other-line" />
          </div>
          <button type="button" className="login-wx" aria-label="微信登录" onClick={wexLogin}>
            <span className="login-wx-picture" />
          </button>
          <div className="login-agreement">
            <button
              type="button"
              className="login-agree-box"
              role="checkbox"
              aria-checked={agreed}
              aria-label="同意协议"
              onClick={() => setAgreed((a) => !a)}
            >
              <span className="login-agree-picture" />
            </button>
            <span className="login-agreement-text" onClick={openPrivacyAgreement}>
              我已仔细阅读并同意<span className="login-agreement-link">《{PRIVACY_TITLE}》</span>
            </span>
          </div>
        </div>
      </div>
    </BasePage>
  )
}
