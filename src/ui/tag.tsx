/** `Tag`: a rounded, filled box with its content centred. Sizes are logical pixels. */
import type { ReactNode } from 'react'

export interface Insets {
  top?: number
  right?: number
  bottom?: number
  left?: number
}

export interface TagProps {
  children?: ReactNode
  /** Fill colour (CSS). */
  color: string
  height?: number
  radius?: number
  padding?: Insets
  margin?: Insets
  className?: string
  onClick?: () => void
  testId?: string
}

/**
 * The CSS shorthand order is top, right, bottom, left, and a side left out counts as 0: `{ left: 4
 * }` gives `0px 0px 0px 4px`. Without insets the result is undefined, so the style property is not
 * set at all.
 */
const edges = (i: Insets | undefined) => (i ? `${i.top ?? 0}px ${i.right ?? 0}px ${i.bottom ?? 0}px ${i.left ?? 0}px` : undefined)

/**
 * `height` includes the padding because of `border-box`: 20 with 2 above and 2 below leaves 16 for
 * the content.
 */
export function Tag({ children, color, height, radius, padding, margin, className, onClick, testId }: TagProps) {
  return (
    <div
      className={className}
      role={onClick ? 'button' : undefined}
      onClick={onClick}
      data-testid={testId}
      style={{
        display: 'inline-flex',
        maxWidth: '100%',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        height,
        background: color,
        borderRadius: radius,
        padding: edges(padding),
        margin: edges(margin),
      }}
    >
      {children}
    </div>
  )
}
