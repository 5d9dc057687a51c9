/**
 * Start-up: `Global.init` prepares the platform services before the first
 * screen, and `setInitSdk` starts the services that may only run once the
 * user has accepted the privacy agreement.
 */
import { Preferences, PrefKeys } from '../platform/preferences'
import { lockPortrait, readPackageInfo } from '../platform/app'
import { readAndroidId } from '../platform/device'
import { wechat } from '../platform/wechat'
import { devSlice } from '../platform/devPlatform'
import { BuildSettings } from '../config/buildSettings'
import { deviceInfo } from '../platform/deviceInfo'
import { PluginChannel } from '../platform/pluginChannel'
import { sessionStore } from '../session/sessionStore'
import { debugWarn } from '../lib/debugLog'

/** In development builds, the order in which start-up steps ran (browser tests read it). */
function trace(step: string): void {
  if (__RELEASE__) return
  devSlice<{ steps: string[] }>('startup', () => ({ steps: [] })).steps.push(step)
}

export async function setInitSdk(): Promise<void> {
  trace('setInitSdk')
  try {
    deviceInfo.androidId = await readAndroidId()
    trace('androidId')
  } catch (e) {
    // Without the id "uuid" stays empty; the other services still start.
    debugWarn('Android ID unavailable', e)
    trace('androidId-failed')
  }
  void new PluginChannel().initCustomer()
  trace('initCustomer')
  void wechat.register({ appId: BuildSettings.wechatAppId, universalLink: BuildSettings.wechatUniversalLink })
  trace('wechatRegister')
}

export const Global = {
  get isRelease(): boolean {
    return __RELEASE__
  },

  async init(): Promise<void> {
    trace('binding')
    await Preferences.load()
    sessionStore.resetForcedLogoutTag()
    trace('preferences')
    try {
      await lockPortrait()
    } catch (e) {
      debugWarn('orientation lock failed', e)
    }
    trace('orientation')
    deviceInfo.packageInfo = await readPackageInfo()
    trace('packageInfo')
    if (Preferences.getBool(PrefKeys.FIRST_INSTALL_OPEN_AGREE) === false) {
      void setInitSdk()
    }
    trace('done')
  },
}
