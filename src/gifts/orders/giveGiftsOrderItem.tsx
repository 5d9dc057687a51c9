/**
 * `GiveGiftsOrderItem`: one side's gift orders of one status group, page by
 * page, with pull-down and pull-up. It loads page 1 when it is made, keeps
 * nothing when its tab is left, and reloads the rows it shows after every
 * action that changes an order and on "GIFT_ORDER_CODE" (the gift pay result
 * closed).
 */
import { useEffect, useRef, type ReactNode } from 'react'
import { EventCodes } from '../../lib/eventBus'
import { setWidth } from '../../lib/screen'
import { showToast } from '../../lib/toast'
import type { OrderData } from '../../models/order'
import { useBusEvent } from '../../navigation/pageHooks'
import { push } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { emptySendGiftWidget } from '../../ui/emptyViews'
import { PagedRefreshList } from '../../ui/pagedRefreshList'
import { confirmPrompt, openPrompt, showNotice } from '../../ui/promptDialogs'
import { usePaged } from '../../ui/usePaged'
import { shareWXAfterSales, shareWXSendGift } from '../send/giftCards'
import { mindUserOrderButton, mindUserOrderList } from './api'
import { CANCEL_PAY_PROMPT, CONSENT_PROMPT, GiftButtonType, INVOICE_SUBMITTED, invoiceStep, type GiftButton, type GiftSide } from './giftOrderRules'
import { GiftOrderCard } from './giftOrderCard'

export interface GiveGiftsOrderItemProps {
  /** The status group, sent as "type" (1 to 5). */
  type: number
  side: GiftSide
}

export function GiveGiftsOrderItem({ type, side }: GiveGiftsOrderItemProps): ReactNode {
  const list = usePaged<OrderData>((page, pageNum) => mindUserOrderList({ page, page_num: pageNum, type, option_type: side }))
  const buttons = useRequest()
  // oxlint-disable-next-line react-hooks/exhaustive-deps -- page 1 once, when the list is made
  useEffect(() => list.reload(), [])
  useBusEvent(EventCodes.GIFT_ORDER_CODE, () => list.reloadInPlace())

  // One WeChat card on its way at a time: a second tap meanwhile sends nothing.
  const sharing = useRef(false)
  const shareOnce = (share: () => Promise<boolean>, onShared: () => void) => {
    if (sharing.current) return
    sharing.current = true
    void share()
      .then((shared) => {
        if (shared) onShared()
      })
      .finally(() => {
        sharing.current = false
      })
  }

  const sendButton = (order: OrderData, buttonType: GiftButtonType) => {
    buttons.submit(mindUserOrderButton(order.order_no ?? '', buttonType), { loading: true, onData: () => list.reloadInPlace() })
  }

  const onAction = (button: GiftButton, order: OrderData) => {
    const orderNo = order.order_no ?? ''
    switch (button.action) {
      case 'logistics':
        void push('logisticsInfo', { id: orderNo, orderType: '', kind: '送心意' })
        return
      case 'withdrawApplication':
        sendButton(order, GiftButtonType.withdrawApplication)
        return
      case 'confirmReceipt':
        sendButton(order, GiftButtonType.confirmReceipt)
        return
      case 'cancelPayPrompt':
        confirmPrompt(CANCEL_PAY_PROMPT, () => sendButton(order, GiftButtonType.cancelPay))
        return
      case 'agree':
        void push('giftAfterSaleApply', { orderNo, onConsented: () => list.reloadInPlace() })
        return
      case 'afterSaleForm':
        void push('giftAfterSaleForm', { orderNo, needsConsent: order.user_state === '2', onApplied: () => list.reloadInPlace() })
        return
      case 'saleProgress':
        void push('giftSaleProgress', { orderNo }).then((withdraw) => {
          if (withdraw) sendButton(order, GiftButtonType.cancelSale)
        })
        return
      case 'invoice':
        if (invoiceStep(order.invoice_status) === 'notice') return showNotice(INVOICE_SUBMITTED)
        void push('giftInvoiceSheet', { orderNo, orderSeq: order.order_seq ?? '' }).then((submitted) => {
          if (!submitted) return
          showToast(INVOICE_SUBMITTED)
          list.reloadInPlace()
        })
        return
      case 'pay':
        // A paid order replaces the cashier by the pay result, whose closing fires "GIFT_ORDER_CODE".
        void push('sendGiftSure', { realPrice: order.real_price ?? '', totalPrice: order.total_price ?? '', orderNo }).then(() => list.reloadInPlace())
        return
      case 'share':
        shareOnce(
          () => shareWXSendGift(orderNo, order.option_type ?? '', { inventoryId: order.inventory_id, addressId: order.address_id }),
          () => list.reloadInPlace(),
        )
        return
      case 'continueShare':
        void push('sendSharePage', { orderNo }).then(() => list.reloadInPlace())
        return
      case 'consentPrompt':
        // The prompt stays open while WeChat is missing or the card's request fails.
        openPrompt(CONSENT_PROMPT, (closePrompt) => shareOnce(() => shareWXAfterSales(orderNo), closePrompt))
        return
    }
  }

  return (
    <PagedRefreshList
      list={list}
      testId={`gift-list-${side}-${type}`}
    >
      {list.rows.length > 0 ? (
        <div className="gift-list">
          {list.rows.map((order, i) => (
            <GiftOrderCard key={order.order_no ?? i} order={order} side={side} onAction={onAction} />
          ))}
        </div>
      ) : (
        emptySendGiftWidget(list.loadedOnce, { content: '暂无订单', topY: setWidth(450) })
      )}
    </PagedRefreshList>
  )
}
