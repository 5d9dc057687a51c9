/**
 * The parts of an after-sale form that the ordinary and the gift form share:
 * the exchange-or-return boxes, the reason row, the description box and the
 * photo section. Each form keeps its own values and its own submission.
 */
import { PhotoSlotsView } from '../../pictures/photoSlotsView'
import type { PhotoSlots } from '../../pictures/usePhotoSlots'
import { useLimitedText, type TextController } from '../formViews'
import { DESCRIPTION_MAX } from './afterSaleValues'
import './afterSale.css'

export function SaleTypeRow({ isExchange, onChange }: { isExchange: boolean; onChange: (isExchange: boolean) => void }) {
  return (
    <div className="sale-type-row" role="radiogroup" aria-label="售后类型">
      {(
        [
          [true, '我要换货'],
          [false, '我要退货'],
        ] as const
      ).map(([value, label]) => (
        <button key={label} type="button" role="radio" aria-checked={isExchange === value} className={`sale-type${isExchange === value ? ' sale-type-chosen' : ''}`} onClick={() => onChange(value)}>
          {label}
        </button>
      ))}
    </div>
  )
}

/** "退换原因": the chosen reason or "未选择"; a tap opens the reason sheet. */
export function ReasonRow({ reason, onTap }: { reason: string; onTap: () => void }) {
  return (
    <button type="button" className="sale-reason-row" aria-label="退换原因" onClick={onTap}>
      <span className="sale-reason-label">退换原因 </span>
      <img className="sale-reason-icon" src="images/ic_images_bg.png" alt="" />
      <span className="sale-reason-text" data-testid="sale-reason">
        {reason === '' ? '未选择' : reason}
      </span>
      <img className="sale-reason-go" src="images/ic_images_go.png" alt="" />
    </button>
  )
}

/** The optional description: one to five lines, at most 60 characters. */
export function DescriptionBox({ controller, hint = '补充说明（非必填）' }: { controller: TextController; hint?: string }) {
  const input = useLimitedText(controller, DESCRIPTION_MAX)
  return (
    <div className="sale-description">
      <textarea rows={5} placeholder={hint} aria-label="补充说明" enterKeyHint="done" {...input} />
    </div>
  )
}

/** The caption and the four photo slots. */
export function PhotoSection({ photos }: { photos: PhotoSlots }) {
  return (
    <div className="sale-photos">
      <div className="sale-photos-caption">上传图片（非必传）：</div>
      <PhotoSlotsView slots={photos} gap={20} />
    </div>
  )
}
