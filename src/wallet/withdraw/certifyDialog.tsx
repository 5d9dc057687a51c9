/**
 * The prompt "需要实名认证后管理银行卡" with "去认证" and "取消", shown to a
 * user who is not certified by his real name when he reaches for his bank
 * cards. What "去认证" does is the opener's: the withdrawal page opens the
 * real-name page over the still open prompt and closes the prompt when that
 * page is closed; the income overview closes the prompt first.
 */
import { showConfirmDialog } from './confirmDialog'

/** `onCertify(close)` runs on the first tap of "去认证" only; `close` closes the prompt. */
export function showCertifyDialog(onCertify: (close: () => void) => void): void {
  showConfirmDialog({
    sure: '去认证',
    cancel: '取消',
    children: <p className="withdraw-dialog-text">需要实名认证后管理银行卡</p>,
    onSure: onCertify,
  })
}
