/**
 * The soft keyboard as window metrics: its bottom inset and a notification on
 * every change. On Android the keyboard plugin reports the height; in a
 * browser the visual viewport shrinks when an on-screen keyboard opens.
 */
import { isNative } from './app'

type Listener = () => void
const listeners = new Set<Listener>()
let nativeInset = 0
let started = false

function notify(): void {
  for (const l of Array.from(listeners)) l()
}

function start(): void {
  if (started) return
  started = true
  if (isNative()) {
    void import('@capacitor/keyboard').then(({ Keyboard }) => {
      void Keyboard.addListener('keyboardWillShow', (info) => {
        nativeInset = info.keyboardHeight
        notify()
      })
      void Keyboard.addListener('keyboardDidShow', (info) => {
        nativeInset = info.keyboardHeight
        notify()
      })
      void Keyboard.addListener('keyboardWillHide', () => {
        nativeInset = 0
        notify()
      })
      void Keyboard.addListener('keyboardDidHide', () => {
        nativeInset = 0
        notify()
      })
    })
  } else {
    window.visualViewport?.addEventListener('resize', notify)
    window.addEventListener('resize', notify)
  }
}

/** The bottom view inset that the keyboard takes, in CSS pixels. */
export function keyboardInset(): number {
  if (isNative()) return nativeInset
  const vv = window.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

/** Calls `fn` after every change of the window metrics. */
export function onMetricsChange(fn: Listener): () => void {
  start()
  listeners.add(fn)
  return () => listeners.delete(fn)
}

/** Hides the soft keyboard by releasing the focused text field. */
export function closeKeyBoard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement && el !== document.body && isTextInput(el)) el.blur()
}

export function isTextInput(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return true
  if (el instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'image'].includes(el.type)
  return el instanceof HTMLElement && el.isContentEditable
}
