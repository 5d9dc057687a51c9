/**
 * The product page's specification row: the values chosen in the
 * specification sheet, in dimension order, joined by "、"; "选择款式" while
 * none is chosen. A choice is one [value, flag] entry per dimension.
 */
export function specLabel(selection: readonly (readonly unknown[])[] | null | undefined): string {
  const values = (selection ?? [])
    .map((entry) => (entry[0] === undefined || entry[0] === null ? '' : String(entry[0])))
    .filter((value) => value !== '')
  return values.length === 0 ? '选择款式' : values.join('、')
}
