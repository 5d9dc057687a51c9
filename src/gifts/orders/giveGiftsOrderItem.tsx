/**
 * `GiveGiftsOrderItem`: one side's gift orders of one status group, page by
 * page, with pull-down and pull-up. It loads page 1 when it is made, keeps
 * nothing when its tab is left, and reloads the rows it shows after every
 * action that changes an order and on "GIFT_ORDER_CODE" (the gift pay result
 * closed).
 */
import { useEffect, type ReactNode } from 'react'
import { EventCodes } from '../../lib/eventBus'
import { setWidth } from '../../lib/screen'
import type { OrderData } from '../../models/order'
import { Navigator } from '../../navigation/navigator'
import { useBusEvent } from '../../navigation/pageHooks'
import { push } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { emptySendGiftWidget } from '../../ui/emptyViews'
import { RefreshList } from '../../ui/refreshList'
import { openDialog, ShowDialog } from '../../ui/showDialog'
import { usePaged } from '../../ui/usePaged'
import { mindUserOrderButton, mindUserOrderList } from './api'
import { CANCEL_PAY_PROMPT, GiftButtonType, INVOICE_SUBMITTED, invoiceStep, type GiftButton, type GiftSide } from './giftOrderRules'
import { GiftOrderCard } from './giftOrderCard'

/** "提示" with the text, "确定" and "取消"; "确定" closes it, then runs `onSure`. */
export function confirmPrompt(text: string, onSure: () => void): void {
  const entry = openDialog(
    <ShowDialog
      sure="确定"
      cancel="取消"
      sureCallBack={() => {
        Navigator.popRoute(entry)
        onSure()
      }}
    >
      <p className="gift-dialog-text">{text}</p>
    </ShowDialog>,
  )
}

/** A notice with "知道了". */
export function showNotice(text: string, { title = '提示' }: { title?: string } = {}): void {
  openDialog(
    <ShowDialog title={title} sure="知道了">
      <p className="gift-dialog-text">{text}</p>
    </ShowDialog>,
  )
}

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
      case 'invoice':
        if (invoiceStep(order.invoice_status) === 'notice') showNotice(INVOICE_SUBMITTED)
        // The invoice sheet opens here once it is built.
        return
      case 'pay':
      case 'share':
      case 'continueShare':
      case 'consentPrompt':
      case 'afterSaleForm':
      case 'saleProgress':
        // Wired to the gift cashier, the share page, the WeChat cards and the after-sale dialogs once those are on this branch.
        return
    }
  }

  return (
    <RefreshList
      controller={list.controller}
      enablePullUp={list.rows.length > 0}
      onRefresh={list.onRefresh}
      onLoading={list.onLoading}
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
    </RefreshList>
  )
}
