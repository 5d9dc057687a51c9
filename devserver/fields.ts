// Request reading for route handlers: typed fields, the session, paging and
// exact money text. A handler wrapped in `handled` stops at the first field
// that does not fit by calling `refuse`; the client then gets status 1 with
// the message (or the login answer), never a crash.
import Decimal from 'decimal.js'
import { fail, needLogin, type ApiContext, type ApiHandler, type Body, type Envelope } from './server.ts'

/** Thrown by the readers below; `handled` turns it into its answer. */
export class Refusal extends Error {
  readonly envelope: Envelope
  constructor(envelope: Envelope) {
    super(envelope.message)
    this.envelope = envelope
  }
}

export function refuse(message: string): never {
  throw new Refusal(fail(message))
}

/** The handler, answering every `Refusal` it throws with the refusal's envelope. */
export function handled(handler: ApiHandler): ApiHandler {
  return async (body, ctx) => {
    try {
      return await handler(body, ctx)
    } catch (e) {
      if (e instanceof Refusal) return e.envelope
      throw e
    }
  }
}

/** The session's user id; without a session the request is refused with the login answer. */
export function sessionUser(ctx: ApiContext): string {
  if (ctx.userId === undefined) throw new Refusal(needLogin())
  return ctx.userId
}

/** A field that must be JSON text; `missing` is the message when it is absent. */
export function textField(body: Body, key: string, missing = `缺少参数${key}`): string {
  const value = body[key]
  if (value === undefined || value === null) refuse(missing)
  if (typeof value !== 'string') refuse(`参数${key}必须是文本`)
  return value
}

/** A field that may be absent, but must be JSON text when present. */
export function optionalText(body: Body, key: string): string | undefined {
  const value = body[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'string') refuse(`参数${key}必须是文本`)
  return value
}

/** A field that must be a JSON number holding a whole number, one of `allowed` when given. */
export function wholeNumber(body: Body, key: string, allowed?: readonly number[]): number {
  const value = body[key]
  if (value === undefined || value === null) refuse(`缺少参数${key}`)
  if (typeof value !== 'number' || !Number.isInteger(value)) refuse(`参数${key}必须是整数`)
  if (allowed && !allowed.includes(value)) refuse(`参数${key}的值不正确`)
  return value
}

export interface PageRequest {
  page: number
  pageNum: number
}

/** "page" and "page_num": JSON numbers, whole and at least 1. */
export function pageOf(body: Body): PageRequest {
  const page = wholeNumber(body, 'page')
  const pageNum = wholeNumber(body, 'page_num')
  if (page < 1) refuse('参数page必须不小于1')
  if (pageNum < 1) refuse('参数page_num必须不小于1')
  return { page, pageNum }
}

/** The rows of the asked page out of `total` rows, `row(n)` making row n (from 1). */
export function pageRows<T>(total: number, { page, pageNum }: PageRequest, row: (n: number) => T): T[] {
  const from = (page - 1) * pageNum
  const to = Math.min(total, from + pageNum)
  const out: T[] = []
  for (let n = from + 1; n <= to; n++) out.push(row(n))
  return out
}

/** The asked page of a list that is held whole. */
export function pageOfList<T>(rows: readonly T[], { page, pageNum }: PageRequest): T[] {
  return rows.slice((page - 1) * pageNum, page * pageNum)
}

/**
 * Money as a user types it: digits with at most one decimal point ("12", "12.5",
 * "12.", ".5"); anything else is no amount. Signs, exponents and spaces are refused.
 */
export function parseMoney(text: string): Decimal | undefined {
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text)) return undefined
  return new Decimal(text)
}

/** Money as the app shows it: two decimals. */
export const money = (value: Decimal.Value): string => new Decimal(value).toFixed(2, Decimal.ROUND_HALF_UP)

const pad = (n: number) => String(n).padStart(2, '0')

/** A time as the server writes it, "YYYY-MM-DD HH:mm:ss" in China time. */
export function stamp(at: Date | number): string {
  const d = new Date((typeof at === 'number' ? at : at.getTime()) + 8 * 3600_000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** A fixture time: `hoursBack` hours before a fixed moment, so fixtures never change. */
export const fixtureTime = (hoursBack: number): string => stamp(Date.UTC(2025, 5, 30, 2, 15, 0) - hoursBack * 3600_000)

/** Waits as long as `delays` says for `key` (milliseconds), so tests can make one answer come late. */
export async function slow(delays: Record<string, number> | undefined, key: string): Promise<void> {
  const ms = delays?.[key] ?? 0
  if (ms > 0) await new Promise((resolve) => setTimeout(resolve, ms))
}
