/**
 * `SendGiftPlaceOrderPage` ("填写订单"): the gift chosen in the picker as one
 * order line with the server's totals, an optional coupon and a note, and the
 * amount to pay. "提交订单" creates the gift order (always one unit, no
 * address: that is settled on the share page or by the receiver) and opens
 * the gift cashier. It stays inactive until the preview has arrived, so no
 * order goes out with an amount the app made up, and sends one order per tap.
 */
import { useState, type ReactNode } from 'react'
import type { TicketData } from '../../models/coupon'
import type { MindCheckProductData } from '../../models/gift'
import { BasePage } from '../../navigation/basePage'
import { useKeyboardChange, usePageInit } from '../../navigation/pageHooks'
import { push } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { SDImage } from '../../pictures/sdImage'
import { showCouponsSheet } from '../../shopping/screens'
import { mindAddOrder, mindCheckProductBuy } from './api'
import { canChooseCoupon, couponRow, giftAmount, giftOrderFields } from './giftOrderRules'
import { onEnterKey } from './limitedText'
import './sendGift.css'
import './sendGiftOrder.css'

/**
 * What the picker passes on. The two texts arrive already cut or replaced by their defaults; this
 * page does not display them and only forwards them with the order.
 */
export interface SendGiftPlaceOrderPageProps {
  productId: string
  greeting: string
  signature: string
}

