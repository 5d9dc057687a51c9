/**
 * `ShopSuccess`: the pay result of an ordinary order (app bar "收银台"). It
 * asks the server whether the order is paid, then shows "支付成功" with
 * "返回首页" and "查看订单", or "支付失败" with "返回". The back key closes it
 * at any time.
 */
import { BasePage } from '../../navigation/basePage'
import { pushNamed, useClose } from '../../navigation/routes'
import { usePayStatusPoll } from '../../ui/usePayStatusPoll'
import { orderPayStatus } from './api'
import './checkout.css'

export interface ShopSuccessProps {
  orderId: string
  orderType: string
}

const STATUS_TEXTS = ['支付请求处理中', '支付成功', '支付失败'] as const
const STATUS_IMAGES = ['images/ic_send_wait.png', 'images/ic_send_success.png', 'images/ic_send_fail.png'] as const

export default function ShopSuccess({ orderId, orderType }: ShopSuccessProps) {
  const payState = usePayStatusPoll(() => orderPayStatus({ order_id: orderId, order_type: orderType }))
  const close = useClose<'shopSuccess'>()

  const viewOrders = () => {
    // The order list on "全部"; when it closes, the pay result goes too.
    void pushNamed('/mine_order', 1)?.then(() => close())
  }

  return (
    <BasePage pageTitle="收银台" pageColor="#F0F0F5" testId="shop-success">
      <div className="pay-result" data-pay-state={payState}>
        {payState === 1 ? (
          <>
            <img className="pay-result-picture pay-result-picture-paid" src="images/ic_shop_success.png" alt="" />
            <div className="pay-result-title">{STATUS_TEXTS[1]}</div>
            <div className="pay-result-space" />
            <div className="pay-result-buttons">
              <button type="button" className="buy-button pay-result-home" onClick={() => close()}>
                返回首页
              </button>
              <button type="button" className="buy-button pay-result-orders" onClick={viewOrders}>
                查看订单
              </button>
            </div>
          </>
        ) : (
          <>
            <img className="pay-result-picture" src={STATUS_IMAGES[payState]} alt="" />
            <div className="pay-result-title">{STATUS_TEXTS[payState]}</div>
            <div className="pay-result-space" />
            {payState === 2 && (
              <div className="pay-result-buttons">
                <button type="button" className="buy-button pay-result-back" onClick={() => close()}>
                  返回
                </button>
              </div>
            )}
          </>
        )}
      </div>
    </BasePage>
  )
}
