/*
 * Drives the product page in a real browser against a dev backend that the tests steer and inspect
 * through `devApi`. A test arranges what the backend will answer, boots the app, pushes a product
 * page through `window.__lab`, then reads the page by test id and the backend's request log. Sale
 * times, delays and the fake clock have to be set before the step they affect, since the page
 * takes its countdown from the product answer. The request log is what shows whether the page
 * reloaded or stayed quiet.
 */
import type { Page } from '@playwright/test'
import { boot, devApi, expect, test } from './fixtures'

/** The product page on top (a page closing above it stays mounted while it slides out). */
const detail = (page: Page) => page.getByTestId('detail-page').last()
/**
 * Reads the backend's log, not the browser's traffic. The tests compare absolute counts, so they
 * rely on the log holding no product requests from before the test.
 */
const productRequests = () => devApi.requests('/shopping/i1/product_detail')
const countdown = async (page: Page) =>
  Promise.all(['countdown-hours', 'countdown-minutes', 'countdown-seconds'].map((id) => detail(page).getByTestId(id).innerText()))

async function openProduct(page: Page, productId: string) {
  // The callback runs in the browser and cannot see variables of the test process, so the id is
  // handed over as an argument.
  await page.evaluate((id) => window.__lab!.pushname('/detail_page', id), productId)
  await expect(detail(page)).toBeVisible()
}

/** Sets a product's flash sale, in seconds counted from its next product answer. */
const setSale = (productId: string, startsIn: number, endsIn: number) =>
  devApi.state('catalogue', { sales: { [productId]: { startsIn, endsIn } } })

/**
 * Opens the product page with its first answer held back for a second and
 * stops the page's clock before that answer arrives, so that the countdown
 * moves only through `page.clock.runFor`. (The clock runs until the page is
 * shown: React needs timers to show a page that loads lazily.)
 */
async function openProductPaused(page: Page, productId: string) {
  // Has to be registered before the push that triggers the request. With `times: 1` only the first
  // answer is held back; a later reload is answered without the delay.
  await devApi.fail({ path: '/shopping/i1/product_detail', kind: 'delay', delayMs: 1000, times: 1 })
  await openProduct(page, productId)
  // The time comes from the page, whose clock is the one being paused. `pauseAt` can only move
  // forward, and the clock keeps running between this read and the pause, hence the 100 ms margin,
  // which is still well short of the 1000 ms delay.
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 100)
}

