/**
 * "申请售后" of a gift order: exchange or return, the initiator's phone, the
 * reason, a description and up to four photos, in a dialog. "申请售后"
 * checks the phone, then the reason, waits for no running upload (it says so
 * instead) and sends `mindApplySale` once per tap; the dialog
 * stays open with everything entered while the request runs and when it
 * fails.
 *
 * A gift its receiver has already accepted needs his consent: the consent
 * prompt comes first, and its "确定" checks for WeChat before anything is
 * sent ("微信未安装" and nothing sent without it). After a plain request the
 * dialog closes and the notice "售后处理中" follows.
 */
import { useRef, useState } from 'react'
import { showToast } from '../../lib/toast'
import { Base } from '../../navigation/basePage'
import { push, useClose } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { usePhotoSlots } from '../../pictures/usePhotoSlots'
import { wechat } from '../../platform/wechat'
import { DescriptionBox, PhotoSection, ReasonRow, SaleTypeRow } from '../../ui/afterSale/afterSaleFormParts'
import { useTextController } from '../../ui/formViews'
import { openPrompt, showNotice } from '../../ui/promptDialogs'
import { ShowDialog } from '../../ui/showDialog'
import { shareWXAfterSales } from '../send/giftCards'
import { mindApplySale } from './api'
import { CONSENT_PROMPT, SALE_NOTICE, SALE_NOTICE_TITLE } from './giftOrderRules'
import { giftApplySaleFields, giftSaleProblem, NO_PHONE_MESSAGE, phoneDigits } from './giftSaleFields'
import './giftOrders.css'

export const PHOTO_UPLOADING_TOAST = '图片正在上传，请稍候'

export interface GiftAfterSaleDialogProps {
  orderNo: string
  /** The receiver has accepted the gift ("user_state" "2"): the request needs his consent. */
  needsConsent: boolean
  /** Called once the server accepted the request (the list behind reloads). */
  onApplied: () => void
}

export default function GiftAfterSaleDialog({ orderNo, needsConsent, onApplied }: GiftAfterSaleDialogProps) {
  const close = useClose<'giftAfterSaleForm'>()
  const request = useRequest()
  const checkingWechat = useRef(false)
  const [isExchange, setIsExchange] = useState(true)
  const [phone, setPhone] = useState('')
  const [reason, setReason] = useState('')
  const description = useTextController()
  const photos = usePhotoSlots(4)

  const chooseReason = async () => {
    const chosen = await push('refundReason', { currentReason: reason, backArrow: true })
    if (chosen !== undefined) setReason(chosen)
  }

  const fields = () => giftApplySaleFields(orderNo, { isExchange, phone, reason, description: description.text, photoUrls: photos.urls })

  const applyPlain = () =>
    request.submit(mindApplySale(fields()), {
      loading: true,
      finishAfterClose: true,
      onData: () => {
        onApplied()
        close()
        showNotice(SALE_NOTICE, { title: SALE_NOTICE_TITLE })
      },
    })

  const applyWithConsent = () =>
    openPrompt(CONSENT_PROMPT, (closePrompt) => {
      if (checkingWechat.current || request.busy) return
      checkingWechat.current = true
      void wechat.isInstalled().then((installed) => {
        checkingWechat.current = false
        if (!installed) return showToast('微信未安装')
        request.submit(mindApplySale(fields()), {
          loading: true,
          finishAfterClose: true,
          onData: async () => {
            onApplied()
            // The request went through: prompt and form close whatever WeChat does with the card,
            // and the card's "申请售后" sends it again.
            await shareWXAfterSales(orderNo)
            closePrompt()
            close()
          },
        })
      })
    })

  const onSure = () => {
    const problem = giftSaleProblem({ phone, reason })
    if (problem !== null) return showToast(problem)
    if (photos.uploading) return showToast(PHOTO_UPLOADING_TOAST)
    if (needsConsent) applyWithConsent()
    else applyPlain()
  }

  return (
    <ShowDialog title="申请售后" sure="申请售后" cancel="取消" sureCallBack={onSure}>
      <Base className="sale-form">
        <SaleTypeRow isExchange={isExchange} onChange={setIsExchange} />
        <label className="gift-phone-row">
          <span className="gift-phone-label">手机号码 </span>
          <img className="gift-phone-icon" src="images/ic_images_bg.png" alt="" />
          <input
            className="gift-phone-input"
            aria-label="手机号码"
            placeholder={NO_PHONE_MESSAGE}
            type="tel"
            inputMode="numeric"
            value={phone}
            // No maxLength on the element: it would cut a pasted "138 0000 0000" before its digits are kept.
            onChange={(e) => setPhone(phoneDigits(e.target.value))}
          />
        </label>
        <ReasonRow reason={reason} onTap={() => void chooseReason()} />
        <DescriptionBox controller={description} />
        <PhotoSection photos={photos} />
      </Base>
    </ShowDialog>
  )
}
