/**
 * The browser stand-ins of the platform modules share one global object, so
 * that browser tests can steer what WeChat, the native host and the device
 * answer, and read what the app asked of them. Only the web implementations
 * read it.
 */
export interface DevPlatform {
  [standIn: string]: unknown
}

declare global {
  interface Window {
    __devPlatform?: DevPlatform
  }
}

/** The stand-in slice `name`, created with `init` when missing. */
export function devSlice<T extends object>(name: string, init: () => T): T {
  const root = (window.__devPlatform ??= {})
  const cur = root[name]
  if (cur && typeof cur === 'object') return cur as T
  const made = init()
  root[name] = made
  return made
}
