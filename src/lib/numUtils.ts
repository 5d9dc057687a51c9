/** Exact decimal arithmetic on money texts. */
import Decimal from 'decimal.js'

export const NumUtils = {
  /** a - b computed exactly, never below zero, with two decimals: ("12.5", "2.35") gives "10.15". */
  subtractStr(a: number | string, b: number | string): string {
    let diff: Decimal
    try {
      diff = new Decimal(String(a)).minus(new Decimal(String(b)))
    } catch {
      // Prices come from the server as decimal texts; anything else counts as nothing to pay.
      return '0.00'
    }
    if (diff.isNegative() || diff.isNaN()) return '0.00'
    return diff.toFixed(2, Decimal.ROUND_HALF_UP)
  },
}
