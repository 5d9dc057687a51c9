/**
 * The present time in milliseconds since the epoch. Development builds let
 * browser tests fix it through `window.__devPlatform.clock = { now: number }`;
 * a release build always reads the system clock.
 */

export function now(): number {
  if (!__RELEASE__ && typeof window !== 'undefined') {
    const fixed = (window.__devPlatform?.clock as { now?: unknown } | undefined)?.now
    if (typeof fixed === 'number' && Number.isFinite(fixed)) return fixed
  }
  return Date.now()
}
