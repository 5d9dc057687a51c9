/**
 * `PlaceOrderPage` ("填写订单"): the order form. It asks the server for the
 * preview of the purchase (buy now, or the chosen cart lines), shows the
 * address the preview names, lets the user change it in the address book,
 * pick a coupon and write a note, and "提交订单" creates the order and opens
 * the cashier in place of every screen above the product page or the order
 * list.
 */
import { useRef, useState, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import type { UserAddressListData } from '../../models/address'
import type { TicketData } from '../../models/coupon'
import type { OrderDetailData } from '../../models/orderForm'
import { EventCodes } from '../../lib/eventBus'
import { getPhoneStr } from '../../lib/format'
import { preloadImages } from '../../lib/preloadImages'
import { showToast } from '../../lib/toast'
import { BasePage } from '../../navigation/basePage'
import { preloadWhenIdle } from '../../navigation/idlePreload'
import { useBusEvent, useKeyboardChange, usePageInit } from '../../navigation/pageHooks'
import { push, pushReplacingAbove } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { userAddressList } from '../address/api'
import { addOrder, checkProductBuy } from './api'
import { createBuyState, notifyBuyState, useBuyState, type BuyState } from './buyState'
import { showCouponsSheet } from './couponsSheet'
import { canChooseCoupon, ORDER_ANCHORS, orderAmounts, orderFields, previewFields, resolveAddress, type PlaceOrderParams } from './orderFormRules'
import { PurchaseOrderItem } from './purchaseOrderItem'
import './checkout.css'

// The form's icons (the address cards, the coupon row's arrow, the lines' quantity mark) load in an
// idle step once this code is here (the screens that open the form preload it), so neither its
// first frames nor its answer wait for their loads.
preloadWhenIdle(() => preloadImages(['images/ic_order_address.png', 'images/ic_go.png', 'images/ic_edit_address.png', 'images/ic_num_bg.png']))

export default function PlaceOrderPage(params: PlaceOrderParams) {
  const [selectedAddressId, setSelectedAddressId] = useState('')
  const [selectedAddress, setSelectedAddress] = useState<UserAddressListData | undefined>(undefined)
  const [orderPreview, setOrderPreview] = useState<OrderDetailData | undefined>(undefined)
  const [selectedCoupon, setSelectedCoupon] = useState<TicketData | undefined>(undefined)
  const [note, setNote] = useState('')
  const [keyboardOpen, setKeyboardOpen] = useState(false)
  const [buyState] = useState(createBuyState)
  const previewRequest = useRequest()
  const addressRequest = useRequest()
  const orderRequest = useRequest()
  const noAddress = selectedAddress === undefined

  useKeyboardChange((hidden) => setKeyboardOpen(!hidden))

  const chooseAddress = (choice: { addressId: string; address: UserAddressListData | undefined }) => {
    setSelectedAddressId(choice.addressId)
    setSelectedAddress(choice.address)
  }

  /** The latest load of the form: an answer of an earlier one is not shown. */
  const loads = useRef(0)
  /**
   * The preview and the address list: the list needs nothing from the preview, so both are asked
   * at once; they are shown together, with the address the preview names, once both have come.
   */
  const getData = () => {
    const load = ++loads.current
    let rows: UserAddressListData[] | undefined
    let listed: Promise<void> = Promise.resolve()
    void previewRequest.run(checkProductBuy(previewFields(params)), {
      loading: true,
      onData: async (preview) => {
        if (!preview) {
          addressRequest.cancel()
          return
        }
        await listed
        if (load !== loads.current) return
        // Drawn in the answer's own task, so the next frame shows the form (not a frame later).
        flushSync(() => {
          setOrderPreview(preview)
          chooseAddress(resolveAddress(preview.address_id, rows))
        })
      },
      onError: () => addressRequest.cancel(),
    })
    listed = addressRequest.run(userAddressList(), {
      onData: (list) => {
        rows = list
      },
    })
  }
  usePageInit(getData)

  useBusEvent(EventCodes.DELETE_MY_ADDRESS, (id) => {
    if (id !== selectedAddressId) return
    // The address is gone: it is neither shown nor sent while the preview reloads.
    chooseAddress({ addressId: '', address: undefined })
    getData()
  })

  const addressClick = () => {
    void push('mineAddress', { selectMode: true, currentAddressId: selectedAddressId }).then((address) => {
      if (!address) return
      chooseAddress({ addressId: address.id ?? '', address })
      notifyBuyState(buyState)
    })
  }

  const couponClick = () => {
    if (!canChooseCoupon(orderPreview)) return
    showCouponsSheet((coupon) => setSelectedCoupon(coupon ?? undefined), selectedCoupon)
  }

  const amounts = orderAmounts(orderPreview, selectedCoupon)

  const commit = () => {
    if (!orderPreview) return
    if (noAddress) {
      showToast('请填写收货地址')
      return
    }
    const fields = orderFields(params, { addressId: selectedAddressId, note, amount: amounts.amount, coupon: selectedCoupon })
    orderRequest.submit(addOrder(fields), {
      loading: true,
      onData: (order) => {
        if (!order) {
          showToast('订单提交失败，请稍后重试')
          return
        }
        void pushReplacingAbove(ORDER_ANCHORS, 'shopSure', {
          realPrice: order.real_price ?? '',
          totalPrice: order.total_price ?? '',
          orderId: order.order_id ?? '',
          orderType: order.order_type ?? '',
        })
      },
    })
  }

  const lines = orderPreview?.product_list ?? []
  return (
    <BasePage pageTitle="填写订单" pageColor="#F0F0F5" resizeForKeyboard testId="place-order-page">
      <div className="order-form">
        <div className="order-form-scroll">
          <AddressCards buyState={buyState} address={selectedAddress} onTap={addressClick} />
          <section className="order-card">
            <div className="order-card-heading">商品信息</div>
            {lines.map((line, i) => (
              <div key={i}>
                <PurchaseOrderItem item={line} />
                {i < lines.length - 1 && <div className="order-divider" />}
              </div>
            ))}
          </section>
          <section className="order-card">
            <div className="order-card-heading">订单备注</div>
            <textarea
              className="order-note"
              aria-label="订单备注"
              placeholder="选填，可以给商家备注或留言"
              rows={2}
              enterKeyHint="done"
              value={note}
              onChange={(e) => setNote(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') {
                  e.preventDefault()
                  e.currentTarget.blur()
                }
              }}
            />
          </section>
          <section className="order-card order-amounts" data-testid="order-amounts">
            <AmountRow title="商品合计" value={amounts.goods} />
            <div className="order-divider" />
            <AmountRow title="运费合计" value={amounts.freight} />
            {amounts.showDiscount && (
              <>
                <div className="order-divider" />
                <AmountRow title="下单立减" value={amounts.discount} />
              </>
            )}
            <div className="order-divider" />
            <button type="button" className="order-amount-row order-coupon-row" onClick={couponClick}>
              <span className="order-amount-title">优惠券</span>
              <span className="order-amount-space" />
              {amounts.coupon.kind === 'chosen' && <span className="order-coupon-chosen">{amounts.coupon.text}</span>}
              {amounts.coupon.kind === 'available' && <span className="order-coupon-badge">{amounts.coupon.text}</span>}
              {amounts.coupon.kind === 'none' && <span className="order-coupon-none">{amounts.coupon.text}</span>}
              <img className="order-go" src="images/ic_go.png" alt="" />
            </button>
          </section>
        </div>
        {!keyboardOpen && (
          <div className="order-bar">
            <span className="order-bar-title">应付金额:</span>
            <span className="order-bar-amount" data-testid="order-payable">
              {amounts.payable}
            </span>
            <span className="order-amount-space" />
            <button type="button" className="buy-button order-submit" disabled={!orderPreview} onClick={commit}>
              提交订单
            </button>
          </div>
        )}
      </div>
    </BasePage>
  )
}

function AmountRow({ title, value }: { title: string; value: string }) {
  return (
    <div className="order-amount-row">
      <span className="order-amount-title">{title}</span>
      <span className="order-amount-space" />
      <span className="order-amount-value">{value}</span>
    </div>
  )
}

/** The empty card while no address is held, else the address card; both listen to `BuyState`. */
function AddressCards({ buyState, address, onTap }: { buyState: BuyState; address: UserAddressListData | undefined; onTap: () => void }): ReactNode {
  useBuyState(buyState)
  if (!address) {
    return (
      <button type="button" className="order-address-empty" onClick={onTap}>
        <img src="images/ic_order_address.png" alt="" />
        <span>添加收货地址</span>
      </button>
    )
  }
  return (
    <button type="button" className="order-address" data-testid="order-address" onClick={onTap}>
      <img className="order-address-icon" src="images/ic_edit_address.png" alt="" />
      <span className="order-address-text">
        <span className="order-address-line">
          <span className="order-address-name">{address.consignee ?? ''}</span>
          <span className="order-address-phone">{getPhoneStr(address.phone)}</span>
        </span>
        <span className="order-address-street">{(address.province ?? '') + (address.address ?? '')}</span>
      </span>
    </button>
  )
}
