/**
 * Development builds only: a paged demo list on `RefreshList`, written the way
 * the app's paged screens use it (wait 1 second, then ask; page 1 replaces,
 * later pages append; a page of fewer than 20 rows ends loading more), so that
 * browser tests can drive the pull gestures. The answers come from memory:
 * `total` rows in pages of 20; `refreshLab.failNext` makes the next answer fail.
 */
import { useEffect, useRef, useState } from 'react'
import { BasePage } from '../navigation/basePage'
import { emptyWidget } from '../ui/emptyViews'
import { RefreshList, useRefreshController } from '../ui/refreshList'

const PAGE_NUM = 20

export const refreshLab = {
  /** "onRefresh", "onLoading", "request:<page>", "answer:<page>:<rows>", "failed:<page>". */
  log: [] as string[],
  /** The next answer fails (its screen then calls `refreshFailed` or `loadFailed`). */
  failNext: false,
}

export interface RefreshLabProps {
  /** Rows the stand-in server holds (default 47: two full pages and one of 7). */
  total?: number
  /** The screen's wait before it asks (default 1000 ms). */
  delayMs?: number
}

export function RefreshLabList({ total = 47, delayMs = 1000 }: RefreshLabProps) {
  const controller = useRefreshController()
  const [rows, setRows] = useState<number[]>([])
  const [answered, setAnswered] = useState(false)
  const page = useRef(1)

  const getData = (p: number) => {
    refreshLab.log.push(`request:${p}`)
    setTimeout(() => {
      if (refreshLab.failNext) {
        refreshLab.failNext = false
        refreshLab.log.push(`failed:${p}`)
        setAnswered(true)
        if (p === 1) controller.refreshFailed()
        else controller.loadFailed()
        return
      }
      const from = (p - 1) * PAGE_NUM
      const data = Array.from({ length: Math.max(0, Math.min(PAGE_NUM, total - from)) }, (_, i) => from + i)
      refreshLab.log.push(`answer:${p}:${data.length}`)
      page.current = p
      setAnswered(true)
      setRows((old) => (p === 1 ? data : [...old, ...data]))
      if (p === 1) {
        controller.refreshCompleted()
        if (data.length < PAGE_NUM) controller.loadNoData()
        else controller.resetNoData()
      } else if (data.length < PAGE_NUM) controller.loadNoData()
      else controller.loadComplete()
    }, 50)
  }

  useEffect(() => {
    const first = setTimeout(() => getData(1), delayMs)
    return () => clearTimeout(first)
    // The demo asks its first page once, when it opens, with the delay it was opened with.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  return (
    <RefreshList
      controller={controller}
      enablePullDown
      enablePullUp
      testId="refresh-lab-list"
      onRefresh={() => {
        refreshLab.log.push('onRefresh')
        setTimeout(() => getData(1), delayMs)
      }}
      onLoading={() => {
        refreshLab.log.push('onLoading')
        setTimeout(() => getData(page.current + 1), delayMs)
      }}
    >
      {rows.map((i) => (
        <div key={i} data-testid={`refresh-lab-row-${i}`} style={{ height: 64, padding: '0 16px', lineHeight: '64px', borderBottom: '1px solid #eee' }}>
          行 {i}
        </div>
      ))}
      {emptyWidget(answered && rows.length === 0)}
    </RefreshList>
  )
}

/** The demo list as the body of a page, the way a pushed list screen holds it. */
export function RefreshLabPage(props: RefreshLabProps) {
  return (
    <BasePage pageTitle="刷新列表" testId="refresh-lab-page">
      <RefreshLabList {...props} />
    </BasePage>
  )
}
