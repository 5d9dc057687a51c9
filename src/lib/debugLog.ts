import { BuildSettings } from '../config/buildSettings'

/** Writes one entry to the debug console; nothing in a release build. */
export function debugLog(text: string): void {
  if (BuildSettings.isRelease) return
  console.debug(text)
}
