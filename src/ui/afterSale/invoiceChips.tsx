/**
 * The chip rows of the invoice sheets, on the shared chip selector: every
 * option can be chosen, a tap on any chip chooses it (a chosen chip stays
 * chosen; a choice cannot be cleared). The invoice sheets draw the chips as
 * pills (afterSale.css).
 */
import { CholiceChipSelect } from '../choiceChipSelect'
import './afterSale.css'

export interface InvoiceChipsProps {
  label: string
  options: readonly { value: string; label: string }[]
  selected: string
  onSelect?: (value: string) => void
}

export function InvoiceChips({ label, options, selected, onSelect }: InvoiceChipsProps) {
  return (
    <div className="invoice-chips" role="group" aria-label={label}>
      <CholiceChipSelect options={options.map((o) => ({ ...o, enabled: true }))} selectedValue={selected} onSelected={(o) => onSelect?.(o.value)} />
    </div>
  )
}
