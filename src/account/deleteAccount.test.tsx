// The account-deletion pages: the read checkbox, the confirmation, the Apple
// branch and the end of the session on the result page.
import { act, fireEvent, render, waitFor, within } from '@testing-library/react'
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { BasePage } from '../navigation/basePage'
import { Navigator, NavigatorHost } from '../navigation/navigator'
import { page as route, registerHomeScreen, registerScreens } from '../navigation/routes'
import { accountScreens } from './screens'
import { EventBusUtil } from '../lib/eventBus'
import { Preferences, PrefKeys } from '../platform/preferences'
import { appleStandIn } from '../platform/appleSignIn'
import { fakeApi } from '../test/fakeApi'
import { DeleteAccount, DeleteAccountInfo, DeleteAccountSuccess } from './deleteAccount'
import { readAccountInfo } from './api'

// Vitest lifts this call above the imports, so the factory imports `fakeApi` itself instead of
// using the binding at the top of the file.
vi.mock('../net/api', async () => {
  const { fakeApi } = await import('../test/fakeApi')
  return { Api: { request: fakeApi.request }, TRANSFER_FAILED: 5000 }
})

const INFO = '/users/i1/user_logout_info'
const DELETE = '/users/i1/user_logout'
/**
 * Codes of the events sent on the bus, shared by the tests. The listener holds on to this array,
 * so it is emptied in place before each test.
 */
const events: string[] = []

function Home() {
  return <BasePage pageTitle="home" testId="home" />
}

/**
 * Lets 260 ms of real time pass inside `act`, so that state updates made by timers and promises in
 * that time are applied before the next check.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 260))
  })

/** The layer of the top route (covered pages stay in the document). */
function top() {
  const entry = Navigator.top()
  const el = entry && document.querySelector<HTMLElement>(`[data-route-id="${entry.id}"]`)
  if (!el) throw new Error('no top route')
  return within(el)
}

function topElement(selector: string): HTMLElement {
  const el = document.querySelector<HTMLElement>(`[data-route-id="${Navigator.top()?.id}"] ${selector}`)
  if (!el) throw new Error(`no ${selector} on the top route`)
  return el
}

/**
 * The first test id inside the top route's layer, which tells the tests which page is showing;
 * undefined when there is none.
 */
const topTestId = () => document.querySelector(`[data-route-id="${Navigator.top()?.id}"] [data-testid]`)?.getAttribute('data-testid')

async function open(page: React.ReactElement) {
  act(() => {
    Navigator.push(page)
  })
  await settle()
}

/**
 * Goes through both steps: the button on the page, then the one in the dialog it opens. `top()` is
 * called again after the wait because the dialog is by then the top route; a result kept from the
 * first step would still search the page.
 */
async function confirmDeletion() {
  fireEvent.click(top().getByRole('button', { name: '注销' }))
  await settle()
  fireEvent.click(top().getByRole('button', { name: '确定' }))
  await settle()
}

// Registered once for the whole file. A listener added before each test would record an event
// several times and break the check for exactly one log-off event.
beforeAll(() => {
  EventBusUtil.getInstance().listen((e) => events.push(e.code))
})

// Each test starts logged in as user 7 with only the home route on the stack. The new
// `__devPlatform` object drops an Apple outcome that an earlier test put there, and an empty
// element takes the place of the login page.
beforeEach(async () => {
  fakeApi.reset()
  events.length = 0
  localStorage.clear()
  await Preferences.load()
  Preferences.setString(PrefKeys.TOKEN_KEY, 'tok-7')
  Preferences.setString(PrefKeys.USER_ID_KEY, '7')
  window.__devPlatform = {}
  registerScreens(accountScreens)
  registerScreens({ login: route(async () => ({ default: () => <div /> })) })
  registerHomeScreen(() => <Home />)
  Navigator.setRoot(<Home />)
  render(<NavigatorHost />)
  await settle()
})

