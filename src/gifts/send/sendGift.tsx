/**
 * `SendGift`, the gift picker and the first screen of the gift road: on one
 * scrolling page the sender writes a greeting and a signature (where the
 * server allows it), searches and pages the gift products, ticks one and
 * buys it with "购买礼物", which opens the gift order form. No session is
 * needed to open it; buying asks for one.
 */
import { memo, useEffect, useRef, useState, type ReactNode } from 'react'
import type { GiftData } from '../../models/gift'
import { BasePage } from '../../navigation/basePage'
import { usePageInit } from '../../navigation/pageHooks'
import { goLogin, push } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { SDImage } from '../../pictures/sdImage'
import { closeKeyBoard } from '../../platform/keyboard'
import { getIsLogin } from '../../session/sessionStore'
import { setWidth } from '../../lib/screen'
import { emptySendGiftWidget } from '../../ui/emptyViews'
import { RefreshList } from '../../ui/refreshList'
import { usePaged } from '../../ui/usePaged'
import { mindGiftList, mindSignature } from './api'
import { giftWords, wordsEditable } from './giftWords'
import { GreetingBlock } from './greetingBlock'
import { onEnterKey } from './limitedText'
import './sendGift.css'

/** Design heights of the greeting block and the bottom bar. */
const GREETING_AREA = 697
/**
 * Counted in `--dp` units and subtracted, with the fixed 56px and the safe area, from the viewport
 * height to size the empty view. It is only used inside that CSS `calc`, while GREETING_AREA is
 * converted by `setWidth` for comparison with a scroll offset.
 */
const HEADER = 422

/**
 * The ticked gift. The price is held next to the id so the bottom bar can show it without looking
 * the row up again: a new search replaces the rows but leaves the selection as it is.
 */
interface Selection {
  productId: string
  price: string
}

