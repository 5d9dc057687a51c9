/**
 * WeChat: registration, the installed check, login authorisation, payment and
 * the two shares the app makes (a picture to the moments, a mini-program card
 * to a friend). Screens call only this module.
 *
 * On Android it drives the WeChat SDK through @capgo/capacitor-wechat. In a
 * browser a stand-in answers instead, steered by browser tests through
 * `window.__devPlatform.wechat` (see `WechatStandIn`).
 *
 * No operation throws: every failure resolves to a `WechatFailure` and is
 * written to the debug log.
 */
import { CapacitorWechat, type WechatAuthResponse } from '@capgo/capacitor-wechat'
import { isNative } from './app'
import { devSlice } from './devPlatform'
import { debugWarn } from '../lib/debugLog'

export type WechatFailureReason =
  /** WeChat is not installed on the phone. */
  | 'not-installed'
  /** The user backed out in WeChat. */
  | 'cancelled'
  /** The user refused the authorisation. */
  | 'denied'
  /** An authorisation answer whose state is not the one sent: not ours, ignored. */
  | 'state-mismatch'
  | 'failed'

export interface WechatFailure {
  ok: false
  reason: WechatFailureReason
  message: string
}

export type WechatResult = { ok: true } | WechatFailure
export type WechatAuthResult = { ok: true; code: string; state: string } | WechatFailure

export interface WechatRegistration {
  appId: string
  universalLink: string
}

export interface WechatAuthRequest {
  scope: string
  state: string
}

/** The pay parameters exactly as the server sends them ("request_params"). */
export interface WechatPayParams {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: number
  sign: string
}

export interface WechatImageShare {
  /** The picture's bytes (PNG). */
  image: Blob | Uint8Array
}

/** A mini-program card; its content comes from the server's share data. */
export interface WechatMiniProgramCard {
  webpageUrl: string
  userName: string
  path: string
  /** No title when absent. */
  title?: string | null
  /** An http(s) address of the thumbnail picture. */
  thumbUrl: string
}

// ---------------------------------------------------------------------------
// Browser stand-in

export type WechatOp = 'register' | 'isInstalled' | 'auth' | 'pay' | 'shareImage' | 'shareMiniProgram'

export interface WechatCall {
  op: WechatOp
  args?: unknown
}

/** How the stand-in ends a pay or share request. */
export type WechatStandInOutcome = 'success' | 'cancel' | 'fail'

/** `window.__devPlatform.wechat`: what the browser stand-in answers and what it was asked. */
export interface WechatStandIn {
  /** Default true. */
  installed?: boolean
  /**
   * The authorisation answer. An object is a success: `code` defaults to
   * "dev-wx-code" and `state` to the state sent (set another state to answer
   * with a foreign one). Default `{}`.
   */
  auth?: { code?: string; state?: string } | 'cancel' | 'denied' | 'fail'
  /** Default 'success'. */
  pay?: WechatStandInOutcome
  /** Both shares. Default 'success'. */
  share?: WechatStandInOutcome
  /**
   * After a pay request (whatever its outcome) the stand-in "comes back from
   * WeChat": the app sees a return to the foreground shortly after. Default
   * true; false leaves the return to the test (a `visibilitychange`).
   */
  returnAfterPay?: boolean
  /** Every call with its arguments, oldest first. */
  calls: WechatCall[]
}

export const STAND_IN_AUTH_CODE = 'dev-wx-code'

export function wechatStandIn(): WechatStandIn {
  const s = devSlice<WechatStandIn>('wechat', () => ({ calls: [] }))
  s.calls ??= []
  return s
}

/** An error shaped like the native plugin's rejections. */
function sdkError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code })
}

const NOT_INSTALLED = 'WeChat is not installed on this device.'

function standInEnd(s: WechatStandIn, outcome: WechatStandInOutcome | undefined): void {
  if (s.installed === false) throw sdkError(NOT_INSTALLED)
  if (outcome === 'cancel') throw sdkError('User cancelled', '-2')
  if (outcome === 'fail') throw sdkError('WeChat error (-1)', '-1')
}

/** A return to the foreground as the browser reports it: the app module hears `visibilitychange`. */
function comeBackToApp(): void {
  window.setTimeout(() => document.dispatchEvent(new Event('visibilitychange')), 300)
}

function standInAuth(s: WechatStandIn, req: WechatAuthRequest): WechatAuthResponse {
  if (s.installed === false) throw sdkError(NOT_INSTALLED)
  const outcome = s.auth ?? {}
  if (outcome === 'cancel') throw sdkError('User cancelled', '-2')
  if (outcome === 'denied') throw sdkError('Authorization denied', '-4')
  if (outcome === 'fail') throw sdkError('WeChat error (-1)', '-1')
  return { code: outcome.code ?? STAND_IN_AUTH_CODE, state: outcome.state ?? req.state }
}

// ---------------------------------------------------------------------------
// Calls

/** What the stand-in answers to `op` (for "auth", `args` is the request). */
function standInAnswer(op: WechatOp, s: WechatStandIn, args: unknown): unknown {
  switch (op) {
    case 'register':
      return undefined
    case 'isInstalled':
      return s.installed ?? true
    case 'auth':
      return standInAuth(s, args as WechatAuthRequest)
    case 'pay':
      if (s.installed !== false && s.returnAfterPay !== false) comeBackToApp()
      return standInEnd(s, s.pay)
    case 'shareImage':
    case 'shareMiniProgram':
      return standInEnd(s, s.share)
  }
}

/**
 * Runs `native` on Android. In a browser a development build records the call
 * and lets the stand-in answer; a release build has no stand-in, so there
 * WeChat is not installed.
 */
