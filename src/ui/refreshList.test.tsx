/*
 * Drives the refreshable list and its controller through pulls, scrolls and controller calls, and
 * checks the spies, the status texts and the footer's size. It runs on fake timers and without
 * real layout, so the tests supply the sizes, the scroll positions and the passing of time
 * themselves. The usual path is to mount a list, make a gesture that starts a refresh or a load,
 * end it through the controller, and then let the result delays run out. Skipping that last wait
 * leaves the list still refusing new loads.
 */
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  LOAD_FINISH_MS,
  REFRESH_RESULT_MS,
  RefreshController,
  RefreshFooter,
  RefreshHeader,
  RefreshList,
  type RefreshFooterStatus,
  type RefreshHeaderStatus,
} from './refreshList'

/**
 * Counts row renders across the whole list; `beforeEach` sets it back to zero, so a test can
 * compare it with the number of rows it mounted.
 */
let rowRenders = 0
function Row({ i }: { i: number }) {
  rowRenders++
  return <div data-testid={`row-${i}`}>行 {i}</div>
}

interface Mounted {
  controller: RefreshController
  onRefresh: ReturnType<typeof vi.fn>
  onLoading: ReturnType<typeof vi.fn>
  list: HTMLElement
}

/**
 * Mounts a list with pull-up on, although the component's own default is off. An omitted
 * `enablePullDown` arrives as undefined and so takes the component's default of true.
 */
function mount(opts: { rows?: number; enablePullDown?: boolean; enablePullUp?: boolean } = {}): Mounted {
  const controller = new RefreshController()
  // Both callbacks are bare spies that end nothing: a refresh or load stays running until the test
  // calls the controller.
  const onRefresh = vi.fn()
  const onLoading = vi.fn()
  render(
    <RefreshList
      controller={controller}
      enablePullDown={opts.enablePullDown}
      enablePullUp={opts.enablePullUp ?? true}
      onRefresh={onRefresh}
      onLoading={onLoading}
      testId="list"
    >
      {Array.from({ length: opts.rows ?? 3 }, (_, i) => (
        <Row key={i} i={i} />
      ))}
    </RefreshList>,
  )
  return { controller, onRefresh, onLoading, list: screen.getByTestId('list') }
}

/** jsdom has no layout: give the list the sizes of a scrolled list. */
function layout(el: HTMLElement, sizes: { scrollHeight: number; clientHeight: number }) {
  // Getters read `sizes` at each access, so a test can resize the list by changing the object it
  // passed in. `configurable` lets a later `layout` call define the property again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => sizes.scrollHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => sizes.clientHeight })
}

/**
 * Setting `scrollTop` fires no event in jsdom, so the scroll event is sent by hand. The list
 * compares the new position with the last one it saw, so the order of calls decides what counts as
 * forward.
 */
function scrollTo(el: HTMLElement, top: number) {
  act(() => {
    el.scrollTop = top
    fireEvent.scroll(el)
  })
}

/**
 * One finger at a fixed x: the sideways travel stays 0, so a downward move is taken as a pull and
 * not as a sideways drag.
 */
const touch = (y: number) => [{ identifier: 0, clientX: 100, clientY: y }]

/** A finger drag: touchStart, a dozen touchMove ~16 ms apart, touchEnd. */
async function drag(target: Element, fromY: number, toY: number) {
  fireEvent.touchStart(target, { touches: touch(fromY), targetTouches: touch(fromY), changedTouches: touch(fromY) })
  for (let i = 1; i <= 12; i++) {
    const y = fromY + ((toY - fromY) * i) / 12
    fireEvent.touchMove(target, { touches: touch(y), targetTouches: touch(y), changedTouches: touch(y) })
    await advance(16)
  }
  // The list judges the release by the height from the last move, which is why the final step of
  // the loop already reaches `toY`.
  fireEvent.touchEnd(target, { touches: [], targetTouches: [], changedTouches: touch(toY) })
  await advance(0)
}