export function SendGift(): ReactNode {
  // Any value other than 1 keeps the fields locked, so '2' means the sender cannot type until the
  // server's answer arrives. An answer of '1' or ' 1 ' unlocks them; '2', '1a' or a missing value
  // does not.
  const [isMind, setIsMind] = useState('2')
  // Left empty, the field shows its placeholder, and `giftWords` puts the default text in when the
  // gift is bought.
  const [greeting, setGreeting] = useState('')
  const [signature, setSignature] = useState('')
  // The search in force, used to fill a freshly built header. Text still being typed lives in
  // GiftHeader and gets here only through `onSearch`.
  const [searchTxt, setSearchTxt] = useState('')
  /** Every search builds the header afresh, dropping what was typed and not searched. */
  const [headerKey, setHeaderKey] = useState(0)
  const [selected, setSelected] = useState<Selection | undefined>()
  const [scrolledPastGreeting, setScrolledPastGreeting] = useState(false)
  // The same search text for the page loader. A ref changes at once, so a reload started in the
  // same handler already sees the new text, whereas `searchTxt` changes only with the next render.
  const search = useRef('')
  // The scroll listener and `scrollToTop` both find the scrolling element below this node by its
  // class `refresh-list`; if that class changed, both would silently stop working.
  const wrapper = useRef<HTMLDivElement>(null)
  const signatureRequest = useRequest()
  const editable = wordsEditable(isMind)

  // Each page request reads the ref when it runs, so the later pages follow the same search as the
  // first one. Without a search the `search_txt` key is left out rather than sent empty.
  const list = usePaged((page, pageNum) => {
    const text = search.current
    return mindGiftList(text === '' ? { page, page_num: pageNum } : { page, page_num: pageNum, search_txt: text })
  })

  // The two requests are independent: the products load without waiting to learn whether the words
  // may be edited.
  usePageInit(() => {
    void signatureRequest.run(mindSignature(), { onData: setIsMind })
    list.reload()
  })

  // The header's arrow turns once the greeting block has scrolled away.
  useEffect(() => {
    const el = wrapper.current
    if (!el) return
    const onScroll = (e: Event) => {
      // Capturing on the wrapper also delivers scrolls of other elements inside it, such as the
      // greeting's textarea, so the target's class is checked first.
      const target = e.target
      if (target instanceof HTMLElement && target.classList.contains('refresh-list')) {
        // The design height is converted to screen size on each event. If it came to 350, an
        // offset of 349 would give false and 350 true. Setting an unchanged boolean causes no
        // further work down the tree.
        setScrolledPastGreeting(target.scrollTop >= setWidth(GREETING_AREA))
      }
    }
    // Scroll events of an element do not bubble, so without `capture` the wrapper would not hear
    // the list scroll.
    el.addEventListener('scroll', onScroll, { capture: true, passive: true })
    // The `capture` flag has to match the one used when adding, or the listener stays attached.
    return () => el.removeEventListener('scroll', onScroll, { capture: true })
  }, [])

  const scrollToTop = () => {
    const el = wrapper.current?.querySelector('.refresh-list')
    // Moving the offset fires a scroll event too, which is how the arrow turns back.
    if (el) el.scrollTop = 0
  }

  const onSearch = (text: string) => {
    // This must come before `list.reload()`, as the loader reads the ref and would otherwise ask
    // for the previous search.
    search.current = text
    setSearchTxt(text)
    // A new key remounts GiftHeader, which reads `searchTxt` only when mounted. Both state changes
    // land in one render, so the new header starts with the new text, even when the same text is
    // searched twice.
    setHeaderKey((k) => k + 1)
    list.reload()
  }

  const buy = () => {
    // Login is checked before the selection, so a signed-out sender is sent to log in even with
    // nothing ticked. The purchase is not resumed from here; the button has to be tapped again.
    if (!getIsLogin()) {
      goLogin()
      return
    }
    if (!selected) return
    const words = giftWords(greeting, signature, editable)
    // The price stays behind on purpose of the flow: the order form receives the id and the words
    // and takes its amounts from its own preview.
    void push('sendGiftPlaceOrder', { productId: selected.productId, ...words })
  }

  const gifts = list.rows
  return (
    <BasePage appBarColor="#F0F0F5" pageColor="#F0F0F5" testId="send-gift-page">
      <div className="send-gift" ref={wrapper}>
        <RefreshList
          controller={list.controller}
          enablePullDown={false}
          enablePullUp={gifts.length > 0}
          onLoading={list.onLoading}
          testId="send-gift-list"
        >
          <div className="send-gift-greeting">
            <GreetingBlock greeting={greeting} signature={signature} editable={editable} onGreeting={setGreeting} onSignature={setSignature} />
          </div>
          <GiftHeader key={headerKey} searchTxt={searchTxt} scrolledPastGreeting={scrolledPastGreeting} onArrowTap={scrollToTop} onSearch={onSearch} />
          {gifts.length === 0 ? (
            <div className="send-gift-empty" style={{ height: `calc(100vh - 56px - var(--dp) * ${HEADER} - env(safe-area-inset-top, 0px))` }}>
              {emptySendGiftWidget(true)}
            </div>
          ) : (
            <>
              <GiftGrid gifts={gifts} selectedId={selected?.productId} onSelect={setSelected} />
              <div className="send-gift-end" />
            </>
          )}
        </RefreshList>
        <div className="gift-bar send-gift-bar" data-testid="send-gift-bar">
          <span className="gift-bar-label">应付金额:</span>
          <span className="gift-bar-amount">
            ￥<span data-testid="send-gift-price">{selected?.price ?? '0.00'}</span>
          </span>
          <button type="button" className="gift-pill-button" onClick={buy}>
            购买礼物
          </button>
        </div>
      </div>
    </BasePage>
  )
}

interface GiftHeaderProps {
  searchTxt: string
  scrolledPastGreeting: boolean
  onArrowTap: () => void
  onSearch: (text: string) => void
}

