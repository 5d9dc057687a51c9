/**
 * "申请售后": the after-sale request form of an ordinary order, in a dialog.
 * "申请售后" checks the reason, waits for no running upload (it says so
 * instead), and sends one request per tap; the dialog closes with true once
 * the server accepted it and stays open with everything entered when it did
 * not. Closing it any other way drops what was entered.
 */
import { useState } from 'react'
import { showToast } from '../../lib/toast'
import { Base } from '../../navigation/basePage'
import { push, useClose } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { usePhotoSlots } from '../../pictures/usePhotoSlots'
import { applySaleFields } from '../../ui/afterSale/afterSaleValues'
import { DescriptionBox, PhotoSection, ReasonRow, SaleTypeRow } from '../../ui/afterSale/afterSaleFormParts'
import { useTextController } from '../../ui/formViews'
import { ShowDialog } from '../../ui/showDialog'
import { applySale, type OrderKey } from './api'

export const PHOTO_UPLOADING_TOAST = '图片正在上传，请稍候'

export default function AfterSaleDialog({ order }: { order: OrderKey }) {
  const close = useClose<'afterSaleForm'>()
  const request = useRequest()
  const [isExchange, setIsExchange] = useState(true)
  const [reason, setReason] = useState('')
  const description = useTextController()
  const photos = usePhotoSlots(4)

  const chooseReason = async () => {
    const chosen = await push('refundReason', { currentReason: reason })
    if (chosen !== undefined) setReason(chosen)
  }

  const onSure = () => {
    const check = applySaleFields({ isExchange, reason, description: description.text, photoUrls: photos.urls })
    if (!check.ok) return showToast(check.message)
    if (photos.uploading) return showToast(PHOTO_UPLOADING_TOAST)
    request.submit(applySale(order, check.fields), { loading: true, onData: () => close(true) })
  }

  return (
    <ShowDialog title="申请售后" sure="申请售后" cancel="取消" sureCallBack={onSure}>
      <Base className="sale-form">
        <SaleTypeRow isExchange={isExchange} onChange={setIsExchange} />
        <ReasonRow reason={reason} onTap={() => void chooseReason()} />
        <DescriptionBox controller={description} />
        <PhotoSection photos={photos} />
      </Base>
    </ShowDialog>
  )
}