/**
 * The async form lets promise continuations run between timers. The pull-down needs this: it sets
 * its closing delays only after the awaited refresh promise has settled. `act` applies the React
 * updates that result.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms)
  })
}

const header = () => screen.getByTestId('refresh-header')
const footer = () => screen.getByTestId('refresh-footer')
const footerSlot = () => screen.getByTestId('refresh-footer-slot')

beforeEach(() => {
  vi.useFakeTimers()
  rowRenders = 0
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('header and footer views', () => {
  it.each<[RefreshHeaderStatus, string, string]>([
    ['idle', 'down', '下拉可以刷新'],
    ['canRefresh', 'up', '松开立即刷新'],
    ['refreshing', 'spinner', '刷新中'],
    ['completed', 'done', '刷新完成'],
    ['failed', 'done', '刷新失败'],
  ])('header %s: %s icon, "%s"', (status, icon, text) => {
    render(<RefreshHeader status={status} />)
    expect(header().querySelector('[data-icon]')).toHaveAttribute('data-icon', icon)
    // The anchors make the match exact; a plain string would also accept extra text around it.
    expect(header()).toHaveTextContent(new RegExp(`^${text}$`))
  })

  it.each<[RefreshFooterStatus, string | null, string]>([
    ['idle', 'up', '上拉可以加载'],
    ['canLoad', 'renew', '释放立即加载'],
    ['loading', 'spinner', '正在加载'],
    ['noMore', null, '全部数据加载完毕'],
    ['failed', 'error', 'Load Failed'],
  ])('footer %s: %s icon, "%s"', (status, icon, text) => {
    render(<RefreshFooter status={status} />)
    // The `noMore` footer draws no icon, so the missing element's undefined is turned into the
    // null of the table.
    expect(footer().querySelector('[data-icon]')?.getAttribute('data-icon') ?? null).toBe(icon)
    expect(footer()).toHaveTextContent(new RegExp(`^${text}$`))
  })
})

describe('pull-down refresh', () => {
  it('a short pull does not refresh; a pull past the trigger distance does, once', async () => {
    const m = mount()
    // The head follows at half the travel: 60 px of finger gives 30, which is below the trigger
    // distance of 50.
    await drag(screen.getByTestId('row-0'), 100, 160)
    expect(m.onRefresh).not.toHaveBeenCalled()
    expect(header()).toHaveAttribute('data-status', 'idle')

    fireEvent.touchStart(screen.getByTestId('row-0'), { touches: touch(100), targetTouches: touch(100), changedTouches: touch(100) })
    // Moves are sent by hand so the header can be checked before the release. At y = 400 the
    // travel is 300, half is 150, capped at 100, which is past 50.
    for (let y = 120; y <= 400; y += 20) {
      fireEvent.touchMove(screen.getByTestId('row-0'), { touches: touch(y), targetTouches: touch(y), changedTouches: touch(y) })
      await advance(16)
    }
    expect(header()).toHaveAttribute('data-status', 'canRefresh')
    expect(header()).toHaveTextContent('松开立即刷新')
    fireEvent.touchEnd(screen.getByTestId('row-0'), { touches: [], targetTouches: [], changedTouches: touch(400) })
    await advance(0)
    expect(m.onRefresh).toHaveBeenCalledTimes(1)
    expect(header()).toHaveTextContent('刷新中')
    // A second pull while refreshing does nothing.
    await drag(screen.getByTestId('row-0'), 100, 400)
    expect(m.onRefresh).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refreshCompleted', 'completed', '刷新完成'],
    ['refreshFailed', 'failed', '刷新失败'],
  ] as const)('%s shows "%s" with the check mark for 600 ms, then the header closes', async (method, status, text) => {
    const m = mount()
    await drag(screen.getByTestId('row-0'), 100, 400)
    expect(header()).toHaveAttribute('data-status', 'refreshing')
    act(() => m.controller[method]())
    // Ending the refresh resolves a promise the pull-down awaits, so the header changes only once
    // that continuation has run.
    await advance(0)
    expect(header()).toHaveAttribute('data-status', status)
    expect(header()).toHaveTextContent(text)
    expect(header().querySelector('[data-icon]')).toHaveAttribute('data-icon', 'done')
    await advance(REFRESH_RESULT_MS - 20)
    expect(header()).toHaveAttribute('data-status', status)
    // The outcome stays for 600 ms and the closing takes another 300, so the header is back to
    // idle about 900 ms after the end.
    await advance(1000)
    expect(header()).toHaveAttribute('data-status', 'idle')
    expect(m.controller.isRefreshing).toBe(false)
    // The next pull refreshes again.
    await drag(screen.getByTestId('row-0'), 100, 400)
    expect(m.onRefresh).toHaveBeenCalledTimes(2)
  })

  it('a pull and its refresh re-render none of the rows', async () => {
    const m = mount({ rows: 300 })
    expect(rowRenders).toBe(300)
    await drag(screen.getByTestId('row-0'), 100, 400)
    act(() => m.controller.refreshCompleted())
    await advance(2000)
    expect(header()).toHaveAttribute('data-status', 'idle')
    scrollTo(m.list, 0)
    layout(m.list, { scrollHeight: 3000, clientHeight: 600 })
    // 3000 - 2380 - 600 leaves 20 to the end, so this scroll starts a load and the render count
    // covers the footer's changes too.
    scrollTo(m.list, 2380)
    act(() => m.controller.loadComplete())
    await advance(LOAD_FINISH_MS)
    expect(m.onLoading).toHaveBeenCalledTimes(1)
    expect(rowRenders).toBe(300)
  })

  it('with enablePullDown false a pull does not refresh', async () => {
    const m = mount({ enablePullDown: false })
    await drag(screen.getByTestId('row-0'), 100, 400)
    expect(m.onRefresh).not.toHaveBeenCalled()
  })
})

describe('load more by scrolling', () => {
  it('fires once when a forward scroll comes within 50 of the end, not again until the load has finished', async () => {
    const m = mount()
    layout(m.list, { scrollHeight: 2000, clientHeight: 600 })
    expect(footerSlot()).not.toHaveClass('open')
    scrollTo(m.list, 1300) // 100 from the end
    expect(m.onLoading).not.toHaveBeenCalled()
    // 2000 - 1355 - 600 = 45, the first position within 50. The two scrolls after it are also near
    // the end but are refused because the footer is already loading.
    scrollTo(m.list, 1355)
    scrollTo(m.list, 1380)
    scrollTo(m.list, 1400)
    expect(m.onLoading).toHaveBeenCalledTimes(1)
    expect(footer()).toHaveTextContent('正在加载')
    expect(footerSlot()).toHaveClass('open')

    act(() => m.controller.loadComplete())
    expect(footer()).toHaveAttribute('data-status', 'idle')
    // The footer keeps its room for 300 ms, and no load starts meanwhile.
    expect(footerSlot()).toHaveClass('open')
    // The move back makes the next scroll a forward one, 10 from the end; it is refused because
    // the footer's closing timer is still pending.
    scrollTo(m.list, 1300)
    scrollTo(m.list, 1390)
    expect(m.onLoading).toHaveBeenCalledTimes(1)
    await advance(LOAD_FINISH_MS)
    expect(footerSlot()).not.toHaveClass('open')

    // New rows came in: the next scroll to the end loads the next page.
    layout(m.list, { scrollHeight: 3000, clientHeight: 600 })
    scrollTo(m.list, 2390)
    expect(m.onLoading).toHaveBeenCalledTimes(2)
  })

  it('a list that shrinks under the reader (a backward move) does not load', async () => {
    const m = mount()
    const sizes = { scrollHeight: 2000, clientHeight: 600 }
    layout(m.list, sizes)
    scrollTo(m.list, 1390)
    act(() => m.controller.loadFailed())
    await advance(LOAD_FINISH_MS)
    expect(footer()).toHaveTextContent('Load Failed')
    sizes.scrollHeight = 1940
    // The shorter list ends at 1940 - 600 = 1340, so the position is at the very end, yet it lies
    // below the last one, 1390, and counts as backward.
    scrollTo(m.list, 1340)
    expect(m.onLoading).toHaveBeenCalledTimes(1)
    // A failed load may be retried by scrolling on.
    scrollTo(m.list, 1345)
    expect(m.onLoading).toHaveBeenCalledTimes(2)
  })

  it('loadNoData stops loading more until resetNoData', async () => {
    const m = mount()
    layout(m.list, { scrollHeight: 2000, clientHeight: 600 })
    scrollTo(m.list, 1390)
    act(() => m.controller.loadNoData())
    expect(footer()).toHaveTextContent(/^全部数据加载完毕$/)
    expect(footer().querySelector('[data-icon]')).toBeNull()
    // Lets the footer timer run out, so that what blocks the next scroll is the `noMore` status
    // and not the closing delay.
    await advance(LOAD_FINISH_MS)
    scrollTo(m.list, 1000)
    scrollTo(m.list, 1395)
    expect(m.onLoading).toHaveBeenCalledTimes(1)
    act(() => m.controller.resetNoData())
    expect(footer()).toHaveAttribute('data-status', 'idle')
    // The position must exceed the last one, 1395, to count as forward.
    scrollTo(m.list, 1399)
    expect(m.onLoading).toHaveBeenCalledTimes(2)
  })

  it('no load starts while a refresh runs, nor a refresh while a load runs', async () => {
    const m = mount()
    await drag(screen.getByTestId('row-0'), 100, 400)
    expect(m.onRefresh).toHaveBeenCalledTimes(1)
    layout(m.list, { scrollHeight: 2000, clientHeight: 600 })
    scrollTo(m.list, 1390)
    expect(m.onLoading).not.toHaveBeenCalled()
    // A page 1 of fewer than 20 rows: the screen ends the refresh and the paging.
    act(() => {
      m.controller.refreshCompleted()
      // With no load running this just marks the footer `noMore` and starts no closing timer.
      m.controller.loadNoData()
    })
    await advance(2000)
    scrollTo(m.list, 1000)
    scrollTo(m.list, 1395)
    expect(m.onLoading).not.toHaveBeenCalled()
    act(() => m.controller.resetNoData())
    scrollTo(m.list, 1399)
    expect(m.onLoading).toHaveBeenCalledTimes(1)

    // A pull starts only with the list at its top, so without this step the scroll position, and
    // not the running load, would block the refresh.
    scrollTo(m.list, 0)
    await drag(screen.getByTestId('row-0'), 100, 400)
    expect(m.onRefresh).toHaveBeenCalledTimes(1)
    act(() => m.controller.loadComplete())
    await advance(LOAD_FINISH_MS)
    await drag(screen.getByTestId('row-0'), 100, 400)
    expect(m.onRefresh).toHaveBeenCalledTimes(2)
  })

  it('with enablePullUp false there is no footer and scrolling never loads', () => {
    const m = mount({ enablePullUp: false })
    expect(screen.queryByTestId('refresh-footer')).toBeNull()
    layout(m.list, { scrollHeight: 2000, clientHeight: 600 })
    scrollTo(m.list, 1399)
    expect(m.onLoading).not.toHaveBeenCalled()
  })
})

describe('load more by pulling beyond the end', () => {
  /** A list at its end (here shorter than its box), pulled up by `travel`. */
  async function pullUp(travel: number, release = true) {
    // The last of the three default rows. The pull engages only if the list is within 1 px of its
    // end at the touch start, so callers set the layout first.
    const row = screen.getByTestId('row-2')
    fireEvent.touchStart(row, { touches: touch(500), targetTouches: touch(500), changedTouches: touch(500) })
    for (let i = 1; i <= 12; i++) {
      const y = 500 - (travel * i) / 12
      fireEvent.touchMove(row, { touches: touch(y), targetTouches: touch(y), changedTouches: touch(y) })
      await advance(16)
    }
    if (release) fireEvent.touchEnd(row, { touches: [], targetTouches: [], changedTouches: touch(500 - travel) })
  }

  it('shows the footer as it is pulled, and loads only when released past the trigger distance', async () => {
    const m = mount()
    layout(m.list, { scrollHeight: 600, clientHeight: 600 })
    await pullUp(80, false)
    expect(footer()).toHaveTextContent('上拉可以加载')
    // Half of 80; the footer is closed, so its 60 px minimum does not apply.
    expect(footerSlot().style.height).toBe('40px')
    fireEvent.touchEnd(screen.getByTestId('row-2'), { touches: [], changedTouches: touch(420) })
    expect(footerSlot().style.height).toBe('')
    expect(m.onLoading).not.toHaveBeenCalled()

    await pullUp(400, false)
    expect(footer()).toHaveTextContent('释放立即加载')
    // Half of 400 is 200, capped at 100.
    expect(footerSlot().style.height).toBe('100px')
    fireEvent.touchEnd(screen.getByTestId('row-2'), { touches: [], changedTouches: touch(100) })
    expect(m.onLoading).toHaveBeenCalledTimes(1)
    expect(footer()).toHaveTextContent('正在加载')
    // Pulling again while it loads does not load twice.
    await pullUp(400)
    expect(m.onLoading).toHaveBeenCalledTimes(1)
  })

  it('after no more data a pull shows "全部数据加载完毕" and does not load; after a failure it retries', async () => {
    const m = mount()
    layout(m.list, { scrollHeight: 600, clientHeight: 600 })
    act(() => m.controller.loadNoData())
    // The pull still reveals the footer, but `noMore` never turns into `canLoad`, so the release
    // has nothing to start.
    await pullUp(400, false)
    expect(footer()).toHaveTextContent('全部数据加载完毕')
    fireEvent.touchEnd(screen.getByTestId('row-2'), { touches: [], changedTouches: touch(100) })
    expect(m.onLoading).not.toHaveBeenCalled()

    act(() => m.controller.resetNoData())
    await pullUp(400)
    act(() => m.controller.loadFailed())
    await advance(LOAD_FINISH_MS)
    // The reveal of 40 stays short of the trigger, so the failure text is not replaced by the
    // release prompt.
    await pullUp(80, false)
    expect(footer()).toHaveTextContent('Load Failed')
    fireEvent.touchEnd(screen.getByTestId('row-2'), { touches: [], changedTouches: touch(420) })
    expect(footer()).toHaveTextContent('Load Failed')
    await pullUp(400)
    expect(m.onLoading).toHaveBeenCalledTimes(2)
  })
})

describe('controller', () => {
  it('ending a refresh that is not running, or one twice, changes nothing', () => {
    const c = new RefreshController()
    c.refreshFailed()
    expect(c.getState().refresh).toBe('idle')
    void c._beginRefresh()
    c.refreshCompleted()
    // The first ending has already left the `refreshing` state, so this second one is ignored and
    // the outcome stays `completed`.
    c.refreshFailed()
    expect(c.getState()).toMatchObject({ refresh: 'completed', outcome: 'completed' })
    // The synchronous form is enough here: the controller's own timer sets the state back, with no
    // promise or React view involved.
    vi.advanceTimersByTime(REFRESH_RESULT_MS)
    expect(c.isRefreshing).toBe(false)
  })
})
