/**
 * `Counter`, the quantity stepper: minus, the number as an editable field,
 * plus. It keeps the number between 1 and `maxNum` (rules in counterRules.ts)
 * and reports every accepted number through `onChanged`. It keeps its own
 * copy of the number until its owner hands it a different `num`; a refused
 * typed value, a new `num` from the owner and leaving the field show the
 * current number again.
 *
 * `height` and `width` are logical pixels; without a height (or with 0) the
 * stepper is 55 design pixels high and 2 x 55 + 73 wide.
 */
import { useState, type ChangeEvent, type KeyboardEvent } from 'react'
import { showToast } from '../lib/toast'
import { setWidth } from '../lib/screen'
import { minus, plus, typed, type CounterStep } from './counterRules'
import './counter.css'

export interface CounterProps {
  num: number
  maxNum: number
  onChanged: (num: number) => void
  height?: number
  width?: number
  testId?: string
}

interface Shown {
  /** The owner's `num` this copy started from. */
  from: number
  num: number
  text: string
}

export function Counter({ num: givenNum, maxNum, onChanged, height: givenHeight, width: givenWidth, testId }: CounterProps) {
  const [shown, setShown] = useState<Shown>({ from: givenNum, num: givenNum, text: String(givenNum) })
  let current = shown
  if (shown.from !== givenNum) {
    current = { from: givenNum, num: givenNum, text: String(givenNum) }
    setShown(current)
  }
  const noHeight = givenHeight === undefined || givenHeight === 0
  const height = noHeight ? setWidth(55) : givenHeight
  const width = noHeight ? 2 * setWidth(55) + setWidth(73) : (givenWidth ?? 2 * height + setWidth(73))

  const apply = (step: CounterStep, typedText?: string) => {
    if (step.kind !== 'accept' && step.toast) showToast(step.toast)
    if (step.kind === 'accept') {
      setShown({ from: givenNum, num: step.num, text: step.redraw || typedText === undefined ? String(step.num) : typedText })
      onChanged(step.num)
    } else if (step.kind === 'restore') {
      setShown({ ...current, text: String(current.num) })
    } else if (typedText !== undefined) {
      setShown({ ...current, text: typedText })
    }
  }

  const onText = (e: ChangeEvent<HTMLInputElement>) => apply(typed(e.target.value, maxNum), e.target.value)
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') e.currentTarget.blur()
  }

  return (
    <div className="counter" style={{ height, width }} data-testid={testId}>
      <button type="button" className="counter-button" style={{ width: height, height }} aria-label="减少" onClick={() => apply(minus(current.num))}>
        <img src="images/ic_shop_dele.png" alt="" draggable={false} />
      </button>
      <input
        className="counter-field"
        style={{ width: Math.max(0, width - 2 * height), height }}
        value={current.text}
        inputMode="numeric"
        enterKeyHint="done"
        aria-label="数量"
        onChange={onText}
        onKeyDown={onKeyDown}
        onBlur={() => setShown((s) => (s.text === String(s.num) ? s : { ...s, text: String(s.num) }))}
      />
      <button type="button" className="counter-button" style={{ width: height, height }} aria-label="增加" onClick={() => apply(plus(current.num, maxNum))}>
        <img src="images/ic_shop_add.png" alt="" draggable={false} />
      </button>
    </div>
  )
}
