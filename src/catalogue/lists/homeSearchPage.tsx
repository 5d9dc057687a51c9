/**
 * `HomeSearchPage`, the product search: a search box in the app bar, the
 * user's recent searches and the server's hot words as chips, and from the
 * first search on the paged results grid. Only the answer of the newest
 * request fills the results.
 *
 * The box is an uncontrolled input: the page writes `queryText` into it (the
 * cursor at its end) after a rebuild, but never while an input-method
 * composition runs, so that composed (Chinese) typing is left alone.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react'
import { useRequest } from '../../net/useRequest'
import { BasePage } from '../../navigation/basePage'
import { usePageInit } from '../../navigation/pageHooks'
import { emptySendGiftWidget } from '../../ui/emptyViews'
import { PagedRefreshList } from '../../ui/pagedRefreshList'
import { usePaged } from '../../ui/usePaged'
import { setWidth } from '../../lib/screen'
import { closeKeyBoard } from '../../platform/keyboard'
import { hotSearchList, searchShoppingList } from '../api'
import { CustomSalePage } from './customSalePage'
import { addToHistory, chipText, isBlankQuery, readHistory, storeHistory } from './searchHistory'
import './lists.css'

/**
 * 'search' runs the text now held in `query`; 'remove' wipes the stored history and runs no
 * search.
 */
type Action = 'search' | 'remove'

export function HomeSearchPage(): ReactNode {
  const [queryText, setQueryText] = useState('')
  /** The box's text as typed, for requests started in the same event as the change. */
  const query = useRef('')
  const [showingHistory, setShowingHistory] = useState(true)
  // The full history entries. `historyShown` holds their chip texts in the same order, so a chip's
  // index leads back to the full entry it stands for.
  const historyFull = useRef<string[]>([])
  const [historyShown, setHistoryShown] = useState<string[]>([])
  const [hotFull, setHotFull] = useState<string[]>([])
  // The text comes from the ref, not from `queryText`: a tapped chip sets the query and reloads
  // within one event, when this render's state still holds the former text.
  const list = usePaged((page, pageNum) => searchShoppingList({ page, page_num: pageNum, search_txt: query.current }))
  const hotRequest = useRequest()
  const input = useRef<HTMLInputElement>(null)
  const composing = useRef(false)

  // Without a dependency list this runs after every render, before the browser paints.
  useLayoutEffect(() => {
    const el = input.current
    if (!el || composing.current) return
    // Typed text is already in the box, so this writes only text set from elsewhere, such as a
    // tapped chip.
    if (el.value !== queryText) el.value = queryText
    if (document.activeElement === el) el.setSelectionRange(queryText.length, queryText.length)
  })

  // Ref and state change together: requests read the ref at once, while the state brings the
  // render that updates the box.
  const setQuery = (text: string) => {
    query.current = text
    setQueryText(text)
  }

  const getHotData = () => {
    // The words are appended to those already there. A failure has no handler here, so the hot
    // section simply stays hidden.
    void hotRequest.run(hotSearchList(), { onData: (words) => setHotFull((old) => [...old, ...words]) })
  }

  const pageWidgetInitState = () => {
    // The ref is filled first because the chips are derived from it, entry by entry.
    historyFull.current = readHistory()
    setHistoryShown(historyFull.current.map(chipText))
    getHotData()
  }
  usePageInit(pageWidgetInitState)

  const navigateTo = (action: Action) => {
    // The ref, the chips and the stored copy are emptied together; the text in the box stays as it
    // is.
    if (action === 'remove') {
      historyFull.current = []
      setHistoryShown([])
      storeHistory([])
      return
    }
    const text = query.current
    // A blank text changes nothing: no history entry, no request, and the chips stay on screen.
    if (isBlankQuery(text)) return
    historyFull.current = addToHistory(historyFull.current, text)
    storeHistory(historyFull.current)
    // Nothing sets this back to true, so the chips do not return while the page stays mounted.
    // That is why `historyShown` need not be updated with the new entry.
    setShowingHistory(false)
    list.reload()
  }

  // The query must be set first, because `navigateTo` takes its text from `query.current`.
  const searchFor = (text: string) => {
    setQuery(text)
    navigateTo('search')
  }

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter inside a composition only commits the composed text.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return
    e.preventDefault()
    // Taking the focus away puts an on-screen keyboard aside before the results appear.
    e.currentTarget.blur()
    navigateTo('search')
  }

  const appBarActions = () => (
    <div className="search-bar">
      <div className="search-box">
        <img className="search-box-icon" src="images/ic_gift_search.png" alt="" />
        <span className="search-box-divider" />
        <input
          ref={input}
          className="search-box-input"
          type="text"
          enterKeyHint="search"
          placeholder="搜索产品"
          aria-label="搜索产品"
          onChange={(e) => setQuery(e.currentTarget.value)}
          onCompositionStart={() => {
            // While this is set, renders leave the box and its cursor alone, though `onChange` may
            // still update the query.
            composing.current = true
          }}
          onCompositionEnd={(e) => {
            // Cleared before `setQuery`, so that the render it causes may write to the box again.
            composing.current = false
            setQuery(e.currentTarget.value)
          }}
          onKeyDown={onKeyDown}
        />
      </div>
      <button
        type="button"
        className="search-button"
        onClick={() => {
          closeKeyBoard()
          navigateTo('search')
        }}
      >
        搜索
      </button>
    </div>
  )

  // Before the first search the chips fill the body, each section hidden while its list is empty.
  // Afterwards the results take their place, and the search box stays usable in the app bar.
  return (
    <BasePage appBarActions={appBarActions} testId="home-search-page">
      {showingHistory ? (
        <div className="search-history-view" data-testid="search-history-view">
          {historyShown.length > 0 && (
            <section className="search-section" data-testid="search-history">
              <div className="search-heading">
                <span className="search-heading-text">搜索历史</span>
                <button type="button" className="search-clear" onClick={() => navigateTo('remove')}>
                  清除
                </button>
              </div>
              <div className="search-chips">
                {historyShown.map((chip, i) => (
                  <button key={i} type="button" className="search-chip" onClick={() => searchFor(historyFull.current[i] ?? chip)}>
                    {chip}
                  </button>
                ))}
              </div>
            </section>
          )}
          {hotFull.length > 0 && (
            <section className="search-section" data-testid="search-hot">
              <div className="search-heading">
                <span className="search-heading-text">热门搜索</span>
              </div>
              <div className="search-chips">
                {hotFull.map((word, i) => (
                  <button key={i} type="button" className="search-chip" onClick={() => searchFor(word)}>
                    {chipText(word)}
                  </button>
                ))}
              </div>
            </section>
          )}
        </div>
      ) : (
        <PagedRefreshList
          list={list}
          testId="search-result-list"
        >
          {list.rows.length > 0 ? (
            <div className="search-grid-inset">
              <CustomSalePage products={list.rows} />
            </div>
          ) : (
            emptySendGiftWidget(true, { topY: setWidth(515) })
          )}
        </PagedRefreshList>
      )}
    </BasePage>
  )
}

export default HomeSearchPage
