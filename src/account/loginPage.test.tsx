// The login page's own rules: the SMS code countdown over its whole minute,
// one login request at a time, and what counts as a login answer.
import { act, fireEvent, render, within } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { BasePage } from '../navigation/basePage'
import { Navigator, NavigatorHost } from '../navigation/navigator'
import { page as route, registerHomeScreen, registerScreens } from '../navigation/routes'
import { accountScreens } from './screens'
import { EventBusUtil } from '../lib/eventBus'
import { Preferences, PrefKeys } from '../platform/preferences'
import { fakeApi } from '../test/fakeApi'
import LoginPage from './loginPage'

// Vitest hoists this call above the imports, so the factory imports fakeApi itself. It gets the
// same module instance as the tests, which is how they can inspect and answer the page's requests.
vi.mock('../net/api', async () => {
  const { fakeApi } = await import('../test/fakeApi')
  return { Api: { request: fakeApi.request }, TRANSFER_FAILED: 5000 }
})

const CODE = '/users/i1/get_validate_code'
const LOGIN = '/users/i1/login'
const THIRD = '/users/i1/third_login'
const events: string[] = []

function Home() {
  return <BasePage pageTitle="home" testId="home" />
}

/**
 * Waits 260 ms of real time inside act, so promise callbacks and short timers finish and their
 * state updates are rendered. It needs a real setTimeout.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 260))
  })

/**
 * Looked up afresh on each call and limited to the login page, because Home lies beneath it on the
 * route stack.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-testid="login-page"]')!)
const codeButton = () => page().getByRole('button', { name: /获取验证码|重新获取|倒计时/ })
const toastText = () => document.querySelector('.adm-toast-main')?.textContent ?? ''

function type(label: string, value: string) {
  fireEvent.change(page().getByLabelText(label), { target: { value } })
}

// Registered once for the whole file. The listener keeps pushing into this one array, so
// beforeEach empties it in place.
beforeAll(() => {
  EventBusUtil.getInstance().listen((e) => events.push(e.code))
})

beforeEach(async () => {
  fakeApi.reset()
  events.length = 0
  localStorage.clear()
  await Preferences.load()
  window.__devPlatform = {}
  registerScreens(accountScreens)
  registerScreens({ login: route(async () => ({ default: () => <div /> })) })
  registerHomeScreen(() => <Home />)
  Navigator.setRoot(<Home />)
  render(<NavigatorHost />)
  // Pushed over Home, the open page makes two routes; one is left after it closes. With isHome
  // false, a login pops this route instead of calling goHomePage.
  act(() => {
    Navigator.push(<LoginPage isHome={false} />)
  })
  await settle()
})

// Runs after a failed test too, so a faked interval cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('SMS code', () => {
  it('counts down from 60 to 1 a second apart, never shows 0, and accepts taps again after 60 s', async () => {
    // Must come before the answer: startCountdown creates its interval then, and only one created
    // under the fake clock obeys advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    type('手机号', '13800001111')
    fireEvent.click(codeButton())
    // getCode clears the codeEnabled ref synchronously, so this second tap is dropped without
    // waiting for a render.
    fireEvent.click(codeButton())
    expect(fakeApi.of(CODE)).toHaveLength(1)
    expect(fakeApi.first(CODE).map).toEqual({ phone: '13800001111', type: '1' })
    // The label keeps its text while the request is out.
    expect(codeButton()).toHaveTextContent('获取验证码')

    await act(() => fakeApi.first(CODE).answer())
    // Only the countdown's interval is faked: the toast shows in real time.
    await settle()
    expect(toastText()).toBe('验证码已发送,请等待接收')
    // startCountdown calls tick directly, so the label already reads 60 before any time has
    // passed.
    const labels = [codeButton().textContent]
    // After s seconds the label is 60 - s: s = 1 gives 59 and s = 59 gives 1. At s = 60 tick sets
    // 0, the counter falls to -1 and "重新获取" replaces it in the same batch, so 0 is never rendered.
    for (let s = 1; s <= 60; s++) {
      act(() => {
        vi.advanceTimersByTime(1000)
      })
      labels.push(codeButton().textContent)
      // The tap at s = 60 is left out because it would send a request; it follows the loop.
      if (s < 60) {
        fireEvent.click(codeButton())
        expect(fakeApi.of(CODE)).toHaveLength(1)
      }
    }
    expect(labels).toEqual([...Array.from({ length: 60 }, (_, i) => `倒计时(${60 - i})`), '重新获取'])
    fireEvent.click(codeButton())
    expect(fakeApi.of(CODE)).toHaveLength(2)
  })

  it('a failed request reads "重新获取" at once and can be repeated', async () => {
    type('手机号', '13800001111')
    fireEvent.click(codeButton())
    // The failure goes to onError, which enables the button without starting a countdown.
    await act(() => fakeApi.first(CODE).fail(1))
    expect(codeButton()).toHaveTextContent('重新获取')
    fireEvent.click(codeButton())
    expect(fakeApi.of(CODE)).toHaveLength(2)
  })
})

describe('login', () => {
  // login() returns with a toast and sends nothing if the agreement, the phone or the code is
  // missing.
  beforeEach(() => {
    fireEvent.click(page().getByRole('checkbox', { name: '同意协议' }))
    type('手机号', '13800001111')
    type('验证码', '123456')
  })

  it('sends one request while one is out, then stores the session and closes the page', async () => {
    // Starts at "1" so that the "0" expected below proves the login changed it.
    Preferences.setString(PrefKeys.LOGIN_OUT_TAG, '1')
    fireEvent.click(page().getByRole('button', { name: '登录' }))
    fireEvent.click(page().getByRole('button', { name: '登录' }))
    expect(fakeApi.of(LOGIN)).toHaveLength(1)
    expect(fakeApi.first(LOGIN).map).toEqual({ phone: '13800001111', code: '123456' })
    await act(() => fakeApi.first(LOGIN).answer({ status: 0, data: { token: 'tok-1', user_id: '1001', face: '' } }))
    await settle()
    expect(Preferences.getString(PrefKeys.TOKEN_KEY)).toBe('tok-1')
    expect(Preferences.getString(PrefKeys.USER_ID_KEY)).toBe('1001')
    expect(Preferences.getString(PrefKeys.LOGIN_OUT_TAG)).toBe('0')
    expect(events).toEqual(['LOGIN_REFRESH_CODE'])
    expect(Navigator.routes()).toHaveLength(1)
  })

  // Each body is merged over status 0, so it reaches saveInfo as a successful answer. There a
  // missing field becomes an empty string and takes the same path as an empty token.
  it.each([
    ['no "data"', {}],
    ['no "token"', { data: { user_id: '1001' } }],
    ['no "user_id"', { data: { token: 'tok-1' } }],
    ['an empty "token"', { data: { token: '', user_id: '1001' } }],
  ])('an answer with %s logs nobody in: nothing stored, the page stays, a toast says so', async (_name, body) => {
    fireEvent.click(page().getByRole('button', { name: '登录' }))
    await act(() => fakeApi.first(LOGIN).answer({ status: 0, ...body }))
    await settle()
    expect(toastText()).toBe('登录失败，请重试')
    expect(Preferences.has(PrefKeys.TOKEN_KEY)).toBe(false)
    expect(Preferences.has(PrefKeys.USER_ID_KEY)).toBe(false)
    expect(events).toEqual([])
    expect(Navigator.routes()).toHaveLength(2)
    // The page takes a new attempt.
    fireEvent.click(page().getByRole('button', { name: '登录' }))
    expect(fakeApi.of(LOGIN)).toHaveLength(2)
  })

  it('a refused login keeps the page and takes a new attempt', async () => {
    fireEvent.click(page().getByRole('button', { name: '登录' }))
    // sendLogin passes no onError, so the page stays as it was; the next tap passes once the
    // runner is no longer busy.
    await act(() => fakeApi.first(LOGIN).fail(1))
    fireEvent.click(page().getByRole('button', { name: '登录' }))
    expect(fakeApi.of(LOGIN)).toHaveLength(2)
    expect(Navigator.routes()).toHaveLength(2)
  })

  it('a second WeChat answer while a WeChat login is out sends nothing', async () => {
    const wx = page().getByRole('button', { name: '微信登录' })
    fireEvent.click(wx)
    // wexLogin has no busy check, so both taps ask for authorisation; the second answer is stopped
    // at the shared loginRequests runner.
    fireEvent.click(wx)
    await settle()
    expect(fakeApi.of(THIRD)).toHaveLength(1)
    expect(fakeApi.first(THIRD).map).toEqual({ type: 1, wx_code: 'dev-wx-code' })
    // Nor does a phone login.
    fireEvent.click(page().getByRole('button', { name: '登录' }))
    // Phone and code are filled in by beforeEach, so it is the busy runner that holds this login
    // back, not an empty field.
    expect(fakeApi.of(LOGIN)).toHaveLength(0)
  })
})
