/** The order list's notice dialog with "知道了". */
import { openDialog, ShowDialog } from '../../ui/showDialog'
import './orders.css'

/** A notice with "知道了". */
export function showOtherView(text: string, { title = '提示' }: { title?: string } = {}): void {
  openDialog(
    <ShowDialog title={title} sure="知道了">
      <p className="order-dialog-text">{text}</p>
    </ShowDialog>,
  )
}
