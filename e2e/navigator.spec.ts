/*
 * Checks the order of the start-up steps and the behaviour of the route stack. The tests act
 * through `window.__lab` or the drawn buttons, then read back the recorded steps, the route list
 * and a log of callbacks, appearances and events. The start-up tests boot with their own options,
 * while the navigator tests share one plain `boot` and begin with the shell as the only route.
 * Locator expectations wait for the page; plain reads of routes and log take the state of that
 * moment, so they often follow such a wait.
 */
import { boot, devApi, expect, test } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Entries are texts such as `callBack:a:"value-of-a"`, `apper:a` or `event:a:LOGIN_REFRESH_CODE`.
 * A callback's value is written as JSON, so a string keeps its quotes and a missing value reads
 * `null`.
 */
const labLog = (page: Page) => page.evaluate(() => window.__lab!.log.slice())
const routes = (page: Page) => page.evaluate(() => window.__lab!.routes())
/**
 * Gives an empty list while no steps are recorded yet, so a poll can begin early without throwing.
 */
const startupSteps = (page: Page) =>
  page.evaluate(() => ((window.__devPlatform?.startup as { steps: string[] } | undefined)?.steps ?? []).slice())
/**
 * The test id is matched whole, so `a` finds neither page `a+` nor `a-dialog-page`.
 */
const topPage = (page: Page, name: string) => page.getByTestId(`lab-page-${name}`)

test.describe('start-up', () => {
  test('a fresh installation starts no device service before the agreement', async ({ page }) => {
    await boot(page, { agreed: false })
    // The whole list is compared, so any additional step, such as a device service, would fail the
    // test.
    expect(await startupSteps(page)).toEqual(['binding', 'preferences', 'orientation', 'packageInfo', 'done'])
  })

  test('after an earlier agreement the device services start after the package information', async ({ page }) => {
    await boot(page, { agreed: true })
    // `wechatRegister` comes after the other steps compared here, so once it is present the list
    // can be read a single time.
    await expect.poll(() => startupSteps(page)).toContain('wechatRegister')
    const steps = await startupSteps(page)
    // With the agreement given, `setInitSdk` stands directly after `packageInfo`, where a fresh
    // installation has `done`.
    expect(steps.slice(0, 5)).toEqual(['binding', 'preferences', 'orientation', 'packageInfo', 'setInitSdk'])
    expect(steps.indexOf('androidId')).toBeLessThan(steps.indexOf('initCustomer'))
    expect(steps.indexOf('initCustomer')).toBeLessThan(steps.indexOf('wechatRegister'))
  })

  test('an unreadable Android ID still starts customer service and WeChat', async ({ page }) => {
    await boot(page, { agreed: true, platform: { device: { idFails: true } } })
    await expect.poll(() => startupSteps(page)).toContain('wechatRegister')
    const steps = await startupSteps(page)
    expect(steps).toContain('androidId-failed')
    // `toContain` compares whole array elements, so `androidId-failed` does not count as
    // `androidId`.
    expect(steps).not.toContain('androidId')
    expect(steps).toContain('initCustomer')
  })
})

