/**
 * The app's side of the native host's method channel. Nothing here throws:
 * a failure of the host is written to the debug log and the app carries on,
 * and a permission the host did not clearly grant counts as refused.
 */
import { NativeChannel, type PermissionKind } from './nativeChannel'
import { BuildSettings } from '../config/buildSettings'
import { debugWarn } from '../lib/debugLog'

function logFailure(method: string, e: unknown): void {
  debugWarn(`native channel "${method}" failed:`, e instanceof Error ? e.message : e)
}

export class PluginChannel {
  /** Hands the customer-service key to the host. */
  async initCustomer(): Promise<void> {
    try {
      await NativeChannel.initCustomer({ value: BuildSettings.customerKey })
    } catch (e) {
      logFailure('initCustomer', e)
    }
  }

  /** Logs the customer-service SDK out with the session. */
  async logout(): Promise<void> {
    try {
      await NativeChannel.logout()
    } catch (e) {
      logFailure('logout', e)
    }
  }

  /** Hands the download address of the new version to the host's updater. */
  async jumpUpdate(url: string): Promise<void> {
    try {
      await NativeChannel.update({ value: url })
    } catch (e) {
      logFailure('update', e)
    }
  }

  /** True only when the host answers that the permission of `kind` is granted. */
  async getPermission(kind: PermissionKind): Promise<boolean> {
    try {
      const answer: unknown = await NativeChannel.permission({ value: kind })
      const value = (answer as { value?: unknown } | null | undefined)?.value
      if (typeof value === 'boolean') return value
      debugWarn(`native channel "permission" answered without a boolean:`, answer)
      return false
    } catch (e) {
      logFailure('permission', e)
      return false
    }
  }
}
