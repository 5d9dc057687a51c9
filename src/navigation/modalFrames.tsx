/**
 * The visual frames of dialog and sheet routes: antd-mobile's centred popup
 * and bottom popup in controlled mode, drawn in place inside the navigator's
 * layer. They load with the first dialog or sheet (they bring an animation
 * library the first screen does not need).
 */
import type { ReactNode } from 'react'
import { CenterPopup, Popup } from 'antd-mobile'

export interface FrameProps {
  visible: boolean
  onMask: () => void
  sheetHeight?: string
  children: ReactNode
}

export function DialogFrame({ visible, onMask, children }: FrameProps) {
  return (
    <CenterPopup visible={visible} getContainer={null} onMaskClick={onMask} disableBodyScroll={false} className="nav-dialog">
      {children}
    </CenterPopup>
  )
}

export function SheetFrame({ visible, onMask, sheetHeight, children }: FrameProps) {
  return (
    <Popup
      visible={visible}
      getContainer={null}
      onMaskClick={onMask}
      disableBodyScroll={false}
      className="nav-sheet"
      bodyStyle={sheetHeight ? { height: sheetHeight } : undefined}
    >
      {children}
    </Popup>
  )
}