async function call<T>(op: WechatOp, args: unknown, native: () => Promise<T>): Promise<T> {
  if (isNative()) return native()
  if (__RELEASE__) throw sdkError(NOT_INSTALLED)
  const s = wechatStandIn()
  s.calls.push(args === undefined ? { op } : { op, args })
  return standInAnswer(op, s, args) as T
}

function fail(op: WechatOp, reason: WechatFailureReason, message: string): WechatFailure {
  debugWarn(`wechat ${op} failed: ${reason}: ${message}`)
  return { ok: false, reason, message }
}

function failureOf(op: WechatOp, e: unknown): WechatFailure {
  const code = (e as { code?: unknown } | null)?.code
  const message = e instanceof Error ? e.message : String(e)
  if (code === '-2') return fail(op, 'cancelled', message)
  if (code === '-4') return fail(op, 'denied', message)
  if (/not installed/i.test(message)) return fail(op, 'not-installed', message)
  return fail(op, 'failed', message)
}

async function attempt(op: WechatOp, args: unknown, native: () => Promise<void>): Promise<WechatResult> {
  try {
    await call(op, args, native)
    return { ok: true }
  } catch (e) {
    return failureOf(op, e)
  }
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url)
}

async function toDataUrl(image: Blob | Uint8Array): Promise<string> {
  const bytes = image instanceof Uint8Array ? image : new Uint8Array(await image.arrayBuffer())
  const type = image instanceof Blob && image.type ? image.type : 'image/png'
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return `data:${type};base64,${btoa(binary)}`
}

const SCENE_SESSION = 0
const SCENE_TIMELINE = 1
const MINI_PROGRAM_RELEASE = 0

export const wechat = {
  /** Registers the app with the WeChat SDK (at start-up; callers ignore the result). */
  register(reg: WechatRegistration): Promise<WechatResult> {
    return attempt(
      'register',
      reg,
      () => CapacitorWechat.initialize({ appId: reg.appId, universalLink: reg.universalLink }),
    )
  },

  /** Whether WeChat is installed; false when the SDK cannot tell. */
  async isInstalled(): Promise<boolean> {
    try {
      return await call(
        'isInstalled',
        undefined,
        async () => (await CapacitorWechat.isInstalled()).installed === true,
      )
    } catch (e) {
      failureOf('isInstalled', e)
      return false
    }
  },

  /**
   * Asks WeChat to authorise the app. Resolves when WeChat answers, which may
   * be long after the user went to WeChat and came back. Only an answer that
   * carries a code and the state sent is a success.
   */
  async auth(req: WechatAuthRequest): Promise<WechatAuthResult> {
    let answer: WechatAuthResponse
    try {
      answer = await call(
        'auth',
        { scope: req.scope, state: req.state },
        () => CapacitorWechat.auth({ scope: req.scope, state: req.state }),
      )
    } catch (e) {
      return failureOf('auth', e)
    }
    if (answer.state !== req.state) return fail('auth', 'state-mismatch', 'the answer belongs to another request')
    if (typeof answer.code !== 'string' || answer.code === '') return fail('auth', 'failed', 'answer without a code')
    return { ok: true, code: answer.code, state: answer.state }
  },

  /**
   * Pays in WeChat with the server's parameters. The SDK pays with the app id
   * it was registered with, which is the one the server signs for.
   */
  pay(params: WechatPayParams): Promise<WechatResult> {
    return attempt(
      'pay',
      params,
      () =>
        CapacitorWechat.sendPaymentRequest({
          partnerId: params.partnerid,
          prepayId: params.prepayid,
          nonceStr: params.noncestr,
          timeStamp: String(params.timestamp),
          package: params.package,
          sign: params.sign,
        }),
    )
  },

  /** Posts a picture to the WeChat moments. */
  async shareImage({ image }: WechatImageShare): Promise<WechatResult> {
    let imageUrl: string
    try {
      imageUrl = await toDataUrl(image)
    } catch (e) {
      return fail('shareImage', 'failed', `unreadable picture: ${e instanceof Error ? e.message : String(e)}`)
    }
    const recorded = image instanceof Blob ? { type: image.type || 'image/png', size: image.size } : { type: 'image/png', size: image.length }
    return attempt(
      'shareImage',
      { image: recorded },
      () => CapacitorWechat.share({ scene: SCENE_TIMELINE, type: 'image', imageUrl }),
    )
  },

  /** Sends a mini-program card (release version) to a WeChat friend. */
  shareMiniProgram(card: WechatMiniProgramCard): Promise<WechatResult> {
    const sent: { webpageUrl: string; userName: string; path: string; title?: string; thumbUrl?: string } = {
      webpageUrl: card.webpageUrl,
      userName: card.userName,
      path: card.path,
    }
    if (card.title != null) sent.title = card.title
    // The SDK would also read a local file as the thumbnail: only web addresses go through.
    if (isWebAddress(card.thumbUrl)) sent.thumbUrl = card.thumbUrl
    else debugWarn('wechat shareMiniProgram: the thumbnail is not a web address; sent without it')
    return attempt(
      'shareMiniProgram',
      sent,
      () =>
        CapacitorWechat.share({
          scene: SCENE_SESSION,
          type: 'miniprogram',
          miniProgramUsername: sent.userName,
          miniProgramPath: sent.path,
          miniProgramType: MINI_PROGRAM_RELEASE,
          miniProgramWebPageUrl: sent.webpageUrl,
          title: sent.title,
          thumbUrl: sent.thumbUrl,
        }),
    )
  },
}
