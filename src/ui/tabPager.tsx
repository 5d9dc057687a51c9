/**
 * `TabPager`: the pages under a tab bar, side by side, switched by a swipe or
 * by the bar. It scrolls natively with snapping (no gesture library), so a
 * vertical list inside a page keeps its own pulls; the bar follows
 * `onIndexChange` once a swipe has settled, and the pager follows `index`
 * when the bar is tapped.
 *
 * Which pages exist:
 * - `keepAlive`: a page is built the first time it is shown and then stays,
 *   with its rows, scroll position and requests;
 * - `whileVisible`: a page exists only while any part of it is on screen;
 *   leaving the screen discards it, so it starts afresh when it comes back.
 *
 *   <TabPager count={2} index={tab} onIndexChange={setTab} retain="keepAlive"
 *     renderPage={(i) => <CustomerManagerItem userType={i + 1} />} />
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import './tabPager.css'

export interface TabPagerProps {
  count: number
  /** The page shown (the bar's selected tab). */
  index: number
  /** A swipe has settled on another page. */
  onIndexChange: (index: number) => void
  renderPage: (index: number) => ReactNode
  retain: 'keepAlive' | 'whileVisible'
  className?: string
  testId?: string
}

/** How long a scroll must be quiet to count as settled where the browser has no "scrollend". */
const SETTLE_MS = 120

/** The pages any part of which is on screen at a scroll position counted in pages. */
export function visiblePages(position: number, count: number): number[] {
  const first = Math.max(0, Math.floor(position + 0.001))
  const last = Math.min(count - 1, Math.ceil(position - 0.001))
  const out: number[] = []
  for (let i = first; i <= last; i++) out.push(i)
  return out
}

export function TabPager({ count, index, onIndexChange, renderPage, retain, className, testId }: TabPagerProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null)
  const [visible, setVisible] = useState<number[]>([index])
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]))
  const latest = useRef({ index, onIndexChange })
  useLayoutEffect(() => {
    latest.current = { index, onIndexChange }
  })

  // The bar chose a page: scroll there (smoothly to a neighbour, at once further away,
  // so the pages in between are not built on the way).
  useLayoutEffect(() => {
    const el = ref.current
    if (!el || el.clientWidth === 0) return
    const target = index * el.clientWidth
    if (Math.abs(el.scrollLeft - target) < 1) return
    const far = Math.abs(el.scrollLeft / el.clientWidth - index) > 1
    if (far) setVisible([index])
    el.scrollTo({ left: target, behavior: far ? 'instant' : 'smooth' })
  }, [index])

  useEffect(() => {
    const el = ref.current
    if (!el) return
    let timer: number | undefined
    const position = () => (el.clientWidth === 0 ? latest.current.index : el.scrollLeft / el.clientWidth)
    const settle = () => {
      window.clearTimeout(timer)
      timer = undefined
      const page = Math.min(count - 1, Math.max(0, Math.round(position())))
      setVisible(visiblePages(position(), count))
      if (page !== latest.current.index) latest.current.onIndexChange(page)
    }
    const onScroll = () => {
      setVisible((old) => {
        const now = visiblePages(position(), count)
        return now.length === old.length && now.every((p, i) => p === old[i]) ? old : now
      })
      window.clearTimeout(timer)
      timer = window.setTimeout(settle, SETTLE_MS)
    }
    // A swipe always ends on a page, but a jump made while a smooth scroll still runs
    // can end part of a page off (Chromium): put the pages back on the bar's page.
    const onScrollEnd = () => {
      if (el.clientWidth > 0 && Math.abs(position() - Math.round(position())) > 0.01) {
        el.scrollTo({ left: latest.current.index * el.clientWidth, behavior: 'instant' })
        return
      }
      settle()
    }
    el.addEventListener('scroll', onScroll, { passive: true })
    el.addEventListener('scrollend', onScrollEnd)
    return () => {
      window.clearTimeout(timer)
      el.removeEventListener('scroll', onScroll)
      el.removeEventListener('scrollend', onScrollEnd)
    }
  }, [count])

  // Kept-alive pages are remembered as they come on screen (state adjusted while rendering).
  const missing = retain === 'keepAlive' ? [index, ...visible].filter((p) => !built.has(p)) : []
  if (missing.length > 0) setBuilt(new Set([...built, ...missing]))

  const shown = (i: number) => (retain === 'keepAlive' ? built.has(i) || i === index : visible.includes(i) || i === index)

  return (
    <div ref={ref} className={`tab-pager${className ? ' ' + className : ''}`} data-testid={testId}>
      {Array.from({ length: count }, (_, i) => (
        <div key={i} className="tab-pager-page" data-page={i} aria-hidden={i !== index || undefined}>
          {shown(i) ? renderPage(i) : null}
        </div>
      ))}
    </div>
  )
}
