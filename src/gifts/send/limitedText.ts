/**
 * Input handlers that keep a text at most `max` characters as the server
 * counts them (an emoji is one). While an input method composes (Chinese
 * input) the text is left alone and cut when the composition ends.
 */
import { useRef, type ChangeEvent, type CompositionEvent, type KeyboardEvent } from 'react'
import { cutToLimit } from './giftWords'

type Field = HTMLInputElement | HTMLTextAreaElement

export function useCharLimitedText(value: string, setValue: (text: string) => void, max: number) {
  const composing = useRef(false)
  return {
    value,
    onChange: (e: ChangeEvent<Field>) => {
      const text = e.target.value
      setValue(composing.current ? text : cutToLimit(text, max))
    },
    onCompositionStart: () => {
      composing.current = true
    },
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      composing.current = false
      setValue(cutToLimit(e.currentTarget.value, max))
    },
  }
}

/** Enter (outside a composition) runs `action` instead of typing a line break. */
export function onEnterKey(action: (field: Field) => void) {
  return (e: KeyboardEvent<Field>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return
    e.preventDefault()
    action(e.currentTarget)
  }
}
