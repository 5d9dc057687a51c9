/**
 * One gift order card: the gift's title, time and status texts, its
 * products, its total and the buttons of its status and side. The card only
 * draws; a button tap goes to `onAction`.
 */
import type { ReactNode } from 'react'
import type { OrderData, ProductList } from '../../models/order'
import { SDImage } from '../../pictures/sdImage'
import { giftCardView, type GiftButton, type GiftSide } from './giftOrderRules'

/**
 * One product row of the card. A missing picture address becomes the empty text, while the other
 * fields are drawn as they come: without a price, the bare "¥" remains.
 */
function GiftLine({ line }: { line: ProductList }) {
  return (
    <div className="gift-line">
      <SDImage className="gift-line-pic" url={line.ys_img_url ?? ''} />
      <div className="gift-line-main">
        <div className="gift-line-name">{line.commodity_name}</div>
        <div className="gift-line-size">{line.size}</div>
        <div className="gift-line-foot">
          <span className="gift-line-price">¥{line.price}</span>
          <span className="gift-line-num">
            <img src="images/ic_num_bg.png" alt="" />
            {line.num}
          </span>
        </div>
      </div>
    </div>
  )
}

export interface GiftOrderCardProps {
  order: OrderData
  /**
   * Passed on to `giftCardView`, and side 2 also puts the "收到的礼物" tag beside the total.
   */
  side: GiftSide
  /**
   * Gets the tapped button together with the card's own order, so one handler can serve a whole
   * list of cards.
   */
  onAction: (button: GiftButton, order: OrderData) => void
}

/**
 * Keeps no state, so a changed status shows only once the parent renders the card with new order
 * data.
 */
export function GiftOrderCard({ order, side, onAction }: GiftOrderCardProps): ReactNode {
  // The status texts, the note's colour and the buttons all come from this one call, so the markup
  // below tests no status itself. An empty `statusNote` or an empty `buttons` list leaves its
  // element out entirely. Buttons are keyed by `action`, which therefore has to be unique within
  // one view.
  const view = giftCardView(order, side)
  // Products are keyed by position, so the same product may appear twice, and a missing
  // `product_list` draws no rows.
  return (
    <div className="gift-card" data-testid="gift-card" data-order-no={order.order_no}>
      <div className="gift-card-head">
        <img className="gift-card-mark" src="images/ic_send_result.png" alt="" />
        <div className="gift-card-title">
          <div className="gift-card-name">Ravlo心意</div>
          <div className="gift-card-time">{order.order_time}</div>
        </div>
        <div className="gift-card-state">
          <div className="gift-card-status" data-testid="gift-status">
            {view.statusText}
          </div>
          {view.statusNote !== '' && (
            <div className={`gift-card-note${view.noteRed ? ' red' : ''}`} data-testid="gift-note">
              {view.statusNote}
            </div>
          )}
        </div>
      </div>
      <div className="gift-card-divider" />
      {(order.product_list ?? []).map((line, i) => (
        <GiftLine line={line} key={i} />
      ))}
      <div className="gift-card-total">
        {side === 2 && <span className="gift-card-tag">收到的礼物</span>}
        <span className="gift-card-sum">
          {order.txt1}
          {'  共计'}
          {' ¥ '}
          <b>{order.real_price}</b>
        </span>
      </div>
      {view.buttons.length > 0 && (
        <div className="gift-card-buttons">
          {view.buttons.map((b) => (
            <button type="button" key={b.action} className={`gift-card-btn${b.filled ? ' filled' : ''}`} onClick={() => onAction(b, order)}>
              {b.label}
            </button>
          ))}
        </div>
      )}
    </div>
  )
}
