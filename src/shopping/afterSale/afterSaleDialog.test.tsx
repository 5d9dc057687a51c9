// The after-sale form as a whole: the reason check, the fields it sends, one
// request per tap, running uploads, and closing only after the server accepted.
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi } from '../../test/fakeApi'
import type { UploadOutcome } from '../../net/upload'
import AfterSaleDialog, { PHOTO_UPLOADING_TOAST } from './afterSaleDialog'

const routes = vi.hoisted(() => ({ reasons: [] as (string | undefined)[], picks: [] as ((f: File | undefined) => void)[], close: vi.fn() }))
vi.mock('../../navigation/routes', () => ({
  push: vi.fn((key: string) => {
    if (key === 'refundReason') return Promise.resolve(routes.reasons.shift())
    if (key === 'photoSource') return new Promise((resolve) => routes.picks.push(resolve))
    throw new Error(`unexpected route ${key}`)
  }),
  useClose: () => routes.close,
}))
const uploads = vi.hoisted(() => [] as ((o: UploadOutcome) => void)[])
vi.mock('../../net/upload', () => ({ uploadPhoto: vi.fn(() => new Promise((finish) => uploads.push(finish))) }))
vi.mock('../../net/api', async (original) => ({ ...(await original<object>()), Api: { request: fakeApi.request } }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('../../lib/toast', () => ({ showToast: toast }))

const APPLY = '/users/i1/apply_sale'
const order = { order_id: '8002', order_type: '1' }

beforeEach(() => {
  fakeApi.reset()
  routes.reasons.length = 0
  routes.picks.length = 0
  routes.close.mockClear()
  uploads.length = 0
  toast.mockClear()
})

async function openForm() {
  const user = userEvent.setup()
  render(<AfterSaleDialog order={order} />)
  const sure = () => user.click(screen.getByRole('button', { name: '申请售后' }))
  const pickReason = async (reason: string) => {
    routes.reasons.push(reason)
    await user.click(screen.getByRole('button', { name: '退换原因' }))
    await screen.findByText(reason)
  }
  const addPhoto = async (slot: number) => {
    await user.click(screen.getByTestId(`photo-slot-${slot}`))
    await act(async () => routes.picks.shift()!(new File(['x'], `p${slot}.png`, { type: 'image/png' })))
  }
  return { user, sure, pickReason, addPhoto }
}

describe('AfterSaleDialog', () => {
  it('refuses to send without a reason', async () => {
    const { sure } = await openForm()
    expect(screen.getByTestId('sale-reason').textContent).toBe('未选择')
    await sure()
    expect(toast.mock.calls).toEqual([['请选择退换原因']])
    expect(fakeApi.requests).toEqual([])
  })

  it('sends a return with the whole description once per tap, and closes only when accepted', async () => {
    const { user, sure, pickReason } = await openForm()
    await pickReason('质量问题')
    await user.click(screen.getByRole('radio', { name: '我要退货' }))
    await user.type(screen.getByLabelText('补充说明'), '裂了|两处,左边')
    await sure()
    await sure()
    expect(fakeApi.of(APPLY)).toHaveLength(1)
    expect(fakeApi.first(APPLY).map).toEqual({ sale_type: '2', ...order, sale_cause: '质量问题,裂了|两处,左边' })

    await act(() => fakeApi.first(APPLY).fail(1))
    expect(routes.close).not.toHaveBeenCalled()
    expect(screen.getByTestId('sale-reason').textContent).toBe('质量问题')
    await sure()
    await act(() => fakeApi.of(APPLY)[1]!.answer())
    expect(routes.close.mock.calls).toEqual([[true]])
  })

  it('waits for a running upload, then sends the photos in slot order', async () => {
    const { sure, pickReason, addPhoto } = await openForm()
    await pickReason('商品破损')
    await addPhoto(3)
    await addPhoto(1)
    await act(async () => uploads[0]!({ ok: true, url: 'https://cdn.test/p3.png' }))
    await sure()
    expect(toast.mock.calls).toEqual([[PHOTO_UPLOADING_TOAST]])
    expect(fakeApi.requests).toEqual([])
    await act(async () => uploads[1]!({ ok: true, url: 'https://cdn.test/p1.png' }))
    await sure()
    expect(fakeApi.first(APPLY).map).toEqual({ sale_type: '1', ...order, sale_cause: '商品破损', sale_img: 'https://cdn.test/p1.png,https://cdn.test/p3.png' })
  })

  it('refuses a 61st character of the description', async () => {
    const { user } = await openForm()
    const box = screen.getByLabelText('补充说明')
    await user.type(box, 'a'.repeat(61))
    expect((box as HTMLTextAreaElement).value).toBe('a'.repeat(60))
  })
})
