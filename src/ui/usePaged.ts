/**
 * `usePaged<T>`: the one paging loop of the app's lists, fed by a typed page
 * function `(page, pageNum) => ApiRequest<T[]>` (`pageNum`: how many rows to ask):
 * - a pull-down waits `pullWaitMs` and asks page 1; a pull-up waits and asks
 *   the page after the last one answered; `reload()` asks page 1 at once and
 *   keeps the rows shown until the answer replaces them;
 * - `reloadInPlace()` (after an action on a row) asks page 1 with as many rows
 *   as are shown, never fewer than a page, so the list keeps its length and a
 *   later pull-up continues after the last page loaded;
 * - page 1 replaces the rows, a later page is appended, and a page shorter
 *   than `pageSize` ends loading more;
 * - a failed page changes neither the rows nor the page number (the next
 *   pull-up asks the same page again) and ends the spinners;
 * - only the newest request's answer is used, and none after the list closed.
 *
 * A page whose answer carries more than its rows (counts beside a page of
 * customers) gives `rowsOf`, which takes the rows out of the answer, and
 * `onAnswer`, which sees every answer the list takes, before its rows;
 * `onError` hears of every failed page.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import type { ApiRequest } from '../net/apiRequest'
import { useRequest } from '../net/useRequest'
import { useRefreshController, type RefreshController } from './refreshList'

export const PAGE_SIZE = 20
/** How long a pull waits before it asks. */
export const PULL_WAIT_MS = 1000

/** Page 1 replaces the rows; a later page is appended. */
export function mergePage<T>(rows: readonly T[], page: number, answer: readonly T[]): T[] {
  return page === 1 ? answer.slice() : [...rows, ...answer]
}

export interface PagedList<T> {
  rows: T[]
  /** Set by the first answer. */
  loadedOnce: boolean
  /** Set once a request has ended, answered or failed (an empty list then shows its empty view). */
  answered: boolean
  /** Drives the list's header and footer (`RefreshList controller`). */
  controller: RefreshController
  /** Asks page 1 at once. */
  reload(): void
  /** Asks page 1 at once with the rows shown (at least `pageSize`); the page count stays. */
  reloadInPlace(): void
  /** The pull-down: page 1 after the wait. */
  onRefresh(): void
  /** The pull-up: the next page after the wait. */
  onLoading(): void
}

export interface PagedOptions<A = unknown> {
  pageSize?: number
  pullWaitMs?: number
  /** Every answer the list takes (never a dropped one), with its page, before its rows are merged. */
  onAnswer?: (answer: A, page: number) => void
  /** A page that failed (never a dropped one): 5000 for a failed transfer or an unreadable answer, else the answer's "status". */
  onError?: (code: number | undefined, page: number) => void
}

type PageRequest<A> = (page: number, pageNum: number) => ApiRequest<A>

/** `pageRequest` is read when each request goes out, so it may use the screen's latest state. */
export function usePaged<T>(pageRequest: PageRequest<T[]>, options?: PagedOptions<T[]>): PagedList<T>
/** A list whose answers carry more than their rows: `rowsOf` takes the rows out of an answer. */
export function usePaged<T, A>(pageRequest: PageRequest<A>, options: PagedOptions<A> & { rowsOf: (answer: A) => T[] }): PagedList<T>
export function usePaged<T, A>(
  pageRequest: PageRequest<A>,
  options: PagedOptions<A> & { rowsOf?: (answer: A) => T[] } = {},
): PagedList<T> {
  const { pageSize = PAGE_SIZE, pullWaitMs = PULL_WAIT_MS } = options
  const controller = useRefreshController()
  const requests = useRequest()
  const [rows, setRows] = useState<T[]>([])
  const [loadedOnce, setLoadedOnce] = useState(false)
  const [answered, setAnswered] = useState(false)
  /** The last page answered. */
  const pageNo = useRef(0)
  const timers = useRef(new Set<number>())
  const latestRequest = useRef(pageRequest)
  const latestOptions = useRef(options)
  const rowsShown = useRef(0)
  useLayoutEffect(() => {
    latestRequest.current = pageRequest
    latestOptions.current = options
    rowsShown.current = rows.length
  })

  useEffect(() => {
    const pending = timers.current
    return () => {
      for (const t of pending) window.clearTimeout(t)
      pending.clear()
    }
  }, [])

  const getData = (page: number, pageNum = pageSize, inPlace = false) => {
    requests.run(latestRequest.current(page, pageNum), {
      onData: (data) => {
        const { rowsOf, onAnswer } = latestOptions.current
        onAnswer?.(data, page)
        const answer = rowsOf ? rowsOf(data) : (data as unknown as T[])
        pageNo.current = inPlace ? Math.max(pageNo.current, 1) : page
        setLoadedOnce(true)
        setAnswered(true)
        setRows((old) => mergePage(old, page, answer))
        controller.refreshCompleted()
        if (answer.length < pageSize) controller.loadNoData()
        else controller.loadComplete()
      },
      onError: (code) => {
        setAnswered(true)
        latestOptions.current.onError?.(code, page)
        controller.refreshFailed()
        if (controller.isLoading) controller.loadFailed()
      },
    })
  }

  const later = (run: () => void) => {
    const t = window.setTimeout(() => {
      timers.current.delete(t)
      run()
    }, pullWaitMs)
    timers.current.add(t)
  }

  return {
    rows,
    loadedOnce,
    answered,
    controller,
    reload: () => {
      // A pull-up before this answer continues the new list from its page 1.
      pageNo.current = 0
      getData(1)
    },
    // Asking for 0 rows with nothing shown would empty the list for good.
    reloadInPlace: () => getData(1, Math.max(rowsShown.current, pageSize), true),
    onRefresh: () => later(() => getData(1)),
    onLoading: () => later(() => getData(pageNo.current + 1)),
  }
}
