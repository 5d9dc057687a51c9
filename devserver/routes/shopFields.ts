import Decimal from 'decimal.js'
import { handled, refuse, sessionUser } from '../fields.ts'
import { api, type ApiContext, type Body, type Envelope } from '../server.ts'

// Request-field readers and handler wrappers of the shopping paths. A reader
// gives the field's value or refuses the request (`refuse` of ../fields.ts),
// which the wrapper answers with status 1 and the Chinese message, so that a
// missing or wrongly typed field never reaches the handler's logic.

export { money, refuse } from '../fields.ts'

function missing(key: string): never {
  refuse(`参数错误：缺少 "${key}"`)
}

/** A required JSON text (it may be empty). */
export function text(body: Body, key: string): string {
  const value = body[key]
  if (value === undefined || value === null) missing(key)
  if (typeof value !== 'string') refuse(`参数错误："${key}" 应为文本`)
  return value
}

/** A required JSON text with something else than white space in it. */
export function filledText(body: Body, key: string, emptyMessage = `参数错误："${key}" 不能为空`): string {
  const value = text(body, key)
  if (value.trim() === '') refuse(emptyMessage)
  return value
}

/** A JSON text, or undefined when the key is absent or null. */
export function optionalText(body: Body, key: string): string | undefined {
  const value = body[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') refuse(`参数错误："${key}" 应为文本`)
  return value
}

/** A required JSON number that is a whole number of at least `min`. */
export function wholeNumber(body: Body, key: string, min = 1): number {
  const value = body[key]
  if (value === undefined || value === null) missing(key)
  if (typeof value !== 'number') refuse(`参数错误："${key}" 应为数字`)
  if (!Number.isInteger(value) || value < min) refuse(`参数错误："${key}" 应为不小于 ${min} 的整数`)
  return value
}

/** A key that must be absent or JSON null in this form of the request. */
export function nothing(body: Body, key: string): void {
  if (body[key] !== undefined && body[key] !== null) refuse(`参数错误："${key}" 应为空`)
}

/** A required JSON text that is one of `allowed`. */
export function oneOf<T extends string>(body: Body, key: string, allowed: readonly T[]): T {
  const value = text(body, key)
  if (!(allowed as readonly string[]).includes(value)) refuse(`参数错误："${key}" 的值 "${value}" 无效`)
  return value as T
}

/** A decimal text such as "12.50", or undefined when it is not one. */
export function decimalOf(value: string): Decimal | undefined {
  return /^-?\d+(\.\d+)?$/.test(value) ? new Decimal(value) : undefined
}


type Handler = (body: Body, ctx: ApiContext) => Envelope | Promise<Envelope>
type UserHandler = (body: Body, userId: string, ctx: ApiContext) => Envelope | Promise<Envelope>

/** Registers a path whose field errors answer status 1. */
export function shopApi(path: string, handler: Handler): void {
  api(path, handled(handler))
}

/** Registers a path that needs a session; without one it answers `needLogin()`. */
export function userApi(path: string, handler: UserHandler): void {
  api(path, handled((body, ctx) => handler(body, sessionUser(ctx), ctx)))
}
