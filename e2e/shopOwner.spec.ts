// A shop owner's customers, the coupon wallet and the application to become
// a shop owner, opened from the member centre, against the development server.
import type { Locator, Page } from '@playwright/test'
import { API, boot, devApi, expect, test, toast, touchDrag } from './fixtures'

const shellTab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name} `) })
/** The shown element of a test id (covered pages stay in the document, hidden). */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`)
/**
 * Bodies of the requests recorded for a path so far, oldest first, so `at(-1)` is the latest one.
 */
const bodies = async (path: string) => (await devApi.requests(path)).map((r) => r.body)

/**
 * Goes to the top and lets two frames pass before going down. Without the pause both positions
 * could fall into one frame, and a list already at its end would see no forward scroll to load on.
 */
const scrollToEnd = (list: Locator) =>
  list.evaluate(async (el) => {
    el.scrollTo(0, 0)
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    el.scrollTo(0, el.scrollHeight)
  })

/** Boots logged in as member level `identity` ("2": a shop owner), on the member centre. */
async function bootOnMyPage(page: Page, identity = '1') {
  // The member level is set on the server before the login and the boot, so the app meets it in
  // its first answers.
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
    // Returns the visible root, so that later lookups stay inside this page and do not match pages
    // underneath.
    return root
  }

  test('tabs with counts, new customers, paging to the end; the other tab keeps its rows and sort', async ({ page }) => {
    const root = await openCustomers(page)
    const tabs = root.getByRole('tab')
    await expect(tabs).toHaveText(['店铺(23)', '用户(45)'])
    const shops = root.getByTestId('customer-tab-1')
    await expect(shops.getByTestId('customer-new')).toHaveText('本月新增店铺：3')
    const shopRows = shops.getByTestId('customer-cell')
    // The 23 shops make one full page of 20 and a second one of 3. That short page is what
    // switches the footer to `noMore`.
    await expect(shopRows).toHaveCount(20)
    await expect(shopRows.first()).toContainText('茶言观色1')
    await expect(shopRows.first()).toContainText('本月下单数：7')
    await scrollToEnd(shops.getByTestId('customer-list-店铺'))
    await expect(shopRows).toHaveCount(23, { timeout: 4000 })
    await expect(shops.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore')

    // Swipe to the users; sort them by spending.
    await touchDrag(page, { x: 320, y: 400 }, { x: 40, y: 405 })
    const users = root.getByTestId('customer-tab-2')
    // Both tabs can be laid out side by side, so visibility would not prove the swipe. Being in
    // the viewport does.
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
    // A new sort starts again at page 1. `user_type` 2 is the users' tab, and `sort_type` 3 goes
    // with the third menu item.
    await expect.poll(async () => (await bodies(PROMOTES)).at(-1)).toEqual(expect.objectContaining({ page: 1, page_num: 20, user_type: 2, sort_type: 3 }))
    // Reads the amount out of the row text. A row without it gives NaN, and a comparison with NaN
    // is false, so it fails the order check below instead of slipping through.
    const spent = async () =>
      (await users.getByTestId('customer-cell').allTextContents()).map((t) => Number(/本月消费：([\d.]+)/.exec(t)?.[1]))
    // The count and the order are polled together, because the rows from before the sort were 20
    // as well. The count alone could not tell when the sorted answer has replaced them.
    await expect.poll(async () => { const s = await spent(); return s.length === 20 && s.every((v, i) => i === 0 || v <= s[i - 1]!) }).toBe(true)

    // Back to the shops by the bar: rows and sort as they were, no new request.
    const asked = (await bodies(PROMOTES)).length
    await tabs.nth(0).tap()
    await expect(shops.getByTestId('customer-new')).toBeInViewport()
    await expect(shopRows).toHaveCount(23)
    // The label still has its initial text, so the sort chosen for the users did not carry over to
    // the shops.
    await expect(shops.getByTestId('customer-sort')).toHaveText('排序')
    expect((await bodies(PROMOTES)).length).toBe(asked)
  })

  test('an answer for the sort before is dropped; a tab without customers shows "暂无内容"', async ({ page }) => {
    // Holds the first request back for 2.5 s, which leaves time to choose another sort while it is
    // still open. The second tab gets no customers.
    await devApi.state('shopOwner', { customers: { '1': 23, '2': 0 }, delays: { 'promotes:1:1': 2500 } })
    const root = await openCustomers(page)
    const shops = root.getByTestId('customer-tab-1')
    // The first page (sort 1) is late; the user sorts by orders before it comes.
    const lateEnds = page.waitForEvent('requestfinished', (r) => r.url().endsWith(PROMOTES) && /"sort_type":1/.test(r.postData() ?? ''))
    // Both waits start before the sort is changed, since an event that fires earlier would be
    // missed. The late request may finish or be cancelled, and either one ends it.
    const lateFails = page.waitForEvent('requestfailed', (r) => r.url().endsWith(PROMOTES) && /"sort_type":1/.test(r.postData() ?? ''))
    await shops.getByTestId('customer-sort').tap()
    await page.getByTestId('customer-menu').getByRole('menuitem', { name: '本月下单数' }).tap()
    const orders = async () => (await shops.getByTestId('customer-cell').allTextContents()).map((t) => Number(/本月下单数：(\d+)/.exec(t)?.[1]))
    await expect(shops.getByTestId('customer-cell')).toHaveCount(20)
    // The rows are read once the late request has ended. Checked sooner, they could be right
    // merely because the old answer had not yet had its chance to overwrite them.
    await Promise.race([lateEnds, lateFails])
    const sorted = await orders()
    expect(sorted.every((v, i) => i === 0 || v <= sorted[i - 1]!)).toBe(true)
    // The first row must have the highest number of orders, 10. Together with the falling order,
    // this shows the rows of the new sort.
    expect(sorted[0]).toBe(10)

    // No user customers: the label has no count and the tab shows the empty view, with pull-up off.
    await expect(root.getByRole('tab')).toHaveText(['店铺(23)', '用户'])
    await root.getByRole('tab').nth(1).tap()
    const users = root.getByTestId('customer-tab-2')
    await expect(users.getByText('暂无内容')).toBeInViewport()
    await expect(users.getByTestId('customer-cell')).toHaveCount(0)
  })

  test('a failed first page shows its message and the empty view; a pull-down loads the rows', async ({ page }) => {
    // Set up before the page opens, and for one request, so that the opening load fails and the
    // pull-down further down succeeds.
    await devApi.fail({ path: PROMOTES, kind: 'status', status: 1, message: '服务繁忙', times: 1 })
    const root = await openCustomers(page)
    const shops = root.getByTestId('customer-tab-1')
    await expect(toast(page)).toHaveText('服务繁忙')
    await expect(shops.getByText('暂无内容')).toBeVisible()
    await touchDrag(page, { x: 180, y: 250 }, { x: 180, y: 520 })
    await expect(shops.getByTestId('customer-cell')).toHaveCount(20, { timeout: 4000 })
  })
})

