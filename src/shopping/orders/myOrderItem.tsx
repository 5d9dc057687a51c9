/**
 * `MyOrderItem`: the orders of one list type, page by page, with pull-down
 * and pull-up. It loads page 1 when it is made and keeps nothing when its
 * tab is left. After a card action it reloads in place, and so it does when
 * the list comes back on top after "去支付": the cashier may be replaced by
 * the pay result, so its push need not ever resolve.
 */
import { useEffect, useRef, type ReactNode } from 'react'
import { showToast } from '../../lib/toast'
import type { OrderData } from '../../models/order'
import { usePageAppear } from '../../navigation/pageHooks'
import { push } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { copyText } from '../../platform/clipboard'
import { emptyWidget } from '../../ui/emptyViews'
import { PagedRefreshList } from '../../ui/pagedRefreshList'
import { confirmPrompt } from '../../ui/promptDialogs'
import { usePaged } from '../../ui/usePaged'
import { afterSaleSlots, type OrderActionContext } from './afterSaleSlots'
import { showOtherView } from './showOtherView'
import { userOrderButton, userOrderList } from './api'
import { OrderCard } from './orderCard'
import {
  CANCEL_PROMPT,
  DELETE_PROMPT,
  INVOICE_SUBMITTED,
  invoiceStep,
  OrderButtonType,
  orderButtonToast,
  type OrderButton,
} from './orderRules'

export function MyOrderItem({ listType }: { listType: number }): ReactNode {
  const list = usePaged<OrderData>((page, pageNum) => userOrderList({ page, page_num: pageNum, type: listType }))
  const buttons = useRequest()
  const payOpened = useRef(false)
  usePageAppear(() => {
    if (!payOpened.current) return
    payOpened.current = false
    list.reloadInPlace()
  })
  // oxlint-disable-next-line react-hooks/exhaustive-deps -- page 1 once, when the list is made
  useEffect(() => list.reload(), [])

  const sendButton = (order: OrderData, type: OrderButtonType) => {
    buttons.submit(userOrderButton({ order_id: order.order_id ?? '', type, order_type: order.order_type ?? '' }), {
      loading: true,
      onData: () => {
        const toast = orderButtonToast(type)
        if (toast) showToast(toast)
        list.reloadInPlace()
      },
    })
  }

  const onCopy = (order: OrderData) => {
    void copyText(order.order_seq ?? '').then((ok) => showToast(ok ? '复制成功' : '复制失败'))
  }

  const onAction = (button: OrderButton, order: OrderData) => {
    const ctx: OrderActionContext = { order, reload: list.reloadInPlace, sendButton: (type) => sendButton(order, type) }
    switch (button.action) {
      case 'logistics':
        void push('logisticsInfo', { id: order.order_id ?? '', orderType: order.order_type ?? '', kind: '' })
        return
      case 'cancelPrompt':
        confirmPrompt(CANCEL_PROMPT, () => sendButton(order, OrderButtonType.cancel))
        return
      case 'deletePrompt':
        confirmPrompt(DELETE_PROMPT, () => sendButton(order, OrderButtonType.delete))
        return
      case 'confirmReceipt':
        sendButton(order, OrderButtonType.confirmReceipt)
        return
      case 'invoice':
        if (invoiceStep(order.invoice_status) === 'sheet') afterSaleSlots.invoiceSheet(ctx)
        else showOtherView(INVOICE_SUBMITTED)
        return
      case 'afterSaleForm':
        afterSaleSlots.afterSaleForm(ctx)
        return
      case 'afterSaleProgress':
        afterSaleSlots.afterSaleProgress(ctx)
        return
      case 'pay':
        payOpened.current = true
        void push('shopSure', {
          realPrice: order.real_price ?? '',
          totalPrice: order.total_price ?? '',
          orderId: order.order_id ?? '',
          orderType: order.order_type ?? '',
        })
        return
    }
  }

  return (
    <PagedRefreshList
      list={list}
      testId={`order-list-${listType}`}
    >
      {list.rows.length > 0 ? (
        <div className="order-list">
          {list.rows.map((order, i) => (
            <OrderCard key={order.order_id ?? i} order={order} onCopy={onCopy} onAction={onAction} />
          ))}
        </div>
      ) : (
        emptyWidget(list.loadedOnce)
      )}
    </PagedRefreshList>
  )
}
