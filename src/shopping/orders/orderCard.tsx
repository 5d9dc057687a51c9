/**
 * One order card: number with its copy mark, status label, lines, total and
 * the buttons of the order's status. The card only draws; a button tap goes
 * to `onAction`.
 */
import type { ReactNode } from 'react'
import type { OrderData, ProductList } from '../../models/order'
import { SDImage } from '../../pictures/sdImage'
import { orderCardView, type OrderButton } from './orderRules'

/**
 * Draws one product of the order. A missing picture address is passed on as an empty one; a
 * missing name, size or number leaves its place blank, while the "¥" stays even without a price.
 */
function OrderLine({ line }: { line: ProductList }) {
  return (
    <div className="order-line">
      <div className="order-line-row">
        <SDImage className="order-line-pic" url={line.ys_img_url ?? ''} />
        <div className="order-line-main">
          <div className="order-line-name">{line.commodity_name}</div>
          <div className="order-line-size">
            <span className="order-line-size-text">{line.size}</span>
            <span className="order-line-num">
              <img src="images/ic_num_bg.png" alt="" />
              {line.num}
            </span>
          </div>
          <div className="order-line-price">¥{line.price}</div>
        </div>
      </div>
      <div className="order-line-divider" />
    </div>
  )
}

/**
 * Both callbacks receive the order itself, so the list can hand the same two functions to all its
 * cards.
 */
export interface OrderCardProps {
  order: OrderData
  onCopy: (order: OrderData) => void
  onAction: (button: OrderButton, order: OrderData) => void
}

/**
 * The label, colour and buttons come from `orderCardView` on each render. Nothing here counts
 * down: the time left in an unpaid order's label follows the order's own field and changes only
 * when the list supplies new data.
 */
export function OrderCard({ order, onCopy, onAction }: OrderCardProps): ReactNode {
  const view = orderCardView(order)
  // An order without a product list draws no lines, and a status without buttons, such as "0",
  // leaves out the whole button row. The button key joins label and action, a pair no status
  // yields twice.
  return (
    <div className="order-card" data-testid="order-card" data-order-id={order.order_id}>
      <div className="order-card-head">
        <span className="order-card-seq">订单号: {order.order_seq}</span>
        <button type="button" className="order-card-copy" aria-label="复制订单号" onClick={() => onCopy(order)}>
          <img src="images/mine_copyImg.png" alt="" />
        </button>
      </div>
      <div className={`order-card-status${view.statusRed ? ' red' : ''}`}>{view.statusText}</div>
      {(order.product_list ?? []).map((line, i) => (
        <OrderLine line={line} key={i} />
      ))}
      <div className="order-card-total">
        {order.txt1}
        {'  共计'}¥{order.real_price}
      </div>
      {view.buttons.length > 0 && (
        <div className="order-card-buttons">
          {view.buttons.map((b) => (
            <button type="button" key={b.label + b.action} className={`order-card-btn ${b.look}`} onClick={() => onAction(b, order)}>
              {b.label}
            </button>
          ))}
        </div>
      )}
    </div>
  )
}
