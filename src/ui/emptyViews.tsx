/**
 * The empty states of the lists: the general one, the small-picture one and
 * the empty cart. Each is a plain function that returns a view, or nothing
 * when `show` is false; none of them has a button or reacts to taps.
 */
import type { ReactNode } from 'react'
import './emptyViews.css'

/** `topY` in logical pixels when above 1; otherwise the view's default in design pixels. */
function topMargin(topY: number | undefined, defaultDesignPx: number): string {
  return topY !== undefined && topY > 1 ? `${topY}px` : `calc(var(--dp) * ${defaultDesignPx})`
}

/** The general empty state: "暂无内容" under its picture, 468 design pixels from the top by default. */
export function emptyWidget(show: boolean, { topY }: { topY?: number } = {}): ReactNode {
  if (!show) return null
  return (
    <div className="empty-view empty-general" style={{ marginTop: topMargin(topY, 468) }} data-testid="empty-view">
      <div className="empty-view-picture">
        <img src="images/ic_noData.png" alt="" />
      </div>
      <div className="empty-view-text">暂无内容</div>
    </div>
  )
}

/** The small-picture empty state with `content` (default "没有找到相关产品"), 272 design pixels from the top by default. */
export function emptySendGiftWidget(show: boolean, { content, topY }: { content?: string; topY?: number } = {}): ReactNode {
  if (!show) return null
  return (
    <div className="empty-view empty-small" style={{ marginTop: topMargin(topY, 272) }} data-testid="empty-view">
      <div className="empty-view-picture">
        <img src="images/ic_gift_noData.png" alt="" />
      </div>
      <div className="empty-small-gap" />
      <div className="empty-view-text">{content ?? '没有找到相关产品'}</div>
    </div>
  )
}

/** The empty cart. */
export function shopListEmptyWidget(show: boolean): ReactNode {
  if (!show) return null
  return (
    <div className="empty-view empty-cart" data-testid="empty-view">
      <div className="empty-view-picture">
        <img src="images/ic_shop_nodata.png" alt="" />
      </div>
      <div className="empty-view-text empty-view-text-bold">您的购物车是空的</div>
      <div className="empty-view-text">赶紧去挑选喜欢的商品吧～</div>
    </div>
  )
}
