/**
 * The entry of a fixture table at a position the caller has computed to lie
 * inside it (a modulo of its length, a loop bound); a position outside is a
 * fault of the fixture code and throws.
 */
export function entry<T>(table: readonly T[], i: number): T {
  const value = table[i]
  if (value === undefined) throw new Error(`fixture table has no entry ${i}`)
  return value
}

/** The entry of a fixture table for the n-th row, going round the table. */
export const cycle = <T>(table: readonly T[], n: number): T => entry(table, ((n % table.length) + table.length) % table.length)
