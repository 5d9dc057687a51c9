/**
 * `GiftAfterSaleApply`: the receiver of a gift sees the sender's after-sale
 * request and agrees to it. The page asks for the request when it opens and
 * again after a consent; "查看详情" and the back button close it.
 */
import { useState, type ReactNode } from 'react'
import { BasePage } from '../../navigation/basePage'
import { usePageInit } from '../../navigation/pageHooks'
import { useClose } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { mindPassiveConsentSale, mindSaleDetail } from './api'
import { consentButton } from './giftOrderRules'
import './giftOrders.css'

export interface GiftAfterSaleApplyProps {
  orderNo: string
  /** Called after the consent succeeded (the list behind reloads). */
  onConsented: () => void
}

export default function GiftAfterSaleApply({ orderNo, onConsented }: GiftAfterSaleApplyProps): ReactNode {
  const [detail, setDetail] = useState({ time: '', state: '1', isCancel: '1' })
  const detailRequest = useRequest()
  const consent = useRequest()
  const close = useClose<'giftAfterSaleApply'>()

  const getApplySale = () =>
    void detailRequest.run(mindSaleDetail({ order_no: orderNo }), {
      loading: true,
      onData: (d) => setDetail({ time: d?.time ?? '', state: d?.state ?? '', isCancel: d?.is_cancel ?? '' }),
    })
  usePageInit(getApplySale)

  const button = consentButton(detail.state, detail.isCancel)
  const onConsent = () => {
    if (!button.active) return
    consent.submit(mindPassiveConsentSale({ order_no: orderNo }), {
      loading: true,
      finishAfterClose: true,
      onData: () => {
        onConsented()
        getApplySale()
      },
    })
  }

  return (
    <BasePage testId="gift-after-sale-apply">
      <div className="gift-consent">
        <img className="gift-consent-picture" src="images/ic_sale_waiting.png" alt="" />
        <div className="gift-consent-title">{detail.state === '2' ? '您已同意好友的“售后”申请' : '您的好友发起“售后”申请'}</div>
        <div className="gift-consent-time">{detail.time}</div>
        <div className="gift-consent-buttons">
          <button type="button" className="gift-consent-btn active" onClick={() => close()}>
            查看详情
          </button>
          <button type="button" className={`gift-consent-btn${button.active ? ' active' : ''}`} aria-disabled={!button.active} onClick={onConsent}>
            {button.text}
          </button>
        </div>
      </div>
    </BasePage>
  )
}
