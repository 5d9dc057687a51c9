/**
 * Small stateless views of the forms and the member centre: `AddressText`
 * (a labelled input row of the address form), `RealAuthText` (a labelled
 * input box of the real-name form), `AddressButton` (a wide button that can be
 * disabled), `ImageButton` (a picture over a title) and `FaPText` (a labelled
 * one-line row of the invoice forms). The text of an input
 * lives in the caller's `TextController` (`useTextController`); taps reach the
 * caller's callbacks.
 *
 * Numbers handed in (heights, widths, gaps) are logical pixels: callers
 * convert design pixels with `setWidth`. The views' own sizes are design
 * pixels (the stylesheet's `--dp`) unless a comment says otherwise.
 */
import { useLayoutEffect, useRef, useState, type ChangeEvent, type ComponentProps, type CompositionEvent, type CSSProperties } from 'react'
import './formViews.css'

/** The text of an input, kept by the screen that owns the input. */
export interface TextController {
  text: string
  setText: (text: string) => void
}

/** A text controller that lives as long as the calling view. */
export function useTextController(initial = ''): TextController {
  const [text, setText] = useState(initial)
  return { text, setText }
}

/** The soft keyboard an input asks for. */
export type KeyboardType = 'text' | 'multiline' | 'phone' | 'number'

const inputModes: Record<KeyboardType, 'text' | 'tel' | 'numeric'> = {
  text: 'text',
  multiline: 'text',
  phone: 'tel',
  number: 'numeric',
}

/**
 * Input handlers that keep the text at most `maxLength` characters. While an
 * input method composes (Chinese input), the text is left alone and cut when
 * the composition ends, so the input method is not disturbed.
 */
export function useLimitedText(controller: TextController, maxLength: number) {
  const composing = useRef(false)
  const limit = (text: string) => (text.length > maxLength ? text.slice(0, maxLength) : text)
  return {
    value: controller.text,
    maxLength,
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      const text = e.target.value
      controller.setText(composing.current ? text : limit(text))
    },
    onCompositionStart: () => {
      composing.current = true
    },
    onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      composing.current = false
      controller.setText(limit(e.currentTarget.value))
    },
  }
}

export interface AddressTextProps {
  label: string
  hint: string
  /** The input's maximum number of lines; 1 for a single line. */
  maxLines: number
  /** The input's maximum number of characters; more is cut off, no counter is shown. */
  maxLength: number
  /** The row's minimum height (logical pixels); it may grow up to 100 times this. */
  minHeight: number
  /** A bottom divider line (default true); without it the border is drawn in white. */
  isLine?: boolean
  /** A "+86" prefix before the input (default false). */
  isPhone?: boolean
  keyboardType?: KeyboardType
  controller: TextController
}

/** A labelled input row of the address form, with a bottom border. */
export function AddressText({
  label,
  hint,
  maxLines,
  maxLength,
  minHeight,
  isLine = true,
  isPhone = false,
  keyboardType = 'multiline',
  controller,
}: AddressTextProps) {
  const input = useLimitedText(controller, maxLength)
  const singleLine = maxLines <= 1
  return (
    <div
      className="address-text"
      data-testid="address-text"
      style={{ minHeight, maxHeight: 100 * minHeight, borderBottomColor: isLine ? '#DCDCDC' : '#ffffff' }}
    >
      <label className={`address-text-row${singleLine ? '' : ' address-text-row-top'}`}>
        <span className="address-text-label">{label}</span>
        {isPhone && <span className="address-text-prefix">+86</span>}
        {singleLine ? (
          <input className="address-text-input" placeholder={hint} inputMode={inputModes[keyboardType]} type={keyboardType === 'phone' ? 'tel' : 'text'} {...input} />
        ) : (
          <GrowingTextArea maxLines={maxLines} placeholder={hint} inputMode={inputModes[keyboardType]} {...input} />
        )}
      </label>
    </div>
  )
}

/** A text area that starts at one line and grows line by line up to `maxLines`, then scrolls. */
function GrowingTextArea({
  maxLines,
  ...props
}: { maxLines: number } & Omit<ComponentProps<'textarea'>, 'rows' | 'className'>) {
  const ref = useRef<HTMLTextAreaElement>(null)
  useLayoutEffect(() => {
    const el = ref.current
    if (!el) return
    const style = getComputedStyle(el)
    const lineHeight = Number.parseFloat(style.lineHeight) || 0
    const padding = (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0)
    el.style.height = 'auto'
    const wanted = el.scrollHeight
    const most = lineHeight > 0 ? lineHeight * maxLines + padding : wanted
    el.style.height = `${Math.min(wanted, most)}px`
  }, [props.value, maxLines])
  return <textarea ref={ref} rows={1} className="address-text-input address-text-area" {...props} />
}

