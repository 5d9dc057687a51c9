/**
 * The app's one loading overlay: a loading toast whose mask takes every tap.
 * It counts the requests that showed it and hides when the last of them ends,
 * so a request still running keeps its tap shield.
 */
import { Toast } from 'antd-mobile'

let shownBy = 0

export const LoadingOverlay = {
  show(): void {
    shownBy += 1
    if (shownBy === 1) Toast.show({ icon: 'loading', duration: 0, maskClickable: false })
  },

  hide(): void {
    if (shownBy === 0) return
    shownBy -= 1
    if (shownBy === 0) Toast.clear()
  },

  /** How many running requests are holding the overlay. */
  get count(): number {
    return shownBy
  },
}
