/**
 * A question with two buttons in the app's dialog frame, whose confirming
 * button acts on its first tap only: a second tap while the dialog closes
 * (or while what it started runs) sends nothing more.
 */
import type { ReactNode } from 'react'
import { Navigator } from '../../navigation/navigator'
import { openDialog, ShowDialog } from '../../ui/showDialog'

export interface ConfirmDialog {
  sure: string
  cancel: string
  children: ReactNode
  /** The first tap of `sure`; `close` closes the dialog (the opener decides when). */
  onSure: (close: () => void) => void
}

export function showConfirmDialog({ sure, cancel, children, onSure }: ConfirmDialog): void {
  let tapped = false
  const close = () => Navigator.popRoute(entry)
  const entry = openDialog(
    <ShowDialog
      sure={sure}
      cancel={cancel}
      sureCallBack={() => {
        if (tapped) return
        tapped = true
        onSure(close)
      }}
    >
      {children}
    </ShowDialog>,
  )
}
