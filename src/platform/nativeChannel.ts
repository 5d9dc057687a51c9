/**
 * The method channel to the native Android host: the customer-service SDK,
 * the app update and the runtime permissions. On Android the host's
 * `NativeChannelPlugin` (android/app/src/main/java/com/ravlo/app) answers; in
 * a browser a stand-in answers, steered by browser tests through
 * `window.__devPlatform.nativeChannel`.
 */
import { registerPlugin, WebPlugin } from '@capacitor/core'
import { devSlice } from './devPlatform'

/** The argument of "permission": what the app is about to do. */
export const PermissionKind = {
  savePicture: 0,
  gallery: 1,
  camera: 2,
} as const
export type PermissionKind = (typeof PermissionKind)[keyof typeof PermissionKind]

export interface NativeChannelPlugin {
  /** Starts the customer-service SDK with its key. */
  initCustomer(options: { value: string }): Promise<void>
  /** Logs the customer-service SDK out. */
  logout(): Promise<void>
  /** Hands the download address of a new version to the host's updater. */
  update(options: { value: string }): Promise<void>
  /** Asks for the runtime permission of `value`; `value` is true when granted. */
  permission(options: { value: PermissionKind }): Promise<{ value: boolean }>
}

export type NativeChannelMethod = keyof NativeChannelPlugin

export interface NativeChannelCall {
  method: NativeChannelMethod
  /** The call's argument, when it has one. */
  value?: string | number
}

/** `window.__devPlatform.nativeChannel`: what the browser stand-in answers and what it was asked. */
export interface NativeChannelStandIn {
  /**
   * The answer to "permission": granted or not, a channel failure ('fail'),
   * or an answer whose value is not a boolean ('not-boolean': the text
   * "true"). Default true.
   */
  permission?: boolean | 'fail' | 'not-boolean'
  /** Methods that answer with a channel failure. */
  fail?: NativeChannelMethod[]
  /** Every call, oldest first. */
  calls: NativeChannelCall[]
}

export function nativeChannelStandIn(): NativeChannelStandIn {
  const s = devSlice<NativeChannelStandIn>('nativeChannel', () => ({ calls: [] }))
  s.calls ??= []
  return s
}

class NativeChannelWeb extends WebPlugin implements NativeChannelPlugin {
  private answer(call: NativeChannelCall): NativeChannelStandIn {
    const s = nativeChannelStandIn()
    s.calls.push(call)
    if (s.fail?.includes(call.method)) throw new Error(`${call.method} failed (stand-in)`)
    return s
  }

  async initCustomer({ value }: { value: string }): Promise<void> {
    this.answer({ method: 'initCustomer', value })
  }

  async logout(): Promise<void> {
    this.answer({ method: 'logout' })
  }

  async update({ value }: { value: string }): Promise<void> {
    // A browser has no updater: the address is only recorded.
    this.answer({ method: 'update', value })
  }

  async permission({ value }: { value: PermissionKind }): Promise<{ value: boolean }> {
    const s = this.answer({ method: 'permission', value })
    const outcome = s.permission ?? true
    if (outcome === 'fail') throw new Error('permission failed (stand-in)')
    // A host that breaks the contract: the text "true" instead of a boolean.
    if (outcome === 'not-boolean') return { value: 'true' } as unknown as { value: boolean }
    return { value: outcome }
  }
}

// A release build has no stand-in: in a browser every method rejects as unimplemented.
export const NativeChannel = registerPlugin<NativeChannelPlugin>('NativeChannel', __RELEASE__ ? {} : { web: () => new NativeChannelWeb() })
