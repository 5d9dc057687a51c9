// The counter and the chips as views: what the field shows after each kind of input, and which taps report.
import { act, fireEvent, render, screen } from '@testing-library/react'
import { describe, expect, it, vi } from 'vitest'
import { CholiceChipSelect, type SelectOption } from './choiceChipSelect'
import { Counter } from './counter'
import { setWidth } from '../lib/screen'

/**
 * Yields an empty string while no toast is in the document, so the polled check below fails on a
 * mismatch instead of on a null element.
 */
const toastText = () => document.querySelector('.adm-toast-main')?.textContent ?? ''
const numberField = () => screen.getByRole('textbox', { name: '数量' })

describe('Counter', () => {
  it('shows what was accepted, puts a refused value back with the toast, and keeps an empty field until it is left', async () => {
    const onChanged = vi.fn()
    render(<Counter num={2} maxNum={5} onChanged={onChanged} />)
    fireEvent.click(screen.getByRole('button', { name: '增加' }))
    expect(numberField()).toHaveValue('3')
    // 9 is above the maximum of 5, so the step is a restore: the text goes back to 3 and nothing
    // is reported.
    fireEvent.change(numberField(), { target: { value: '9' } })
    expect(numberField()).toHaveValue('3')
    await vi.waitFor(() => expect(toastText()).toBe('单次最多限购5件'))
    // An empty text is a step of kind none: the typed text is shown while the number behind it
    // stays 3, which is what the blur writes back.
    fireEvent.change(numberField(), { target: { value: '' } })
    expect(numberField()).toHaveValue('')
    fireEvent.blur(numberField())
    expect(numberField()).toHaveValue('3')
    fireEvent.change(numberField(), { target: { value: '0' } })
    expect(numberField()).toHaveValue('3')
    fireEvent.change(numberField(), { target: { value: '4' } })
    fireEvent.click(screen.getByRole('button', { name: '减少' }))
    // Just the accepted steps report: plus 2 to 3, the typed 4, then minus 4 to 3. The 9, the
    // empty text, the 0 and the blur add no call.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual([3, 4, 3])
  })

  it('a different number from its owner replaces its own', () => {
    const { rerender } = render(<Counter num={2} maxNum={5} onChanged={() => {}} />)
    fireEvent.click(screen.getByRole('button', { name: '增加' }))
    // The owner repeats the 2 this counter started from, so its own 3 stays.
    rerender(<Counter num={2} maxNum={5} onChanged={() => {}} />)
    expect(numberField()).toHaveValue('3')
    // 1 differs from that starting 2, so it replaces the 3 during the render; minus at 1 then
    // changes nothing.
    rerender(<Counter num={1} maxNum={5} onChanged={() => {}} />)
    expect(numberField()).toHaveValue('1')
    fireEvent.click(screen.getByRole('button', { name: '减少' }))
    expect(numberField()).toHaveValue('1')
  })

  // The expected 183 is two square buttons of 55 plus a field of 73. The given 500 would count
  // only together with a non-zero height.
  it('without a height it is 55 high and 183 wide in design pixels, whatever width is given', () => {
    render(<Counter num={1} maxNum={5} onChanged={() => {}} width={500} testId="c" />)
    const box = screen.getByTestId('c').style
    expect(Number.parseFloat(box.height)).toBeCloseTo(setWidth(55), 3)
    expect(Number.parseFloat(box.width)).toBeCloseTo(setWidth(183), 3)
  })
})

describe('CholiceChipSelect', () => {
  const options: SelectOption[] = [
    { value: 'a', label: 'A', enabled: true },
    { value: 'b', label: 'B', enabled: false },
    { value: 'c', label: 'C', enabled: true },
  ]

  it('a dimmed chip ignores taps, even when chosen; an enabled one becomes chosen and reports, also again', () => {
    const onSelected = vi.fn()
    render(<CholiceChipSelect options={options} selectedValue="b" onSelected={onSelected} />)
    const chip = (name: string) => screen.getByRole('button', { name })
    // The chosen look is picked before the dimmed one, so B shows as dimmed only after C takes the
    // choice.
    expect(chip('B')).toHaveClass('chip-selected')
    fireEvent.click(chip('B'))
    expect(onSelected).not.toHaveBeenCalled()
    // The owner's value stays "b" throughout, so C is shown as chosen from the group's own state.
    // The second tap sets the same choice and still reports.
    act(() => fireEvent.click(chip('C')))
    act(() => fireEvent.click(chip('C')))
    expect(chip('C')).toHaveAttribute('aria-pressed', 'true')
    expect(chip('B')).toHaveClass('chip-disabled')
    expect(onSelected.mock.calls).toEqual([
      [options[2], true],
      [options[2], true],
    ])
  })
})
