/*
 * Drives the home tab in a browser page against the development server and checks what is drawn,
 * what a tap opens and which requests go out. Server state is set through `devApi` before `boot`,
 * or before a reload, since the page takes its answers while loading. A tap is judged by the page
 * that appears and by the route stack read from `window.__lab`. Tests that open several pages
 * close each one with `backToHome` first, because the next target lies on the home page below.
 */
import type { Page } from '@playwright/test'
import { boot, devApi, expect, test, touchDrag } from './fixtures'

const home = (page: Page) => page.getByTestId('home-page')
/** The page pushed last (covered pages stay mounted below it). */
const detailPage = (page: Page) => page.getByTestId('detail-page').last()
/**
 * The list holds one entry per stacked route, so the shell alone gives length 1, and one page
 * opened above it gives 2.
 */
const routes = (page: Page) => page.evaluate(() => window.__lab!.routes())
/**
 * The address is not specific to one page, so records are told apart by `visit_id`. The comparison
 * is strict: the id has to arrive as a string.
 */
const visits = async (visitId: string) =>
  (await devApi.requests('/visit/i1/create_visit_record')).filter((r) => r.body.visit_id === visitId)
/**
 * Repeats and arrival order are kept, so one complete load of the home tab adds three entries.
 */
const homeRequestPaths = async () =>
  (await devApi.requests())
    .map((r) => r.path)
    .filter((p) => ['/shopping/i1/page_param', '/shopping/i1/article_list_limit', '/shopping/i1/home_shopping_list'].includes(p))

/** A design pixel at the 360-pixel-wide test screen. */
const dp = (n: number) => (n * 360) / 1080

/** Closes the top page and waits until the home tab is the top again. */
async function backToHome(page: Page) {
  // Pops a single route, so it suits only a page lying directly on the shell; with two pages above
  // it the poll below would time out.
  await page.evaluate(() => window.__lab!.pop())
  await expect.poll(() => routes(page).then((r) => r.length)).toBe(1)
}

