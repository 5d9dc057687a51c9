/** The "退换原因" sheet route: closes first, then pops with the ticked reason. */
import { useClose } from '../../navigation/routes'
import { RefundReasonSheet } from '../../ui/afterSale/refundReasonSheet'

export default function RefundReasonPage({ currentReason, backArrow }: { currentReason?: string; backArrow?: boolean }) {
  const close = useClose<'refundReason'>()
  return <RefundReasonSheet currentReason={currentReason} backArrow={backArrow} onReasonChosen={(reason) => close(reason)} onClose={() => close()} />
}
