/**
 * `ShowDetailPage`, the showcase: picture cards, each leading to a server
 * article in the web page's showcase mode. It asks once, at once, with the
 * loading overlay.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { Api } from '../../net/api'
import type { JsonObject } from '../../models/baseModel'
import { BasePage } from '../../navigation/basePage'
import { emptyWidget } from '../../ui/emptyViews'
import { openWebPage } from '../../web/openWebPage'
import { SDImage } from '../../pictures/sdImage'
import { setWidth } from '../../lib/screen'
import { ShowcaseTitle } from './listTitle'
import './lists.css'

/** A text value of an entry; anything else counts as absent. */
const textOf = (entry: JsonObject, key: string): string | undefined => (typeof entry[key] === 'string' ? (entry[key] as string) : undefined)

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function ShowDetailPage(): ReactNode {
  const [showcaseList, setShowcaseList] = useState<JsonObject[]>([])
  const [loadedOnce, setLoadedOnce] = useState(false)
  const live = useRef(true)

  useEffect(() => {
    live.current = true
    return () => {
      live.current = false
    }
  }, [])

  const onRefresh = () => {
    void Api.request(
      (envelope) => {
        if (!live.current) return
        const data = envelope.data
        const list = isObject(data) && Array.isArray(data.show_list) ? data.show_list.filter(isObject) : []
        setLoadedOnce(true)
        setShowcaseList(list)
      },
      '/shopping/i1/show_product_list',
      {
        loading: true,
        errorBack: () => {
          if (live.current) setLoadedOnce(true)
        },
      },
    )
  }

  const openEntry = (entry: JsonObject) => {
    openWebPage({ webTitle: '', webArticleId: textOf(entry, 'article_id') ?? '', webUrl: '', addTypeParam: false, showcase: true })
  }

  return (
    <BasePage appBarTitle={() => <ShowcaseTitle />} pageWidgetInitState={onRefresh} testId="show-detail-page">
      {showcaseList.length === 0 ? (
        <div className="showcase-empty">{emptyWidget(loadedOnce)}</div>
      ) : (
        <div className="showcase-grid">
          {showcaseList.map((entry, i) => (
            <div key={i} className="showcase-card" data-testid="showcase-card" onClick={() => openEntry(entry)}>
              <SDImage url={textOf(entry, 'fm_img_url')} width={setWidth(510)} height={setWidth(718)} />
              <div className="showcase-card-title">{textOf(entry, 'title') ?? ''}</div>
            </div>
          ))}
        </div>
      )}
    </BasePage>
  )
}

export default ShowDetailPage