test.describe('product page', () => {
  test('a flash-sale product: prices, strip, a countdown from the first answer, specification card, pictures', async ({ page }) => {
    // Installed before the boot so that the app's timers and dates use the controllable clock from
    // the start.
    await page.clock.install()
    await boot(page)
    await openProductPaused(page, '1001')
    const d = detail(page)
    await expect(d.getByTestId('detail-name')).toHaveText('精选好物 1')
    await expect(d.getByTestId('detail-price')).toHaveText('¥50.00')
    await expect(d.getByTestId('detail-former-price')).toHaveText('¥100.00')
    await expect(d.getByTestId('detail-former-price')).toHaveCSS('text-decoration-line', 'line-through')

    await expect(d.getByTestId('detail-flash')).toContainText('已抢31件，仅剩199件')
    await expect(d.getByTestId('detail-flash')).toContainText('距结束仅剩')
    // 3700 s left in the first answer: 01:01:40, then one second less per second.
    expect(await countdown(page)).toEqual(['01', '01', '40'])
    await page.clock.runFor(1000)
    await expect.poll(() => countdown(page)).toEqual(['01', '01', '39'])
    // From 01:01:39, 60 seconds lead to 01:00:39: the minutes drop by one and the seconds come
    // round to the same value.
    await page.clock.runFor(60_000)
    await expect.poll(() => countdown(page)).toEqual(['01', '00', '39'])

    // On a flash sale the specification row carries no sales count.
    const spec = d.getByTestId('detail-spec')
    await expect(spec).toContainText('规格')
    await expect(spec).toContainText('选择款式')
    await expect(d.getByTestId('detail-sales')).toHaveCount(0)
    await expect(d.getByTestId('detail-chips').locator('.detail-chip')).toHaveText(['红色', '蓝色', 'XL 加大码'])
    await expect(spec).toContainText('景德镇')
    await expect(d.getByText('图文详情')).toBeVisible()
    await expect(d.getByTestId('detail-introduce').locator('.sd-image')).toHaveCount(8)
    // Any of the three positions is accepted, as the page clock has moved on 61 seconds by now.
    await expect(d.getByTestId('detail-banner').getByTestId('number-indicator')).toHaveText(/^[1-3]\/3$/)
    await expect(d.getByTestId('detail-buy')).toHaveAttribute('data-state', 'on-sale')
    // Only one answer was asked for: the countdown runs without a reload.
    expect(await productRequests()).toHaveLength(1)
  })

  test('when the countdown ends the page reloads the product once, one second later', async ({ page }) => {
    // A negative start means the sale is already running: it began 10 seconds before the answer
    // and ends 3 seconds after it.
    await setSale('1001', -10, 3)
    await page.clock.install()
    await boot(page)
    await openProductPaused(page, '1001')
    await expect.poll(() => countdown(page)).toEqual(['00', '00', '03'])
    // The server has ended the sale by the time the page asks again.
    await setSale('1001', -10, 0)
    // Brings the boxes to zero but stops short of the reload, so the log must still hold one
    // request. The next 1000 ms bring the second.
    await page.clock.runFor(3000)
    await expect.poll(() => countdown(page)).toEqual(['00', '00', '00'])
    expect(await productRequests()).toHaveLength(1)
    await page.clock.runFor(1000)
    await expect.poll(async () => (await productRequests()).length).toBe(2)
    // The reload's "0" starts nothing: the boxes stay at 00 and no further reload follows.
    await page.clock.runFor(10_000)
    // Real time, not page time: a stray reload needs a moment to reach the backend's log before
    // the count means anything.
    await page.waitForTimeout(300)
    expect(await productRequests()).toHaveLength(2)
    expect(await countdown(page)).toEqual(['00', '00', '00'])
  })

  test('100 hours left: the hours box is wider and shows 100', async ({ page }) => {
    await setSale('1001', -10, 360_000)
    await boot(page)
    await openProduct(page, '1001')
    const hours = detail(page).getByTestId('countdown-hours')
    await expect(hours).toHaveText('100')
    const width = async (id: string) => detail(page).getByTestId(id).evaluate((el) => el.getBoundingClientRect().width)
    // With precision 0 the width may differ by less than half a pixel: about 26.67 for the hours,
    // 20 for the minutes.
    expect(await width('countdown-hours')).toBeCloseTo(80 / 3, 0)
    expect(await width('countdown-minutes')).toBeCloseTo(60 / 3, 0)
  })

  test('variants: sold out, no pictures, sale ended, sale not started', async ({ page }) => {
    await boot(page)
    await openProduct(page, '1002')
    let d = detail(page)
    await expect(d.getByTestId('detail-buy')).toHaveAttribute('data-state', 'sold-out')
    await expect(d.getByTestId('detail-flash')).toHaveCount(0)
    await expect(d.getByTestId('detail-sales')).toHaveText('销量：32')

    // Pushed over the previous product without closing it. The locator takes the last detail page
    // at the time of each check, so the newest one is read.
    await openProduct(page, '1004')
    d = detail(page)
    // Waiting for the name comes first because the zero counts below would also hold on a page
    // that has no answer yet.
    await expect(d.getByTestId('detail-name')).toHaveText('精选好物 4')
    await expect(d.getByTestId('detail-banner').locator('.carousel-page')).toHaveCount(0)
    await expect(d.getByTestId('detail-introduce').locator('.sd-image')).toHaveCount(0)
    await expect(d.getByTestId('detail-chips')).toHaveCount(0)
    await expect(d.getByTestId('detail-former-price')).toHaveCount(0)

    // An ended sale answers "0": the strip shows 00:00:00 and nothing counts or reloads.
    await openProduct(page, '1005')
    d = detail(page)
    await expect(d.getByTestId('detail-flash')).toBeVisible()
    expect(await countdown(page)).toEqual(['00', '00', '00'])
    await expect(d.getByTestId('detail-sales')).toHaveCount(0)

    await openProduct(page, '1006')
    d = detail(page)
    await expect(d.getByTestId('detail-name')).toHaveText('手工陶瓷马克杯 6 号，釉色温润，容量 350 毫升，送礼自用两相宜')
    // A sale still to come leaves the page as for an ordinary product, with a sales count, whereas
    // the ended sale above keeps its strip and hides the count.
    await expect(d.getByTestId('detail-flash')).toHaveCount(0)
    await expect(d.getByTestId('detail-sales')).toHaveText('销量：36')
    // Longer than the one second after which a finished countdown reloads, so a wrong reload would
    // show up as an extra id in the list.
    await page.waitForTimeout(2500)
    expect((await productRequests()).map((r) => r.body.product_id)).toEqual(['1002', '1004', '1005', '1006'])
  })

  const buttonCases = [
    { name: 'WeChat installed, no session: share buttons, no earnings strip', login: false, wechat: true },
    { name: 'WeChat missing, a session: no share buttons, the earnings strip', login: true, wechat: false },
  ]
  for (const c of buttonCases) {
    test(c.name, async ({ page }) => {
      const prefs: Record<string, string> = {}
      // The session is created on the backend and stored in the preferences given to `boot`, so
      // the app starts logged in.
      if (c.login) {
        const { token, user_id } = await devApi.login('1001')
        Object.assign(prefs, { TOKEN_KEY: token, USER_ID_KEY: user_id })
      }
      await boot(page, { prefs, platform: { wechat: { installed: c.wechat } } })
      await openProduct(page, '1001')
      const d = detail(page)
      await expect(d.getByTestId('detail-name')).toHaveText('精选好物 1')
      await expect(d.getByTestId('detail-share-button')).toHaveCount(c.wechat ? 1 : 0)
      await expect(d.getByTestId('detail-share-icon')).toHaveCount(c.wechat ? 1 : 0)
      if (c.login) await expect(d.getByTestId('detail-earn')).toHaveText('分享好友购买可赚5.00元')
      else await expect(d.getByTestId('detail-earn')).toHaveCount(0)
    })
  }

  test('back-to-top shows beyond one screen height and jumps to the top', async ({ page }) => {
    await boot(page)
    await openProduct(page, '1001')
    const d = detail(page)
    await expect(d.getByTestId('detail-introduce').locator('img.sd-image-picture')).toHaveCount(8)
    const scroll = d.getByTestId('detail-scroll')
    // Without more than 700 px of scroll range, the browser would clamp the scroll to 700 below.
    await expect.poll(() => scroll.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(700)
    await scroll.evaluate((el) => el.scrollTo(0, 640))
    // Gives the scroll handler time to act; a count of zero would otherwise pass before the page
    // had reacted.
    await page.waitForTimeout(200)
    await expect(d.getByTestId('detail-back-to-top')).toHaveCount(0)
    await scroll.evaluate((el) => el.scrollTo(0, 700))
    await expect(d.getByTestId('detail-back-to-top')).toBeVisible()
    await d.getByTestId('detail-back-to-top').click()
    // Read once, without polling, so a gradual scroll would fail here.
    expect(await scroll.evaluate((el) => el.scrollTop)).toBe(0)
    await expect(d.getByTestId('detail-back-to-top')).toHaveCount(0)
  })

  test('posts the product visit and reloads each time the page comes on top, not after a dialog', async ({ page }) => {
    await boot(page)
    await openProduct(page, '1003')
    // Keeps the visit records with id 10001 and reduces each to the product id it carries in
    // `priv_1`, in log order.
    const visits = async () =>
      (await devApi.requests('/visit/i1/create_visit_record')).filter((r) => r.body.visit_id === '10001').map((r) => r.body.priv_1)
    await expect.poll(visits).toEqual(['1003'])
    await expect.poll(async () => (await productRequests()).length).toBe(1)

    // Covering the page and uncovering it again must add one visit and one product request.
    await page.evaluate(() => window.__lab!.push('above'))
    await expect(page.getByTestId('lab-page-above')).toBeVisible()
    await page.evaluate(() => window.__lab!.pop())
    await expect.poll(visits).toEqual(['1003', '1003'])
    await expect.poll(async () => (await productRequests()).length).toBe(2)

    await page.evaluate(() => window.__lab!.dialog('sheet'))
    await expect(page.getByTestId('lab-dialog-sheet')).toBeVisible()
    await page.evaluate(() => window.__lab!.pop())
    // That nothing happens cannot be polled for, so the test waits a fixed time before checking
    // that both lists are unchanged.
    await page.waitForTimeout(500)
    expect(await visits()).toEqual(['1003', '1003'])
    expect((await productRequests()).map((r) => r.body.product_id)).toEqual(['1003', '1003'])
  })
})
