/**
 * The error of an answer that does not fit its entity. It lives apart from
 * the schema machinery (baseModel.ts), so the request pipeline can recognise
 * it without loading the schema library on the first screen.
 */
import type { z } from 'zod'

/** Thrown by every `fromJson` when an answer does not fit its entity. */
export class EntityReadError extends Error {
  override readonly name = 'EntityReadError'
  /** The class whose reading failed. */
  readonly entity: string
  /** Key path of the first value that does not fit, e.g. `data.shop_list[2].price`; empty for the answer itself. */
  readonly path: string
  readonly issues: readonly z.core.$ZodIssue[]

  constructor(entity: string, issues: readonly z.core.$ZodIssue[]) {
    const first = issues[0]
    const path = first ? formatPath(first.path) : ''
    const where = path === '' ? 'the answer' : `"${path}"`
    super(`${entity}: cannot read ${where}: ${first?.message ?? 'unknown problem'}`)
    this.entity = entity
    this.path = path
    this.issues = issues
  }
}

function formatPath(path: readonly PropertyKey[]): string {
  let out = ''
  for (const key of path) {
    if (typeof key === 'number') out += `[${key}]`
    else out += out === '' ? String(key) : `.${String(key)}`
  }
  return out
}

