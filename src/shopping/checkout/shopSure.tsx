/**
 * `ShopSure` ("收银台"): the cashier of an ordinary order. It shows the amount
 * to pay, offers WeChat payment when WeChat is installed, and opens the pay
 * result in place of every screen above the product page or the order list,
 * after WeChat (on the return to the app) or at once when the server needs no
 * WeChat step.
 */
import { BasePage } from '../../navigation/basePage'
import { pushReplacingAbove } from '../../navigation/routes'
import { showsPayMethods, usePayAndResume } from '../../ui/usePayAndResume'
import { userByProduct } from './api'
import { ORDER_ANCHORS } from './orderFormRules'
import './checkout.css'

export interface ShopSureProps {
  realPrice: string
  totalPrice: string
  orderId: string
  orderType: string
}

export default function ShopSure({ realPrice, totalPrice, orderId, orderType }: ShopSureProps) {
  const { methods, confirm } = usePayAndResume(
    (payType) => userByProduct({ order_id: orderId, order_type: orderType, pay_type: payType }),
    () => void pushReplacingAbove(ORDER_ANCHORS, 'shopSuccess', { orderId, orderType }),
  )
  return (
    <BasePage pageTitle="收银台" pageColor="#F0F0F5" testId="shop-sure">
      <div className="cashier" data-pay-methods={methods.length}>
        <div className="cashier-scroll">
          <section className="cashier-card">
            <div className="cashier-label">实际支付金额（元）</div>
            <div className="cashier-amount" data-testid="cashier-amount">
              <span className="cashier-yuan">￥</span>
              {realPrice}
            </div>
            <div className="cashier-total">{'（订单金额 ￥' + totalPrice + '）'}</div>
          </section>
          {showsPayMethods(realPrice) && (
            <>
              <div className="cashier-heading">请选择支付方式</div>
              <section className="cashier-methods" data-testid="pay-methods">
                {methods.map((m, i) => (
                  <div key={m.type}>
                    <div className="cashier-method" data-testid="pay-method">
                      <img className="cashier-method-logo" src={m.icon} alt="微信支付" />
                      <img className="cashier-method-mark" src="images/ic_send_sure_select.png" alt="" />
                    </div>
                    {i < methods.length - 1 && <div className="order-divider" />}
                  </div>
                ))}
              </section>
            </>
          )}
        </div>
        <div className="cashier-foot">
          <button type="button" className="buy-button cashier-pay" onClick={confirm}>
            确定支付
          </button>
        </div>
      </div>
    </BasePage>
  )
}
