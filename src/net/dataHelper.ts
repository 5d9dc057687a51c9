/** The fields every request carries. */
import { deviceInfo } from '../platform/deviceInfo'
import { sessionStore } from '../session/sessionStore'

export const DataHelper = {
  /** A new map of the common fields, read anew from the session for every request. All values are texts. */
  getBaseMap(): Record<string, string> {
    const session = sessionStore.get()
    return {
      user_id: session.userId,
      uuid: deviceInfo.androidId ?? '',
      token: session.token,
      platform: '1',
      version: deviceInfo.packageInfo?.buildNumber ?? '',
    }
  },
}
