/**
 * `SendSuccess`, the gift pay result: it asks the server whether the gift
 * order is paid, once a second and at most 11 times, and then shows
 * "支付成功" with "完成" (on to the share page) or "支付失败" with "返回". A
 * question that fails counts as one not-paid answer, so the page always ends
 * in one of the two. Polling stops when the page closes, and closing it, in
 * whatever way, fires "GIFT_ORDER_CODE" once, so the gift order lists reload.
 */
import { useEffect, type ReactNode } from 'react'
import { EventCodes, fireEvent } from '../../lib/eventBus'
import { BasePage } from '../../navigation/basePage'
import { pushReplacingAbove, useClose } from '../../navigation/routes'
import { usePayStatusPoll } from '../../ui/usePayStatusPoll'
import { mindOrderPayStatus } from './api'
import { GIFT_ORDER_ANCHORS } from './sendGiftSure'
import './sendGiftOrder.css'

export interface SendSuccessProps {
  orderNo: string
}

const statusTexts = ['支付请求处理中', '支付成功', '支付失败'] as const
const buttonTexts = ['', '完成', '返回'] as const
const statusImages = ['images/ic_send_wait.png', 'images/ic_send_success.png', 'images/ic_send_fail.png'] as const

export function SendSuccess({ orderNo }: SendSuccessProps): ReactNode {
  const payState = usePayStatusPoll(() => mindOrderPayStatus({ order_no: orderNo }))
  const close = useClose<'sendSuccess'>()

  // However the page goes (back key, "返回", replaced by the share page), the gift lists hear it once.
  useEffect(() => () => fireEvent(EventCodes.GIFT_ORDER_CODE), [])

  const onButton = () => {
    if (payState === 1) void pushReplacingAbove(GIFT_ORDER_ANCHORS, 'sendSharePage', { orderNo })
    else close()
  }

  return (
    <BasePage pageTitle="收银台" appBarColor="#F0F0F5" pageColor="#F0F0F5" testId="send-success-page">
      <div className="gift-success" data-testid="gift-pay-state" data-state={payState}>
        <img className="gift-success-picture" src={statusImages[payState]} alt="" />
        <div className="gift-success-title">{statusTexts[payState]}</div>
        {payState !== 0 && (
          <button type="button" className="gift-pill-button gift-success-button" data-testid="gift-pay-button" onClick={onButton}>
            {buttonTexts[payState]}
          </button>
        )}
      </div>
    </BasePage>
  )
}

export default SendSuccess
