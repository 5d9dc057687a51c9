/*
 * Calls the empty-state functions as plain functions and renders what they return, wrapped in a
 * div or fragment because the result may be null. The checks cover the hidden state, the top
 * margin chosen from topY, and the picture and texts of each view. The views share one test id, so
 * a test that renders two of them unmounts the first before it renders the second; otherwise the
 * lookup would find two matches and throw.
 */
import { render, screen } from '@testing-library/react'
import type { ReactNode } from 'react'
import { describe, expect, it } from 'vitest'
import { emptySendGiftWidget, emptyWidget, shopListEmptyWidget } from './emptyViews'

const view = () => screen.getByTestId('empty-view')
/**
 * Reads the attribute as written; the src property would give a resolved absolute URL.
 */
const picture = () => view().querySelector('img')!.getAttribute('src')

describe('empty views', () => {
  it.each<[string, ReactNode]>([
    ['emptyWidget', emptyWidget(false, { topY: 300 })],
    ['emptySendGiftWidget', emptySendGiftWidget(false, { content: '暂无订单', topY: 300 })],
    ['shopListEmptyWidget', shopListEmptyWidget(false)],
  ])('%s with show false renders nothing', (_, node) => {
    const { container } = render(<div>{node}</div>)
    expect(container.firstElementChild).toBeEmptyDOMElement()
  })

  // The limit is strictly above 1: 1 and 0.5 still get the default margin, 468 or 272 design
  // pixels, while 1.5 is used as it is.
  it.each([
    ['no topY', undefined, 'calc(var(--dp) * 468)', 'calc(var(--dp) * 272)'],
    ['topY 1', 1, 'calc(var(--dp) * 468)', 'calc(var(--dp) * 272)'],
    ['topY 0.5', 0.5, 'calc(var(--dp) * 468)', 'calc(var(--dp) * 272)'],
    ['topY 1.5', 1.5, '1.5px', '1.5px'],
    ['topY 120', 120, '120px', '120px'],
  ])('%s: the top margin', (_, topY, general, small) => {
    const first = render(<>{emptyWidget(true, { topY })}</>)
    expect(view().style.marginTop).toBe(general)
    first.unmount()
    render(<>{emptySendGiftWidget(true, { topY })}</>)
    expect(view().style.marginTop).toBe(small)
  })

  it('the general empty state shows its picture over "暂无内容"', () => {
    render(<>{emptyWidget(true)}</>)
    expect(picture()).toBe('images/ic_noData.png')
    // The anchors make the match cover the view's whole text, so any extra wording would fail it.
    expect(view()).toHaveTextContent(/^暂无内容$/)
  })

  it('the small-picture empty state shows content, or "没有找到相关产品" without it', () => {
    const first = render(<>{emptySendGiftWidget(true)}</>)
    expect(picture()).toBe('images/ic_gift_noData.png')
    expect(view()).toHaveTextContent(/^没有找到相关产品$/)
    first.unmount()
    render(<>{emptySendGiftWidget(true, { content: '暂无订单' })}</>)
    expect(view()).toHaveTextContent(/^暂无订单$/)
  })

  it('the empty cart shows its picture and its two lines, the first bold', () => {
    render(<>{shopListEmptyWidget(true)}</>)
    expect(picture()).toBe('images/ic_shop_nodata.png')
    const lines = [...view().querySelectorAll('.empty-view-text')]
    expect(lines.map((l) => l.textContent)).toEqual(['您的购物车是空的', '赶紧去挑选喜欢的商品吧～'])
    expect(lines[0]).toHaveClass('empty-view-text-bold')
    expect(lines[1]).not.toHaveClass('empty-view-text-bold')
  })
})