test.describe('navigator', () => {
  test.beforeEach(async ({ page }) => {
    // Each test gets a new page, so routes and log entries of one test do not reach the next.
    await boot(page)
  })

  test('a pushed page hands the value it pops with to the callBack', async ({ page }) => {
    await page.evaluate(() => window.__lab!.push('a'))
    await expect(topPage(page, 'a')).toBeVisible()
    await topPage(page, 'a').getByRole('button', { name: '返回值' }).tap()
    // Waits until the page has gone, because the log below is read only once.
    await expect(topPage(page, 'a')).toHaveCount(0)
    expect(await labLog(page)).toContain('callBack:a:"value-of-a"')
    // The app bar's back button pops without a value.
    await page.evaluate(() => window.__lab!.push('b'))
    // `exact` is needed here: "返回" is also the beginning of the button "返回值", and without it both
    // would match.
    await topPage(page, 'b').getByRole('button', { name: '返回', exact: true }).tap()
    await expect(topPage(page, 'b')).toHaveCount(0)
    expect(await labLog(page)).toContain('callBack:b:null')
  })

  test('a dialog above a page, a page above the dialog, and pageApper only for page pops', async ({ page }) => {
    await page.evaluate(() => window.__lab!.push('a'))
    await expect(topPage(page, 'a')).toBeVisible()
    await topPage(page, 'a').getByRole('button', { name: '对话框' }).tap()
    const dialog = page.getByTestId('lab-dialog-a-dialog')
    await expect(dialog).toBeVisible()
    // Page a stays drawn under the dialog.
    await expect(topPage(page, 'a')).toBeVisible()
    await dialog.getByRole('button', { name: '打开页面' }).tap()
    await expect(topPage(page, 'a-dialog-page')).toBeVisible()
    // The dialog is hidden but keeps its place in the stack, between page a and the new page, and
    // shows again after the pop.
    await expect(dialog).toBeHidden()
    // Listed from the bottom up: shell, page a, dialog, and the page opened from the dialog.
    expect(await routes(page)).toEqual(['page', 'page', 'dialog', 'page'])

    await topPage(page, 'a-dialog-page').getByRole('button', { name: '返回', exact: true }).tap()
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '关闭' }).tap()
    await expect(dialog).toHaveCount(0)
    expect(await labLog(page)).toContain('callBack:a-dialog:"closed"')
    // Neither the page above the dialog nor the dialog brought page a back on top.
    expect((await labLog(page)).filter((l) => l === 'apper:a')).toHaveLength(1)

    await page.evaluate(() => window.__lab!.push('b'))
    await topPage(page, 'b').getByRole('button', { name: '返回', exact: true }).tap()
    await expect(topPage(page, 'b')).toHaveCount(0)
    expect((await labLog(page)).filter((l) => l === 'apper:a')).toHaveLength(2)
  })

  test('pop-until stops at the nearest named route, else at the first route', async ({ page }) => {
    // Builds the whole stack in one call, from the bottom: shell, d1, x, d2, y and dialog z.
    await page.evaluate(() => {
      const lab = window.__lab!
      lab.push('d1', { routeName: '/detail_page', args: '1' })
      lab.push('x')
      lab.push('d2', { routeName: '/detail_page', args: '2' })
      lab.push('y')
      lab.dialog('z')
    })
    await page.evaluate(() => window.__lab!.popUntil(['/detail_page', '/mine_order']))
    // Only z and y are popped. The search ends at d2, the topmost route with one of the given
    // names, so d1 further down is not reached.
    expect(await routes(page)).toEqual(['page', '/detail_page', 'page', '/detail_page'])
    await expect(topPage(page, 'd2')).toBeVisible()
    await page.evaluate(() => window.__lab!.popUntil(['/gift_order']))
    // No route has this name, so everything above the first route goes, and the first route itself
    // stays.
    expect(await routes(page)).toEqual(['page'])
    await expect(page.getByTestId('zel-app')).toBeVisible()
  })

  test('a covered page keeps its scroll position and its input', async ({ page }) => {
    await page.evaluate(() => window.__lab!.push('a'))
    const a = topPage(page, 'a')
    await a.getByLabel('input-a').fill('未完成的输入')
    const body = a.locator('.base-page-body')
    await body.evaluate((el) => el.scrollTo(0, 900))
    // Clicks inside the document instead of using `tap()`, which would scroll the button into view
    // first and so change the position of 900 that is checked later.
    await a.getByRole('button', { name: '下一页' }).evaluate((el: HTMLElement) => el.click())
    await expect(topPage(page, 'a+')).toBeVisible()
    await expect(a).toBeHidden()
    // Leaves the covered page some time in which it could lose its scroll position or its input.
    await page.waitForTimeout(300)
    await topPage(page, 'a+').getByRole('button', { name: '返回', exact: true }).tap()
    await expect(a).toBeVisible()
    expect(await body.evaluate((el) => el.scrollTop)).toBe(900)
    await expect(a.getByLabel('input-a')).toHaveValue('未完成的输入')
  })

  test('covered pages keep receiving events', async ({ page }) => {
    await page.evaluate(() => {
      window.__lab!.push('a')
      window.__lab!.push('b')
    })
    await page.evaluate(() => window.__lab!.fire('LOGIN_REFRESH_CODE'))
    // Page b covers a, yet both must log the event. `arrayContaining` ignores their order and the
    // other log entries.
    await expect.poll(() => labLog(page)).toEqual(expect.arrayContaining(['event:a:LOGIN_REFRESH_CODE', 'event:b:LOGIN_REFRESH_CODE']))
  })

  test('the browser back pops the top route and closes a dismissible dialog', async ({ page }) => {
    await page.evaluate(() => window.__lab!.push('a'))
    await expect(topPage(page, 'a')).toBeVisible()
    await page.evaluate(() => window.__lab!.dialog('d'))
    await expect(page.getByTestId('lab-dialog-d')).toBeVisible()
    // The first step back takes only the dialog; the second one takes page a.
    await page.goBack()
    await expect(page.getByTestId('lab-dialog-d')).toHaveCount(0)
    await page.goBack()
    await expect(topPage(page, 'a')).toHaveCount(0)
    expect(await routes(page)).toEqual(['page'])
    // A dialog that the back key may not close stays.
    await page.evaluate(() => window.__lab!.dialog('locked', { backDismissible: false }))
    await page.goBack()
    await expect(page.getByTestId('lab-dialog-locked')).toBeVisible()
  })

  test('named routes open their pages with their arguments', async ({ page }) => {
    expect(await page.evaluate(() => window.__lab!.pushname('/detail_page', '5'))).toBe(true)
    await expect(page.getByTestId('detail-page')).toBeVisible()
    // The argument becomes the `product_id`. Comparing the whole list also shows that the product
    // was asked for just once.
    await expect.poll(async () => (await devApi.requests('/shopping/i1/product_detail')).map((r) => r.body.product_id)).toEqual(['5'])
    expect(await page.evaluate(() => window.__lab!.pushname('/mine_order', 2))).toBe(true)
    // The argument 2 chooses the tab "待付款".
    await expect(page.locator('[data-testid="mine-order-page"] .adm-tabs-tab-active')).toHaveText('待付款')
    expect(await page.evaluate(() => window.__lab!.pushname('/gift_order'))).toBe(true)
    await expect(page.getByTestId('gift-order-page')).toContainText('心意订单')
    // An unknown name is answered with `false` and adds no route, so the stack below has four
    // entries after five calls.
    expect(await page.evaluate(() => window.__lab!.pushname('/unknown'))).toBe(false)
    expect(await routes(page)).toEqual(['page', '/detail_page', '/mine_order', '/gift_order'])
  })
})
