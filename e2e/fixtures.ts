/** Shared browser-test helpers: the development server's controls and app start-up. */
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { loadEnv } from 'vite'
import type { FailRule, RecordedRequest } from '../devserver/server.ts'

export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8787}`

/** The development build's picture server (its settings as Vite reads them for the build). */
export const PICTURE_SERVER = new URL(loadEnv('dev', process.cwd(), 'VITE_').VITE_DEV_PIC_SERVER ?? 'https://img-dev.invalid').origin

export type { FailRule, RecordedRequest }

/** What the server's request log shows for a token or a one-time code. */
export const MASK = '******'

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
  /** Asks an API path as the app would, with the five common fields (of `session`, or empty ones). */
  post: async <T = { status: number; message: string; data?: unknown }>(
    path: string,
    fields: Record<string, unknown> = {},
    session?: { token: string; user_id: string },
  ): Promise<T> => {
    const common = { user_id: session?.user_id ?? '', uuid: '', token: session?.token ?? '', platform: '1', version: '1' }
    const res = await fetch(API + path, { method: 'POST', body: JSON.stringify({ ...common, ...fields }) })
    return (await res.json()) as T
  },
}

/** The preferences of a session made on the server for `userId`, to pass to `boot`. */
export async function sessionPrefs(userId = '1001'): Promise<Record<string, string>> {
  const session = await devApi.login(userId)
  return { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id }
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
      // Only the app's own window: an article's sandboxed frame has no storage to preset.
      if (window.top !== window) return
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
  // The lab handles load in chunks of their own after the app has started.
  await page.waitForFunction(
    () => window.__lab !== undefined && window.__photoLab !== undefined && window.__pictureLab !== undefined && window.__listLab !== undefined,
  )
}

/** One Content-Security-Policy violation a page of the test reported. */
export interface CspViolation {
  directive: string
  blocked: string
  page: string
}

export const test = base.extend<{ resetServer: void; pageErrors: void; cspViolations: CspViolation[] }>({
  // An uncaught error in the page (a bug in a screen's answer code among them) fails the test.
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.stack ?? e.message))
      await use()
      expect(errors, 'uncaught errors in the page').toEqual([])
    },
    { auto: true },
  ],
  resetServer: [
    // Playwright reads the fixture's dependencies from this (empty) pattern.
    // oxlint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await devApi.reset()
      await use()
    },
    { auto: true },
  ],
  // Every page of the test reports its Content-Security-Policy violations
  // here, and a test with any violation fails, so that no screen can quietly
  // break the policy. A test that provokes one on purpose empties the list.
  cspViolations: [
    async ({ context }, use) => {
      const violations: CspViolation[] = []
      await context.exposeBinding('__reportCspViolation', ({ page }, v: Omit<CspViolation, 'page'>) => {
        violations.push({ ...v, page: page?.url() ?? '' })
      })
      await context.addInitScript(() => {
        const report = (window as unknown as { __reportCspViolation?: (v: unknown) => void }).__reportCspViolation
        document.addEventListener('securitypolicyviolation', (e) => {
          void report?.({ directive: e.effectiveDirective, blocked: e.blockedURI || e.sample })
        })
      })
      await use(violations)
      expect(violations, 'Content-Security-Policy violations').toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

export interface TouchPoint {
  x: number
  y: number
}

export interface TouchGesture {
  /** Lifts every finger. */
  release(): Promise<void>
}

/**
 * A finger drag through CDP, as a person would: touchStart at `from`, then
 * `steps` touchMoves about 16 ms apart to `to`. Lists of points make a
 * multi-finger gesture. The fingers stay down until `release()`, unless
 * `hold` is false (then it releases itself).
 */
export async function touchDrag(
  page: Page,
  from: TouchPoint | TouchPoint[],
  to: TouchPoint | TouchPoint[],
  { steps = 12, hold = false }: { steps?: number; hold?: boolean } = {},
): Promise<TouchGesture> {
  const starts = Array.isArray(from) ? from : [from]
  const ends = Array.isArray(to) ? to : [to]
  const cdp = await page.context().newCDPSession(page)
  if (ends.length !== starts.length) throw new Error('a touch gesture needs one end point per start point')
  // Each finger's end point is the one at its own index (same lengths, checked above).
  const at = (t: number) => starts.map((p, i) => ({ x: p.x + (ends[i]!.x - p.x) * t, y: p.y + (ends[i]!.y - p.y) * t, id: i }))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / steps) })
    await page.waitForTimeout(16)
  }
  const gesture: TouchGesture = {
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
  if (!hold) await gesture.release()
  return gesture
}

/** The newest toast on screen (a toast it replaced may still be fading out before it). */
export const toast = (page: Page): Locator => page.locator('.adm-toast-main').last()

/** What the WeChat stand-in was asked, in order. */
export const wechatCalls = (page: Page): Promise<{ op: string; args?: unknown }[]> =>
  page.evaluate(() => ((window.__devPlatform?.wechat as { calls?: { op: string; args?: unknown }[] } | undefined)?.calls ?? []).slice())

/** The app goes to the background and comes back, as after WeChat. */
export async function backFromWechat(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (hidden: boolean) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set(true)
    set(false)
  })
}

/** Two clicks in one task, quicker than any finger: only the button's own guard can stop the second. */
export const doubleTap = (button: Locator): Promise<void> =>
  button.evaluate((b: HTMLElement) => {
    b.click()
    b.click()
  })
