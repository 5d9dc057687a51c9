/**
 * `WebPage`, the in-app browser screen: a server article by its id, or else a
 * web address. The article address carries the common request fields, so the
 * server can render the article for the logged-in user. In showcase mode a
 * logo row replaces the title and a bar under the article shows its product,
 * which opens the product page.
 *
 * Server articles run JavaScript, so the web view is an `<iframe>` sandboxed
 * to scripts, forms and pop-ups: without "allow-same-origin" the article has
 * an opaque origin and cannot reach this window, the app's storage or the
 * native bridge; and it is loaded without a referrer, so the address with the
 * token is not passed on to what the article loads.
 *
 * The document title: a sandboxed cross-origin frame cannot be read, so the
 * article tells it. When a page in the frame has loaded it posts
 * `{ type: 'document-title', title }` to its parent
 * (`parent.postMessage(..., '*')`, as the development server's article page
 * does); this page accepts such a message only from its own frame's window.
 * This also covers pages reached by links inside the frame, as long as they
 * post their title. A page that posts nothing, or an empty title, leaves the
 * app-bar title unchanged. (Fetching the article to read its <title> would
 * load it twice, need CORS on the article server and miss pages reached by
 * links, so it is not done.)
 */
import { useEffect, useRef, useState } from 'react'
import { DataHelper } from '../net/dataHelper'
import { useRequest } from '../net/useRequest'
import { usePageInit } from '../navigation/pageHooks'
import { articleContent, type ShowcaseData } from './api'
import { debugLog } from '../lib/debugLog'
import { Url } from '../net/url'
import { rearmBrowserBack } from '../navigation/backKey'
import { BasePage } from '../navigation/basePage'
import { push } from '../navigation/routes'
import './webPage.css'

export interface WebPageProps {
  /** The app-bar title; empty: the web document's title. */
  webTitle: string
  /** The article id; null counts as empty. Not empty: the article address is loaded. */
  webArticleId: string | null | undefined
  /** The address loaded when the article id is empty. */
  webUrl: string
  /** Adds "type" = "2" to the article address (banner articles). */
  addTypeParam: boolean
  /** Logo row as title and the product bar under the article. */
  showcase: boolean
  /** Accepted from callers that pass it; `webUrl` is always loaded as it is given. */
  urlAsIs?: boolean
}

/**
 * The address to load: for an article the web article address with the
 * common request fields, "type" = "2" for a banner article, and "article_id"
 * last, each value percent-encoded; otherwise `webUrl` as given; otherwise the
 * empty text.
 */
export function getWebUrl({ webArticleId, webUrl, addTypeParam }: Pick<WebPageProps, 'webArticleId' | 'webUrl' | 'addTypeParam'>): string {
  const articleId = webArticleId ?? ''
  if (articleId === '') return webUrl
  const fields: Record<string, string> = DataHelper.getBaseMap()
  if (addTypeParam) fields.type = '2'
  fields.article_id = articleId
  const query = Object.entries(fields).map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
  return Url.baseWebUrl + query.join('&')
}

/** Only an absolute http(s) address is loaded; anything else shows a blank page. */
function loadable(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/** The title a frame's message carries, or none when the message is not a title. */
function postedTitle(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const { type, title } = data as { type?: unknown; title?: unknown }
  return type === 'document-title' && typeof title === 'string' ? title : undefined
}

/** A field of the showcase record as text; anything but a text reads as empty. */
const textOf = (data: ShowcaseData, key: string): string => {
  const v = data[key]
  return typeof v === 'string' ? v : ''
}

function ShowcaseTitle() {
  return (
    <div className="showcase-title">
      <img className="showcase-title-logo" src="images/ic_show_title.png" alt="" />
      <img className="showcase-title-header" src="images/ic_show_header.png" alt="" />
      <span className="showcase-title-space" />
    </div>
  )
}

function ProductBar({ data }: { data: ShowcaseData }) {
  const picture = textOf(data, 'ys_img_url')
  const originalPrice = textOf(data, 'original_price')
  return (
    <button
      type="button"
      className="showcase-bar"
      data-testid="showcase-bar"
      onClick={() => void push('detailPage', textOf(data, 'shopping_id'))}
    >
      {picture !== '' ? <img className="showcase-picture" src={picture} alt="" /> : <span className="showcase-picture" />}
      <span className="showcase-info">
        <span className="showcase-name">{textOf(data, 'product_name')}</span>
        <span className="showcase-prices">
          <span className="showcase-price">¥{textOf(data, 'price')}</span>
          <span className="showcase-price-gap" />
          {originalPrice !== '' && <s className="showcase-original-price">¥{originalPrice}</s>}
        </span>
      </span>
      <span className="showcase-buy">
        <img src="images/ic_show_car.png" alt="" />
        <span>购买</span>
      </span>
    </button>
  )
}

export default function WebPage(props: WebPageProps) {
  const { webTitle, webArticleId, showcase } = props
  const [pageTitle, setPageTitle] = useState(webTitle)
  const [address] = useState(() => getWebUrl(props))
  const [showcaseData, setShowcaseData] = useState<ShowcaseData>({})
  const frame = useRef<HTMLIFrameElement>(null)
  const frameLoads = useRef(0)

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (e.source === null || e.source !== frame.current?.contentWindow) return
      const title = postedTitle(e.data)
      if (title === undefined || webTitle !== '') return
      debugLog('title:' + title)
      if (title !== '') setPageTitle(title)
    }
    window.addEventListener('message', onMessage)
    return () => window.removeEventListener('message', onMessage)
  }, [webTitle])

  const showcaseRequest = useRequest()
  const getData = () => {
    void showcaseRequest.run(articleContent({ article_id: webArticleId ?? '' }), { onData: setShowcaseData })
  }
  usePageInit(() => {
    if (showcase) getData()
  })

  return (
    <BasePage
      pageTitle={pageTitle}
      appBarTitle={showcase ? () => <ShowcaseTitle /> : undefined}
      testId="web-page"
    >
      <div className="web-page-body">
        {loadable(address) ? (
          <iframe
            ref={frame}
            className="web-page-frame"
            src={address}
            sandbox="allow-scripts allow-forms allow-popups"
            referrerPolicy="no-referrer"
            title={pageTitle}
            onLoad={() => {
              // Every load after the first is a navigation inside the frame: back must still close the page.
              if (frameLoads.current++ > 0) rearmBrowserBack()
            }}
          />
        ) : (
          <div className="web-page-frame" data-testid="web-page-blank" />
        )}
        {showcase && Object.keys(showcaseData).length > 0 && <ProductBar data={showcaseData} />}
      </div>
    </BasePage>
  )
}
