/*
 * Checks how a hidden page is cut into layout steps, and what `layOutAhead` shows and restores in
 * each step. All tests build the same small page in the document body, which is emptied after each
 * one. The middle test replaces the `offsetHeight` getter, because the size read is the only
 * moment at which a step's temporary display changes can be seen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { layOutAhead, layoutSteps } from './layOutAhead'

/** `<div>` with `n` empty `<span>` children. */
const block = (id: string, n: number) => `<div id="${id}">${'<span></span>'.repeat(n)}</div>`

/** A hidden page: one top node (display: none !important, as React hides it) over four blocks; c has a display of its own. */
function hiddenPage(): { container: HTMLElement; top: HTMLElement } {
  const container = document.createElement('div')
  container.innerHTML = `<div id="top">${block('a', 4)}<section id="b">${block('b1', 12)}${block('b2', 12)}</section><p id="c"></p>${block('d', 20)}</div>`
  document.body.append(container)
  const top = container.querySelector<HTMLElement>('#top')!
  // An inline display of its own shows whether a step restores the old style or merely removes the
  // property.
  container.querySelector<HTMLElement>('#c')!.style.display = 'flex'
  top.style.setProperty('display', 'none', 'important')
  return { container, top }
}

describe('layOutAhead', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    document.body.innerHTML = ''
  })

  it('cuts the tree into document-order groups of at most the given size', () => {
    const { container } = hiddenPage()
    // With 25, a and b1 make 18 and b2 would make 31, so a new group starts; b2 and c make 14, and
    // d would make 35. With 100, the whole top (55) fits in one piece.
    const ids = (max: number) => layoutSteps(container, max).map((group) => group.map((el) => el.id))
    // top (55 elements) and the section (27) are cut; a (5), b1 and b2 (13 each), c (1) and d (21) are not.
    expect(ids(25)).toEqual([['a', 'b1'], ['b2', 'c'], ['d']])
    expect(ids(100)).toEqual([['top']])
  })

  it('lays out one more part per step, hides the others meanwhile, and puts every display back', () => {
    const { container, top } = hiddenPage()
    const shownAtRead: string[][] = []
    // Records which blocks are displayed at the moment of the read. `visible` looks only at an
    // element's own inline display, so the top node is checked separately.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      const visible = (el: Element) => el instanceof HTMLElement && el.style.display !== 'none'
      shownAtRead.push(visible(this) ? ['a', 'b1', 'b2', 'c', 'd'].filter((id) => visible(container.querySelector(`#${id}`)!)) : ['top hidden'])
      return 0
    })
    const before = container.innerHTML
    const left: boolean[] = []
    for (let step = 0; step < 3; step++) {
      left.push(layOutAhead(container, step))
      // The markup includes the style attributes, so a display left changed by any step fails
      // here.
      expect(container.innerHTML).toBe(before)
    }
    expect(shownAtRead).toEqual([['a', 'b1'], ['a', 'b1', 'b2', 'c'], ['a', 'b1', 'b2', 'c', 'd']])
    // Step 2 lays out the last group, so no later part remains and the answer is false.
    expect(left).toEqual([true, true, false])
    expect(top.style.getPropertyPriority('display')).toBe('important')
  })

  it('does nothing once the page is shown', () => {
    const { container, top } = hiddenPage()
    top.style.removeProperty('display')
    // The spy only counts reads: with no hidden top node, `layOutAhead` must return before it
    // forces a layout.
    const read = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get')
    expect(layOutAhead(container, 0)).toBe(false)
    expect(read).not.toHaveBeenCalled()
    expect(top.style.display).toBe('')
  })
})
