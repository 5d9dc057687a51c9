/**
 * The dialog that confirms a send on the share page: "您确认提交吗？" with
 * "取消" and "确定". "确定" closes it with "sure"; "取消" (and the back key)
 * close it without a value. A tap outside does not close it.
 */
import type { ReactNode } from 'react'
import { useClose } from '../../navigation/routes'
import { ShowDialog } from '../../ui/showDialog'

export function SendGiftDialog(): ReactNode {
  const close = useClose<'sendGiftDialog'>()
  return (
    <ShowDialog sure="确定" cancel="取消" sureCallBack={() => close('sure')}>
      <div className="send-gift-dialog-text" style={{ color: '#2D2D2D', textAlign: 'center', padding: 'calc(var(--dp) * 60) calc(var(--dp) * 40)', fontSize: 'calc(var(--dp) * 44)' }}>
        您确认提交吗？
      </div>
    </ShowDialog>
  )
}

export default SendGiftDialog
