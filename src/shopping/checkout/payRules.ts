/**
 * Payment without a screen: the pay methods a cashier offers, how a pay
 * answer is read, and whether a pay-status answer says paid.
 */
import Decimal from 'decimal.js'
import type { WechatPayParams } from '../../platform/wechat'

/** WeChat payment, the one pay type the cashiers offer. */
export const PAY_TYPE_WECHAT = 4

export interface PayMethod {
  type: number
  /** The method's logo. */
  icon: string
}

/** WeChat payment when WeChat is installed, else nothing. */
export function payMethods(wechatInstalled: boolean): PayMethod[] {
  return wechatInstalled ? [{ type: PAY_TYPE_WECHAT, icon: 'images/weiX_logo.png' }] : []
}

/** The pay methods show only for an amount above 0. */
export function showsPayMethods(realPrice: string | undefined): boolean {
  try {
    return new Decimal((realPrice ?? '').trim()).gt(0)
  } catch {
    return false
  }
}

/** "is_jump_wx" 1: pay in WeChat, then show the result on the return to the app; 2: show it at once. */
export type PayStep =
  | { kind: 'wechat'; params: WechatPayParams }
  /** A WeChat step without usable parameters: there is nothing to hand to WeChat. */
  | { kind: 'wechat-unusable' }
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

/** The WeChat parameters of "request_params" (beside "data"); undefined when one is missing or of the wrong type. */
function payParams(v: unknown): WechatPayParams | undefined {
  if (!isObject(v)) return undefined
  const timestamp = wholeNumber(v.timestamp)
  if (timestamp === undefined) return undefined
  const out: Record<string, string> = {}
  for (const key of PARAM_TEXTS) {
    const value = v[key]
    if (typeof value !== 'string') return undefined
    out[key] = value
  }
  return { ...(out as Omit<WechatPayParams, 'timestamp'>), timestamp }
}

/** The next step after a pay answer ("data"."is_jump_wx" read as a number). */
export function payStepOf(envelope: unknown): PayStep {
  const data = isObject(envelope) ? envelope.data : undefined
  const jump = wholeNumber(isObject(data) ? data.is_jump_wx : undefined)
  if (jump === 2) return { kind: 'done' }
  if (jump !== 1) return { kind: 'none' }
  const params = payParams(isObject(envelope) ? envelope.request_params : undefined)
  return params ? { kind: 'wechat', params } : { kind: 'wechat-unusable' }
}

/** A pay-status answer says paid when "data"."order_status" is "1"; anything else is not paid. */
export function isPaidAnswer(envelope: unknown): boolean {
  const data = isObject(envelope) ? envelope.data : undefined
  return isObject(data) && data.order_status === '1'
}
