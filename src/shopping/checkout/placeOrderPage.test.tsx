// The order form draws the preview in the task its answer arrives in.
import { act, render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BasePageProps } from '../../navigation/basePage'
import { Api } from '../../net/api'

/** While set, the preview's answer waits for it. */
const previewGate = vi.hoisted(() => ({ wait: undefined as Promise<void> | undefined }))

vi.mock('../../navigation/basePage', async (original) => ({
  ...(await original<typeof import('../../navigation/basePage')>()),
  // Stands in for the frame: the form's body only.
  BasePage: (props: BasePageProps): ReactNode => <div>{props.children}</div>,
}))
vi.mock('../../net/api', () => ({
  Api: {
    request: vi.fn(async (success: (e: unknown) => Promise<void>, path: string) => {
      if (path === '/users/i1/user_address_list') {
        await success({ status: 0, message: 'ok', data: [{ id: '7', consignee: '张三', phone: '13800000000', province: '北京', address: '一号' }] })
        return
      }
      if (path !== '/users/i1/check_product_buy') return
      await previewGate.wait
      await success({
        status: 0,
        message: 'ok',
        data: { address_id: '7', total_price: '50.00', real_price: '50.00', product_list: [{ product_name: '精选好物 1', price: '50.00', num: '1' }] },
      })
    }),
  },
}))
vi.mock('../../pictures/sdImage', () => ({ SDImage: () => <div /> }))

const { default: PlaceOrderPage } = await import('./placeOrderPage')

describe('PlaceOrderPage', () => {
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }
  afterEach(() => {
    previewGate.wait = undefined
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = true
  })

  it('draws the preview and its address in the task the answer arrives in, not in a later one', async () => {
    let arrive = () => {}
    previewGate.wait = new Promise<void>((resolve) => {
      arrive = resolve
    })
    const { container } = render(<PlaceOrderPage inventoryId="3001" num={1} cartIds={null} buyType="1" />)
    await act(() => vi.dynamicImportSettled())
    expect(container.querySelector('.purchase-item-name')).toBeNull()
    const preview = vi.mocked(Api.request).mock.calls.findIndex(([, path]) => path === '/users/i1/check_product_buy')
    const answered = vi.mocked(Api.request).mock.results[preview]?.value as Promise<void>

    // As in the app: the answer comes in a task of its own, and React schedules nothing for a test.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false
    arrive()
    await answered
    expect(container.querySelector('.purchase-item-name')?.textContent).toBe('精选好物 1')
    expect(screen.getByTestId('order-address')).toHaveTextContent('张三')
  })
})
