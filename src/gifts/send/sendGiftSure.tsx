/**
 * `SendGiftSure` ("收银台") pays one gift order: it shows the amount, offers
 * WeChat payment when WeChat is installed, asks the server for the payment
 * and hands its parameters to WeChat. The pay result opens at once when the
 * server needs no WeChat step, else on the next return to the app, whatever
 * WeChat's outcome: only the pay result's poll learns whether it was paid.
 * The pay result replaces every screen above the nearest gift order centre
 * (or above the root shell), so the picker, the form and the cashier go.
 * The gift order centre opens it for an unpaid gift too.
 */
import type { ReactNode } from 'react'
import { BasePage } from '../../navigation/basePage'
import { pushReplacingAbove } from '../../navigation/routes'
import { showsPayMethods, usePayAndResume } from '../../ui/usePayAndResume'
import { mindUserByProduct } from './api'
import './sendGiftOrder.css'

export interface SendGiftSureProps {
  realPrice: string
  totalPrice: string
  orderNo: string
}

/** The pay result and the share page open above the nearest gift order centre. */
export const GIFT_ORDER_ANCHORS = ['/gift_order'] as const

export function SendGiftSure({ realPrice, totalPrice, orderNo }: SendGiftSureProps): ReactNode {
  const { methods, confirm } = usePayAndResume(
    (payType) => mindUserByProduct({ order_no: orderNo, pay_type: payType }),
    () => void pushReplacingAbove(GIFT_ORDER_ANCHORS, 'sendSuccess', { orderNo }),
  )

  return (
    <BasePage pageTitle="收银台" appBarColor="#F0F0F5" pageColor="#F0F0F5" testId="send-gift-sure-page">
      <div className="gift-sure">
        <div className="gift-sure-amount-card">
          <div className="gift-sure-amount-label">实际支付金额（元）</div>
          <div className="gift-sure-amount" data-testid="gift-sure-amount">
            ￥{realPrice}
          </div>
          <div className="gift-sure-total">{'（订单金额 ￥' + totalPrice + '）'}</div>
        </div>
        {showsPayMethods(realPrice) && (
          <>
            <div className="gift-sure-methods-title">请选择支付方式</div>
            <div className="gift-sure-methods" data-testid="gift-sure-methods">
              {methods.map((m, i) => (
                <div className="gift-sure-method" key={m.type} data-testid="pay-method">
                  <img src={m.icon} alt="微信支付" style={{ width: `calc(var(--dp) * ${i === 0 ? 199 : 189})`, height: 'calc(var(--dp) * 63)' }} />
                  <img className="gift-sure-method-select" src="images/ic_send_sure_select.png" alt="" />
                </div>
              ))}
            </div>
          </>
        )}
        <button type="button" className="gift-pill-button gift-sure-pay" onClick={confirm}>
          确定支付
        </button>
      </div>
    </BasePage>
  )
}

export default SendGiftSure
