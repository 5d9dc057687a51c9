/**
 * The app process: leaving the app, the Android back key, foreground and
 * background, the package information and the screen orientation.
 */
import { Capacitor } from '@capacitor/core'
import { App } from '@capacitor/app'
import { devSlice } from './devPlatform'

interface AppStandIn {
  /** How often the app asked to leave (the browser cannot close itself). */
  exitCount: number
  /** The orientation lock the app asked for. */
  orientation?: string
}

const standIn = () => devSlice<AppStandIn>('app', () => ({ exitCount: 0 }))

export const isNative = () => Capacitor.isNativePlatform()

export async function exitApp(): Promise<void> {
  if (isNative()) {
    await App.exitApp()
    return
  }
  if (!__RELEASE__) standIn().exitCount += 1
}

/** Calls `handler` for every press of the Android back key. */
export function onBackButton(handler: () => void): void {
  if (!isNative()) return
  void App.addListener('backButton', () => handler())
}

export type AppLifecycle = 'resumed' | 'paused'

/** Calls `handler` whenever the app goes to the background or comes back. */
export function onAppStateChange(handler: (state: AppLifecycle) => void): () => void {
  let live = true
  const handle = App.addListener('appStateChange', ({ isActive }) => {
    if (live) handler(isActive ? 'resumed' : 'paused')
  })
  return () => {
    live = false
    void handle.then((h) => h.remove())
  }
}

export interface AppPackageInfo {
  appName: string
  packageName: string
  version: string
  buildNumber: string
}

export async function readPackageInfo(): Promise<AppPackageInfo> {
  if (isNative()) {
    const info = await App.getInfo()
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build }
  }
  return {
    appName: 'Ravlo',
    packageName: 'com.ravlo.app',
    version: String(import.meta.env.VITE_APP_VERSION ?? '1.0.0'),
    buildNumber: String(import.meta.env.VITE_APP_BUILD ?? '1'),
  }
}

/** Allows only the upright portrait orientation and waits until it is applied. */
export async function lockPortrait(): Promise<void> {
  if (!isNative()) {
    if (!__RELEASE__) standIn().orientation = 'portrait'
    return
  }
  const { ScreenOrientation } = await import('@capacitor/screen-orientation')
  await ScreenOrientation.lock({ orientation: 'portrait' })
}

/** Makes the system status bar transparent, with the page drawn beneath it. */
export async function transparentStatusBar(): Promise<void> {
  if (!isNative()) return
  const { StatusBar, Style } = await import('@capacitor/status-bar')
  await StatusBar.setOverlaysWebView({ overlay: true })
  await StatusBar.setStyle({ style: Style.Light })
}
