/**
 * The checks of the test controls: a control that the server cannot carry out
 * is refused with a message, so that no control can crash the server or leave
 * its paths answering 500.
 */
import { z } from 'zod'

/** Most failure rules that may wait at once. */
export const MAX_RULES = 100
/** The longest delay a failure rule may ask for (a connect time-out test waits 60 s). */
export const MAX_DELAY_MS = 120_000

export const failRuleSchema = z.strictObject({
  path: z.string().min(1).max(300),
  kind: z.enum(['http', 'drop', 'status', 'notjson', 'nonobject', 'body', 'delay']),
  httpStatus: z.int().min(200).max(599).optional(),
  status: z.int().optional(),
  message: z.string().optional(),
  body: z.json().optional(),
  delayMs: z.int().min(0).max(MAX_DELAY_MS).optional(),
  lastLoginTime: z.string().optional(),
  times: z.int().min(1).max(1000).optional(),
})

export const loginSchema = z.strictObject({ user_id: z.string().regex(/^\d{1,12}$/).optional() })

export const requestsSchema = z.strictObject({ path: z.string().optional() })

/** A count a test may set: how many rows a list answers. */
export const countSchema = z.int().min(0).max(1000)

/** The first problem zod found, as "field: message". */
export function issueText(error: z.ZodError): string {
  const issue = error.issues[0]
  if (!issue) return 'not valid'
  const where = issue.path.map(String).join('.')
  return where ? `${where}: ${issue.message}` : issue.message
}

type Kind = 'null' | 'array' | 'object' | 'string' | 'number' | 'boolean' | 'other'

function kindOf(value: unknown): Kind {
  if (value === null) return 'null'
  if (Array.isArray(value)) return 'array'
  const t = typeof value
  if (t === 'string' || t === 'number' || t === 'boolean') return t
  if (t === 'object' && Object.getPrototypeOf(value) === Object.prototype) return 'object'
  return 'other'
}

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** A number that JSON cannot hold (e.g. 1e400 parsed as Infinity), or a forbidden key, at any depth. */
function badValue(value: unknown, where: string): string | undefined {
  if (typeof value === 'number' && !Number.isFinite(value)) return `${where}: not a finite number`
  if (typeof value !== 'object' || value === null) return undefined
  for (const [k, v] of Object.entries(value)) {
    if (FORBIDDEN_KEYS.has(k)) return `${where}: key "${k}" is not allowed`
    const problem = badValue(v, `${where}.${k}`)
    if (problem) return problem
  }
  return undefined
}

/**
 * Why `value` cannot be merged into the state slice `name` whose value is now
 * `current`; undefined when it can. The value of an object slice must be an
 * object whose keys keep the kinds they have (text stays text, a list a
 * list; any may become null); any other slice is replaced by a value of its own kind. Slices that
 * hold more than JSON (maps of the server's own) cannot be set.
 */
export function statePatchProblem(name: string, current: unknown, value: unknown, check?: z.ZodType): string | undefined {
  const was = kindOf(current)
  const is = kindOf(value)
  if (was === 'other') return `slice "${name}" cannot be set`
  if (is !== was) return `slice "${name}" takes ${was === 'object' || was === 'array' ? 'an' : 'a'} ${was}, not ${is}`
  const bad = badValue(value, name)
  if (bad) return bad
  if (was === 'object') {
    const slice = current as Record<string, unknown>
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      if (!Object.hasOwn(slice, key)) continue
      const keyWas = kindOf(slice[key])
      if (keyWas === 'other') return `${name}.${key} cannot be set`
      // null is how a test leaves a field out of an answer; a slice whose code cannot take it says so in its check.
      if (v === null) continue
      if (kindOf(v) !== keyWas) return `${name}.${key} must be ${keyWas === 'object' || keyWas === 'array' ? 'an' : 'a'} ${keyWas}`
    }
  }
  if (check) {
    const parsed = check.safeParse(value)
    if (!parsed.success) return `${name}.${issueText(parsed.error)}`
  }
  return undefined
}
