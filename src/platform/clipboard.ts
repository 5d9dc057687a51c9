/**
 * The system clipboard. @capacitor/clipboard writes through the Android
 * clipboard manager on the phone and through the browser's clipboard on the
 * web. A failure is written to the console and reported as false.
 */
import { Clipboard } from '@capacitor/clipboard'
import { debugWarn } from '../lib/debugLog'

export async function copyText(text: string): Promise<boolean> {
  try {
    await Clipboard.write({ string: text })
    return true
  } catch (e) {
    debugWarn('clipboard write failed', e instanceof Error ? e.message : e)
    return false
  }
}
