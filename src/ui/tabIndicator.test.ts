// Where the underline indicator puts its bar, and how it interpolates.
// Without a window the screen is 360 wide, so one design pixel is 1/3 px and
// the bar is 58/3 px wide.
import { describe, expect, it } from 'vitest'
import { MyUnderlineTabIndicator, UnderlineTabIndicator, type Rect, type TabInsets, type TextDirection } from './tabIndicator'

const W = 58 / 3
/**
 * Width is the bar's thickness here, so the uninset rows below expect a top of 46 - 6 = 40, and
 * the tab at top 10 expects 50.
 */
const black = { color: '#000000', width: 6 }

describe('MyUnderlineTabIndicator.indicatorRectFor', () => {
  // Insets shrink the tab before the bar is centred. In the last row right-to-left text puts end
  // on the left, where it adds to the fixed side: 10 + 30 = 40, leaving a width of 140 and a
  // centre at 40 + 70 = 110.
  it.each<[string, Rect, TabInsets, TextDirection, Rect]>([
    ['centred under a tab', { left: 0, top: 0, width: 180, height: 46 }, {}, 'ltr', { left: 90 - W / 2, top: 40, width: W, height: 6 }],
    ['as wide under a tab twice as wide', { left: 0, top: 0, width: 360, height: 46 }, {}, 'ltr', { left: 180 - W / 2, top: 40, width: W, height: 6 }],
    ['under a tab further right', { left: 180, top: 10, width: 180, height: 46 }, {}, 'ltr', { left: 270 - W / 2, top: 50, width: W, height: 6 }],
    ['lifted by the bottom inset', { left: 0, top: 0, width: 180, height: 46 }, { bottom: 16 }, 'ltr', { left: 90 - W / 2, top: 24, width: W, height: 6 }],
    ['centred on the inset area', { left: 0, top: 0, width: 180, height: 46 }, { left: 20, right: 0 }, 'ltr', { left: 100 - W / 2, top: 40, width: W, height: 6 }],
    ['following start in left-to-right text', { left: 0, top: 0, width: 180, height: 46 }, { start: 20 }, 'ltr', { left: 100 - W / 2, top: 40, width: W, height: 6 }],
    ['following start in right-to-left text', { left: 0, top: 0, width: 180, height: 46 }, { start: 20 }, 'rtl', { left: 80 - W / 2, top: 40, width: W, height: 6 }],
    ['with mixed insets', { left: 0, top: 0, width: 180, height: 46 }, { left: 10, end: 30 }, 'rtl', { left: 110 - W / 2, top: 40, width: W, height: 6 }],
  ])('puts the bar %s', (_case, tab, insets, direction, bar) => {
    const got = new MyUnderlineTabIndicator(black, insets).indicatorRectFor(tab, direction)
    // Fields are compared one by one with a tolerance, since thirds of a pixel have no exact
    // binary form.
    for (const k of ['left', 'top', 'width', 'height'] as const) expect(got[k]).toBeCloseTo(bar[k], 9)
  })
})

describe('interpolation', () => {
  // The two indicators name different sides, start here and left in the other, so the tests also
  // cover sides that only one of them sets.
  const a = new MyUnderlineTabIndicator({ color: '#FF000000', width: 2 }, { bottom: 10, start: 4 })
  const b = new MyUnderlineTabIndicator({ color: '#00FFFFFF', width: 6 }, { bottom: 20, left: 8 })

  it('goes between two indicators of this kind', () => {
    const mid = a.lerpTo(b, 0.5)
    expect(mid).toBeInstanceOf(MyUnderlineTabIndicator)
    // Each channel lies halfway between 0 and 255, and 127.5 rounds up to 128, which is 80 in hex.
    expect(mid?.borderSide).toEqual({ color: '#80808080', width: 4 })
    // A side set on one end only runs to or from 0, so start goes 4 to 2 and left 0 to 4. Sides
    // absent from both must stay absent, as toEqual would reject an added 0.
    expect(mid?.insets).toEqual({ bottom: 15, start: 2, left: 4 })
    expect(a.lerpTo(b, 0)?.borderSide).toEqual({ color: '#FF000000', width: 2 })
  })

  it('comes from a plain underline indicator as a plain one', () => {
    const plain = new UnderlineTabIndicator({ color: '#FFFFFFFF', width: 2 }, {})
    const mid = b.lerpFrom(plain, 0.25)
    expect(mid).toBeInstanceOf(UnderlineTabIndicator)
    // Alpha a quarter of the way from 255 to 0 is 191.25, rounded to BF.
    expect(mid?.borderSide).toEqual({ color: '#BFFFFFFF', width: 3 })
    expect(mid?.insets).toEqual({ bottom: 5, left: 2 })
  })

  it('does not interpolate with other kinds', () => {
    expect(a.lerpTo(new UnderlineTabIndicator(), 0.5)).toBeUndefined()
    // The two classes are unrelated by inheritance, so lerpFrom refuses its own kind; that pair
    // goes through lerpTo.
    expect(a.lerpFrom(b, 0.5)).toBeUndefined()
    expect(a.lerpFrom(undefined, 0.5)).toBeUndefined()
  })
})

describe('tabsProps', () => {
  it('makes the tab bar line the bar: thickness, colour, fixed width, lift and shift', () => {
    const props = new MyUnderlineTabIndicator({ color: '#000000', width: 2 }, { bottom: 16 / 3, start: 6, end: 2 }).tabsProps('rtl')
    expect(props.activeLineMode).toBe('fixed')
    expect(props.direction).toBe('rtl')
    // These strings must match exactly, so the width has to be the same unrounded number as W.
    expect(props.style).toMatchObject({
      '--active-line-height': '2px',
      '--active-line-color': 'rgba(0, 0, 0, 1)',
      '--fixed-active-line-width': `${W}px`,
      '--my-underline-bottom': `${16 / 3}px`,
      // In right-to-left text start is the right side: the bar moves 2 px to the left.
      '--my-underline-shift': '-2px',
    })
  })
})
