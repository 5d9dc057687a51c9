/*
 * Checks the frame around the app's pages: start-up requests, the tab bar, the back button and the
 * forced logout. The tests act through taps, through `goBack` and through `window.__lab`, which
 * can fire bus events and send requests directly. Results are read from the list of bus events,
 * the exit count of the development platform, the stored preferences and the requests the server
 * recorded. Server failures are set up before the request that should meet them.
 */
import { boot, devApi, expect, test } from './fixtures'
import type { Page } from '@playwright/test'

const bus = (page: Page) => page.evaluate(() => window.__lab!.bus.slice())
const exitCount = (page: Page) =>
  page.evaluate(() => (window.__devPlatform?.app as { exitCount: number } | undefined)?.exitCount ?? 0)
/**
 * The pattern is anchored at the start and ends with a space, because a tab's accessible name goes
 * on after its label.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name} `) })
/**
 * Returns the raw stored text, or null for a key that is not there. A value stored as JSON keeps
 * its quotes, which is why the tag is compared with `"1"` including them.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key)

test('requests leave with "uuid" empty until the Android ID has been read', async ({ page }) => {
  // Holding the ID back for 1.5 s makes sure that the first request leaves before it is known.
  await boot(page, { platform: { device: { idDelayMs: 1500, id: 'android-id-1' } } })
  await expect.poll(async () => (await devApi.requests('/configure/i1/pz_someing')).length).toBe(1)
  const [first] = await devApi.requests('/configure/i1/pz_someing')
  expect(first?.body).toMatchObject({ uuid: '', platform: '1', user_id: '', token: '' })
  expect(typeof first?.body.version).toBe('string')
  await expect
    .poll(() => page.evaluate(() => ((window.__devPlatform?.startup as { steps: string[] } | undefined)?.steps ?? []).includes('androidId')), { timeout: 4000 })
    .toBe(true)
  // Sent after the `androidId` step has been reported, so its body must carry the ID. The first
  // request is not repeated by the app, hence this second one.
  await page.evaluate(() => window.__lab!.request('/configure/i1/pz_someing'))
  const all = await devApi.requests('/configure/i1/pz_someing')
  expect(all.at(-1)?.body.uuid).toBe('android-id-1')
})

test.describe('tab shell', () => {
  test.beforeEach(async ({ page }) => {
    await boot(page)
  })

  test('a tab tap fires its refresh event once; a tap on the shown tab fires nothing', async ({ page }) => {
    expect(await bus(page)).toEqual([])
    await tab(page, '消息').tap()
    await expect(page.getByTestId('news-page')).toBeVisible()
    // This tap finds the tab already shown. The expected list below has the news event once, so
    // the tap added nothing.
    await tab(page, '消息').tap()
    await tab(page, '商城').tap()
    await expect(page.getByTestId('home-page')).toBeVisible()
    expect(await bus(page)).toEqual(['NEWS_REFRESH_CODE', 'HOME_REFRESH_CODE'])
    await expect(tab(page, '商城')).toHaveAttribute('aria-selected', 'true')
  })

  test('"SWITCH_TAB_CODE" fires the refresh event twice on a change, once when the tab is shown', async ({ page }) => {
    await page.evaluate(() => window.__lab!.fire('SWITCH_TAB_CODE', 3))
    await expect(page.getByTestId('my-page')).toBeVisible()
    // The change to tab 3 yields two refresh events after the switch event. Firing it again with
    // the tab shown adds the switch event and one refresh, five entries in all.
    await expect.poll(() => bus(page)).toEqual(['SWITCH_TAB_CODE:3', 'MINE_REFRESH_CODE', 'MINE_REFRESH_CODE'])
    await page.evaluate(() => window.__lab!.fire('SWITCH_TAB_CODE', 3))
    await expect.poll(() => bus(page)).toEqual(['SWITCH_TAB_CODE:3', 'MINE_REFRESH_CODE', 'MINE_REFRESH_CODE', 'SWITCH_TAB_CODE:3', 'MINE_REFRESH_CODE'])
    // The cart needs no session this way.
    await page.evaluate(() => window.__lab!.fire('SWITCH_TAB_CODE', 2))
    await expect(page.getByTestId('shopping-page')).toBeVisible()
  })

  test('tab pages keep their state while other tabs are shown', async ({ page }) => {
    await tab(page, '消息').tap()
    const news = page.getByTestId('news-page').locator('.base-page-body')
    await news.evaluate((el) => {
      // Makes the page tall enough to be scrolled to 700, whatever content it had.
      el.innerHTML += '<div style="height:3000px"></div>'
      el.scrollTo(0, 700)
    })
    await tab(page, '我的').tap()
    await expect(page.getByTestId('news-page')).toBeHidden()
    await tab(page, '消息').tap()
    // An offset of 700 survives only if the page's element was hidden and kept. A page built anew
    // would start at 0.
    expect(await news.evaluate((el) => el.scrollTop)).toBe(700)
  })

  test('the cart tab without a session opens the login page and keeps the shown tab', async ({ page }) => {
    await tab(page, '购物车').tap()
    await expect(page.getByTestId('login-page')).toBeVisible()
    // No refresh event means that the tap was turned into a login and did not change the tab
    // underneath.
    expect(await bus(page)).toEqual([])
    await page.goBack()
    await expect(page.getByTestId('home-page')).toBeVisible()
    await expect(tab(page, '商城')).toHaveAttribute('aria-selected', 'true')
  })

  test('a double back press within 2 s leaves the app; presses further apart show the hint again', async ({ page }) => {
    await page.goBack()
    await expect(page.getByText('再按一次退出').first()).toBeVisible()
    expect(await exitCount(page)).toBe(0)
    // Past the 2 s window: the hint has gone, and the next press shows it anew.
    await page.waitForTimeout(2100)
    await expect(page.getByText('再按一次退出')).toHaveCount(0)
    await page.goBack()
    await expect(page.getByText('再按一次退出').first()).toBeVisible()
    expect(await exitCount(page)).toBe(0)
    // 0.8 s after the second press is inside the window, so the third press completes the pair.
    // The first press no longer counts, which the exit count of 0 above has shown.
    await page.waitForTimeout(800)
    await page.goBack()
    await expect.poll(() => exitCount(page)).toBe(1)
  })
})

test.describe('forced logout', () => {
  test('status 3 opens one dialog that only "确定" closes; it ends the session and opens login', async ({ page }) => {
    const session = await devApi.login('1001')
    await boot(page, { prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id } })
    // Two failures are needed, one for each of the parallel requests in the next line. Both
    // answers demand a logout, yet one dialog may open.
    await devApi.fail({ path: '/configure/i1/pz_someing', kind: 'status', status: 3, lastLoginTime: '2026-12-21 09:30', times: 2 })
    await page.evaluate(() => Promise.all([window.__lab!.request('/configure/i1/pz_someing'), window.__lab!.request('/configure/i1/pz_someing')]))
    const text = page.getByText('您的账号于2026-12-21 09:30在其他设备登录，您已被迫下线')
    await expect(text).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(1)
    expect(await pref(page, 'login_out_tag')).toBe('"1"')

    // Tries the two usual ways out of a dialog, the back button and a click outside it, and then
    // waits so that a late closing would be noticed.
    await page.goBack()
    await page.mouse.click(10, 10)
    await page.waitForTimeout(400)
    await expect(text).toBeVisible()

    // The identifier of the route that holds the tab shell, kept for the comparison at the end,
    // where a different one proves that the shell was rebuilt and not just uncovered.
    const shellRoute = await page.getByTestId('zel-app').locator('xpath=..').getAttribute('data-route-id')
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(text).toHaveCount(0)
    await expect(page.getByTestId('login-page')).toBeVisible()
    expect(await pref(page, 'TOKEN_KEY')).toBeNull()
    expect(await pref(page, 'USER_ID_KEY')).toBeNull()
    expect(await pref(page, 'login_out_tag')).toBe('"0"')
    expect(await bus(page)).toContain('LOGIN_OFF_CODE')
    // The login page was opened for a fresh start: leaving it makes a new tab shell.
    await page.goBack()
    await expect(page.getByTestId('login-page')).toHaveCount(0)
    await expect(page.getByTestId('zel-app')).toHaveCount(1)
    expect(await page.getByTestId('zel-app').locator('xpath=..').getAttribute('data-route-id')).not.toBe(shellRoute)
  })

  test('a tag left at "1" by an ended app is reset at start-up', async ({ page }) => {
    // Starts with the tag already set, as if a dialog were open. That the dialog still appears
    // shows that the old tag does not hold it back.
    await boot(page, { prefs: { login_out_tag: '1' } })
    await devApi.fail({ path: '/configure/i1/pz_someing', kind: 'status', status: 3, lastLoginTime: 't', times: 1 })
    await page.evaluate(() => window.__lab!.request('/configure/i1/pz_someing'))
    await expect(page.getByText('您的账号于t在其他设备登录，您已被迫下线')).toBeVisible()
  })
})
