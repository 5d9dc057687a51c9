// The product page's countdown redraws only its boxes: a tick must not render the page again.
import { act, render, screen } from '@testing-library/react'
import { useEffect, useRef, type ReactNode } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BasePageProps } from '../navigation/basePage'

const pageRenders = vi.hoisted(() => ({ count: 0 }))
const requests = vi.hoisted(() => [] as { path: string; map?: Record<string, unknown> }[])

vi.mock('../navigation/basePage', () => ({
  // Stands in for the frame: counts the page's renders.
  BasePage(props: BasePageProps): ReactNode {
    pageRenders.count++
    return <div>{props.children}</div>
  },
}))
// Outside a navigator the page is shown once, when it mounts.
vi.mock('../navigation/pageHooks', async (original) => ({
  ...(await original<typeof import('../navigation/pageHooks')>()),
  usePageAppear: (pageApper: () => void) => {
    const first = useRef(pageApper)
    useEffect(() => first.current(), [])
  },
}))
vi.mock('../net/api', () => ({
  Api: {
    request: vi.fn(async (success: (e: unknown) => void, path: string, options: { map?: Record<string, unknown> } = {}) => {
      requests.push({ path, map: options.map })
      if (path !== '/shopping/i1/product_detail') return
      await success({
        status: 0,
        message: 'ok',
        data: {
          product_id: '1001',
          product_name: '精选好物 1',
          price: '50.00',
          residue_time_strtotime: '3700',
          state: '1',
          size: ['红色'],
          img_url: [],
          introduce_img_url: ['i1.png', 'i2.png'],
        },
      })
    }),
  },
}))
vi.mock('../platform/wechat', () => ({ wechat: { isInstalled: () => Promise.resolve(true) } }))
vi.mock('../ui/banner', () => ({ DetailBanner: () => <div /> }))
vi.mock('../pictures/sdImage', () => ({ SDImage: ({ url }: { url: string }) => <div data-testid="picture" data-url={url} /> }))

const { default: DetailPage } = await import('./detailPage')

const detailPictures = () => Array.from(screen.getByTestId('detail-introduce').children, (el) => el.getAttribute('data-url'))
const boxes = () => ['countdown-hours', 'countdown-minutes', 'countdown-seconds'].map((id) => screen.getByTestId(id).textContent)

describe('DetailPage countdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    pageRenders.count = 0
    requests.length = 0
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('counts down from the first answer while the page itself does not render again', async () => {
    render(<DetailPage productId="1001" />)
    await act(() => vi.dynamicImportSettled())
    expect(requests.map((r) => r.path)).toEqual(['/visit/i1/create_visit_record', '/shopping/i1/product_detail'])
    expect(requests[0]?.map).toEqual({ visit_id: '10001', priv_1: '1001' })
    expect(boxes()).toEqual(['01', '01', '40'])
    const rendersAfterAnswer = pageRenders.count

    await act(async () => {
      vi.advanceTimersByTime(3000)
    })
    expect(boxes()).toEqual(['01', '01', '37'])
    expect(pageRenders.count).toBe(rendersAfterAnswer)
  })

  it('draws the detail pictures in the task after the frame that first shows the product', async () => {
    render(<DetailPage productId="1001" />)
    await act(() => vi.dynamicImportSettled())
    expect(screen.getByTestId('detail-name').textContent).toBe('精选好物 1')
    expect(detailPictures()).toEqual([])

    await act(async () => {
      vi.advanceTimersToNextFrame()
    })
    expect(detailPictures()).toEqual([])
    await act(async () => {
      vi.advanceTimersToNextTimer()
    })
    expect(detailPictures()).toEqual(['i1.png', 'i2.png'])
  })
})
