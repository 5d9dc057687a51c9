/**
 * Tab bar styling: `MyUnderlineTabIndicator` marks the selected tab with a
 * bar of fixed width (58 design pixels) centred under it, instead of an
 * underline as wide as the tab; `tabBarItem` is a tab label followed by an
 * optional thin divider. Both drop into antd-mobile's `Tabs`:
 *
 *   const indicator = new MyUnderlineTabIndicator({ color: '#000000', width: setWidth(6) }, { bottom: setWidth(16) })
 *   <Tabs {...indicator.tabsProps()}>
 *     <Tabs.Tab key="a" title={tabBarItem('全部', setWidth(29), true)} />
 *   </Tabs>
 *
 * Tabs styled this way share the bar's width equally and have no padding
 * around their labels; the bar is the only mark under them.
 */
import type { CSSProperties, ReactNode } from 'react'
import { HexColor, hexColorValue } from '../lib/format'
import { setWidth } from '../lib/screen'
import './tabIndicator.css'

export type TextDirection = 'ltr' | 'rtl'

/** The colour (a colour text, "#RRGGBB" or alpha-first "#AARRGGBB") and thickness (logical pixels) of a bar. */
export interface BorderSide {
  color: string
  width: number
}

/**
 * Edge insets in logical pixels. `left`/`right` are fixed sides; `start`/`end`
 * follow the text direction (start is the left side in left-to-right text).
 * Absent sides are 0; both kinds may be mixed.
 */
export interface TabInsets {
  left?: number
  right?: number
  start?: number
  end?: number
  top?: number
  bottom?: number
}

export interface Rect {
  left: number
  top: number
  width: number
  height: number
}

/** The insets' four sides for a text direction. */
export function resolveInsets(insets: TabInsets, direction: TextDirection): { left: number; top: number; right: number; bottom: number } {
  const start = insets.start ?? 0
  const end = insets.end ?? 0
  return {
    left: (insets.left ?? 0) + (direction === 'ltr' ? start : end),
    right: (insets.right ?? 0) + (direction === 'ltr' ? end : start),
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  }
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t

const INSET_SIDES = ['left', 'right', 'start', 'end', 'top', 'bottom'] as const

function lerpInsets(a: TabInsets, b: TabInsets, t: number): TabInsets {
  const out: TabInsets = {}
  for (const side of INSET_SIDES) {
    if (a[side] !== undefined || b[side] !== undefined) out[side] = lerp(a[side] ?? 0, b[side] ?? 0, t)
  }
  return out
}

function lerpColor(a: string, b: string, t: number): string {
  const x = hexColorValue(a)
  const y = hexColorValue(b)
  let out = ''
  for (const shift of [24, 16, 8, 0]) {
    const channel = Math.round(lerp((x >>> shift) & 0xff, (y >>> shift) & 0xff, t))
    out += channel.toString(16).padStart(2, '0')
  }
  return `#${out.toUpperCase()}`
}

function lerpBorderSide(a: BorderSide, b: BorderSide, t: number): BorderSide {
  return { color: lerpColor(a.color, b.color, t), width: Math.max(0, lerp(a.width, b.width, t)) }
}

/** The plain underline indicator: an underline as wide as the (inset) tab. */
export class UnderlineTabIndicator {
  readonly borderSide: BorderSide
  readonly insets: TabInsets

  constructor(borderSide: BorderSide = { color: '#FFFFFF', width: 2 }, insets: TabInsets = {}) {
    this.borderSide = borderSide
    this.insets = insets
  }
}

/** The props that style an antd-mobile `Tabs` with an indicator. */
export interface IndicatorTabsProps {
  activeLineMode: 'fixed'
  direction: TextDirection
  className: string
  style: CSSProperties
}

export class MyUnderlineTabIndicator {
  readonly borderSide: BorderSide
  readonly insets: TabInsets

  constructor(borderSide: BorderSide = { color: '#FFFFFF', width: 2 }, insets: TabInsets = {}) {
    this.borderSide = borderSide
    this.insets = insets
  }

  /**
   * The bar for a tab's rectangle: `setWidth(58)` wide and as thick as the
   * border side, centred on the tab's rectangle shrunk by the insets, its
   * bottom edge on that rectangle's bottom edge.
   */
  indicatorRectFor(rect: Rect, direction: TextDirection): Rect {
    const i = resolveInsets(this.insets, direction)
    const left = rect.left + i.left
    const width = rect.width - i.left - i.right
    const bottom = rect.top + rect.height - i.bottom
    const w = setWidth(58)
    const h = this.borderSide.width
    return { left: left + width / 2 - w / 2, top: bottom - h, width: w, height: h }
  }

  /** Towards another indicator of this kind: border side and insets interpolated (t 0 is this one); otherwise none. */
  lerpTo(b: unknown, t: number): MyUnderlineTabIndicator | undefined {
    if (!(b instanceof MyUnderlineTabIndicator)) return undefined
    return new MyUnderlineTabIndicator(lerpBorderSide(this.borderSide, b.borderSide, t), lerpInsets(this.insets, b.insets, t))
  }

  /** From a plain underline indicator: a plain one interpolated between it (t 0) and this one (t 1); otherwise none. */
  lerpFrom(a: unknown, t: number): UnderlineTabIndicator | undefined {
    if (!(a instanceof UnderlineTabIndicator)) return undefined
    return new UnderlineTabIndicator(lerpBorderSide(a.borderSide, this.borderSide, t), lerpInsets(a.insets, this.insets, t))
  }

  /**
   * Spread onto antd-mobile's `Tabs`: its active line becomes this bar. The
   * line is centred on the tab, so the insets move it by half their
   * difference and lift it by the bottom inset.
   */
  tabsProps(direction: TextDirection = 'ltr'): IndicatorTabsProps {
    const i = resolveInsets(this.insets, direction)
    const style = {
      '--active-line-height': `${this.borderSide.width}px`,
      '--active-line-color': HexColor(this.borderSide.color),
      '--fixed-active-line-width': `${setWidth(58)}px`,
      '--my-underline-bottom': `${i.bottom}px`,
      '--my-underline-shift': `${(i.left - i.right) / 2}px`,
    } as CSSProperties
    return { activeLineMode: 'fixed', direction, className: 'my-underline-tabs', style }
  }
}

/**
 * A tab: the text centred in the free width, then a box 1 pixel wide with
 * `verticalMargin` above and below it, "#E5E5E5" when `showDivider`, else an
 * invisible spacer, so labels with and without a divider centre alike.
 */
export function tabBarItem(text: string, verticalMargin: number, showDivider: boolean): ReactNode {
  return (
    <div className="tab-bar-item">
      <span className="tab-bar-item-text">{text}</span>
      <span
        className="tab-bar-item-divider"
        data-divider={showDivider || undefined}
        style={{ marginTop: verticalMargin, marginBottom: verticalMargin, background: showDivider ? '#E5E5E5' : 'transparent' }}
      />
    </div>
  )
}
