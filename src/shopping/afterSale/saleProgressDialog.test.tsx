// The request in progress: loaded once with the order's key, shown as the
// server sends it, pictures only when there are any; "取消申请" reports the tap.
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi } from '../../test/fakeApi'
import SaleProgressDialog from './saleProgressDialog'

/**
 * Vitest lifts vi.mock calls above the imports; vi.hoisted creates the spy equally early, so the
 * mock factory can refer to it.
 */
const close = vi.hoisted(() => vi.fn())
vi.mock('../../navigation/routes', () => ({ useClose: () => close }))
// Spreads the real module and replaces Api alone, so the module's other exports stay real while
// requests land in fakeApi.
vi.mock('../../net/api', async (original) => ({ ...(await original<object>()), Api: { request: fakeApi.request } }))

const GET = '/users/i1/get_apply_sale'
const order = { order_id: '8005', order_type: '1' }
const pics = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.test/s${i}.png`)

beforeEach(() => {
  fakeApi.reset()
  close.mockClear()
})

describe('SaleProgressDialog', () => {
  it.each([
    ['five pictures', { illustrate: '已受理', sale_type: '退货', sale_cause: '质量问题,裂了', sale_img_item: pics(5) }, 5],
    ['no pictures', { illustrate: '已受理', sale_type: '换货', sale_cause: '其他', sale_img_item: [] }, 0],
  ])('shows the request with %s', async (_name, data, pictureCount) => {
    render(<SaleProgressDialog order={order} />)
    expect(fakeApi.of(GET)).toHaveLength(1)
    expect(fakeApi.first(GET).map).toEqual(order)
    // Before the answer the view is drawn without a request, and its cause must be blank.
    expect(screen.getByTestId('sale-request-cause').textContent).toBe('')
    // act lets the state update and redraw finish before the texts are read.
    await act(() => fakeApi.first(GET).answer({ status: 0, data }))
    expect(screen.getByText(data.illustrate)).toBeTruthy()
    expect(screen.getByTestId('sale-request-type').textContent).toBe(data.sale_type)
    expect(screen.getByTestId('sale-request-cause').textContent).toBe(data.sale_cause)
    expect(screen.getByTestId('sale-request').querySelectorAll('.sale-request-picture')).toHaveLength(pictureCount)
    // With no pictures the container itself must be missing; an empty one could pass the count
    // above.
    expect(screen.getByTestId('sale-request').querySelector('.sale-request-pictures') !== null).toBe(pictureCount > 0)
  })

  it('keeps empty texts when the answer lacks the keys or holds null', async () => {
    render(<SaleProgressDialog order={order} />)
    // Only sale_type arrives, as null. The whole view must stay blank, so no literal "null" or
    // "undefined" may appear.
    await act(() => fakeApi.first(GET).answer({ status: 0, data: { sale_type: null } }))
    expect(screen.getByTestId('sale-request').textContent).toBe('')
  })

  it('"取消申请" reports the tap; "关闭" sends nothing', async () => {
    const user = userEvent.setup()
    render(<SaleProgressDialog order={order} />)
    await user.click(screen.getByRole('button', { name: '关闭' }))
    await user.click(screen.getByRole('button', { name: '取消申请' }))
    // The mocked close leaves the dialog mounted, so both buttons can be tapped in turn.
    expect(close.mock.calls).toEqual([[true]])
    // The one request is the load on opening.
    expect(fakeApi.requests).toHaveLength(1)
  })
})
