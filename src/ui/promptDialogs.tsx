/**
 * The short text dialogs of the order lists: a notice with "知道了" and a
 * prompt with "确定" and "取消". Both sit in the one dialog frame `ShowDialog`.
 */
import { Navigator } from '../navigation/navigator'
import { openDialog, ShowDialog } from './showDialog'
import './promptDialogs.css'

/** A notice with "知道了" (title "提示" unless given). */
export function showNotice(text: string, { title = '提示' }: { title?: string } = {}): void {
  openDialog(
    <ShowDialog title={title} sure="知道了">
      <p className="prompt-dialog-text">{text}</p>
    </ShowDialog>,
  )
}

/**
 * "提示" with the text, "确定" and "取消". "确定" hands `onSure` a function
 * that closes the prompt, so a prompt can stay open while the work it starts
 * runs (and stay open when that work fails). "取消" closes it.
 */
export function openPrompt(text: string, onSure: (closePrompt: () => void) => void): void {
  const entry = openDialog(
    <ShowDialog sure="确定" cancel="取消" sureCallBack={() => onSure(() => Navigator.popRoute(entry))}>
      <p className="prompt-dialog-text">{text}</p>
    </ShowDialog>,
  )
}

/** A prompt whose "确定" closes it first, then runs `onSure`. */
export function confirmPrompt(text: string, onSure: () => void): void {
  openPrompt(text, (closePrompt) => {
    closePrompt()
    onSure()
  })
}
