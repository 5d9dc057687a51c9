import { afterEach, describe, expect, it, vi } from 'vitest'
import { preloadTextStyles } from './preloadTextStyles'

describe('preloadTextStyles', () => {
  afterEach(() => vi.restoreAllMocks())

  it('lays the text out in each style, hidden and off screen, and leaves nothing behind', () => {
    const seen: { lines: string[][]; inDocument: boolean; hidden: boolean; offScreen: boolean }[] = []
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
      seen.push({
        lines: [...this.children].map((line) => [line.className, line.querySelector('span')?.textContent ?? '']),
        inDocument: this.isConnected,
        hidden: this.style.visibility === 'hidden' && this.getAttribute('aria-hidden') === 'true',
        offScreen: this.style.position === 'fixed' && Number.parseFloat(this.style.left) < -1000,
      })
      return 0
    })
    const before = document.body.innerHTML
    preloadTextStyles(['page-title', 'page-price'], '商品¥9')
    expect(seen).toEqual([
      {
        lines: [
          ['page-title', '商品¥9'],
          ['page-price', '商品¥9'],
        ],
        inDocument: true,
        hidden: true,
        offScreen: true,
      },
    ])
    expect(document.body.innerHTML).toBe(before)
  })
})