describe('DeleteAccount', () => {
  it('keeps "确认注销" grey and inert until the checkbox is set', async () => {
    await open(<DeleteAccount />)
    const confirm = top().getByRole('button', { name: '确认注销' })
    expect(confirm).toBeDisabled()
    // A click on a disabled button must do nothing, so the same page is still on top after the
    // wait.
    fireEvent.click(confirm)
    await settle()
    expect(topTestId()).toBe('delete-account-page')

    const box = top().getByRole('checkbox', { name: '我已阅读此内容' })
    fireEvent.click(box)
    expect(box.querySelector('img')).toHaveAttribute('src', 'images/ic_delete_account_sel.png')
    expect(confirm).toBeEnabled()
    // The second click clears the tick and must lock the button again; the third one sets it for
    // the step to the next page.
    fireEvent.click(box)
    expect(confirm).toBeDisabled()
    fireEvent.click(box)
    fireEvent.click(confirm)
    await settle()
    expect(topTestId()).toBe('delete-account-info-page')
  })

  it('"取消" closes the page', async () => {
    await open(<DeleteAccount />)
    fireEvent.click(top().getByRole('button', { name: '取消' }))
    await settle()
    expect(Navigator.routes()).toHaveLength(1)
  })
})

describe('readAccountInfo', () => {
  // Only text is accepted: the number 1 for `is_apple_login` gives 0 just as "yes" does, and the
  // number 5 as account gives an empty string. Missing data gives the same empty record instead of
  // an error.
  it.each([
    [{ current_account: '13800001111', registration_time: '2024-03-18', is_apple_login: '1' }, { currentAccount: '13800001111', registrationTime: '2024-03-18', isAppleLogin: 1 }],
    [{ is_apple_login: '0' }, { currentAccount: '', registrationTime: '', isAppleLogin: 0 }],
    [{ is_apple_login: 'yes', current_account: 5 }, { currentAccount: '', registrationTime: '', isAppleLogin: 0 }],
    [{ is_apple_login: 1 }, { currentAccount: '', registrationTime: '', isAppleLogin: 0 }],
    [undefined, { currentAccount: '', registrationTime: '', isAppleLogin: 0 }],
  ])('reads %j', (data, want) => {
    expect(readAccountInfo({ status: 0, data })).toEqual(want)
  })
})

