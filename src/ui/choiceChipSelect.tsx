/**
 * `CholiceChipSelect`: a wrapping group of choice chips of which one is
 * chosen. A chip whose option is not enabled is dimmed and ignores taps (it
 * keeps the chosen look when it is the chosen one); a tap on an enabled chip
 * makes it the chosen one and reports it, also when it was chosen already.
 */
import { useState } from 'react'
import './choiceChipSelect.css'

export interface SelectOption {
  value: string
  label: string
  enabled: boolean
}

export interface CholiceChipSelectProps {
  options: readonly SelectOption[]
  /** The value of the chosen option (none: no chip is chosen). */
  selectedValue?: string
  onSelected: (option: SelectOption, selected: boolean) => void
  testId?: string
}

export function CholiceChipSelect({ options, selectedValue, onSelected, testId }: CholiceChipSelectProps) {
  // The group shows its own choice at once; a new value from the owner replaces it.
  const [chosen, setChosen] = useState({ given: selectedValue, value: selectedValue })
  let value = chosen.value
  if (chosen.given !== selectedValue) {
    value = selectedValue
    setChosen({ given: selectedValue, value: selectedValue })
  }
  return (
    <div className="chip-select" data-testid={testId}>
      {options.map((option, i) => {
        const selected = option.value === value
        const look = selected ? 'chip-selected' : option.enabled ? 'chip-enabled' : 'chip-disabled'
        return (
          <button
            key={i}
            type="button"
            className={`chip ${look}`}
            aria-pressed={selected}
            aria-disabled={!option.enabled || undefined}
            onClick={() => {
              if (!option.enabled) return
              setChosen({ given: selectedValue, value: option.value })
              onSelected(option, true)
            }}
          >
            {option.label}
          </button>
        )
      })}
    </div>
  )
}
