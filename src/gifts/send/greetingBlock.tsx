/**
 * The greeting block at the top of the gift picker and the share page: the
 * heading, the greeting card between its quote marks and the "From" row with
 * the signature. On the picker both fields take input while `editable`; on the
 * share page they only show the order's words.
 */
import type { ReactNode } from 'react'
import { GREETING_DEFAULT, GREETING_MAX, SIGNATURE_DEFAULT, SIGNATURE_MAX } from './giftWords'
import { onEnterKey, useCharLimitedText } from './limitedText'

export interface GreetingBlockProps {
  greeting: string
  signature: string
  editable: boolean
  onGreeting?: (text: string) => void
  onSignature?: (text: string) => void
}

const ignore = () => undefined

export function GreetingBlock({ greeting, signature, editable, onGreeting = ignore, onSignature = ignore }: GreetingBlockProps): ReactNode {
  const greetingInput = useCharLimitedText(greeting, onGreeting, GREETING_MAX)
  const signatureInput = useCharLimitedText(signature, onSignature, SIGNATURE_MAX)
  const done = onEnterKey((field) => field.blur())
  return (
    <div className="greeting-block" data-testid="greeting-block">
      <img className="greeting-bg" src="images/ic_send_gift_bg.png" alt="" />
      <div className="greeting-title">- 我想对TA说 -</div>
      <div className="greeting-hint">这句祝福会在分享页面显示</div>
      <div className="greeting-card">
        <img className="greeting-quote-left" src="images/ic_greeting_left.png" alt="" />
        <textarea
          className="greeting-input"
          aria-label="祝福语"
          rows={1}
          placeholder={GREETING_DEFAULT}
          disabled={!editable}
          enterKeyHint="done"
          onKeyDown={done}
          {...greetingInput}
        />
        <img className="greeting-quote-right" src="images/ic_greeting_right.png" alt="" />
        {editable && <img className="greeting-edit" src="images/ic_greeting_edit.png" alt="" />}
      </div>
      <div className="greeting-from">
        <span className="greeting-from-label">From</span>
        <input
          className="greeting-signature"
          aria-label="署名"
          type="text"
          placeholder={SIGNATURE_DEFAULT}
          disabled={!editable}
          enterKeyHint="done"
          onKeyDown={done}
          {...signatureInput}
        />
        {editable ? <img className="greeting-edit-small" src="images/ic_greeting_edit.png" alt="" /> : <span className="greeting-edit-small" />}
      </div>
    </div>
  )
}
