// The reason sheet: preselection, one tick at a time, "完成" only with a tick,
// leaving by the close mark or the back arrow hands nothing back.
import { render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { RefundReasonSheet } from './refundReasonSheet'

/**
 * Renders the sheet with two spies and hands back what the cases need. ticked is a function
 * because it must read aria-checked afresh after each tap.
 */
function open(currentReason?: string, backArrow?: boolean) {
  const chosen = vi.fn()
  const closed = vi.fn()
  render(<RefundReasonSheet currentReason={currentReason} backArrow={backArrow} onReasonChosen={chosen} onClose={closed} />)
  const ticked = () => screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true').map((r) => r.textContent)
  return { chosen, closed, ticked, user: userEvent.setup() }
}

describe('RefundReasonSheet', () => {
  it('without a reason ticks nothing, and "完成" does nothing until a row is tapped', async () => {
    const { chosen, ticked, user } = open()
    expect(screen.getAllByRole('radio')).toHaveLength(9)
    expect(ticked()).toEqual([])
    await user.click(screen.getByText('完成'))
    expect(chosen).not.toHaveBeenCalled()
    await user.click(screen.getByText('其他'))
    await user.click(screen.getByText('做工瑕疵'))
    // The sheet keeps a single index, so the second tap moves the tick from "其他" instead of adding
    // one.
    expect(ticked()).toEqual(['做工瑕疵'])
    await user.click(screen.getByText('完成'))
    // Comparing the full call list also proves that the earlier "完成", pressed with nothing ticked,
    // left no call behind.
    expect(chosen.mock.calls).toEqual([['做工瑕疵']])
  })

  it.each([
    ['质量问题', ['质量问题'], '质量问题'],
    ['不在列表里', [], undefined],
  ])('opened with %j ticks %j', async (current, tickedRows, handed) => {
    // A reason outside the list gives indexOf -1. No row has that index and REFUND_REASONS[-1] is
    // undefined, so "完成" hands nothing back.
    const { chosen, ticked, user } = open(current)
    expect(ticked()).toEqual(tickedRows)
    await user.click(screen.getByText('完成'))
    expect(chosen.mock.calls).toEqual(handed ? [[handed]] : [])
  })

  it.each([
    ['关闭', false],
    ['返回', true],
  ])('leaving by "%s" after a tick hands nothing back', async (label, backArrow) => {
    const { chosen, closed, user } = open(undefined, backArrow)
    await user.click(screen.getByText('商品破损'))
    // The buttons hold only images with an empty alt, so they are found by their aria-label.
    await user.click(screen.getByRole('button', { name: label }))
    expect(closed).toHaveBeenCalledTimes(1)
    expect(chosen).not.toHaveBeenCalled()
  })

  it('has no back arrow for ordinary orders', () => {
    open()
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull()
  })
})
