// The small form views: length limits without counters, disabled inputs and
// buttons that ignore taps, and the image button's index and title gap.
import type { ReactNode } from 'react'
import { fireEvent, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { AddressButton, AddressText, ImageButton, RealAuthText, useTextController, type KeyboardType } from './formViews'

/** Renders a view with a live text controller and shows the controller's text. */
function WithController({ view }: { view: (c: ReturnType<typeof useTextController>) => ReactNode }) {
  // The controller's state lives in this component, so a change made by the view renders it again,
  // and the output element shows what was stored, apart from what the input displays.
  const controller = useTextController()
  return (
    <>
      {view(controller)}
      <output data-testid="text">{controller.text}</output>
    </>
  )
}
const controllerText = () => screen.getByTestId('text').textContent

describe('AddressText', () => {
  // The extra props are spread last, so a test can override the keyboard type given here or add
  // isLine.
  const phoneRow = (c: ReturnType<typeof useTextController>, extra: { isLine?: boolean; keyboardType?: KeyboardType } = {}) => (
    <AddressText label="手机号码" hint="请填写收货人手机号" maxLines={1} maxLength={11} minHeight={50} isPhone keyboardType="phone" controller={c} {...extra} />
  )

  it('ignores a digit beyond the 11 of the phone row, and shows no counter', async () => {
    const user = userEvent.setup()
    const { container } = render(<WithController view={(c) => phoneRow(c)} />)
    const input = screen.getByPlaceholderText('请填写收货人手机号')
    // Twelve digits are typed one by one; the last, a 9, goes past the limit of 11 and must reach
    // neither the controller nor the input.
    await user.type(input, '138001380009')
    expect(controllerText()).toBe('13800138000')
    expect(input).toHaveValue('13800138000')
    expect(screen.getByText('+86')).toBeInTheDocument()
    // Guards against a length counter such as "11/11" anywhere in the rendered text, with or
    // without spaces around the slash.
    expect(container.textContent).not.toMatch(/11\s*\/\s*11/)
  })

  it('cuts pasted text to the limit', async () => {
    const user = userEvent.setup()
    render(<WithController view={(c) => phoneRow(c)} />)
    await user.click(screen.getByPlaceholderText('请填写收货人手机号'))
    // The 16 pasted characters arrive as one change, so the limit has to keep the first 11 instead
    // of refusing the whole text.
    await user.paste('1380013800099999')
    expect(controllerText()).toBe('13800138000')
  })

  it('leaves text being composed alone and cuts it when the composition ends', () => {
    render(
      <WithController view={(c) => <AddressText label="收货人" hint="请填写收货人姓名" maxLines={1} maxLength={3} minHeight={50} controller={c} />} />,
    )
    const input = screen.getByPlaceholderText('请填写收货人姓名')
    // While a composition is open the text may exceed the limit: 8 letters pass with a limit of 3.
    // Cutting them would break the input method's unfinished text. The 4 characters present when
    // the composition ends are then cut to the first 3.
    fireEvent.compositionStart(input)
    fireEvent.change(input, { target: { value: 'zhangsan' } })
    expect(controllerText()).toBe('zhangsan')
    fireEvent.change(input, { target: { value: '张三丰收' } })
    fireEvent.compositionEnd(input)
    expect(controllerText()).toBe('张三丰')
  })

  it('is a single-line input centred in its row with one line, a growing text area aligned to the top with more', () => {
    // Two rows are rendered together and told apart by their hints. The second gets a fixed
    // controller, as its text is never changed here.
    render(
      <>
        <WithController view={(c) => phoneRow(c)} />
        <AddressText label="所在地区" hint="省市区县、乡镇等" maxLines={1000} maxLength={60} minHeight={50} controller={{ text: '', setText: () => undefined }} />
      </>,
    )
    const single = screen.getByPlaceholderText('请填写收货人手机号')
    const multi = screen.getByPlaceholderText('省市区县、乡镇等')
    expect(single.tagName).toBe('INPUT')
    expect(single).toHaveAttribute('inputmode', 'tel')
    expect(single.closest('.address-text-row')).not.toHaveClass('address-text-row-top')
    expect(multi.tagName).toBe('TEXTAREA')
    expect(multi.closest('.address-text-row')).toHaveClass('address-text-row-top')
  })

  it.each([
    [true, 'rgb(220, 220, 220)'],
    [false, 'rgb(255, 255, 255)'],
  ])('with isLine %s draws its bottom border in %s', (isLine, color) => {
    render(<WithController view={(c) => phoneRow(c, { isLine })} />)
    // Without the line the border is expected to be white, not missing. The height limits are the
    // same in both cases.
    expect(screen.getByTestId('address-text')).toHaveStyle({ borderBottomColor: color, minHeight: '50px', maxHeight: '5000px' })
  })
})

describe('RealAuthText', () => {
  it('takes at most its maximum length', async () => {
    const user = userEvent.setup()
    render(<WithController view={(c) => <RealAuthText label="身份证号" hint="请输入身份证号" height={60} maxLength={18} enabled controller={c} />} />)
    // 20 characters are typed against a limit of 18, so the final two 9s are dropped; the X shows
    // that letters are accepted as well as digits.
    await user.type(screen.getByPlaceholderText('请输入身份证号'), '11010119900307123X99')
    expect(controllerText()).toBe('11010119900307123X')
  })

  it('shows its text but takes no input when not enabled', async () => {
    const user = userEvent.setup()
    const setText = vi.fn()
    // A fixed controller with a spy as setText shows directly whether the disabled input tries to
    // store anything.
    render(<RealAuthText label="真实姓名" hint="请输入真实姓名" height={60} maxLength={25} enabled={false} controller={{ text: '张三', setText }} />)
    const input = screen.getByPlaceholderText('请输入真实姓名')
    expect(input).toHaveValue('张三')
    expect(input).toBeDisabled()
    await user.type(input, '李')
    expect(setText).not.toHaveBeenCalled()
  })
})

describe('AddressButton', () => {
  // The last column is the number of onTap calls expected per click, 1 or 0.
  it.each([
    [true, 'rgb(222, 237, 122)', 'rgb(0, 0, 0)', 1],
    [false, 'rgb(204, 204, 204)', 'rgb(255, 255, 255)', 0],
  ])('enabled %s: filled %s with title %s; a tap runs onTap %i times', async (enabled, fill, titleColor, taps) => {
    const user = userEvent.setup()
    const onTap = vi.fn()
    render(<AddressButton title={enabled ? '立即认证' : '已认证'} onTap={onTap} height={45} enabled={enabled} />)
    const button = screen.getByRole('button', { name: enabled ? '立即认证' : '已认证' })
    expect(button).toHaveStyle({ backgroundColor: fill, color: titleColor, height: '45px' })
    // The button is clicked in two ways: user-event plays the whole pointer sequence, and
    // fireEvent sends a bare click event. That gives 2 calls when enabled and 0 when not.
    await user.click(button)
    fireEvent.click(button)
    expect(onTap).toHaveBeenCalledTimes(2 * taps)
  })
})

describe('ImageButton', () => {
  // The index is 3, so a handler given a default of 0 or the click event would be noticed. The
  // title style carries a margin of 99 on purpose, to compete with the one derived from titleGap.
  const button = (titleGap: number, showDivider: boolean, onTap = vi.fn()) => (
    <ImageButton
      width={90}
      height={80}
      imageWidth={21}
      imageHeight={21}
      titleGap={titleGap}
      showDivider={showDivider}
      index={3}
      image="images/ic_order.png"
      title="待付款"
      titleStyle={{ color: 'rgb(51, 51, 48)', marginTop: 99 }}
      onTap={onTap}
    />
  )

  it('calls onTap with its index from a tap anywhere on it', async () => {
    const user = userEvent.setup()
    const onTap = vi.fn()
    const { container } = render(button(5, true, onTap))
    // The picture and the title are clicked separately; both clicks have to end in the same
    // handler, each passing just the index.
    await user.click(container.querySelector('img')!)
    await user.click(screen.getByText('待付款'))
    expect(onTap.mock.calls).toEqual([[3], [3]])
  })

  // A gap of 0 or below falls back to 14 design pixels, while 5 is taken as 5 pixels. The margin
  // of 99 in the title style must lose in each case, while its colour is kept.
  it.each([
    [0, 'calc(var(--dp) * 14)'],
    [-2, 'calc(var(--dp) * 14)'],
    [5, '5px'],
  ])('with titleGap %i puts the title %s below the picture, whatever the title style says', (gap, margin) => {
    render(button(gap, false))
    expect(screen.getByText('待付款').style.marginTop).toBe(margin)
    expect(screen.getByText('待付款')).toHaveStyle({ color: 'rgb(51, 51, 48)' })
  })

  // The divider stays in the document when it is off and merely has no width. Its height comes
  // from the button's: 80 - 30 = 50.
  it.each([
    [true, '0.3px'],
    [false, '0px'],
  ])('with showDivider %s has a divider %s wide, 30 shorter than the button', (showDivider, width) => {
    const { container } = render(button(0, showDivider))
    expect(container.querySelector('.image-button-divider')).toHaveStyle({ width, height: '50px' })
  })
})
