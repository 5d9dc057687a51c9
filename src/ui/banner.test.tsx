/*
 * Drives the two carousels through simulated pointer events, timers and screen visibility, and
 * checks which pages are drawn and which screens open. Navigation is replaced by a mock of push,
 * so a tap is judged by the route and parameters recorded there. Pages are found by data-position,
 * their place in the endless row, which can be negative or exceed the number of banners. Timer
 * cases install fake timers before rendering, because the carousel starts its interval on mount.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Profiler } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BannerData } from '../models/catalogue'
import { BannerUtil, CustomIndicator, DetailBanner, HomeBanner, NumberIndicator } from './banner'
import { push } from '../navigation/routes'

// vitest hoists this above the imports, so the banner module already receives the mocked push when
// it loads.
vi.mock('../navigation/routes', () => ({ push: vi.fn(() => Promise.resolve(undefined)) }))

beforeEach(() => {
  // Clears the recorded calls but keeps the implementation, so push still returns a promise in
  // each test.
  vi.mocked(push).mockClear()
})

/** The screens the taps opened, as [route, parameters]. */
const opened = (route: string) => vi.mocked(push).mock.calls.filter((c) => c[0] === route).map((c) => c[1])

/** A press and release on the page at `position` without moving: a tap. */
function tapPage(carousel: HTMLElement, position: number) {
  const page = carousel.querySelector(`[data-position="${position}"]`)!
  fireEvent.pointerDown(page, { pointerId: 1, clientX: 100, clientY: 50 })
  // Moves 3 px across and 2 px down, both under the 8 px slop, so the carousel still counts the
  // press as a tap.
  fireEvent.pointerMove(page, { pointerId: 1, clientX: 103, clientY: 52 })
  fireEvent.pointerUp(page, { pointerId: 1, clientX: 103, clientY: 52 })
}

/** The positions of the pages drawn, in the endless row. */
const drawnPages = (carousel: HTMLElement) => Array.from(carousel.querySelectorAll('[data-position]'), (el) => el.getAttribute('data-position'))

/** Waits until the current page's neighbours are drawn too (in the task after the carousel's first frame). */
const sidesDrawn = (carousel: HTMLElement) => waitFor(() => expect(drawnPages(carousel)).toEqual(['-2', '-1', '0', '1', '2']))

/**
 * Fields given by a case are spread last and can replace the default picture address.
 */
const banner = (fields: Record<string, string>) => BannerData.fromJson({ url_img: 'http://p/b.png', ...fields })

describe('home banner taps', () => {
  it.each([
    ['"0" opens the article page titled Ravlo, with the type parameter', { column_name: '0', article_id: 'a9', content_id: 'c9' }, 'web'],
    ['"1" opens /detail_page with the content id', { column_name: '1', article_id: 'a9', content_id: 'c9' }, 'detail'],
    ['"2" does nothing', { column_name: '2', article_id: 'a9', content_id: 'c9' }, 'none'],
    ['no column does nothing', { article_id: 'a9', content_id: 'c9' }, 'none'],
  ])('column %s', (_, fields, outcome) => {
    render(<HomeBanner banners={[banner(fields)]} />)
    tapPage(screen.getByTestId('home-banner'), 0)
    if (outcome === 'web') {
      expect(opened('webPage')).toEqual([{ webTitle: 'Ravlo', webArticleId: 'a9', webUrl: '', addTypeParam: true, showcase: false }])
    } else {
      // Each outcome also checks that the other screen stayed closed, so a banner that opened both
      // would fail.
      expect(opened('webPage')).toEqual([])
    }
    if (outcome === 'detail') {
      expect(opened('detailPage')).toEqual(['c9'])
    } else {
      expect(opened('detailPage')).toEqual([])
    }
  })

  it('a tap runs the banner of the page tapped, also a neighbour in the endless row', async () => {
    const banners = ['p0', 'p1', 'p2'].map((id) => banner({ column_name: '1', content_id: id }))
    render(new BannerUtil().buildBanner(banners))
    const carousel = screen.getByTestId('home-banner')
    await sidesDrawn(carousel)
    tapPage(carousel, 1)
    tapPage(carousel, -1)
    // Position -1 wraps to the last of three banners: ((-1 % 3) + 3) % 3 = 2, hence p2.
    expect(opened('detailPage')).toEqual(['p1', 'p2'])
  })

  it('a press that moves is a drag, not a tap', () => {
    // Two banners are needed for a real drag: with a single page the carousel drops any press that
    // moves past the slop.
    render(<HomeBanner banners={[banner({ column_name: '1', content_id: 'x' }), banner({ column_name: '1', content_id: 'y' })]} />)
    const page = screen.getByTestId('home-banner').querySelector('[data-position="0"]')!
    fireEvent.pointerDown(page, { pointerId: 1, clientX: 200, clientY: 50 })
    // 30 px to the left with no vertical movement passes the slop and starts a horizontal drag.
    // The release then takes the drag branch, which never calls onTapPage.
    fireEvent.pointerMove(page, { pointerId: 1, clientX: 170, clientY: 50 })
    fireEvent.pointerUp(page, { pointerId: 1, clientX: 170, clientY: 50 })
    expect(opened('detailPage')).toEqual([])
  })
})