export interface RealAuthTextProps {
  label: string
  hint: string
  /** The box's height (logical pixels). */
  height: number
  /** At most this many characters; no counter is shown. */
  maxLength: number
  /** False: the text is shown but cannot be edited. */
  enabled: boolean
  keyboardType?: KeyboardType
  controller: TextController
}

/** A labelled one-line input in a white bordered box with round corners, of the real-name form. */
export function RealAuthText({ label, hint, height, maxLength, enabled, keyboardType = 'multiline', controller }: RealAuthTextProps) {
  const input = useLimitedText(controller, maxLength)
  return (
    <label className="real-auth-text" data-testid="real-auth-text" style={{ height }}>
      <span className="real-auth-text-label">{label}</span>
      <input
        className="real-auth-text-input"
        placeholder={hint}
        inputMode={inputModes[keyboardType]}
        type={keyboardType === 'phone' ? 'tel' : 'text'}
        disabled={!enabled}
        {...input}
      />
    </label>
  )
}

export interface AddressButtonProps {
  title: string
  onTap: () => void
  /** The button's height (logical pixels). */
  height: number
  enabled: boolean
}

/** A full-width button: yellow-green with a black title when enabled; grey with a white title, and deaf to taps, when not. */
export function AddressButton({ title, onTap, height, enabled }: AddressButtonProps) {
  return (
    <button
      type="button"
      className="address-button"
      disabled={!enabled}
      style={{ height, background: enabled ? '#DEED7A' : '#CCCCCC', color: enabled ? '#000000' : '#FFFFFF' }}
      onClick={() => {
        if (enabled) onTap()
      }}
    >
      {title}
    </button>
  )
}

export interface ImageButtonProps {
  /** The button's box (logical pixels). */
  width: number
  height: number
  /** The picture's box (logical pixels); the picture is scaled to fit inside. */
  imageWidth: number
  imageHeight: number
  /** Space between picture and title (logical pixels); 0 or less gives the default of 14 design pixels. */
  titleGap: number
  /** A thin divider at the button's left edge. */
  showDivider: boolean
  /** Handed to `onTap`. */
  index: number
  /** The picture's asset name, e.g. "images/ic_order.png". */
  image: string
  title: string
  titleStyle?: CSSProperties
  /** A class for the title, for screens that style it in their stylesheet. */
  titleClassName?: string
  onTap: (index: number) => void
}

/** A picture over a title in a tappable box; a tap anywhere on it calls `onTap` with `index`. */
export function ImageButton({
  width,
  height,
  imageWidth,
  imageHeight,
  titleGap,
  showDivider,
  index,
  image,
  title,
  titleStyle,
  titleClassName,
  onTap,
}: ImageButtonProps) {
  return (
    <button type="button" className="image-button" style={{ width, height }} onClick={() => onTap(index)}>
      {/* Logical pixels: 0.3 wide (0 without divider), 30 shorter than the button. */}
      <span className="image-button-divider" style={{ width: showDivider ? 0.3 : 0, height: Math.max(0, height - 30) }} />
      <span className="image-button-body">
        <img className="image-button-image" src={image} alt="" style={{ width: imageWidth, height: imageHeight }} />
        <span className={titleClassName ? `image-button-title ${titleClassName}` : 'image-button-title'} style={{ ...titleStyle, marginTop: titleGap > 0 ? titleGap : 'calc(var(--dp) * 14)' }}>
          {title}
        </span>
      </span>
    </button>
  )
}

export interface FaPTextProps {
  label: string
  hint: string
  /** At most this many characters; no counter is shown. */
  maxLength: number
  controller: TextController
}

/** A labelled borderless one-line input row of the invoice forms: label in a fixed column, the input filling the rest. */
export function FaPText({ label, hint, maxLength, controller }: FaPTextProps) {
  const input = useLimitedText(controller, maxLength)
  return (
    <label className="fap-text" data-testid="fap-text">
      <span className="fap-text-label">{label}</span>
      <input className="fap-text-input" placeholder={hint} inputMode="text" type="text" aria-label={label} {...input} />
    </label>
  )
}
