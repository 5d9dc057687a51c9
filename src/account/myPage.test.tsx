// The member centre draws the user record in the task its answer arrives in.
import { act, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BasePageProps } from '../navigation/basePage'
import { Preferences, PrefKeys } from '../platform/preferences'
import { fakeApi } from '../test/fakeApi'

vi.mock('../net/api', async () => {
  const { fakeApi } = await import('../test/fakeApi')
  return { Api: { request: fakeApi.request }, TRANSFER_FAILED: 5000 }
})
vi.mock('../navigation/basePage', async (original) => ({
  ...(await original<typeof import('../navigation/basePage')>()),
  // Stands in for the frame: the page's body only.
  BasePage: (props: BasePageProps): ReactNode => <div>{props.children}</div>,
}))
vi.mock('../pictures/sdImage', () => ({ SDImage: () => <div />, SDHeadImage: () => <div /> }))

const { default: MyPage } = await import('./myPage')

describe('MyPage', () => {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }
  beforeEach(async () => {
    fakeApi.reset()
    localStorage.clear()
    await Preferences.load()
    Preferences.setString(PrefKeys.USER_ID_KEY, '1001')
    Preferences.setString(PrefKeys.TOKEN_KEY, 'token-1001')
  })
  afterEach(() => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true
  })

  it('draws the user record in the task the answer arrives in, not in a later one', async () => {
    render(<MyPage />)
    await act(() => vi.dynamicImportSettled())
    const request = fakeApi.first('/users/i1/user_info')
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('')

    // As in the app: the answer comes in a task of its own, and React schedules nothing for a test.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false
    await request.answer({ status: 0, message: 'ok', data: { nickname: '小明', user_id_no: '886', money: '12.50' } })
    expect(screen.getByTestId('my-nickname')).toHaveTextContent('小明')
    expect(screen.getByTestId('my-income')).toHaveTextContent('12.50')
  })
})
