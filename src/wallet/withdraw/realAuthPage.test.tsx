// The real-name page's own rules: an answer for a user who is not certified
// never fills or wipes the form, a certified one shows the server's values
// read-only, and a confirmed submission is sent once.
import { act, fireEvent, render, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BasePage } from '../../navigation/basePage'
import { Navigator, NavigatorHost } from '../../navigation/navigator'
import { page as route, registerHomeScreen, registerScreens } from '../../navigation/routes'
import { Preferences } from '../../platform/preferences'
import { sessionStore } from '../../session/sessionStore'
import { fakeApi } from '../../test/fakeApi'
import RealAuthPage from './realAuthPage'

// Vitest hoists this call above the imports, so the factory can't use the `fakeApi` imported at
// the top and loads the module itself. Both imports give the same instance, so the tests answer
// the very requests the page makes.
vi.mock('../../net/api', async () => {
  const { fakeApi } = await import('../../test/fakeApi')
  return { Api: { request: fakeApi.request }, TRANSFER_FAILED: 5000 }
})

const USER = '/users/i1/user_info'
const CERTIFY = '/users/i1/certification'
const ID_NO = '11010519491231002X'

/**
 * Real time passes here, not fake timers: state updates that fall within the 260 ms are flushed by
 * `act` before the next assertion.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 260))
  })
/**
 * Looked up anew on each call and scoped to this page, because the home page is in the navigator
 * too. Once the page has closed there is no element to search, so tests for its absence query the
 * document directly.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-testid="real-auth-page"]')!)
const nameField = () => page().getByPlaceholderText('请输入真实姓名')
const idField = () => page().getByPlaceholderText('请输入身份证号')
const type = (field: HTMLElement, value: string) => fireEvent.change(field, { target: { value } })

// Storage is emptied before the preferences load, so nothing stored by an earlier test is read
// back. The login is needed because `onCertify` sends a user without a session away before it
// looks at the form.
beforeEach(async () => {
  fakeApi.reset()
  localStorage.clear()
  await Preferences.load()
  sessionStore.login('1001', 'tok-1')
  registerScreens({ login: route(async () => ({ default: () => <div data-testid="login-page" /> })) })
  registerHomeScreen(() => <BasePage testId="home" />)
  Navigator.setRoot(<BasePage testId="home" />)
  render(<NavigatorHost />)
  act(() => {
    Navigator.push(<RealAuthPage />)
  })
  await settle()
})

describe('the form and the user record', () => {
  it('keeps what an uncertified user typed when his record comes late, and never shows the server values', async () => {
    type(nameField(), '张三')
    type(idField(), ID_NO)
    // Status "1" is not certified, yet the record carries a name and a number that differ from the
    // typed ones, so either a leak or a wipe would show in the fields.
    await act(() => fakeApi.first(USER).answer({ status: 0, data: { certification_status: '1', name: '王五', identification: '110000000000000000' } }))
    expect(nameField()).toHaveValue('张三')
    expect(idField()).toHaveValue(ID_NO)
    expect(nameField()).toBeEnabled()
    expect(page().getByRole('button', { name: '立即认证' })).toBeEnabled()
  })

  it('shows a certified user his values, read-only, without the tip, and "已认证" does nothing', async () => {
    // The tip is answered and seen first; otherwise its absence after the certified record would
    // prove nothing.
    await act(() => fakeApi.first('/users/i1/dirozavir_txt_all').answer({ status: 0, data: { txt_1: '认证须知' } }))
    expect(page().getByText('认证须知')).toBeInTheDocument()
    await act(() => fakeApi.first(USER).answer({ status: 0, data: { certification_status: '2', name: '张三', identification: ID_NO } }))
    expect(nameField()).toHaveValue('张三')
    expect(idField()).toBeDisabled()
    expect(page().queryByText('认证须知')).toBeNull()
    fireEvent.click(page().getByRole('button', { name: '已认证' }))
    // A dialog would have had time to open by now, which gives the null check its meaning.
    await settle()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
  })
})

describe('立即认证', () => {
  it('sends the texts as typed once after the confirmation, and closes the page on success', async () => {
    // The spaces around the name must survive: the check trims only its own copy, and the request
    // below expects ' 张三 '.
    type(nameField(), ' 张三 ')
    type(idField(), ID_NO)
    fireEvent.click(page().getByRole('button', { name: '立即认证' }))
    await settle()
    const dialog = within(document.querySelector<HTMLElement>('[role="dialog"]')!)
    const sure = dialog.getByRole('button', { name: '确定' })
    fireEvent.click(sure)
    // The second tap follows without a wait, before any answer, and must not add a second request
    // to the list below.
    fireEvent.click(sure)
    expect(fakeApi.of(CERTIFY).map((r) => r.map)).toEqual([{ name: ' 张三 ', identification: ID_NO }])
    // Inactive while the submission is out.
    expect(page().getByRole('button', { name: '立即认证' })).toBeDisabled()
    await act(() => fakeApi.first(CERTIFY).answer())
    await settle()
    expect(document.querySelector('[data-testid="real-auth-page"]')).toBeNull()
  })

  // The form is still empty here, so a field check made before the session check would show the
  // toast for a missing name.
  it('sends a user without a session to the login page, without a toast', async () => {
    act(() => sessionStore.logout())
    fireEvent.click(page().getByRole('button', { name: '立即认证' }))
    await settle()
    expect(document.querySelector('[data-testid="login-page"]')).not.toBeNull()
    expect(document.querySelector('.adm-toast-main')).toBeNull()
  })
})