export function SendGiftPlaceOrderPage({ productId, greeting, signature }: SendGiftPlaceOrderPageProps): ReactNode {
  // Undefined until the server has answered. The order line, the totals and the submit button all
  // depend on it.
  const [preview, setPreview] = useState<MindCheckProductData | undefined>()
  // Undefined means that no coupon is applied.
  const [ticket, setTicket] = useState<TicketData | undefined>()
  const [note, setNote] = useState('')
  // Drives the disabled look of the button. The guard inside `submit` is `orderRequest.busy`,
  // which does not rely on the button having been rendered again.
  const [ordering, setOrdering] = useState(false)
  // While the keyboard is open the whole bottom bar, submit button included, is taken out of the
  // page.
  const [keyboardOpen, setKeyboardOpen] = useState(false)
  const previewRequest = useRequest()
  // Kept apart from the preview's request so that its `busy` speaks for the order alone.
  const orderRequest = useRequest()

  usePageInit(() => {
    // Asks by product id only and runs once for the page; choosing a coupon later does not request
    // a new preview.
    void previewRequest.run(mindCheckProductBuy({ product_id: productId }), { loading: true, onData: setPreview })
  })
  // The callback reports whether the keyboard is hidden, hence the negation.
  useKeyboardChange((hidden) => setKeyboardOpen(!hidden))

  // Worked out again on each render from the preview and the coupon, so a newly chosen coupon
  // changes the amount at once. The coupon row below uses the same two inputs and therefore stays
  // in step with it.
  const amount = giftAmount(preview, ticket)
  const row = couponRow(preview, ticket)

  // "确定" hands back a coupon or none; a sheet closed otherwise changes nothing.
  const chooseCoupon = () => {
    // The row's button is never disabled, so this check is what makes a tap do nothing when no
    // coupon can be chosen.
    if (!canChooseCoupon(preview)) return
    // The current coupon goes in as the second argument. A null answer is turned into undefined,
    // the one value this page uses for no coupon.
    showCouponsSheet((chosen) => setTicket(chosen ?? undefined), ticket)
  }

  const submit = () => {
    // The same conditions disable the button; repeated here they also narrow the types, so
    // `giftOrderFields` gets a definite amount.
    if (!preview || amount === undefined) return
    // Sends the very `amount` shown in the bar, together with the coupon it was computed with, so
    // the two cannot disagree.
    const fields = giftOrderFields({ productId, greeting, signature, note, coupon: ticket, amount })
    // One order per tap: nothing goes out while the order request runs.
    if (orderRequest.busy) return
    // Set only once the order is really going out, and cleared in `finally` whether the request
    // succeeds or fails, so the button works again after a failure.
    setOrdering(true)
    void orderRequest
      .run(mindAddOrder(fields), {
        loading: true,
        onData: (made) => {
          // The cashier gets the figures and order number returned for the created order, not the
          // amount computed on this page.
          void push('sendGiftSure', { realPrice: made.real_price, totalPrice: made.total_price, orderNo: made.order_no })
        },
      })
      .finally(() => setOrdering(false))
  }

  // Until the preview arrives the total and freight stay blank and the bar shows 0.00, which is
  // display only: the amount is still undefined and the button disabled. If the preview lacks a
  // total or freight, a bare ¥ is shown.
  return (
    <BasePage pageTitle="填写订单" appBarColor="#F0F0F5" pageColor="#F0F0F5" resizeForKeyboard testId="send-gift-order-page">
      <div className="gift-order">
        <div className="gift-order-scroll">
          <section className="gift-order-card">
            <div className="gift-order-card-title">商品信息</div>
            {preview && (
              <>
                <SendGiftPurchaseOrderItem product={preview} />
                <div className="gift-order-divider" />
              </>
            )}
          </section>
          <section className="gift-order-card">
            <div className="gift-order-card-title">订单备注</div>
            <textarea
              className="gift-order-note"
              aria-label="订单备注"
              rows={2}
              placeholder="选填，可以给商家备注或留言"
              enterKeyHint="done"
              value={note}
              onChange={(e) => setNote(e.currentTarget.value)}
              onKeyDown={onEnterKey((field) => field.blur())}
            />
          </section>
          <section className="gift-order-card gift-order-sums">
            <div className="gift-order-row">
              <span>商品合计</span>
              <span data-testid="gift-order-total">{preview ? `¥${preview.total_price ?? ''}` : ''}</span>
            </div>
            <div className="gift-order-divider" />
            <div className="gift-order-row">
              <span>运费合计</span>
              <span data-testid="gift-order-freight">{preview ? `¥${preview.freight ?? ''}` : ''}</span>
            </div>
            <div className="gift-order-divider" />
            <div className="gift-order-row">
              <span>优惠券</span>
              <button type="button" className="gift-order-coupon" data-testid="gift-order-coupon" onClick={chooseCoupon}>
                {row.kind === 'chosen' && <span className="gift-order-coupon-chosen">{row.text}</span>}
                {row.kind === 'available' && <span className="gift-order-coupon-badge">{row.count}张可用</span>}
                {row.kind === 'none' && <span className="gift-order-coupon-none">暂无可用</span>}
                <img className="gift-order-go" src="images/ic_go.png" alt="" />
              </button>
            </div>
          </section>
        </div>
        {!keyboardOpen && (
          <div className="gift-bar">
            <span className="gift-bar-label">应付金额:</span>
            <span className="gift-bar-amount">
              ¥<span data-testid="gift-order-amount">{amount ?? '0.00'}</span>
            </span>
            <button type="button" className="gift-pill-button" disabled={!preview || amount === undefined || ordering} onClick={submit}>
              提交订单
            </button>
          </div>
        )}
      </div>
    </BasePage>
  )
}

/** The order line: picture, name, price and quantity. */
function SendGiftPurchaseOrderItem({ product }: { product: MindCheckProductData }) {
  // Rendered only once the preview exists. Price and quantity come from that answer, not from what
  // was ticked in the picker, so a price changed in between shows its new value here.
  return (
    <div className="gift-order-line" data-testid="gift-order-line">
      <SDImage url={product.ys_img_url} fit="cover" className="gift-order-line-picture" />
      <div className="gift-order-line-text">
        <div className="gift-order-line-name">{product.product_name}</div>
        <div className="gift-order-line-foot">
          <span className="gift-order-line-price">¥{product.price}</span>
          <img className="gift-order-line-num-bg" src="images/ic_num_bg.png" alt="" />
          <span className="gift-order-line-num">{product.num}</span>
        </div>
      </div>
    </div>
  )
}

export default SendGiftPlaceOrderPage
