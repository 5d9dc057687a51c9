// The paging loop's rules, driven through the hook with answers the test controls.
import { act, renderHook } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi } from '../test/fakeApi'
import { apiRequest } from '../net/apiRequest'
import { usePaged, type PagedList } from './usePaged'

// Vitest hoists this call above the imports, so the factory loads `fakeApi` itself; the binding
// imported at the top would not be ready yet.
vi.mock('../net/api', async () => {
  const { fakeApi } = await import('../test/fakeApi')
  return { Api: { request: fakeApi.request }, TRANSFER_FAILED: 5000 }
})

const ROWS = '/test/i1/rows'
const page = (p: number, pageNum: number) =>
  apiRequest(ROWS, { page: p, page_num: pageNum }, (e) => e.data as string[])

/**
 * Numbered rows make order and gaps visible: `rowsOf(21, 5)` is r21 to r25.
 */
const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => `r${from + i}`)

/** Renders a list with no pull wait; the pulls still go through a timer. */
function renderList() {
  // `list` is a function because each render returns a new object; a value kept from before an
  // answer would still hold the old rows.
  const view = renderHook(() => usePaged(page, { pullWaitMs: 0 }))
  return { list: () => view.result.current, unmount: view.unmount }
}

const last = () => fakeApi.requests.at(-1)
const answer = (rows: string[]) => act(() => last()!.answer({ status: 0, data: rows }))
/**
 * The hook's pull sets a 0 ms timer first and this wait sets its own after it, so the hook's has
 * fired and the request is out when the wait ends. The request is still unanswered then.
 */
const pull = async (how: (list: PagedList<string>) => void, list: () => PagedList<string>) => {
  how(list())
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)))
}

beforeEach(() => {
  fakeApi.reset()
})

describe('usePaged', () => {
  // The first answer has 20 rows, a full page, so loading more stays open. The failure leaves the
  // last answered page at 1, which is why the second pull-up asks page 2 again. Its 5 rows are
  // fewer than 20 and end the list.
  it('page 1 replaces, a later page appends, a short page ends loading more, a failed page is asked again', async () => {
    const { list } = renderList()
    act(() => list().reload())
    await answer(rowsOf(1, 20))
    await pull((l) => l.onLoading(), list)
    expect(last()?.map).toEqual({ page: 2, page_num: 20 })
    await act(() => last()!.fail(1))
    expect(list().rows).toHaveLength(20)

    await pull((l) => l.onLoading(), list)
    expect(last()?.map).toEqual({ page: 2, page_num: 20 })
    await answer(rowsOf(21, 5))
    expect(list().rows).toEqual(rowsOf(1, 25))
    expect(list().controller.getState().footer).toBe('noMore')

    await pull((l) => l.onRefresh(), list)
    expect(last()?.map).toEqual({ page: 1, page_num: 20 })
    await answer(['fresh'])
    expect(list().rows).toEqual(['fresh'])
    expect(list().loadedOnce).toBe(true)
  })

  // `page_num` is the larger of the rows shown and the page size: 0 and 5 are raised to 20, while
  // 45 stays 45.
  it.each([
    { shown: 0, pageNum: 20 },
    { shown: 5, pageNum: 20 },
    { shown: 45, pageNum: 45 },
  ])('a reload in place with $shown rows shown asks page 1 with page_num $pageNum and keeps the page count', async ({ shown, pageNum }) => {
    const { list } = renderList()
    act(() => list().reload())
    await answer(rowsOf(1, Math.min(shown, 20)))
    // Builds the list page by page: for 45 rows the first answer gives 20, then the loop adds 20
    // from r21 and 5 from r41. For 0 and 5 rows it does not run.
    for (let from = 21; from <= shown; from += 20) {
      await pull((l) => l.onLoading(), list)
      await answer(rowsOf(from, Math.min(20, shown - from + 1)))
    }
    expect(list().rows).toHaveLength(shown)
    // 45 rows came in 3 pages, so the last pull-up must ask page 4. An empty answer still counts
    // as page 1, hence the minimum of 1.
    const pagesLoaded = Math.max(1, Math.ceil(shown / 20))

    act(() => list().reloadInPlace())
    expect(last()?.map).toEqual({ page: 1, page_num: pageNum })
    await answer(rowsOf(100, shown))
    expect(list().rows).toEqual(rowsOf(100, shown))

    // The pull handler does not look at the footer, so this asks for a page even in the short
    // cases, where the list has already reported no more rows.
    await pull((l) => l.onLoading(), list)
    expect(last()?.map).toEqual({ page: pagesLoaded + 1, page_num: 20 })
  })

  // A failure sets `answered` but not `loadedOnce`, which tells an empty list from one that never
  // loaded.
  it('counts a failed first page as answered, so an empty list can show its empty view', async () => {
    const { list } = renderList()
    act(() => list().reload())
    expect(list().answered).toBe(false)
    await act(() => last()!.fail(5000))
    expect(list()).toMatchObject({ answered: true, loadedOnce: false, rows: [] })
  })

  // The answers arrive in reverse order, so the older one would overwrite the rows if it were not
  // dropped. After `unmount`, `result.current` still holds the last render's value, which lets the
  // final check read the rows.
  it('uses only the newest answer, and none after the list closed', async () => {
    const { list, unmount } = renderList()
    act(() => list().reload())
    act(() => list().reload())
    const [older, newer] = fakeApi.of(ROWS)
    await act(() => newer!.answer({ status: 0, data: ['new'] }))
    await act(() => older!.answer({ status: 0, data: ['old'] }))
    expect(list().rows).toEqual(['new'])

    act(() => list().reloadInPlace())
    unmount()
    await answer(['after close'])
    expect(list().rows).toEqual(['new'])
  })

  it('takes the rows out of an answer that carries more, and reports the answers it takes and the pages that fail', async () => {
    interface Counted {
      total: string
      rows: string[]
    }
    const counted = (p: number, pageNum: number) =>
      apiRequest(ROWS, { page: p, page_num: pageNum }, (e) => e.data as Counted)
    const seen: [string, number][] = []
    const failed: [number | undefined, number][] = []
    const view = renderHook(() =>
      usePaged(counted, {
        pullWaitMs: 0,
        rowsOf: (a) => a.rows,
        // Recorded together with the page, so a dropped answer that still reached the callback
        // would show up as an extra entry in `seen`.
        onAnswer: (a, p) => seen.push([a.total, p]),
        onError: (code, p) => failed.push([code, p]),
      }),
    )
    act(() => view.result.current.reload())
    act(() => view.result.current.reload())
    const [older, newer] = fakeApi.of(ROWS)
    await act(() => newer!.answer({ status: 0, data: { total: '25', rows: rowsOf(1, 20) } }))
    await act(() => older!.answer({ status: 0, data: { total: 'stale', rows: ['old'] } }))
    expect(view.result.current.rows).toEqual(rowsOf(1, 20))

    view.result.current.onLoading()
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)))
    await act(() => last()!.fail(7))
    view.result.current.onLoading()
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)))
    await act(() => last()!.answer({ status: 0, data: { total: '26', rows: rowsOf(21, 6) } }))
    expect(view.result.current.rows).toEqual(rowsOf(1, 26))
    // The stale total is absent, and page 2 appears once although it was asked twice: the failed
    // try went to `onError` with code 7, and the retry brought 6 rows to make 26.
    expect(seen).toEqual([
      ['25', 1],
      ['26', 2],
    ])
    expect(failed).toEqual([[7, 2]])
  })
})
