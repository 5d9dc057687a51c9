// The web page: the address it loads, the document title and the showcase product bar.
import { act, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Api, type Envelope } from '../net/api'
import { Url } from '../net/url'
import { Preferences, PrefKeys } from '../platform/preferences'
import { deviceInfo } from '../platform/deviceInfo'
import { Navigator, NavigatorHost } from '../navigation/navigator'
import { push } from '../navigation/routes'
import WebPage, { getWebUrl, type WebPageProps } from './webPage'
vi.mock('../navigation/routes', async (original) => ({ ...(await original<typeof import('../navigation/routes')>()), push: vi.fn(() => Promise.resolve(undefined)) }))

const article = Url.baseUrl + '/weixin/articles/article_detail?'

beforeEach(async () => {
  await Preferences.flush()
  localStorage.clear()
  await Preferences.load()
  deviceInfo.packageInfo = { appName: 'Ravlo', packageName: 'com.ravlo.app', version: '1.0.0', buildNumber: '7' }
  deviceInfo.androidId = 'dev-1'
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('getWebUrl', () => {
  const rows: {
    name: string
    session?: { user: string; token: string }
    props: Pick<WebPageProps, 'webArticleId' | 'webUrl' | 'addTypeParam'>
    url: string
  }[] = [
    {
      name: 'an article ends with the version and the article id',
      session: { user: '1001', token: 'tok1' },
      props: { webArticleId: '11', webUrl: '', addTypeParam: false },
      url: `${article}user_id=1001&uuid=dev-1&token=tok1&platform=1&version=7&article_id=11`,
    },
    {
      name: 'a banner article ends with type 2 and the article id',
      session: { user: '1001', token: 'tok1' },
      props: { webArticleId: '31', webUrl: 'https://ignored.test/', addTypeParam: true },
      url: `${article}user_id=1001&uuid=dev-1&token=tok1&platform=1&version=7&type=2&article_id=31`,
    },
    {
      name: 'without a session the session fields are empty',
      props: { webArticleId: '11', webUrl: '', addTypeParam: false },
      url: `${article}user_id=&uuid=dev-1&token=&platform=1&version=7&article_id=11`,
    },
    {
      name: 'every value is percent-encoded',
      session: { user: '10 01', token: 'a+b/c=d&e' },
      props: { webArticleId: 'x&article_id=9#中', webUrl: '', addTypeParam: false },
      url: `${article}user_id=10%2001&uuid=dev-1&token=a%2Bb%2Fc%3Dd%26e&platform=1&version=7&article_id=x%26article_id%3D9%23%E4%B8%AD`,
    },
    {
      name: 'no article id: the web address as given',
      props: { webArticleId: '', webUrl: 'https://shop.test/a b?x=1&y=%20', addTypeParam: true },
      url: 'https://shop.test/a b?x=1&y=%20',
    },
    { name: 'a null article id counts as empty', props: { webArticleId: null, webUrl: '', addTypeParam: false }, url: '' },
  ]
  it.each(rows)('$name', ({ session, props, url }) => {
    if (session) {
      Preferences.setString(PrefKeys.USER_ID_KEY, session.user)
      Preferences.setString(PrefKeys.TOKEN_KEY, session.token)
    }
    expect(getWebUrl(props)).toBe(url)
  })

  it('encodes values that the server reads back unchanged', () => {
    Preferences.setString(PrefKeys.TOKEN_KEY, 'a+b/c=d&e %')
    const url = new URL(getWebUrl({ webArticleId: '7&type=2', webUrl: '', addTypeParam: false }))
    expect([...url.searchParams.entries()]).toEqual([
      ['user_id', ''],
      ['uuid', 'dev-1'],
      ['token', 'a+b/c=d&e %'],
      ['platform', '1'],
      ['version', '7'],
      ['article_id', '7&type=2'],
    ])
  })
})

const page = (over: Partial<WebPageProps> = {}): WebPageProps => ({
  webTitle: '',
  webArticleId: '21',
  webUrl: '',
  addTypeParam: false,
  showcase: false,
  ...over,
})

async function open(props: WebPageProps) {
  Navigator.setRoot(<WebPage {...props} />)
  render(<NavigatorHost />)
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0))
  })
}

