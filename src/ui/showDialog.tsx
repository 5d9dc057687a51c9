/**
 * `ShowDialog`: the app's one dialog frame — a white rounded box with a title
 * bar, an optional close mark, the caller's content and at most two buttons
 * (cancel left, confirm right). A button with a callback only reports the
 * tap; a button without one closes the dialog. Open it with `openDialog`.
 */
import type { ReactNode } from 'react'
import { Navigator, useRoute, type RouteEntry } from '../navigation/navigator'
import { HexColor } from '../lib/format'
import { screenWidth } from '../lib/screen'

export interface ShowDialogProps {
  /** The caller's content, between the divider and the buttons. */
  children?: ReactNode
  title?: string
  titleBgcolor?: string
  sure?: string
  cancel?: string
  isShowClose?: boolean
  ShowCloseUrl?: string
  CloseWidth?: number
  CloseHeight?: number
  isShowBto?: boolean
  isBtoStyle?: boolean
  sureCallBack?: (value: string) => void
  cancelCallBack?: (value: string) => void
  /** The sure button is drawn inactive and ignores taps (while its request runs). */
  sureDisabled?: boolean
}

const dp = (n: number) => `calc(var(--dp) * ${n})`

export function ShowDialog({
  children,
  title = '提示',
  titleBgcolor = '',
  sure = '',
  cancel = '',
  isShowClose = false,
  ShowCloseUrl = '',
  CloseWidth = 60,
  CloseHeight = 60,
  isShowBto = true,
  isBtoStyle = false,
  sureCallBack,
  cancelCallBack,
  sureDisabled = false,
}: ShowDialogProps) {
  const route = useRoute()
  const close = () => {
    if (route) Navigator.popRoute(route.entry)
  }
  const onSure = () => (sureCallBack ? sureCallBack('') : close())
  const onCancel = () => (cancelCallBack ? cancelCallBack('') : close())

  return (
    <div className="show-dialog" role="dialog" aria-label={title}>
      <div className="show-dialog-title" style={{ background: titleBgcolor ? HexColor(titleBgcolor) : '#fff' }}>
        <span>{title}</span>
        {isShowClose && (
          <button type="button" className="show-dialog-close" aria-label="关闭" onClick={close}>
            <img src={ShowCloseUrl || 'images/ic_shop_close.png'} alt="" style={{ width: dp(CloseWidth), height: dp(CloseHeight) }} />
          </button>
        )}
      </div>
      <div className="show-dialog-divider" />
      {children}
      {isShowBto && (
        <div className="show-dialog-buttons" style={{ width: screenWidth() }}>
          {cancel !== '' && (
            <button type="button" className="show-dialog-btn show-dialog-cancel" onClick={onCancel}>
              {cancel}
            </button>
          )}
          {cancel !== '' && sure !== '' && <span className="show-dialog-gap" />}
          {sure !== '' && (
            <button
              type="button"
              className={`show-dialog-btn ${isBtoStyle ? 'show-dialog-sure-outlined' : 'show-dialog-sure'}`}
              disabled={sureDisabled}
              onClick={onSure}
            >
              {sure}
            </button>
          )}
        </div>
      )}
    </div>
  )
}

export interface OpenDialogOptions {
  /** A tap outside the box closes the dialog (default true). */
  barrierDismissible?: boolean
  /** The back key closes the dialog (default true). */
  backDismissible?: boolean
  /** Called with the value the dialog closes with. */
  callBack?: (value: unknown) => void
}

/** Shows a dialog route above the top route. */
export function openDialog(dialog: ReactNode, opts: OpenDialogOptions = {}): RouteEntry {
  return Navigator.showDialog(<>{dialog}</>, opts)
}
