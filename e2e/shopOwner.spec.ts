// A shop owner's customers, the coupon wallet and the application to become
// a shop owner, opened from the member centre, against the development server.
import type { Locator, Page } from '@playwright/test'
import { boot, devApi, expect, test, touchDrag } from './fixtures'

const shellTab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name} `) })
/** The shown element of a test id (covered pages stay in the document, hidden). */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`)
const bodies = async (path: string) => (await devApi.requests(path)).map((r) => r.body)
const toast = (page: Page) => page.locator('.adm-toast-main')

const scrollToEnd = (list: Locator) =>
  list.evaluate(async (el) => {
    el.scrollTo(0, 0)
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    el.scrollTo(0, el.scrollHeight)
  })

/** Boots logged in as member level `identity` ("2": a shop owner), on the member centre. */
async function bootOnMyPage(page: Page, identity = '1') {
  await devApi.state('account', { identity })
  const session = await devApi.login('1001')
  await boot(page, { prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id } })
  await shellTab(page, '我的').tap()
  await expect(shown(page, 'my-page')).toBeVisible()
}

test.describe('customers', () => {
  const PROMOTES = '/users/i1/get_user_promotes'

  async function openCustomers(page: Page) {
    await bootOnMyPage(page, '2')
    await shown(page, 'my-page').getByRole('button', { name: '客户管理' }).tap()
    const root = shown(page, 'customer-manager')
    await expect(root).toBeVisible()
    return root
  }

  test('tabs with counts, new customers, paging to the end; the other tab keeps its rows and sort', async ({ page }) => {
    const root = await openCustomers(page)
    const tabs = root.getByRole('tab')
    await expect(tabs).toHaveText(['店铺(23)', '用户(45)'])
    const shops = root.getByTestId('customer-tab-1')
    await expect(shops.getByTestId('customer-new')).toHaveText('本月新增店铺：3')
    const shopRows = shops.getByTestId('customer-cell')
    await expect(shopRows).toHaveCount(20)
    await expect(shopRows.first()).toContainText('茶言观色1')
    await expect(shopRows.first()).toContainText('本月下单数：7')
    await scrollToEnd(shops.getByTestId('customer-list-店铺'))
    await expect(shopRows).toHaveCount(23, { timeout: 4000 })
    await expect(shops.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore')

    // Swipe to the users; sort them by spending.
    await touchDrag(page, { x: 320, y: 400 }, { x: 40, y: 405 })
    const users = root.getByTestId('customer-tab-2')
    await expect(users.getByTestId('customer-new')).toBeInViewport()
    await expect(users.getByTestId('customer-new')).toHaveText('本月新增用户：12')
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
    await expect(users.getByTestId('customer-cell')).toHaveCount(20)
    await users.getByTestId('customer-sort').tap()
    const menu = page.getByTestId('customer-menu')
    await expect(menu.getByRole('menuitem')).toHaveText(['推荐时间', '本月下单数', '本月消费'])
    await menu.getByRole('menuitem', { name: '本月消费' }).tap()
    await expect(menu).toHaveCount(0)
    await expect(users.getByTestId('customer-sort')).toHaveText('本月消费')
    await expect.poll(async () => (await bodies(PROMOTES)).at(-1)).toEqual(expect.objectContaining({ page: 1, page_num: 20, user_type: 2, sort_type: 3 }))
    const spent = async () =>
      (await users.getByTestId('customer-cell').allTextContents()).map((t) => Number(/本月消费：([\d.]+)/.exec(t)?.[1]))
    await expect.poll(async () => { const s = await spent(); return s.length === 20 && s.every((v, i) => i === 0 || v <= s[i - 1]!) }).toBe(true)

    // Back to the shops by the bar: rows and sort as they were, no new request.
    const asked = (await bodies(PROMOTES)).length
    await tabs.nth(0).tap()
    await expect(shops.getByTestId('customer-new')).toBeInViewport()
    await expect(shopRows).toHaveCount(23)
    await expect(shops.getByTestId('customer-sort')).toHaveText('排序')
    expect((await bodies(PROMOTES)).length).toBe(asked)
  })

  test('an answer for the sort before is dropped; a tab without customers shows "暂无内容"', async ({ page }) => {
    await devApi.state('shopOwner', { customers: { '1': 23, '2': 0 }, delays: { 'promotes:1:1': 2500 } })
    const root = await openCustomers(page)
    const shops = root.getByTestId('customer-tab-1')
    // The first page (sort 1) is late; the user sorts by orders before it comes.
    const lateEnds = page.waitForEvent('requestfinished', (r) => r.url().endsWith(PROMOTES) && /"sort_type":1/.test(r.postData() ?? ''))
    const lateFails = page.waitForEvent('requestfailed', (r) => r.url().endsWith(PROMOTES) && /"sort_type":1/.test(r.postData() ?? ''))
    await shops.getByTestId('customer-sort').tap()
    await page.getByTestId('customer-menu').getByRole('menuitem', { name: '本月下单数' }).tap()
    const orders = async () => (await shops.getByTestId('customer-cell').allTextContents()).map((t) => Number(/本月下单数：(\d+)/.exec(t)?.[1]))
    await expect(shops.getByTestId('customer-cell')).toHaveCount(20)
    await Promise.race([lateEnds, lateFails])
    const sorted = await orders()
    expect(sorted.every((v, i) => i === 0 || v <= sorted[i - 1]!)).toBe(true)
    expect(sorted[0]).toBe(10)

    // No user customers: the label has no count and the tab shows the empty view, with pull-up off.
    await expect(root.getByRole('tab')).toHaveText(['店铺(23)', '用户'])
    await root.getByRole('tab').nth(1).tap()
    const users = root.getByTestId('customer-tab-2')
    await expect(users.getByText('暂无内容')).toBeInViewport()
    await expect(users.getByTestId('customer-cell')).toHaveCount(0)
  })

  test('a failed first page shows its message and the empty view; a pull-down loads the rows', async ({ page }) => {
    await devApi.fail({ path: PROMOTES, kind: 'status', status: 1, message: '服务繁忙', times: 1 })
    const root = await openCustomers(page)
    const shops = root.getByTestId('customer-tab-1')
    await expect(toast(page)).toHaveText('服务繁忙')
    await expect(shops.getByText('暂无内容')).toBeVisible()
    await touchDrag(page, { x: 180, y: 250 }, { x: 180, y: 520 })
    await expect(shops.getByTestId('customer-cell')).toHaveCount(20, { timeout: 4000 })
  })
})
