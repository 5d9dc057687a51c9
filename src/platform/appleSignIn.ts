/**
 * Sign in with Apple: asks for an Apple ID credential of the user, used to
 * re-authorise an account created that way before it is deleted.
 *
 * On Android the request goes through the native plugin "AppleSignIn" with
 * the web authentication options of the build (the service's client id and
 * redirect address); the host has no implementation of it yet, so there the
 * request ends as unavailable. In a browser a stand-in answers, steered by
 * browser tests through `window.__devPlatform.apple` (see `AppleStandIn`).
 *
 * Nothing here throws: every failure resolves to an `AppleFailure`.
 */
import { registerPlugin } from '@capacitor/core'
import { isNative } from './app'
import { devSlice } from './devPlatform'
import { BuildSettings } from '../config/buildSettings'
import { debugWarn } from '../lib/debugLog'

export interface AppleCredential {
  /** The stable id of the user at Apple. */
  userIdentifier: string
  /** The signed identity token (a JWT). */
  identityToken: string
  /** The one-time code the server redeems with Apple. */
  authorizationCode: string
}

export type AppleFailureReason = 'cancelled' | 'unavailable' | 'failed'

export interface AppleFailure {
  ok: false
  reason: AppleFailureReason
  message: string
}

export type AppleResult = { ok: true; credential: AppleCredential } | AppleFailure

export interface AppleRequest {
  scopes: ('email' | 'fullName')[]
  state?: string
  nonce?: string
}

interface AppleSignInPlugin {
  authorize(options: {
    clientId: string
    redirectUri: string
    scopes: string
    state?: string
    nonce?: string
  }): Promise<{ user?: unknown; identityToken?: unknown; authorizationCode?: unknown }>
}

const AppleSignInNative = registerPlugin<AppleSignInPlugin>('AppleSignIn')

/** `window.__devPlatform.apple`: what the browser stand-in answers and what it was asked. */
export interface AppleStandIn {
  /** A credential (fields default to development values), or how the request ends. Default `{}`. */
  outcome?: Partial<AppleCredential> | 'cancel' | 'fail'
  /** Every request, oldest first. */
  calls: AppleRequest[]
}

export const STAND_IN_APPLE_CREDENTIAL: AppleCredential = {
  userIdentifier: 'dev-apple-user',
  identityToken: 'dev-apple-identity-token',
  authorizationCode: 'dev-apple-code',
}

export function appleStandIn(): AppleStandIn {
  const s = devSlice<AppleStandIn>('apple', () => ({ calls: [] }))
  s.calls ??= []
  return s
}

function failure(reason: AppleFailureReason, message: string): AppleFailure {
  debugWarn(`apple sign-in failed: ${reason}: ${message}`)
  return { ok: false, reason, message }
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

async function nativeAuthorize(req: AppleRequest): Promise<AppleResult> {
  if (BuildSettings.appleClientId === '' || BuildSettings.appleRedirectUri === '') {
    return failure('unavailable', 'no client id or redirect address in the build settings')
  }
  try {
    const answer = await AppleSignInNative.authorize({
      clientId: BuildSettings.appleClientId,
      redirectUri: BuildSettings.appleRedirectUri,
      scopes: req.scopes.join(' '),
      state: req.state,
      nonce: req.nonce,
    })
    const credential = {
      userIdentifier: text(answer.user),
      identityToken: text(answer.identityToken),
      authorizationCode: text(answer.authorizationCode),
    }
    if (credential.identityToken === '' || credential.authorizationCode === '') return failure('failed', 'credential incomplete')
    return { ok: true, credential }
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code
    const message = e instanceof Error ? e.message : String(e)
    if (code === 'UNIMPLEMENTED') return failure('unavailable', message)
    if (code === 'CANCELED' || code === 'CANCELLED') return failure('cancelled', message)
    return failure('failed', message)
  }
}

export const appleSignIn = {
  /** Asks Apple for a credential of the user; resolves when the user has finished. */
  async authorize(req: AppleRequest): Promise<AppleResult> {
    // A release build has no stand-in: in a browser the request ends as unavailable.
    if (__RELEASE__ || isNative()) return nativeAuthorize(req)
    const s = appleStandIn()
    s.calls.push({ ...req, scopes: [...req.scopes] })
    const outcome = s.outcome ?? {}
    if (outcome === 'cancel') return failure('cancelled', 'the user cancelled')
    if (outcome === 'fail') return failure('failed', 'authorisation failed')
    return { ok: true, credential: { ...STAND_IN_APPLE_CREDENTIAL, ...outcome } }
  },
}
