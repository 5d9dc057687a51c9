/**
 * The coupon usage notes: the dialog "优惠券使用说明" with the configured
 * text, asked each time it opens, in a box that scrolls a long text. A failed
 * request leaves only the two closing lines.
 */
import { useState, type ReactNode } from 'react'
import { usePageInit } from '../../navigation/pageHooks'
import { useRequest } from '../../net/useRequest'
import { ShowDialog } from '../../ui/showDialog'
import { explainTxt } from './api'
import './coupons.css'

export function CouponUsageInstructions(): ReactNode {
  const request = useRequest()
  const [explainText, setExplainText] = useState('')
  usePageInit(() => {
    void request.run(explainTxt(), { onData: setExplainText })
  })
  return (
    <div className="coupon-notes" data-testid="coupon-notes">
      <div className="coupon-notes-box">{explainText}</div>
      <div className="coupon-notes-line">如有疑问，请联系在线客服</div>
      <div className="coupon-notes-line coupon-notes-grey">最终解释权归Ravlo所有</div>
    </div>
  )
}

export default function CouponUsageNotes(): ReactNode {
  return (
    <ShowDialog title="优惠券使用说明" titleBgcolor="#DEED7A" isShowClose ShowCloseUrl="images/ic_order_refund_close.png" CloseWidth={36} CloseHeight={36}>
      <CouponUsageInstructions />
    </ShowDialog>
  )
}
