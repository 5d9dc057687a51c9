/**
 * The paging of the product lists that pull both ways (the custom column and
 * the search results): a pull-down waits 1 second and asks page 1, a pull-up
 * waits 1 second and asks the page after the last one answered; page 1
 * replaces the rows, later pages append, and a page of fewer than 20 rows ends
 * loading more. A failed request leaves the rows and the page number as they
 * were (the next pull-up asks the same page again) and ends the spinners. Only
 * the answer of the newest request is used.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { Api } from '../../net/api'
import { HomeEntity, type TimeLimitList } from '../../models/catalogue'
import { useRefreshController, type RefreshController } from '../../ui/refreshList'
import { LatestRequest } from './latestRequest'

export const PAGE_NUM = 20
/** How long a pull waits before it asks. */
export const PULL_WAIT_MS = 1000

/** Page 1 replaces the rows; a later page is appended. */
export function mergePage<T>(rows: readonly T[], page: number, answer: readonly T[]): T[] {
  return page === 1 ? answer.slice() : [...rows, ...answer]
}

export interface PagedProducts {
  rows: TimeLimitList[]
  /** Set by the first answer. */
  loadedOnce: boolean
  controller: RefreshController
  /** Asks page 1 at once. */
  reload(): void
  /** The pull-down: page 1 after the wait. */
  onRefresh(): void
  /** The pull-up: the next page after the wait. */
  onLoading(): void
}

/**
 * `fields` gives the request's own fields (besides "page" and "page_num") at
 * the moment each request goes out.
 */
export function usePagedProducts(path: string, fields: () => Record<string, unknown>): PagedProducts {
  const controller = useRefreshController()
  const [rows, setRows] = useState<TimeLimitList[]>([])
  const [loadedOnce, setLoadedOnce] = useState(false)
  /** The last page answered. */
  const pageNo = useRef(0)
  const latest = useRef(new LatestRequest<number>())
  const timers = useRef(new Set<number>())
  const fieldsRef = useRef(fields)
  useLayoutEffect(() => {
    fieldsRef.current = fields
  })

  useEffect(() => {
    const pending = timers.current
    const guard = latest.current
    return () => {
      guard.cancel()
      for (const t of pending) window.clearTimeout(t)
      pending.clear()
    }
  }, [])

  const getData = (page: number) => {
    const ticket = latest.current.begin(page)
    void Api.request(
      (envelope) => {
        if (!latest.current.accepts(ticket)) return
        const answer = HomeEntity.fromJson(envelope).data?.shop_list ?? []
        pageNo.current = page
        setLoadedOnce(true)
        setRows((old) => mergePage(old, page, answer))
        controller.refreshCompleted()
        if (answer.length < PAGE_NUM) controller.loadNoData()
        else controller.loadComplete()
      },
      path,
      {
        map: { page, page_num: PAGE_NUM, ...fieldsRef.current() },
        errorBack: () => {
          if (!latest.current.accepts(ticket)) return
          controller.refreshFailed()
          if (controller.isLoading) controller.loadFailed()
        },
      },
    )
  }

  const later = (run: () => void) => {
    const t = window.setTimeout(() => {
      timers.current.delete(t)
      run()
    }, PULL_WAIT_MS)
    timers.current.add(t)
  }

  return {
    rows,
    loadedOnce,
    controller,
    reload: () => {
      // A pull-up before this answer continues the new list from its page 1.
      pageNo.current = 0
      getData(1)
    },
    onRefresh: () => later(() => getData(1)),
    onLoading: () => later(() => getData(pageNo.current + 1)),
  }
}