/** The pinned header: the arrow back to the top, the title and the search box. */
function GiftHeader({ searchTxt, scrolledPastGreeting, onArrowTap, onSearch }: GiftHeaderProps) {
  // Copied once at mount; a later change of `searchTxt` shows only because the parent changes the
  // key.
  const [text, setText] = useState(searchTxt)
  const composing = useRef(false)
  return (
    <div className="gift-header" data-testid="gift-header">
      <button type="button" className="gift-header-arrow" aria-label="回到顶部" onClick={onArrowTap}>
        <img src={scrolledPastGreeting ? 'images/ic_gift_top.png' : 'images/ic_gift_bottom.png'} alt="" />
      </button>
      <div className="gift-header-title">- 挑选礼物 -</div>
      <div className="gift-header-hint">付款后可选择由您或TA挑选颜色尺码</div>
      <div className="gift-search">
        <div className="gift-search-box">
          <img className="gift-search-icon" src="images/ic_gift_search.png" alt="" />
          <span className="gift-search-divider" />
          <input
            className="gift-search-input"
            type="text"
            enterKeyHint="search"
            placeholder="搜索产品"
            aria-label="搜索产品"
            value={text}
            ref={(el) => {
              // Built afresh with the search in force, the caret stands at its end.
              if (el && !el.dataset.placed) {
                // The inline ref callback is a new function on every render, so React calls it
                // again after each keystroke. The mark limits the placing to once per element;
                // without it, typing in the middle of the text would throw the caret to the end.
                el.dataset.placed = '1'
                el.setSelectionRange(el.value.length, el.value.length)
              }
            }}
            onChange={(e) => setText(e.currentTarget.value)}
            onCompositionStart={() => {
              composing.current = true
            }}
            onCompositionEnd={(e) => {
              composing.current = false
              setText(e.currentTarget.value)
            }}
            onKeyDown={onEnterKey((field) => {
              field.blur()
              // The text is passed on untrimmed. Enter in an empty field is a search for '', which
              // brings back the unfiltered list.
              onSearch(field.value)
            })}
          />
        </div>
        {text !== '' && (
          <button
            type="button"
            className="gift-search-clear"
            onClick={() => {
              closeKeyBoard()
              setText('')
              // Runs a search even if the typed text was never searched, so the list reloads in
              // either case.
              onSearch('')
            }}
          >
            清除
          </button>
        )}
      </div>
    </div>
  )
}

interface GiftGridProps {
  gifts: GiftData[]
  selectedId: string | undefined
  onSelect: (selection: Selection) => void
}

/**
 * `memo` spares the grid while the sender types a greeting, as long as the rows array and the
 * selected id are unchanged. `onSelect` is the state setter, whose identity is stable; an inline
 * arrow in its place would defeat this.
 */
const GiftGrid = memo(function GiftGrid({ gifts, selectedId, onSelect }: GiftGridProps) {
  // The index keeps keys distinct when an id is missing or repeated. The check for undefined stops
  // rows without an id from appearing ticked while nothing is selected.
  return (
    <div className="gift-grid" data-testid="gift-grid">
      {gifts.map((gift, i) => (
        <ListItem key={`${gift.product_id ?? ''}-${i}`} gift={gift} selected={gift.product_id !== undefined && gift.product_id === selectedId} onSelect={onSelect} />
      ))}
    </div>
  )
})

/** One gift: cover (opens the pictures), name, prices and the tick, or "暂无存货" when sold out. */
function ListItem({ gift, selected, onSelect }: { gift: GiftData; selected: boolean; onSelect: (selection: Selection) => void }) {
  // State '2' replaces the tick button with a label, so the row cannot be selected; state '3' only
  // adds a notice and stays selectable.
  const soldOut = gift.product_state?.trim() === '2'
  const short = gift.product_state?.trim() === '3'
  // Entries that are not strings are dropped, and a missing list becomes an empty one for the
  // gallery.
  const images = (gift.img_url ?? []).filter((u): u is string => typeof u === 'string')
  const tick = () => {
    // A row without an id or a price cannot be bought.
    if (gift.product_id === undefined || gift.price === undefined) return
    // Replaces any earlier choice, so one gift at most is ticked. Tapping the ticked gift again
    // does not untick it.
    onSelect({ productId: gift.product_id, price: gift.price })
  }
  return (
    <div className="gift-item" data-testid="gift-item" data-product-id={gift.product_id}>
      {short && <span className="gift-item-short">部分款式库存不足</span>}
      <div className="gift-item-cover" role="button" aria-label="查看图片" onClick={() => void push('photoGallery', images)}>
        <SDImage url={gift.fm_img_url} fit="fill" />
      </div>
      <div className="gift-item-name">{gift.product_name}</div>
      <div className="gift-item-original">{gift.original_price ? `¥${gift.original_price}` : ''}</div>
      <div className="gift-item-price">{gift.price ? `¥${gift.price}` : ''}</div>
      {soldOut ? (
        <span className="gift-item-none">暂无存货</span>
      ) : (
        <button type="button" className="gift-item-tick" aria-label={selected ? '已选择' : '选择'} aria-pressed={selected} onClick={tick}>
          <img src={selected ? 'images/ic_gift_select.png' : 'images/ic_gift_normal.png'} alt="" />
        </button>
      )}
    </div>
  )
}

export default SendGift