test.describe('coupon wallet', () => {
  const TICKETS = '/users/i1/user_ticket_state'

  async function openWallet(page: Page) {
    await bootOnMyPage(page)
    await shown(page, 'my-page').getByRole('button', { name: '券包' }).tap()
    const root = shown(page, 'coupons-page')
    await expect(root).toBeVisible()
    return root
  }
  // Lists are numbered from 1 and tabs from 0, so the tab at index 2 shows list 3.
  const tabList = (root: Locator, listType: number) => root.getByTestId(`coupons-list-${listType}`)

  test('counts in the labels, the tickets of each tab page by page, and a tab shown again loads afresh', async ({ page }) => {
    const root = await openWallet(page)
    // The three counts cover different ways to end: 23 needs a second, short page, 7 ends with the
    // first page, and 20 fills one page exactly.
    await expect(root.getByRole('tab')).toHaveText(['未使用(23)', '已使用(7)', '已失效(20)'])
    expect((await bodies('/users/i1/user_ticket_state_count')).map((b) => b.type)).toEqual([1])

    const unused = tabList(root, 1).getByTestId('coupon-card')
    await expect(unused).toHaveCount(20)
    await expect(unused.first()).toContainText('满减券')
    // The pattern allows white space between the characters, so it holds however the label on the
    // narrow side strip is broken up.
    await expect(unused.first()).toContainText(/去\s*使\s*用/)
    // Every third coupon's description is "-": no ribbon.
    await expect(unused.nth(0).getByTestId('coupon-ribbon')).toHaveText('新人专享')
    await expect(unused.nth(2).getByTestId('coupon-ribbon')).toHaveCount(0)
    await scrollToEnd(tabList(root, 1))
    await expect(unused).toHaveCount(23, { timeout: 4000 })
    const unusedFooter = tabList(root, 1).getByTestId('refresh-footer')
    await expect(unusedFooter).toHaveAttribute('data-status', 'noMore')
    // A pull-down's full first page lets the list load beyond it again.
    await tabList(root, 1).evaluate((el) => el.scrollTo(0, 0))
    await touchDrag(page, { x: 180, y: 250 }, { x: 180, y: 520 })
    // Falling from 23 to 20 shows that the refresh replaced the rows with page 1 and did not add
    // to them.
    await expect(unused).toHaveCount(20, { timeout: 4000 })
    await expect(unusedFooter).not.toHaveAttribute('data-status', 'noMore')
    // Once the header has shown the outcome and closed, a scroll to the end loads page 2.
    await expect(tabList(root, 1).getByText('刷新完成')).toHaveCount(0)
    await scrollToEnd(tabList(root, 1))
    await expect(unused).toHaveCount(23, { timeout: 4000 })

    await root.getByRole('tab').nth(1).tap()
    const used = tabList(root, 2).getByTestId('coupon-card')
    await expect(used).toHaveCount(7)
    await expect(used.first()).toContainText(/已\s*使\s*用/)
    // The list that was left is taken out of the document, which is why the first tab has to load
    // again when it is shown later.
    await expect(tabList(root, 1)).toHaveCount(0)

    // Exactly 20 expired coupons: loading more stays on until the next page comes back empty.
    await root.getByRole('tab').nth(2).tap()
    const expired = tabList(root, 3).getByTestId('coupon-card')
    await expect(expired).toHaveCount(20)
    const footer = tabList(root, 3).getByTestId('refresh-footer')
    await expect(footer).not.toHaveAttribute('data-status', 'noMore')
    // Twenty rows for a page size of 20 do not tell whether more follow. This scroll asks for page
    // 2, and its empty answer ends the loading without changing the row count.
    await scrollToEnd(tabList(root, 3))
    await expect(footer).toHaveAttribute('data-status', 'noMore', { timeout: 4000 })
    await expect(expired).toHaveCount(20)

    // Back on the first tab: page 1 again, 20 rows.
    await root.getByRole('tab').nth(0).tap()
    await expect(unused).toHaveCount(20)
    // Reduces each request to list type, page and page size, so that the whole session can be
    // compared in one step.
    const asked = (await bodies(TICKETS)).map((b) => [b.type, b.page, b.page_num])
    // In order: opening and scrolling list 1, the pull-down and the scroll after it, list 2 with
    // its single short page, list 3 with its empty second page, and list 1 loaded afresh.
    expect(asked).toEqual([
      [1, 1, 20],
      [1, 2, 20],
      [1, 1, 20],
      [1, 2, 20],
      [2, 1, 20],
      [3, 1, 20],
      [3, 2, 20],
      [1, 1, 20],
    ])
  })

  test('a used coupon does nothing; an unused one closes the wallet and shows the shop', async ({ page }) => {
    const root = await openWallet(page)
    await root.getByRole('tab').nth(1).tap()
    const used = tabList(root, 2).getByTestId('coupon-card')
    await used.first().tap()
    // The wallet must still be open, since a usable coupon would have closed it, as the next taps
    // show.
    await expect(root).toBeVisible()
    await root.getByRole('tab').nth(0).tap()
    await tabList(root, 1).getByTestId('coupon-card').first().tap()
    await expect(root).toHaveCount(0)
    await expect(shellTab(page, '商城')).toHaveAttribute('aria-selected', 'true')
    // Other bus events are filtered out. One switch event with the value 0 means that the shop was
    // asked for once.
    expect(await page.evaluate(() => window.__lab!.bus.filter((e) => e.startsWith('SWITCH_TAB_CODE')))).toEqual(['SWITCH_TAB_CODE:0'])
  })

  test('an empty tab says "您没有可使用优惠券"; the usage notes open and close', async ({ page }) => {
    // Set before the wallet opens. Here a count of 0 is written into the label as `(0)`, whereas
    // the customer tabs leave it out.
    await devApi.state('coupons', { tickets: { '1': 0, '2': 7, '3': 20 } })
    const root = await openWallet(page)
    await expect(root.getByRole('tab').nth(0)).toHaveText('未使用(0)')
    await expect(tabList(root, 1).getByText('您没有可使用优惠券')).toBeVisible()

    await root.getByRole('button', { name: '优惠券使用说明' }).tap()
    const notes = page.getByTestId('coupon-notes')
    await expect(notes).toContainText('1. 优惠券仅限在本商城下单时使用')
    await expect(notes).toContainText('如有疑问，请联系在线客服')
    await expect(notes).toContainText('最终解释权归Ravlo所有')
    // The button is looked up inside the named dialog, so a button of the same name elsewhere
    // cannot be hit.
    await page.getByRole('dialog', { name: '优惠券使用说明' }).getByRole('button', { name: '关闭' }).tap()
    await expect(notes).toHaveCount(0)
  })

  test('the history pages to its end, each count in the colour of its sign', async ({ page }) => {
    const root = await openWallet(page)
    await root.getByRole('button', { name: '明细' }).tap()
    const history = shown(page, 'coupons-details-page')
    const entries = history.getByTestId('coupon-detail')
    await expect(entries).toHaveCount(20)
    await expect(entries.nth(0)).toContainText('领取新人券')
    const count = (i: number) => entries.nth(i).locator('.coupon-detail-count')
    // A leading minus gives green. A plus sign and a number without a sign share the same red.
    for (const [i, text, colour] of [
      [0, '+1张', 'rgb(237, 83, 51)'],
      [1, '-1张', 'rgb(89, 190, 95)'],
      [2, '3张', 'rgb(237, 83, 51)'],
    ] as const) {
      await expect(count(i)).toHaveText(text)
      await expect(count(i)).toHaveCSS('color', colour)
    }
    await scrollToEnd(history.getByTestId('coupons-details-list'))
    // The history has 27 entries, a full page of 20 and a short one of 7, so two requests must be
    // enough to reach `noMore`.
    await expect(entries).toHaveCount(27, { timeout: 4000 })
    await expect(history.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore')
    expect((await bodies('/users/i1/user_ticket_detail')).map((b) => b.page)).toEqual([1, 2])
  })

  test('the ticket of each list at 360 px: sizes and looks of the drawing', async ({ page }) => {
    const root = await openWallet(page)
    // Logical pixels per design pixel: a drawing 1080 wide is shown at 360, so the factor is one
    // third. The card's margin of 30 becomes 10, and its height of 247 becomes 82.3.
    const dp = 360 / 1080
    for (const listType of [1, 2, 3]) {
      await root.getByRole('tab').nth(listType - 1).tap()
      const card = tabList(root, listType).getByTestId('coupon-card').first()
      // The pager has settled when the card stands at its margin.
      await expect.poll(async () => Math.round((await card.boundingBox())?.x ?? -1)).toBe(Math.round(30 * dp))
      // Text measured or photographed before the fonts are ready could have other widths, which
      // would shift the boxes and the screenshot.
      await page.evaluate(() => document.fonts.ready)
      const box = (await card.boundingBox())!
      expect(box.height).toBeCloseTo(247 * dp, 0)
      const amount = (await card.locator('.coupon-amount').boundingBox())!
      expect(amount.width).toBeCloseTo(248 * dp, 0)
      const side = (await card.locator('.coupon-side').boundingBox())!
      expect(side.width).toBeCloseTo(102 * dp, 0)
      // The side strip must end flush with the card's right edge. One pixel is allowed for
      // rounding.
      expect(Math.abs(box.x + box.width - (side.x + side.width))).toBeLessThanOrEqual(1)
      const notch = (await card.locator('.coupon-notch-top').boundingBox())!
      // The upper notch begins 231 design pixels from the card's left edge, which is 77 logical
      // pixels.
      expect(Math.abs(notch.x - box.x - 231 * dp)).toBeLessThanOrEqual(1)
      // There is one reference picture for each list, and up to 1% of the pixels may differ from
      // it.
      await expect(card).toHaveScreenshot(`coupon-card-${listType}.png`, { maxDiffPixelRatio: 0.01 })
    }
  })
})

test.describe('shop-owner application', () => {
  const APPLY = '/users/i1/user_applicant'
  const TOKEN = '/users/i1/qiniu_token'
  // A 1 x 1 PNG.
  const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
  // The form of an address given to an uploaded picture: digits and `.png` under `/qiniu/` on the
  // development server. A slot that is empty or shows some other address does not match.
  const STORED = new RegExp(`^${API}/qiniu/\\d+\\.png$`)

  async function openApplication(page: Page) {
    await bootOnMyPage(page)
    await shown(page, 'my-page').getByTestId('my-banner').tap()
    const root = shown(page, 'shopkeeper-page')
    await expect(root).toBeVisible()
    return root
  }
  const slot = (root: Locator, i: number) => root.getByTestId(`photo-slot-${i}`)

  /** Taps slot `i`, chooses "相册" and picks `name` through the browser's file chooser. */
  async function pickInto(page: Page, root: Locator, i: number, name: string) {
    await slot(root, i).tap()
    // The wait starts before the tap, because the file chooser opens during it and its event would
    // otherwise be missed.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('photo-source').getByRole('button', { name: '相册' }).tap()
    // The picture is handed over from memory, so no file has to exist on disk under that name.
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
    // This shows that the choice of source has closed, not that the upload is done. Callers check
    // the slot's `data-url` for that.
    await expect(page.getByTestId('photo-source')).toBeHidden()
  }

  test('two screenshots, a failed upload that keeps the earlier one, the checklist and the agreement, one submission', async ({ page }) => {
    const root = await openApplication(page)
    await expect(root.getByText('ID: 80001001')).toBeVisible()
    await expect(root.getByText('小鹿的日常')).toBeVisible()
    await expect(root.getByText('成为精英店主，分享好物即可获得推广佣金')).toBeVisible()
    // No slot is filled yet, so the button must answer with a message and stay on this page.
    await root.getByRole('button', { name: '下一步' }).tap()
    await expect(toast(page)).toHaveText('请添加截图')

    // The example opens in the gallery.
    await root.getByRole('button', { name: '查看示例' }).tap()
    await expect(shown(page, 'photo-gallery')).toBeVisible()
    // The pattern matches a source that is not empty, whatever its address is.
    await expect(shown(page, 'photo-gallery').locator('img').first()).toHaveAttribute('src', /./)
    await page.goBack()
    await expect(root).toBeVisible()

    // Slots 1 and 3 are filled and 0 and 2 are left empty, so the submission below also shows that
    // gaps are skipped.
    await pickInto(page, root, 1, 'one.png')
    await expect(slot(root, 1)).toHaveAttribute('data-url', STORED)
    await pickInto(page, root, 3, 'three.png')
    await expect(slot(root, 3)).toHaveAttribute('data-url', STORED)
    const one = (await slot(root, 1).getAttribute('data-url'))!
    const three = (await slot(root, 3).getAttribute('data-url'))!
    // Replacing the second screenshot fails: the slot keeps it.
    await devApi.fail({ path: TOKEN, kind: 'http', httpStatus: 500, times: 1 })
    await pickInto(page, root, 3, 'again.png')
    await expect(page.getByText('图片上传失败，请重试')).toBeVisible()
    // The upload must be over before the address is compared. While it runs, an unchanged address
    // would prove nothing.
    await expect(slot(root, 3)).not.toHaveAttribute('data-uploading', 'true')
    await expect(slot(root, 3)).toHaveAttribute('data-url', three)

    await root.getByRole('button', { name: '下一步' }).tap()
    const apply = shown(page, 'apply-submit')
    await expect(apply).toBeVisible()
    const cells = apply.getByTestId('apply-cell')
    // The agreement is the last cell, after two conditions that come from the server's checklist.
    await expect(cells).toHaveCount(3)
    await expect(cells.nth(0)).toHaveText('我已建立不少于100人的微信群，并上传了群聊截图')
    await expect(cells.nth(2)).toHaveText('我已阅读并同意《精英店主推广服务协议》')
    const submit = apply.getByRole('button', { name: '提交入驻申请' })
    await expect(submit).toHaveAttribute('aria-disabled', 'true')
    // A tap on an item's text does not tick it.
    await cells.nth(0).getByText('我已建立').tap()
    await expect(apply.getByRole('checkbox').nth(0)).toHaveAttribute('aria-checked', 'false')
    for (const i of [0, 1, 2]) await apply.getByRole('checkbox').nth(i).tap()
    await expect(submit).toHaveAttribute('aria-disabled', 'false')
    // Taking one tick away again must disable the button, so its state follows the boxes and does
    // not stay on once reached.
    await apply.getByRole('checkbox').nth(1).tap()
    await expect(submit).toHaveAttribute('aria-disabled', 'true')
    // A tap on the inactive button sends nothing (checked below, before the real submission).
    await submit.tap({ force: true })
    await apply.getByRole('checkbox').nth(1).tap()

    // The agreement: the article stored for it, under its title.
    await apply.getByRole('button', { name: '《精英店主推广服务协议》' }).tap()
    const web = shown(page, 'web-page')
    await expect(web.locator('.app-bar-title')).toHaveText('精英店主推广服务协议')
    await expect(web.locator('iframe')).toHaveAttribute('src', /article_id=12$/)
    await page.goBack()
    await expect(apply).toBeVisible()

    // Comes after the forced tap and the visit to the agreement, and before the real submission,
    // so a request sent by mistake would be seen here.
    expect(await bodies(APPLY)).toEqual([])
    // Two taps in a row, before anything else can draw: one application.
    await submit.evaluate((el: HTMLElement) => {
      el.click()
      el.click()
    })
    await expect(page.getByText('您的申请已经提交成功了，请等待审核结果')).toBeVisible()
    const sent = await bodies(APPLY)
    expect(sent).toHaveLength(1)
    // The addresses are joined by a comma in slot order. The second one is still the earlier
    // screenshot, since its replacement failed.
    expect(sent[0]).toMatchObject({ img_url: `${one},${three}` })

    await page.getByRole('button', { name: '知道了' }).tap()
    const my = shown(page, 'my-page')
    await expect(my).toBeVisible()
    // Counts hidden elements too, which `shown` would leave out: both application pages must have
    // been removed and not just covered.
    await expect(page.locator('[data-testid="shopkeeper-page"], [data-testid="apply-submit"]')).toHaveCount(0)
    // The member centre reloaded the user: the application is under review.
    await my.getByTestId('my-banner').tap()
    await expect(page.getByText('您的店主资料正在审核')).toBeVisible()
  })

  test('an empty checklist still asks for the agreement; an upload still running holds "下一步"', async ({ page }) => {
    await devApi.state('shopOwner', { checklist: [] })
    const root = await openApplication(page)
    // Delays the token by 1.5 s, so that the upload is still running when the button is tapped
    // below.
    await devApi.fail({ path: TOKEN, kind: 'delay', delayMs: 1500, times: 1 })
    await pickInto(page, root, 0, 'slow.png')
    await expect(slot(root, 0)).toHaveAttribute('data-uploading', 'true')
    await root.getByRole('button', { name: '下一步' }).tap()
    await expect(toast(page)).toHaveText('截图正在上传，请稍候')
    // The message alone would not prove that the step was held back, so the next page must be
    // absent as well.
    await expect(shown(page, 'apply-submit')).toHaveCount(0)
    await expect(slot(root, 0)).toHaveAttribute('data-url', STORED)
    await expect(slot(root, 0)).not.toHaveAttribute('data-uploading', 'true')

    await root.getByRole('button', { name: '下一步' }).tap()
    const apply = shown(page, 'apply-submit')
    // With an empty checklist the agreement is the one item left, and it alone decides whether the
    // button is active.
    await expect(apply.getByTestId('apply-cell')).toHaveText(['我已阅读并同意《精英店主推广服务协议》'])
    const submit = apply.getByRole('button', { name: '提交入驻申请' })
    await expect(submit).toHaveAttribute('aria-disabled', 'true')
    await submit.tap({ force: true })
    await apply.getByRole('checkbox').tap()
    await expect(submit).toHaveAttribute('aria-disabled', 'false')
    // The forced tap while the box was not ticked must have sent nothing. This is read before the
    // real tap, which adds the one expected request.
    expect(await bodies(APPLY)).toEqual([])
    await submit.tap()
    await expect(page.getByText('您的申请已经提交成功了，请等待审核结果')).toBeVisible()
    expect(await bodies(APPLY)).toHaveLength(1)
  })

  test('"下一步" waits for the instructions; a refused submission keeps the page for another try', async ({ page }) => {
    // Set before the page is opened, because the instructions are requested as it opens.
    await devApi.fail({ path: '/users/i1/applicant_instructions', kind: 'delay', delayMs: 1500, times: 1 })
    const root = await openApplication(page)
    const next = root.getByRole('button', { name: '下一步' })
    await expect(next).toBeDisabled()
    // The timeout leaves room for the 1.5 s delay. The button was checked as disabled just before,
    // so this waits for an actual change.
    await expect(next).toBeEnabled({ timeout: 4000 })
    await pickInto(page, root, 2, 'one.png')
    await expect(slot(root, 2)).toHaveAttribute('data-url', STORED)
    await next.tap()
    const apply = shown(page, 'apply-submit')
    await expect(apply.getByRole('checkbox')).toHaveCount(3)
    for (const i of [0, 1, 2]) await apply.getByRole('checkbox').nth(i).tap()
    // Refuses one submission. The second tap further down goes through without the boxes being
    // ticked again, so the page has kept its state.
    await devApi.fail({ path: APPLY, kind: 'status', status: 1, message: '您的申请正在审核中，请勿重复提交', times: 1 })
    await apply.getByRole('button', { name: '提交入驻申请' }).tap()
    await expect(toast(page)).toHaveText('您的申请正在审核中，请勿重复提交')
    await expect(apply).toBeVisible()
    await apply.getByRole('button', { name: '提交入驻申请' }).tap()
    await expect(page.getByText('您的申请已经提交成功了，请等待审核结果')).toBeVisible()
    // The refused request is recorded as well, so the two tries make two entries.
    expect(await bodies(APPLY)).toHaveLength(2)
  })
})
