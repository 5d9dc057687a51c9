/** The app's short centred toast (dark background, white text). */
import { Toast } from 'antd-mobile'

export function showToast(text: string, durationMs = 2000): void {
  Toast.show({ content: text, position: 'center', duration: durationMs })
}