const frame = () => document.querySelector('iframe')
const title = () => document.querySelector('.app-bar-title')!.textContent

describe('the web view', () => {
  it('loads the article sandboxed, without same-origin rights and without a referrer', async () => {
    await open(page())
    const f = frame()!
    expect(f.getAttribute('src')).toBe(getWebUrl(page()))
    expect(f.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
    expect(f.getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it.each([
    { name: 'no address', webArticleId: null, webUrl: '' },
    { name: 'a script address', webArticleId: '', webUrl: 'javascript:alert(1)' },
    { name: 'an address without a scheme', webArticleId: '', webUrl: 'www.shop.test/a' },
  ])('shows a blank page for $name', async ({ webArticleId, webUrl }) => {
    await open(page({ webArticleId, webUrl }))
    expect(frame()).toBeNull()
    expect(screen.getByTestId('web-page-blank')).toBeInTheDocument()
  })

  const post = (data: unknown, source: MessageEventSource | null) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, source }))
    })

  it('shows the title its own frame posts, and only that', async () => {
    await open(page())
    expect(title()).toBe('')
    await post({ type: 'document-title', title: '别的页面' }, window)
    await post({ type: 'other', title: '不是标题' }, frame()!.contentWindow)
    expect(title()).toBe('')
    await post({ type: 'document-title', title: '文章21' }, frame()!.contentWindow)
    expect(title()).toBe('文章21')
    await post({ type: 'document-title', title: '' }, frame()!.contentWindow)
    expect(title()).toBe('文章21')
  })

  it('keeps a given title', async () => {
    await open(page({ webTitle: '关于我们' }))
    await post({ type: 'document-title', title: '文章21' }, frame()!.contentWindow)
    expect(title()).toBe('关于我们')
  })
})

describe('showcase mode', () => {
  function answer(envelope: Envelope) {
    return vi.spyOn(Api, 'request').mockImplementation(async (success) => {
      await success(envelope)
    })
  }
  const product = { shopping_id: '101', ys_img_url: 'https://img.test/101.png', product_name: '真丝围巾', price: '129.00', original_price: '199.00' }

  it('requests the article product and shows its bar, which opens the product page', async () => {
    const request = answer({ status: 0, data: product })
    vi.mocked(push).mockClear()
    await open(page({ showcase: true }))
    expect(request).toHaveBeenCalledWith(expect.any(Function), '/cms/i1/article_content', expect.objectContaining({ map: { article_id: '21' } }))
    const bar = screen.getByTestId('showcase-bar')
    expect(bar).toHaveTextContent('真丝围巾')
    expect(bar).toHaveTextContent('¥129.00')
    expect(bar.querySelector('s')).toHaveTextContent('¥199.00')
    expect(document.querySelector('.showcase-title')).not.toBeNull()
    fireEvent.click(bar)
    expect(vi.mocked(push).mock.calls).toEqual([['detailPage', '101']])
  })

  it('leaves out the struck-through price when there is none, but keeps its gap', async () => {
    answer({ status: 0, data: { ...product, original_price: '' } })
    await open(page({ showcase: true }))
    const bar = screen.getByTestId('showcase-bar')
    expect(bar.querySelector('s')).toBeNull()
    expect(bar.querySelector('.showcase-price-gap')).not.toBeNull()
  })

  it.each([
    { name: 'product id "0"', envelope: { status: 0, data: { ...product, shopping_id: '0' } } },
    { name: 'an empty product id', envelope: { status: 0, data: { ...product, shopping_id: '' } } },
    { name: 'a null product id', envelope: { status: 0, data: { ...product, shopping_id: null } } },
    { name: 'no "data"', envelope: { status: 0 } },
    { name: '"data" that is a list', envelope: { status: 0, data: [product] } },
    { name: '"data" that is a text', envelope: { status: 0, data: 'x' } },
  ])('shows no bar for $name', async ({ envelope }) => {
    answer(envelope)
    await open(page({ showcase: true }))
    expect(screen.queryByTestId('showcase-bar')).toBeNull()
  })

  it('outside showcase mode asks for no product', async () => {
    const request = answer({ status: 0, data: product })
    await open(page())
    expect(request).not.toHaveBeenCalled()
    expect(screen.queryByTestId('showcase-bar')).toBeNull()
  })
})