describe('DeleteAccountInfo', () => {
  it('shows the account, and "返回" or a tap beside the dialog sends nothing', async () => {
    await open(<DeleteAccountInfo />)
    expect(fakeApi.of(INFO)).toHaveLength(1)
    await act(() => fakeApi.first(INFO).answer({ status: 0, data: { current_account: '13800001111', registration_time: '2024-03-18 10:22:05', is_apple_login: '0' } }))
    expect(top().getByText('当前帐号：13800001111')).toBeInTheDocument()
    expect(top().getByText('注册时间：2024-03-18 10:22:05')).toBeInTheDocument()

    fireEvent.click(top().getByRole('button', { name: '注销' }))
    await settle()
    expect(top().getByText('帐号注销后无法恢复，确定注销？')).toBeInTheDocument()
    // The mask is looked up in the whole document, not through `top()`. Tapping it must leave the
    // dialog open; only the button below closes it.
    fireEvent.click(document.querySelector('.adm-mask')!)
    await settle()
    expect(Navigator.top()?.kind).toBe('dialog')
    fireEvent.click(top().getByRole('button', { name: '返回' }))
    await settle()
    expect(Navigator.top()?.kind).toBe('page')
    expect(fakeApi.of(DELETE)).toHaveLength(0)
  })

  it('deletes an ordinary account without extra fields and opens the result', async () => {
    await open(<DeleteAccountInfo />)
    await act(() => fakeApi.first(INFO).answer({ status: 0, data: { is_apple_login: '0' } }))
    await confirmDeletion()
    expect(Navigator.top()?.kind).toBe('page')
    expect(fakeApi.of(DELETE)).toHaveLength(1)
    // An ordinary account sends an empty field map, and the Apple sign-in is not called at all.
    expect(fakeApi.first(DELETE).map).toEqual({})
    expect(appleStandIn().calls).toHaveLength(0)
    await act(() => fakeApi.first(DELETE).answer())
    await settle()
    expect(topTestId()).toBe('delete-account-success-page')
    // The session lasts until the result page is left.
    expect(Preferences.getString(PrefKeys.TOKEN_KEY)).toBe('tok-7')
  })

  // The account type decides whether Apple must be asked first, so a deletion confirmed early is
  // held back until the information request ends. If that request fails, the account is treated as
  // ordinary and the deletion still goes out.
  it.each([
    ['an Apple account', { status: 0, data: { is_apple_login: '1' } }, 'apple'],
    ['an ordinary account', { status: 0, data: { is_apple_login: '0' } }, 'ordinary'],
    ['a failed information request', undefined, 'ordinary'],
  ] as const)('a confirmation made before the information arrived waits for it: %s', async (_name, answer, branch) => {
    await open(<DeleteAccountInfo />)
    await confirmDeletion()
    expect(fakeApi.of(DELETE)).toHaveLength(0)
    await act(async () => {
      // The row without an answer makes the request fail with 5000, the value the mock exports as
      // `TRANSFER_FAILED`.
      if (answer) await fakeApi.first(INFO).answer(answer)
      else await fakeApi.first(INFO).fail(5000)
    })
    await waitFor(() => expect(fakeApi.of(DELETE)).toHaveLength(1))
    if (branch === 'apple') {
      expect(appleStandIn().calls).toHaveLength(1)
      expect(fakeApi.first(DELETE).map).toEqual({
        apple_user: 'dev-apple-user',
        identity_token: 'dev-apple-identity-token',
        authorization_code: 'dev-apple-code',
      })
    } else {
      expect(appleStandIn().calls).toHaveLength(0)
      expect(fakeApi.first(DELETE).map).toEqual({})
    }
  })

  it.each(['cancel', 'fail'] as const)('an Apple authorisation that ends with %s sends nothing', async (outcome) => {
    // Set before the page opens, in place of the empty object from the setup, so the authorisation
    // ends with this outcome.
    window.__devPlatform = { apple: { outcome, calls: [] } }
    await open(<DeleteAccountInfo />)
    await act(() => fakeApi.first(INFO).answer({ status: 0, data: { is_apple_login: '1' } }))
    await confirmDeletion()
    // Waits until Apple has really been asked. Without this, the count of zero deletions below
    // could pass merely because the flow had not got that far.
    await waitFor(() => expect(appleStandIn().calls).toHaveLength(1))
    await settle()
    expect(fakeApi.of(DELETE)).toHaveLength(0)
    expect(topTestId()).toBe('delete-account-info-page')
  })

  it('a failed deletion leaves the user on the page with his session, free to confirm again', async () => {
    await open(<DeleteAccountInfo />)
    await act(() => fakeApi.first(INFO).answer({ status: 0, data: { is_apple_login: '0' } }))
    await confirmDeletion()
    await act(() => fakeApi.first(DELETE).fail(1))
    await settle()
    expect(topTestId()).toBe('delete-account-info-page')
    expect(Preferences.getString(PrefKeys.TOKEN_KEY)).toBe('tok-7')
    await confirmDeletion()
    // The count includes the failed request, so two means that the second confirmation was sent
    // and the page did not stay locked after the failure.
    expect(fakeApi.of(DELETE)).toHaveLength(2)
  })

  it('a deletion that succeeds after the page was closed still ends the session', async () => {
    await open(<DeleteAccountInfo />)
    await act(() => fakeApi.first(INFO).answer({ status: 0, data: { is_apple_login: '0' } }))
    await confirmDeletion()
    // The page is closed while the deletion is still unanswered. The answer must then clear the
    // token and announce the log-off without opening the result page, so only the home route
    // remains.
    act(() => {
      Navigator.pop()
    })
    await settle()
    await act(() => fakeApi.first(DELETE).answer())
    await settle()
    expect(Navigator.routes()).toHaveLength(1)
    expect(Preferences.getString(PrefKeys.TOKEN_KEY)).toBeUndefined()
    expect(events).toContain('LOGIN_OFF_CODE')
  })
})

describe('DeleteAccountSuccess', () => {
  it.each([
    ['"返回"', () => fireEvent.click(topElement('.delete-gradient-button'))],
    ['the app bar back button', () => fireEvent.click(topElement('.app-bar-back'))],
    ['the back key', () => Navigator.handleBack()],
    ['a fresh tab shell opened elsewhere', () => Navigator.replaceAll(<Home />)],
  ])('leaving by %s ends the session and leaves one fresh shell', async (_way, leave) => {
    // Puts the result page above the information page, so leaving has to remove both and not just
    // uncover the one below.
    await open(<DeleteAccountInfo />)
    await open(<DeleteAccountSuccess />)
    expect(top().getByText('您的帐号已注销')).toBeInTheDocument()
    act(() => {
      leave()
    })
    await settle()
    expect(Preferences.getString(PrefKeys.TOKEN_KEY)).toBeUndefined()
    expect(Preferences.getString(PrefKeys.USER_ID_KEY)).toBeUndefined()
    // Exactly one event, whichever way the page is left. When `replaceAll` has already put up a
    // new shell, ending the session must not leave a second one, which the route count checks.
    expect(events.filter((e) => e === 'LOGIN_OFF_CODE')).toHaveLength(1)
    expect(Navigator.routes()).toHaveLength(1)
    expect(topTestId()).toBe('home')
  })
})
