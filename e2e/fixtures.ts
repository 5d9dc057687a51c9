/** Shared browser-test helpers: the development server's controls and app start-up. */
import { test as base, expect, type Page } from '@playwright/test'
import type { FailRule } from '../devserver/server.ts'

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8787}`

export interface RecordedRequest {
  path: string
  body: Record<string, unknown>
  at: number
}

export type { FailRule }

async function control<T>(path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(API + path, { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()) as T
}

export const devApi = {
  reset: () => control('/__test/reset'),
  fail: (rule: FailRule) => control('/__test/fail', rule),
  requests: (path?: string) => control<RecordedRequest[]>('/__test/requests', path ? { path } : {}),
  login: (userId = '1001') => control<{ token: string; user_id: string }>('/__test/login', { user_id: userId }),
  state: (slice: string, value?: unknown) => control<{ value: unknown }>('/__test/state', { slice, value }),
}

export interface BootOptions {
  /** Preferences stored before the app starts (as the app stores them). */
  prefs?: Record<string, boolean | number | string | string[]>
  /** The privacy agreement was accepted at an earlier start (default true). */
  agreed?: boolean
  /** Presets of the browser stand-ins (window.__devPlatform). */
  platform?: Record<string, unknown>
}

/** Opens the app with the given stored preferences and stand-ins, and waits for the first screen. */
export async function boot(page: Page, opts: BootOptions = {}): Promise<void> {
  const prefs: Record<string, unknown> = { ...(opts.prefs ?? {}) }
  if ((opts.agreed ?? true) && !('FIRST_INSTALL_OPEN_AGREE' in prefs)) prefs.FIRST_INSTALL_OPEN_AGREE = false
  await page.addInitScript(
    ({ prefs, platform }) => {
      if (sessionStorage.getItem('__booted')) return
      sessionStorage.setItem('__booted', '1')
      localStorage.clear()
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v))
      ;(window as unknown as { __devPlatform: unknown }).__devPlatform = platform
    },
    { prefs, platform: opts.platform ?? {} },
  )
  await page.goto('/')
  await expect(page.getByTestId('zel-app')).toBeVisible()
  await page.waitForFunction(() => window.__lab !== undefined)
}

export const test = base.extend<{ resetServer: void }>({
  resetServer: [
    // Playwright reads the fixture's dependencies from this (empty) pattern.
    // oxlint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await devApi.reset()
      await use()
    },
    { auto: true },
  ],
})

export { expect }
