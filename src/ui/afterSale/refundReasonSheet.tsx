/**
 * The body of the "退换原因" sheet: a title row, the nine reasons with the
 * current one ticked, and "完成". Taps on rows only tick; "完成" hands back
 * the ticked reason and does nothing while none is ticked. The after-sale
 * forms of ordinary and gift orders share it; the gift form shows a back
 * arrow at the left of the title row.
 */
import { useState } from 'react'
import { Base } from '../../navigation/basePage'
import './afterSale.css'

export const REFUND_REASONS = [
  '材质与商品描述不符',
  '尺寸/容量与描述不符',
  '做工瑕疵',
  '款式/图案与描述不符',
  '质量问题',
  '卖家发错货',
  '商品破损',
  '7天无理由退货',
  '其他',
] as const

export interface RefundReasonSheetProps {
  currentReason?: string
  /** Called with the ticked reason on "完成". */
  onReasonChosen: (reason: string) => void
  /** The close mark (and the back arrow). */
  onClose: () => void
  /** A back arrow at the left of the title row, which closes the sheet too. */
  backArrow?: boolean
}

export function RefundReasonSheet({ currentReason, onReasonChosen, onClose, backArrow = false }: RefundReasonSheetProps) {
  const [selectedIndex, setSelectedIndex] = useState(() => (currentReason ? REFUND_REASONS.indexOf(currentReason as never) : -1))
  const done = () => {
    const reason = REFUND_REASONS[selectedIndex]
    if (reason !== undefined) onReasonChosen(reason)
  }
  return (
    <Base className="reason-sheet">
      <div className="reason-sheet-header">
        {backArrow ? (
          <button type="button" className="reason-sheet-corner" aria-label="返回" onClick={onClose}>
            <img src="images/ic_send_share_back.png" alt="" />
          </button>
        ) : (
          <span className="reason-sheet-corner" />
        )}
        <span className="reason-sheet-title">退换原因</span>
        <button type="button" className="reason-sheet-corner" aria-label="关闭" onClick={onClose}>
          <img src="images/ic_order_refund_close.png" alt="" />
        </button>
      </div>
      <div className="reason-sheet-list" role="radiogroup" aria-label="退换原因">
        {REFUND_REASONS.map((reason, i) => (
          <div
            key={reason}
            className="reason-sheet-row"
            role="radio"
            aria-checked={i === selectedIndex}
            tabIndex={0}
            onClick={() => setSelectedIndex(i)}
          >
            <span className="reason-sheet-text">{reason}</span>
            <img src={i === selectedIndex ? 'images/ic_order_refund_reason_sel.png' : 'images/ic_order_refund_reason_unsel.png'} alt="" />
          </div>
        ))}
      </div>
      <button type="button" className="reason-sheet-done" onClick={done}>
        完成
      </button>
    </Base>
  )
}
