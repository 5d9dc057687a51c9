/**
 * `ShowDetailPage`, the showcase: picture cards, each leading to a server
 * article in the web page's showcase mode. It asks once, at once, with the
 * loading overlay.
 */
import { useState, type ReactNode } from 'react'
import type { JsonObject } from '../../models/baseModel'
import { useRequest } from '../../net/useRequest'
import { BasePage } from '../../navigation/basePage'
import { usePageInit } from '../../navigation/pageHooks'
import { push } from '../../navigation/routes'
import { emptyWidget } from '../../ui/emptyViews'
import { showProductList } from '../api'
import { SDImage } from '../../pictures/sdImage'
import { setWidth } from '../../lib/screen'
import { ShowcaseTitle } from './listTitle'
import './lists.css'

/** A text value of an entry; anything else counts as absent. */
const textOf = (entry: JsonObject, key: string): string | undefined => (typeof entry[key] === 'string' ? (entry[key] as string) : undefined)

export function ShowDetailPage(): ReactNode {
  const [showcaseList, setShowcaseList] = useState<JsonObject[]>([])
  // Tells "no answer yet" from "answered, but with no entries": the list is empty in both cases,
  // and emptyWidget is given this flag to distinguish them.
  const [loadedOnce, setLoadedOnce] = useState(false)
  const showcase = useRequest()

  const onRefresh = () => {
    void showcase.run(showProductList(), {
      loading: true,
      onData: (list) => {
        setLoadedOnce(true)
        // The answer replaces the whole list; nothing is appended, as the showcase has no paging.
        setShowcaseList(list)
      },
      // A failure counts as an answer too. Without this the empty view would stay in its
      // not-yet-loaded form after a failed request.
      onError: () => setLoadedOnce(true),
    })
  }
  usePageInit(onRefresh)

  const openEntry = (entry: JsonObject) => {
    // Only the article id differs between entries. An entry whose article_id is missing or not a
    // string still opens the page, with an empty id: the number 12 gives '' and the string "12"
    // gives "12".
    void push('webPage', { webTitle: '', webArticleId: textOf(entry, 'article_id') ?? '', webUrl: '', addTypeParam: false, showcase: true })
  }

  return (
    <BasePage appBarTitle={() => <ShowcaseTitle />} testId="show-detail-page">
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