test.describe('home tab', () => {
  test('draws its answers: entry strip, banners, pictures, twelve of twenty products, bottom block', async ({ page }) => {
    await boot(page)
    await expect(page.getByTestId('home-entry-strip')).toContainText('敬请期待')
    await expect(page.getByTestId('home-entry-row')).toHaveCount(0)
    // The strip is wider than the screen and scrolls sideways.
    const strip = page.getByTestId('home-entry-strip')
    // This measurement is taken once without retrying, so it relies on the text expectation above
    // having waited for the entries.
    expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)

    await expect(page.locator('[data-testid^="home-item-"]')).toHaveCount(12)
    const gridBlock = page.locator('.home-grid-block')
    // The height is compared as a ratio, within 0.005 of 1. 3714 design pixels are 1238 CSS
    // pixels, so about 6 pixels of deviation pass. 3714 is also 6 × 619, the height of one row in
    // the next test: twelve products stand two to a row.
    expect((await gridBlock.evaluate((el) => el.getBoundingClientRect().height)) / dp(3714)).toBeCloseTo(1, 2)

    const first = page.getByTestId('home-item-0')
    await expect(first.locator('.home-item-frame')).toHaveCount(1)
    await expect(first.locator('.home-item-tag')).toHaveCount(1)
    await expect(page.getByTestId('home-item-1').locator('.home-item-frame')).toHaveCount(0)
    // 1002 is sold out, 1003 a new product, 1004 has no former price.
    await expect(page.getByTestId('home-item-1').getByTestId('sold-out')).toHaveCount(1)
    await expect(page.getByTestId('home-item-0').getByTestId('sold-out')).toHaveCount(0)
    // The cards count from 0 and the products from 1001, so item 2 is product 1003.
    await expect(page.getByTestId('home-item-2')).toHaveAttribute('data-layout', 'new')
    await expect(page.getByTestId('home-item-1')).toHaveAttribute('data-layout', 'standard')
    await expect(first.locator('.home-item-former-price')).toHaveText('¥100.00')
    await expect(first.locator('.home-item-former-price')).toHaveCSS('text-decoration-line', 'line-through')
    // The element has to exist and be empty; a card that left it out would fail here.
    await expect(page.getByTestId('home-item-3').locator('.home-item-former-price')).toHaveText('')
    await expect(first.locator('.home-item-price')).toHaveText('¥50.00')
    await expect(page.getByTestId('home-bottom')).toContainText('关于我们')
  })

  test('four entries make a row of quarter-width cells; three show no entries; one product is one row', async ({ page }) => {
    // Set before `boot`, so that the very first load already sees four entries and one product.
    await devApi.state('catalogue', { entryCount: 4, productCount: 1 })
    await boot(page)
    const cells = page.getByTestId('home-entry-row').locator('.home-entry-cell')
    await expect(cells).toHaveCount(4)
    // 360 pixels shared by four cells make 90 each, with half a pixel of tolerance. The count
    // expected above matters: over an empty list this loop would check nothing.
    for (const box of await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))) expect(box).toBeCloseTo(90, 0)
    // With a picture the label is regular, without one medium.
    await expect(cells.nth(0).locator('.home-entry-name')).toHaveCSS('font-weight', '500')
    await expect(cells.nth(1).locator('.home-entry-name')).toHaveCSS('font-weight', '400')
    await expect(page.getByTestId('home-entry-strip')).toHaveCount(0)
    await expect(page.locator('[data-testid^="home-item-"]')).toHaveCount(1)
    // A single product still takes a full row: 619 design pixels, about 206 CSS pixels.
    expect((await page.locator('.home-grid-block').evaluate((el) => el.getBoundingClientRect().height)) / dp(619)).toBeCloseTo(1, 2)

    // Names only `entryCount`; the product count set earlier stays at 1, as the expectation after
    // the reload shows.
    await devApi.state('catalogue', { entryCount: 3 })
    await page.reload()
    // Waiting for the product first gives the two absences below their meaning, since a count of 0
    // would also hold before anything was drawn.
    await expect(page.locator('[data-testid^="home-item-"]')).toHaveCount(1)
    await expect(page.getByTestId('home-entry-row')).toHaveCount(0)
    await expect(page.getByTestId('home-entry-strip')).toHaveCount(0)
  })

  test('entries, pictures, the search box and the bottom block open their pages', async ({ page }) => {
    await boot(page)
    const strip = page.getByTestId('home-entry-strip')
    await expect(strip).toContainText('敬请期待')
    // Each opens its page (by its test id) with the entry's title, where the page shows one.
    const cases: [() => Promise<void>, string, string | null][] = [
      [() => strip.getByText('新品').click(), 'all-classify-page', '新品上市'],
      [() => strip.getByText('主题').click(), 'theme-series-page', '主题'],
      [() => strip.getByText('节日').click(), 'theme-series-page', '节日'],
      [() => strip.getByText('定制').click(), 'custom-product-page', '定制'],
      [() => page.getByTestId('home-search-box').click(), 'home-search-page', null],
      [() => page.getByTestId('home-show-picture').click(), 'show-detail-page', null],
      [() => page.getByAltText('全部分类').click(), 'all-classify-page', '全部分类'],
      [() => page.getByTestId('home-gift-picture').click(), 'send-gift-page', null],
    ]
    for (const [tap, testId, title] of cases) {
      await tap()
      // `last()` takes the newest match, so another page with the same test id still in the
      // document would not make the locator ambiguous.
      const opened = page.getByTestId(testId).last()
      await expect(opened).toBeVisible()
      if (title !== null) await expect(opened.locator('.app-bar-title')).toHaveText(title)
      await backToHome(page)
    }
    // An entry of a type it does not know opens nothing.
    await strip.getByText('敬请期待').click()
    // There is no event to wait for when nothing opens, so a fixed pause gives an unwanted page
    // the time to appear.
    await page.waitForTimeout(400)
    expect(await routes(page)).toHaveLength(1)
  })

  test('"关于我们" opens the stored article; the stored "0" opens nothing', async ({ page }) => {
    await boot(page)
    // The configuration stores article 16 under "PERFECT_KEY".
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.PERFECT_KEY'))).toBe('"16"')
    // Tapped only once the id is in storage. It is kept as JSON, which is why the expected text
    // above carries its own quotes.
    await page.getByTestId('home-about-us').click()
    const web = page.getByTestId('web-page')
    await expect(web.locator('.app-bar-title')).toContainText('关于我们')
    const src = await web.locator('iframe').getAttribute('src')
    expect(src).toContain('article_id=16')
    // An article opened from this block carries no `type=2`, unlike the banner's article in the
    // next test.
    expect(src).not.toContain('type=2')
    await backToHome(page)

    // Local storage survives the reload, so "16" is still there at first. The poll below waits
    // until "0" has replaced it; a tap before that could still find article 16.
    await devApi.state('configure', { single_page: [{ indexs: '6', article_id: '0' }] })
    await page.reload()
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.PERFECT_KEY'))).toBe('"0"')
    await page.getByTestId('home-about-us').click()
    await page.waitForTimeout(400)
    expect(await routes(page)).toHaveLength(1)
  })

  test('a banner opens its article or its product; a product card opens its product page', async ({ page }) => {
    await boot(page)
    const banner = page.getByTestId('home-banner')
    // Locators are resolved anew at each use, so this one follows the carousel: first it means the
    // article slide, later the product slide.
    const current = banner.locator('[data-current="true"]')
    await expect(current.locator('img.sd-image-picture')).toHaveAttribute('src', /.+/)
    // The first banner is an article ("column_name" "0").
    await current.click()
    const web = page.getByTestId('web-page')
    await expect(web.locator('.app-bar-title')).toContainText('Ravlo')
    // The pattern is anchored at the end, so an id that merely begins with 21 would not pass.
    expect(await web.locator('iframe').getAttribute('src')).toMatch(/type=2&article_id=21$/)
    await backToHome(page)
    // The second one (after the carousel's advance) is product 1001.
    await expect(banner.locator('.custom-indicator-segment').nth(1)).toHaveClass(/active/, { timeout: 8000 })
    await current.click()
    await expect(detailPage(page).getByTestId('detail-name')).toHaveText('精选好物 1')
    await backToHome(page)

    await page.getByTestId('home-item-1').click()
    await expect(detailPage(page).getByTestId('detail-name')).toHaveText('精选好物 2')
    // The banner's product 1001 may already have been asked for, so only the latest request
    // counts. The second card is product 1002.
    await expect.poll(async () => (await devApi.requests('/shopping/i1/product_detail')).at(-1)?.body.product_id).toBe('1002')
  })

  test('a touch pull asks again after one second and ends also when the products fail', async ({ page }) => {
    await boot(page)
    await expect(page.locator('[data-testid^="home-item-"]')).toHaveCount(12)
    // The starting figure for the counts below: one load is three requests, and a pull brings the
    // total to six.
    expect(await homeRequestPaths()).toHaveLength(3)
    const [first] = await devApi.requests('/shopping/i1/article_list_limit')
    // The two bodies differ in type: `type` is a number, `tags_id` a string, and `toBe` tells them
    // apart.
    expect(first?.body.type).toBe(101)
    expect((await devApi.requests('/shopping/i1/home_shopping_list'))[0]?.body.tags_id).toBe('0')

    const header = page.getByTestId('home-list').getByTestId('refresh-header')
    await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 470 })
    await expect(header).toContainText('刷新中')
    // Taken once the header already shows "刷新中", slightly after the real release. The lower bound
    // of 900 ms leaves room for that within the one-second delay.
    const released = Date.now()
    // The outcome shows for 600 ms only: watch for it while the requests go out.
    const completed = expect(header).toContainText('刷新完成', { timeout: 6000 })
    // Polling every 50 ms keeps the measured time close to the moment the sixth request arrived.
    await expect.poll(() => homeRequestPaths().then((p) => p.length), { intervals: [50] }).toBe(6)
    expect(Date.now() - released).toBeGreaterThanOrEqual(900)
    // `slice(3)` drops the first load, and sorting makes the order in which the three requests
    // arrive irrelevant.
    expect((await homeRequestPaths()).slice(3).sort()).toEqual([
      '/shopping/i1/article_list_limit',
      '/shopping/i1/home_shopping_list',
      '/shopping/i1/page_param',
    ])
    await completed
    await expect(page.getByText('刷新中')).toHaveCount(0)

    // Fails one products request only, while the other two requests of the pull are left to
    // succeed.
    await devApi.fail({ path: '/shopping/i1/home_shopping_list', kind: 'status', status: 1, message: '服务繁忙', times: 1 })
    await touchDrag(page, { x: 180, y: 200 }, { x: 180, y: 470 })
    // Both are watched at the same time, because the header shows its outcome only briefly and
    // could be gone after waiting for the message.
    await Promise.all([expect(page.getByText('服务繁忙')).toBeVisible(), expect(header).toContainText('刷新失败')])
    await expect(page.getByText('刷新中')).toHaveCount(0)
    // The products shown stay.
    await expect(page.locator('[data-testid^="home-item-"]')).toHaveCount(12)
  })

  test('posts the home visit at first build and whenever a page directly above the shell closes', async ({ page }) => {
    await boot(page)
    await expect.poll(async () => (await visits('10002')).length).toBe(1)
    expect((await visits('10002'))[0]?.body.priv_1).toBe('')

    await page.getByTestId('home-item-0').click()
    await expect(detailPage(page)).toBeVisible()
    await backToHome(page)
    await expect.poll(async () => (await visits('10002')).length).toBe(2)

    // A dialog over the shell does not count, nor does a page closing above another page.
    await page.evaluate(() => window.__lab!.dialog('d'))
    await expect(page.getByTestId('lab-dialog-d')).toBeVisible()
    await page.evaluate(() => window.__lab!.pop())
    await page.evaluate(() => window.__lab!.push('a'))
    await page.evaluate(() => window.__lab!.push('b'))
    await expect(page.getByTestId('lab-page-b')).toBeVisible()
    await page.evaluate(() => window.__lab!.pop())
    // Page b has closed but page a still covers the shell. The pause lets a wrongly sent visit
    // arrive before the count is checked.
    await page.waitForTimeout(500)
    expect(await visits('10002')).toHaveLength(2)
    await backToHome(page)
    // The tally so far: one visit at first build, one after the detail page and one after page a.
    await expect.poll(async () => (await visits('10002')).length).toBe(3)

    // Also while another tab is shown.
    await page.evaluate(() => window.__lab!.fire('SWITCH_TAB_CODE', 2))
    // The home page is hidden, not removed, and the visit is still posted when the detail page
    // closes.
    await expect(home(page)).toBeHidden()
    await page.evaluate(() => window.__lab!.pushname('/detail_page', '1003'))
    await expect(detailPage(page)).toBeVisible()
    await backToHome(page)
    await expect.poll(async () => (await visits('10002')).length).toBe(4)
  })
})
