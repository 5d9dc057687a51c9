/** Reading the numbers that the shopping answers carry as text. */
import Decimal from 'decimal.js'

/** A whole number given as text ("3", " 12") or as a JSON integer; anything else is undefined. */
export function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return undefined
  return Number.parseInt(value, 10)
}

/** A money text as an exact decimal; a text that is not a number counts as 0. */
export function money(value: string | undefined): Decimal {
  if (value === undefined) return new Decimal(0)
  try {
    const d = new Decimal(value.trim())
    return d.isFinite() ? d : new Decimal(0)
  } catch {
    return new Decimal(0)
  }
}

/** Whether a money text reads as a number above 0 ("0.00", "" and "abc" do not). */
export const isAboveZero = (value: string | undefined): boolean => money(value).greaterThan(0)
