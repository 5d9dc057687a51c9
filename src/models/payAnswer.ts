/**
 * The pay answers of both cashiers, read straight from the decoded JSON: the
 * pay request's next step ("data"."is_jump_wx", with the WeChat parameters
 * "request_params" at the top level beside "data") and the pay-status answer
 * ("data"."order_status" "1": paid).
 */
import type { WechatPayParams } from '../platform/wechat'

export type PayStep =
  /** "is_jump_wx" 1: pay in WeChat with these parameters, then show the result on the return to the app. */
  | { kind: 'wechat'; params: WechatPayParams }
  /** "is_jump_wx" 1 without usable parameters: there is nothing to hand to WeChat. */
  | { kind: 'wechat-unusable' }
  /** "is_jump_wx" 2: no WeChat step; show the result at once. */
  | { kind: 'done' }
  /** Any other "is_jump_wx": nothing more happens. */
  | { kind: 'none' }

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

function wholeNumber(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : undefined
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) {
    const n = Number.parseInt(v, 10)
    return Number.isSafeInteger(n) ? n : undefined
  }
  return undefined
}

const PARAM_TEXTS = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'sign'] as const

/** The WeChat parameters, "timestamp" read as an integer; undefined when one is missing or of the wrong type. */
function payParams(v: unknown): WechatPayParams | undefined {
  if (!isObject(v)) return undefined
  const timestamp = wholeNumber(v.timestamp)
  if (timestamp === undefined) return undefined
  const texts: Partial<Record<(typeof PARAM_TEXTS)[number], string>> = {}
  for (const key of PARAM_TEXTS) {
    const value = v[key]
    if (typeof value !== 'string') return undefined
    texts[key] = value
  }
  return { ...(texts as Record<(typeof PARAM_TEXTS)[number], string>), timestamp }
}

/** The next step after a pay answer ("data"."is_jump_wx" read as a number). */
export function readPayStep(envelope: unknown): PayStep {
  const data = isObject(envelope) ? envelope.data : undefined
  const jump = wholeNumber(isObject(data) ? data.is_jump_wx : undefined)
  if (jump === 2) return { kind: 'done' }
  if (jump !== 1) return { kind: 'none' }
  const params = payParams(isObject(envelope) ? envelope.request_params : undefined)
  return params ? { kind: 'wechat', params } : { kind: 'wechat-unusable' }
}

/** A pay-status answer says paid when "data"."order_status" is "1"; anything else, a missing value included, is not paid. */
export function readPaid(envelope: unknown): boolean {
  const data = isObject(envelope) ? envelope.data : undefined
  return isObject(data) && data.order_status === '1'
}