describe('automatic advance', () => {
  /** The observers the carousel made; `report` tells them whether their element is on screen. */
  const observers: { callback: IntersectionObserverCallback; targets: Element[] }[] = []
  const report = (isIntersecting: boolean) =>
    act(() => {
      for (const o of observers) o.callback(o.targets.map((target) => ({ target, isIntersecting }) as IntersectionObserverEntry), {} as IntersectionObserver)
    })

  beforeEach(() => {
    observers.length = 0
    vi.useFakeTimers()
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private entry: { callback: IntersectionObserverCallback; targets: Element[] }
        constructor(callback: IntersectionObserverCallback) {
          this.entry = { callback, targets: [] }
          observers.push(this.entry)
        }
        observe(el: Element) {
          this.entry.targets.push(el)
        }
        disconnect() {
          // After a disconnect a report carries no entries, and the carousel's callback returns
          // early on an empty list.
          this.entry.targets = []
        }
      },
    )
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // Reads the position in the endless row, not the banner index: with two banners, position 2
  // shows the first banner again.
  const current = () => screen.getByTestId('home-banner').querySelector('[data-current="true"]')?.getAttribute('data-position')
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms))

  it('advances every 3 s while on screen and waits while off screen (hidden tab, covered page)', () => {
    render(<HomeBanner banners={[banner({ column_name: '1' }), banner({ column_name: '1' })]} />)
    wait(3000)
    expect(current()).toBe('1')
    report(false)
    // Long enough for three advances, so an interval left running would move the position from 1
    // to 4.
    wait(9000)
    expect(current()).toBe('1')
    report(true)
    // Coming back starts a new interval, so a full 3 s must pass before the next advance; the time
    // spent off screen is not made up.
    wait(3000)
    expect(current()).toBe('2')
  })

  // The Profiler counts commits of the banner. Visibility is kept in a ref, so changing it only
  // starts or stops the interval; held in React state, each report would add a render.
  it('going off screen and back renders nothing again', () => {
    let renders = 0
    render(
      <Profiler id="banner" onRender={() => renders++}>
        <HomeBanner banners={[banner({ column_name: '1' }), banner({ column_name: '1' })]} />
      </Profiler>,
    )
    const before = renders
    report(false)
    report(true)
    report(false)
    expect(renders).toBe(before)
  })
})

describe('drawn pages', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  const all = ['-2', '-1', '0', '1', '2']
  it.each([
    // The product pictures fill the box: the neighbours are outside it until the carousel moves.
    ['product pictures', () => <DetailBanner urls={['http://p/1.png', 'http://p/2.png', 'http://p/3.png']} />, 'detail-banner', ['0']],
    // The home banners show their neighbours at the sides.
    ['home banners', () => <HomeBanner banners={[banner({}), banner({}), banner({})]} />, 'home-banner', all],
  ])('%s: the first frame draws the pages in view; the neighbours outside the box come in the task after it', async (_, carousel, testId, first) => {
    render(carousel())
    const box = screen.getByTestId(testId)
    expect(drawnPages(box)).toEqual(first)
    await act(async () => {
      vi.advanceTimersToNextFrame()
    })
    // The frame alone must not add the neighbours yet; for the product pictures they appear only
    // once the next timer has run.
    expect(drawnPages(box)).toEqual(first)
    await act(async () => {
      vi.advanceTimersToNextTimer()
    })
    expect(drawnPages(box)).toEqual(all)
  })
})

describe('product pictures', () => {
  it('a tap on any picture opens the gallery with the whole list', async () => {
    const urls = ['http://p/1.png', 'http://p/2.png', 'http://p/3.png']
    render(<DetailBanner urls={urls} />)
    // Product pages fill the box, so at first only position 0 exists. Without this wait tapPage
    // would find no element at position 2.
    await sidesDrawn(screen.getByTestId('detail-banner'))
    tapPage(screen.getByTestId('detail-banner'), 2)
    // push receives the list alone, without the index of the tapped picture.
    expect(opened('photoGallery')).toEqual([urls])
  })
})

describe('indicators', () => {
  it('the bar has one segment per page, the current one black', () => {
    render(<CustomIndicator activeIndex={2} count={4} />)
    const segments = Array.from(screen.getByTestId('custom-indicator').querySelectorAll('.custom-indicator-segment'))
    expect(segments.map((s) => s.classList.contains('active'))).toEqual([false, false, true, false])
  })

  it.each([
    [0, 1, '1/1'],
    [1, 5, '2/5'],
    [4, 5, '5/5'],
  ])('the counter at %i of %i reads %s', (activeIndex, count, text) => {
    render(<NumberIndicator activeIndex={activeIndex} count={count} />)
    // The anchors demand the whole text; a plain string would match a part, so "1/1" would also
    // accept "11/1".
    expect(screen.getByTestId('number-indicator')).toHaveTextContent(new RegExp(`^${text}$`))
  })
})
