/**
 * The chip rows of the invoice sheets: one chosen value, a tap on any chip
 * chooses it (a chosen chip stays chosen; a choice cannot be cleared).
 */
import './afterSale.css'

export interface InvoiceChipsProps {
  label: string
  options: readonly { value: string; label: string }[]
  selected: string
  onSelect?: (value: string) => void
}

export function InvoiceChips({ label, options, selected, onSelect }: InvoiceChipsProps) {
  return (
    <div className="invoice-chips" role="radiogroup" aria-label={label}>
      {options.map((o) => (
        <button key={o.value} type="button" role="radio" aria-checked={o.value === selected} className={`invoice-chip${o.value === selected ? ' invoice-chip-chosen' : ''}`} onClick={() => onSelect?.(o.value)}>
          {o.label}
        </button>
      ))}
    </div>
  )
}
