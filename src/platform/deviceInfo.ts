/**
 * Process-wide values read at start-up: the app's package information (its
 * build number is sent as "version") and the Android ID (sent as "uuid", the
 * empty text until it has been read).
 */
export interface PackageInfo {
  appName: string
  packageName: string
  version: string
  buildNumber: string
}

export const deviceInfo: {
  packageInfo: PackageInfo | undefined
  androidId: string | undefined
} = {
  packageInfo: undefined,
  androidId: undefined,
}
