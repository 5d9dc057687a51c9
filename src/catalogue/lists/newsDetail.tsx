/**
 * `NewsDetail`, the user's messages of one category: asked once, 1 second
 * after the page opens, with the loading overlay ("page" 1, "page_num" 100).
 * The messages stand in the answer's order from top to bottom and the list
 * opens at its end; a long press on a message copies its text.
 */
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react'
import type { JsonObject } from '../../models/baseModel'
import { useRequest } from '../../net/useRequest'
import { usePageInit } from '../../navigation/pageHooks'
import { userMessage } from '../api'
import { BasePage } from '../../navigation/basePage'
import { emptyWidget } from '../../ui/emptyViews'
import { showToast } from '../../lib/toast'
import { copyText } from '../../platform/clipboard'
import './news.css'

export type NewsDetailType = 'afterSales' | 'system' | 'logistics'

/** The categories in their order, with the row icon, the title and the "type" sent. */
interface NewsDetailLook {
  type: NewsDetailType
  icon: string
  title: string
  requestType: string
}

const NEWS_DETAIL_LOOKS = {
  afterSales: { type: 'afterSales', icon: 'images/ic_news_set.png', title: '售后消息', requestType: '1' },
  system: { type: 'system', icon: 'images/ic_news_notice.png', title: '系统公告', requestType: '2' },
  logistics: { type: 'logistics', icon: 'images/ic_news_car.png', title: '交易物流', requestType: '3' },
} as const satisfies Record<NewsDetailType, NewsDetailLook>

export const NEWS_DETAIL_TYPES: readonly NewsDetailLook[] = [NEWS_DETAIL_LOOKS.afterSales, NEWS_DETAIL_LOOKS.system, NEWS_DETAIL_LOOKS.logistics]

const REQUEST_WAIT_MS = 1000
/** How long a press must rest before it counts as a long press. */
const LONG_PRESS_MS = 500
/** Movement (CSS px) that turns a press into a scroll. */
const PRESS_SLOP = 10

const textOf = (message: JsonObject, key: string): string => (typeof message[key] === 'string' ? (message[key] as string) : '')

export function NewsDetail({ detailType }: { detailType: NewsDetailType }): ReactNode {
  const kind = NEWS_DETAIL_TYPES.find((t) => t.type === detailType) ?? NEWS_DETAIL_LOOKS.afterSales
  const [messageList, setMessageList] = useState<JsonObject[]>([])
  const [loadedOnce, setLoadedOnce] = useState(false)
  const messages = useRequest()
  const timer = useRef<number | undefined>(undefined)

  const onRefresh = () => {
    void messages.run(userMessage({ type: kind.requestType, page: 1, page_num: 100 }), {
      loading: true,
      onData: (data) => {
        setLoadedOnce(true)
        setMessageList(data.slice().reverse())
      },
      onError: () => setLoadedOnce(true),
    })
  }

  // The request waits 1 second; a page closed before then asks nothing.
  usePageInit(() => {
    timer.current = window.setTimeout(onRefresh, REQUEST_WAIT_MS)
  })
  useEffect(() => () => window.clearTimeout(timer.current), [])

  const copy = (message: JsonObject) => {
    void copyText(textOf(message, 'message_txt')).then((copied) => {
      if (copied) showToast('复制成功')
    })
  }

  return (
    <BasePage pageTitle={kind.title} testId="news-detail-page" pageColor="#F0F2F5">
      {messageList.length === 0 ? (
        <div className="news-empty">{emptyWidget(loadedOnce)}</div>
      ) : (
        // Reversed data in a reversed column: the answer's order top to bottom, opened at the end.
        <div className="news-messages" data-testid="news-messages">
          {messageList.map((message, i) => (
            <div key={i} className="news-message" data-testid="news-message">
              <div className="news-message-time">{textOf(message, 'time')}</div>
              <LongPress className="news-message-box" onLongPressEnd={() => copy(message)}>
                {textOf(message, 'message_txt')}
              </LongPress>
            </div>
          ))}
        </div>
      )}
    </BasePage>
  )
}

/** A box that calls `onLongPressEnd` when a press that rested `LONG_PRESS_MS` is lifted; taps do nothing. */
function LongPress({ className, onLongPressEnd, children }: { className: string; onLongPressEnd: () => void; children: ReactNode }) {
  const press = useRef<{ id: number; x: number; y: number; timer: number; long: boolean } | undefined>(undefined)
  const end = () => {
    if (press.current) window.clearTimeout(press.current.timer)
    press.current = undefined
  }
  useEffect(() => end, [])
  return (
    <div
      className={className}
      onPointerDown={(e: PointerEvent) => {
        end()
        const p = { id: e.pointerId, x: e.clientX, y: e.clientY, timer: 0, long: false }
        p.timer = window.setTimeout(() => {
          p.long = true
        }, LONG_PRESS_MS)
        press.current = p
      }}
      onPointerMove={(e: PointerEvent) => {
        const p = press.current
        if (p && p.id === e.pointerId && !p.long && Math.hypot(e.clientX - p.x, e.clientY - p.y) > PRESS_SLOP) end()
      }}
      onPointerUp={(e: PointerEvent) => {
        const p = press.current
        if (!p || p.id !== e.pointerId) return
        const long = p.long
        end()
        if (long) onLongPressEnd()
      }}
      onPointerCancel={end}
      // The long press is ours: no context menu, no text selection.
      onContextMenu={(e) => e.preventDefault()}
    >
      {children}
    </div>
  )
}
export default NewsDetail
