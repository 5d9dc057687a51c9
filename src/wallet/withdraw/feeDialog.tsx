/**
 * The fee dialog of the withdrawal: "到账金额" with the amount, and the fee
 * the server has worked out. "确定" sends the withdrawal once and stays
 * inactive until its answer; the opener says whether the dialog closes then
 * (it stays open only when no usable answer came).
 */
import { useRef, useState } from 'react'
import { Navigator } from '../../navigation/navigator'
import { openDialog, ShowDialog } from '../../ui/showDialog'

export interface FeeDialogProps {
  amount: string
  fee: string
  /** Sends the withdrawal; resolves with true when the dialog should close. */
  onSure: () => Promise<boolean>
}

export function showFeeDialog(props: FeeDialogProps): void {
  const close = () => Navigator.popRoute(entry)
  const entry = openDialog(<FeeDialog {...props} close={close} />)
}

function FeeDialog({ amount, fee, onSure, close }: FeeDialogProps & { close: () => void }) {
  const [sending, setSending] = useState(false)
  // A second tap in the same frame comes before the re-render that disables the button.
  const out = useRef(false)
  const sure = () => {
    if (out.current) return
    out.current = true
    setSending(true)
    void onSure().then((done) => {
      out.current = false
      if (done) close()
      else setSending(false)
    })
  }
  return (
    <ShowDialog sure="确定" cancel="取消" sureCallBack={sure} sureDisabled={sending}>
      <div className="fee-dialog" data-testid="fee-dialog">
        <div className="fee-dialog-label">到账金额</div>
        <div className="fee-dialog-amount">
          {amount}
          <small>元</small>
        </div>
        <div className="fee-dialog-fee">{`额外扣除手续费${fee}元`}</div>
      </div>
    </ShowDialog>
  )
}
