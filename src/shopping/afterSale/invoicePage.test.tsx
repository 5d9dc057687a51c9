// The invoice sheet as a whole: blank rows refused in order, the body sent
// for each head, typed rows kept across a head switch but not sent, the
// length limits, the chips, one request per tap and closing after acceptance.
import { act, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi } from '../../test/fakeApi'
import InvoicePage from './invoicePage'

const close = vi.hoisted(() => vi.fn())
vi.mock('../../navigation/routes', () => ({ useClose: () => close }))
vi.mock('../../net/api', async (original) => ({ ...(await original<object>()), Api: { request: fakeApi.request } }))
const toast = vi.hoisted(() => vi.fn())
vi.mock('../../lib/toast', () => ({ showToast: toast }))

const INVOICE = '/users/i1/order_invoice'
const order = { order_id: '8004', order_type: '1', order_seq: 'S20260001' }

beforeEach(() => {
  fakeApi.reset()
  close.mockClear()
  toast.mockClear()
})

function openSheet() {
  const user = userEvent.setup()
  render(<InvoicePage order={order} />)
  const type = (label: string, text: string) => user.type(screen.getByLabelText(label), text)
  const sure = () => user.click(screen.getByRole('button', { name: '确定' }))
  const chip = (name: string) => user.click(screen.getByRole('button', { name }))
  return { user, type, sure, chip }
}

describe('InvoicePage', () => {
  it('asks a company invoice: a missed row is refused, then the whole body goes once', async () => {
    const { type, sure, chip } = openSheet()
    expect(screen.getByText('（订单号：S20260001）')).toBeTruthy()
    await chip('单位')
    expect(screen.queryByLabelText('个人名称')).toBeNull()
    for (const [label, text] of [
      ['单位名称', '某某有限公司'],
      ['纳税人识别码', '91110000X'],
      ['注册地址', '北京市'],
      ['开户银行', '工行'],
      ['银行账号', '6222'],
      ['收票人手机*', '13800000000'],
      ['收票人邮箱', 'a@b.cn'],
    ] as const)
      await type(label, text)
    await sure()
    expect(toast.mock.calls).toEqual([['注册电话为空']])
    expect(fakeApi.requests).toEqual([])

    await type('注册电话', '010-1234')
    await chip('商品类别')
    await sure()
    await sure()
    expect(fakeApi.of(INVOICE)).toHaveLength(1)
    const sent = fakeApi.first(INVOICE).map!
    expect(Object.keys(sent)).toEqual([
      'order_id', 'order_type', 'invoice_type_id', 'invoice_head_type', 'invoice_name', 'taxpayer_code', 'registered_address',
      'registered_phone', 'bank', 'bank_account', 'user_phone', 'user_email', 'invoice_content_type',
    ])
    expect(sent).toMatchObject({ order_id: '8004', order_type: '1', invoice_head_type: '2', registered_phone: '010-1234', invoice_content_type: '2' })

    await act(() => fakeApi.first(INVOICE).fail(1))
    expect(close).not.toHaveBeenCalled()
    await sure()
    await act(() => fakeApi.of(INVOICE)[1]!.answer())
    expect(close.mock.calls).toEqual([[true]])
  })

  it('keeps typed company rows across a switch to "个人" but sends only the personal head', async () => {
    const { type, sure, chip } = openSheet()
    await chip('单位')
    await type('单位名称', '某某有限公司')
    await type('银行账号', '6222')
    await chip('个人')
    await type('个人名称', ' 张三 ')
    await type('收票人手机*', '13800000000')
    await type('收票人邮箱', 'a@b.cn')
    await chip('单位')
    expect((screen.getByLabelText('单位名称') as HTMLInputElement).value).toBe('某某有限公司')
    await chip('个人')
    await chip('个人')
    expect(screen.getByRole('button', { name: '个人' }).getAttribute('aria-pressed')).toBe('true')
    await chip('电子普通发票')
    expect(screen.getByRole('button', { name: '电子普通发票' }).getAttribute('aria-pressed')).toBe('true')
    await sure()
    expect(fakeApi.first(INVOICE).map).toEqual({
      order_id: '8004',
      order_type: '1',
      invoice_type_id: '1',
      invoice_head_type: '1',
      invoice_name: ' 张三 ',
      user_phone: '13800000000',
      user_email: 'a@b.cn',
      invoice_content_type: '1',
    })
  })

  it.each([
    ['个人名称', 25, false],
    ['收票人手机*', 11, false],
    ['注册电话', 21, true],
    ['开户银行', 50, true],
    ['银行账号', 100, true],
  ])('"%s" takes at most %i characters', async (label, most, company) => {
    const { user, chip } = openSheet()
    if (company) await chip('单位')
    const box = screen.getByLabelText(label) as HTMLInputElement
    await user.click(box)
    await user.paste('9'.repeat(most + 1))
    expect(box.value).toBe('9'.repeat(most))
  })

  it('the close mark closes without a value and sends nothing', async () => {
    const { user } = openSheet()
    await user.click(screen.getByRole('button', { name: '关闭' }))
    expect(close.mock.calls).toEqual([[]])
    expect(fakeApi.requests).toEqual([])
  })
})
