/** The fields every request carries. */
import { Preferences, PrefKeys } from '../platform/preferences'
import { deviceInfo } from '../platform/deviceInfo'

/** A preference as text: the empty text when absent. */
function prefText(key: string): string {
  const text = Preferences.getString(key)
  if (text !== undefined) return text
  const n = Preferences.getInt(key)
  return n === undefined ? '' : String(n)
}

export const DataHelper = {
  /** A new map of the common fields, read anew from the session for every request. All values are texts. */
  getBaseMap(): Record<string, string> {
    return {
      user_id: prefText(PrefKeys.USER_ID_KEY),
      uuid: deviceInfo.androidId ?? '',
      token: prefText(PrefKeys.TOKEN_KEY),
      platform: '1',
      version: deviceInfo.packageInfo?.buildNumber ?? '',
    }
  },
}
