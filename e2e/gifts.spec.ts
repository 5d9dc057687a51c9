// The gift road against the development server: the gift picker, the gift
// order form, the gift cashier and pay result, and the share page with its
// WeChat card.
import type { Locator, Page } from '@playwright/test'
import { backFromWechat, boot, type BootOptions, devApi, doubleTap, expect, test, toast, wechatCalls } from './fixtures'

/** The top page's view of a test id (covered pages stay in the document). */
const shown = (page: Page, testId: string): Locator => page.locator(`.nav-page:not(.nav-covered) [data-testid="${testId}"]`)
/**
 * These page locators are built afresh from the page on each call and go through shown, so a page
 * that is still in the document but covered by another one does not match.
 */
const picker = (page: Page) => shown(page, 'send-gift-page')
const orderForm = (page: Page) => shown(page, 'send-gift-order-page')
const cashier = (page: Page) => shown(page, 'send-gift-sure-page')
const payResult = (page: Page) => shown(page, 'send-success-page')
const sharePage = (page: Page) => shown(page, 'send-share-page')
const book = (page: Page) => shown(page, 'mine-address-page')
/** The open dialog (one that is closing stays in the document for its exit animation). */
const dialog = (page: Page) => page.locator('.nav-modal:not([inert]) [role="dialog"]')
/**
 * The rows now rendered in the picker, not the whole gift list: the count grows by a page with
 * each load and starts over with each search.
 */
const items = (page: Page) => picker(page).getByTestId('gift-item')
/**
 * Finds a row by product id, so a test does not depend on where the server places the gift or on
 * which page it arrives.
 */
const giftItem = (page: Page, productId: string) => picker(page).locator(`[data-testid="gift-item"][data-product-id="${productId}"]`)
/**
 * The names on the app's route stack, root shell included: length 1 means every pushed page is
 * gone, and an open dialog counts as a route of its own.
 */
const routes = (page: Page) => page.evaluate(() => window.__lab!.routes())
const bus = (page: Page) => page.evaluate(() => window.__lab!.bus.slice())
/**
 * Request bodies in the order the server logged them, read once. A test wraps this in expect.poll
 * when the request may still be on its way.
 */
const bodiesOf = async (path: string) => (await devApi.requests(path)).map((r) => r.body)
/**
 * Counts the event instead of looking for it, so that a second firing for the same order fails a
 * test too.
 */
const giftEvents = async (page: Page) => (await bus(page)).filter((e) => e === 'GIFT_ORDER_CODE').length
/**
 * One pair per list request. An unfiltered request carries no search_txt, which is turned into an
 * empty string: a body with only page 1 becomes [1, ''], a search for 茶具 becomes [1, '茶具'].
 */
const giftPages = async () => (await devApi.requests('/mind/i1/mind_gift_list')).map((r) => [r.body.page, r.body.search_txt ?? ''])

/**
 * Gets a session straight from the development server and puts it in the stored preferences before
 * the app starts, so the login page does not come up on the way.
 */
async function bootLoggedIn(page: Page, opts: BootOptions = {}) {
  const session = await devApi.login('1001')
  // The merged prefs stand after the spread of opts, or opts.prefs would replace the session.
  // Inside them the caller's keys come last and win over the session's.
  await boot(page, { ...opts, prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id, ...(opts.prefs ?? {}) } })
}

/**
 * Needs the home page on top. Waiting for 20 rows, one full page, means the first list request has
 * been answered before the test goes on.
 */
async function openPicker(page: Page) {
  await page.getByTestId('home-gift-picture').tap()
  await expect(picker(page)).toBeVisible()
  await expect(items(page)).toHaveCount(20)
}

/**
 * Scrolls the gift list to its end, which asks for the next page. A load that has just ended keeps its
 * footer open for a moment, and the list starts no load until it has closed, so this waits for that first.
 */
async function scrollToEnd(page: Page) {
  const list = picker(page).getByTestId('send-gift-list')
  // Matches "open" as a whole class name, so a class that merely contains those letters does not
  // hold the test up.
  await expect(list.getByTestId('refresh-footer-slot')).not.toHaveClass(/(^|\s)open(\s|$)/)
  await list.evaluate((el) => {
    // The browser clamps scrollTop to the furthest possible position, so the full height is enough
    // to reach the end.
    el.scrollTop = el.scrollHeight
  })
}

/**
 * Typing alone is not the search; Enter sends it. An empty text asks for the unfiltered list again
 * from page 1.
 */
async function search(page: Page, text: string) {
  const box = picker(page).getByLabel('搜索产品')
  await box.fill(text)
  await box.press('Enter')
}

test.describe('gift picker', () => {
  test('pages the gift list, searches, clears and ticks; the tick survives a search', async ({ page }) => {
    await boot(page)
    await openPicker(page)
    // Opening the picker costs exactly one request; a doubled first load would show here as a
    // second pair.
    expect(await giftPages()).toEqual([[1, '']])
    // Sold out: no tick; partly short: the label and a tick.
    await expect(giftItem(page, '3002')).toContainText('暂无存货')
    await expect(giftItem(page, '3002').getByRole('button', { name: '选择' })).toHaveCount(0)
    await expect(giftItem(page, '3003')).toContainText('部分款式库存不足')
    await expect(giftItem(page, '3004').locator('.gift-item-original')).toHaveText('')

    // Two ticks in a row show that the choice is single: 9.9 for 3006 gives way to 99 for 3001,
    // not to a sum, and the first button is no longer pressed.
    await giftItem(page, '3006').getByRole('button', { name: '选择' }).tap()
    await expect(picker(page).getByTestId('send-gift-price')).toHaveText('9.9')
    await giftItem(page, '3001').getByRole('button', { name: '选择' }).tap()
    await expect(picker(page).getByTestId('send-gift-price')).toHaveText('99')
    await expect(giftItem(page, '3006').getByRole('button', { name: '选择' })).toHaveAttribute('aria-pressed', 'false')

    await scrollToEnd(page)
    await expect(items(page)).toHaveCount(40)
    await scrollToEnd(page)
    // 47 gifts come as 20, 20 and 7. The short third page ends the list, so the footer turns to
    // noMore.
    await expect(items(page)).toHaveCount(47)
    await expect(picker(page).getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore')

    // A search replaces the list; the ticked gift (3001, a 真丝围巾) is hidden but stays ticked.
    await search(page, '茶具')
    await expect(items(page)).toHaveCount(10)
    await expect(giftItem(page, '3001')).toHaveCount(0)
    // The price still reads 99 although no row for 3001 is rendered, so the choice must be held
    // apart from the visible rows.
    await expect(picker(page).getByTestId('send-gift-price')).toHaveText('99')
    await search(page, '没有这种礼物')
    await expect(items(page)).toHaveCount(0)
    await expect(picker(page).getByTestId('empty-view')).toContainText('没有找到相关产品')
    await picker(page).getByRole('button', { name: '清除' }).tap()
    await expect(items(page)).toHaveCount(20)
    await expect(picker(page).getByLabel('搜索产品')).toHaveValue('')
    // The full request history: paging counts 1, 2, 3, each search starts again at 1, and clearing
    // the box sends a single unfiltered request. Any extra load in between would break the
    // equality.
    expect(await giftPages()).toEqual([
      [1, ''],
      [2, ''],
      [3, ''],
      [1, '茶具'],
      [1, '没有这种礼物'],
      [1, ''],
    ])
  })

  test('a failed page leaves the list and is asked again; a late unfiltered page never replaces search results', async ({ page }) => {
    await boot(page)
    await openPicker(page)
    // Set after the first page has loaded, so the single failure falls on page 2.
    await devApi.fail({ path: '/mind/i1/mind_gift_list', kind: 'http', httpStatus: 502, times: 1 })
    await scrollToEnd(page)
    await expect(picker(page).getByTestId('refresh-footer')).toHaveAttribute('data-status', 'failed')
    await expect(items(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(items(page)).toHaveCount(40)
    // The page number moves on only when a load succeeds: page 2 fails, the next scroll asks for 2
    // again, and no rows are skipped.
    expect((await giftPages()).map(([p]) => p)).toEqual([1, 2, 2])

    // The whole list's page 1 answers late; the search asked after it answers first and stays.
    await devApi.fail({ path: '/mind/i1/mind_gift_list', kind: 'delay', delayMs: 1500, times: 1 })
    // The wait is registered before the searches, or the response could pass unnoticed. Both
    // requests share one path, so the unfiltered one is told apart by a body without search_txt.
    const late = page.waitForResponse((r) => r.url().endsWith('/mind/i1/mind_gift_list') && !(r.request().postData() ?? '').includes('search_txt'))
    // The one-time delay is used up by this request, so the search for 茶具 after it is answered
    // without it and overtakes.
    await search(page, '')
    await search(page, '茶具')
    await expect(items(page)).toHaveCount(10)
    await late
    // Two animation frames give the app time to handle and draw the late answer. Without them the
    // count below could pass simply because the old rows had not been replaced yet.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(items(page)).toHaveCount(10)
  })

  test('greeting and signature: editable when the server allows, cut to 30 and 10, defaults when empty', async ({ page }) => {
    await bootLoggedIn(page)
    await openPicker(page)
    const greeting = picker(page).getByLabel('祝福语')
    const signature = picker(page).getByLabel('署名')
    await expect(greeting).toBeEnabled()
    await greeting.fill('祝'.repeat(31))
    await expect(greeting).toHaveValue('祝'.repeat(30))
    // The gift emoji takes two UTF-16 units, so 11 of them have a length of 22. Keeping 10 whole
    // ones shows that the limit counts characters; a cut at 10 units would leave 5.
    await signature.fill('🎁'.repeat(11))
    await expect(signature).toHaveValue('🎁'.repeat(10))
    await giftItem(page, '3001').getByRole('button', { name: '选择' }).tap()
    await picker(page).getByRole('button', { name: '购买礼物' }).tap()
    await expect(shown(page, 'send-gift-order-page')).toBeVisible()
    await expect(shown(page, 'gift-order-amount')).toHaveText('99')
    await shown(page, 'send-gift-order-page').getByRole('button', { name: '提交订单' }).tap()
    await expect(shown(page, 'send-gift-sure-page')).toBeVisible()
    // Read once the cashier is on screen, which comes after the order has been answered, so the
    // request is in the log.
    const [order] = await devApi.requests('/users/i1/mind_add_order')
    expect(order?.body).toMatchObject({ greeting: '祝'.repeat(30), signature: '🎁'.repeat(10) })

    // Opened again, the fields start empty; with "is_mind" "0" they cannot be edited and the defaults go.
    await devApi.state('gifts', { isMind: '0' })
    // An empty list of names pops everything above the root shell. The two waits that follow let
    // the old picker leave first, so that the fields checked next belong to a new one.
    await page.evaluate(() => window.__lab!.popUntil([]))
    await expect.poll(() => routes(page).then((r) => r.length)).toBe(1)
    await expect(picker(page)).toHaveCount(0)
    await openPicker(page)
    await expect(picker(page).getByLabel('祝福语')).toHaveValue('')
    await expect(picker(page).getByLabel('祝福语')).toBeDisabled()
    await expect(picker(page).getByLabel('署名')).toBeDisabled()
    await giftItem(page, '3001').getByRole('button', { name: '选择' }).tap()
    await picker(page).getByRole('button', { name: '购买礼物' }).tap()
    await shown(page, 'send-gift-order-page').getByRole('button', { name: '提交订单' }).tap()
    await expect(shown(page, 'send-gift-sure-page')).toBeVisible()
    const orders = await devApi.requests('/users/i1/mind_add_order')
    // The log runs through the whole test: index 0 is the order with the typed texts, index 1 the
    // one made with the locked fields.
    expect(orders[1]?.body).toMatchObject({ greeting: '最好的Ravlo送给你', signature: 'Ravlo粉丝' })
  })
})

/**
 * The paths of the order, payment, status and gift option requests. Tests use them both to make a
 * request fail or lag and to count what was sent.
 */
const ADD_ORDER = '/users/i1/mind_add_order'
const PAY = '/users/i1/mind_user_by_product'
const PAY_STATUS = '/users/i1/mind_order_pay_status'
const OPTION_GIFT = '/mind/i1/mind_option_gift'



const setWechatInstalled = (page: Page, installed: boolean) =>
  page.evaluate((v) => {
    const w = window as unknown as { __devPlatform: { wechat?: { installed?: boolean } } }
    // The old settings are spread first, so others such as returnAfterPay survive and only
    // installed changes.
    w.__devPlatform.wechat = { ...(w.__devPlatform.wechat ?? {}), installed: v }
  }, installed)

/** The gift's claim path as the server made it for the order. */
async function claimPath(orderNo: string): Promise<string> {
  const { value } = (await devApi.state('gifts')) as { value: { orders: { order_no: string; claimKey: string }[] } }
  const order = value.orders.find((o) => o.order_no === orderNo)
  return `pages/gift/receive?order_no=${orderNo}&key=${order?.claimKey ?? ''}`
}

/** Logged in, from the picker to the share page of a paid gift order of `productId`; gives the order number. */
async function paidGiftOnSharePage(page: Page, productId = '3001'): Promise<string> {
  await openPicker(page)
  await giftItem(page, productId).getByRole('button', { name: '选择' }).tap()
  await picker(page).getByRole('button', { name: '购买礼物' }).tap()
  // The button stays disabled until the server's preview has arrived.
  await expect(orderForm(page).getByRole('button', { name: '提交订单' })).toBeEnabled()
  await orderForm(page).getByRole('button', { name: '提交订单' }).tap()
  await cashier(page).getByRole('button', { name: '确定支付' }).tap()
  await expect(payResult(page)).toContainText('支付成功')
  await payResult(page).getByRole('button', { name: '完成' }).tap()
  await expect(sharePage(page)).toBeVisible()
  // Takes the first payment in the log, so the number is right only for a test's first paid order.
  return String((await bodiesOf(PAY))[0]?.order_no)
}

test.describe('the gift road', () => {
  test('the sender picks: login first, a coupon, pay in WeChat, colour, size and address, the card with the server path', async ({ page }) => {
    await boot(page)
    await openPicker(page)
    await search(page, '围巾')
    await giftItem(page, '3001').getByRole('button', { name: '选择' }).tap()
    await picker(page).getByLabel('祝福语').fill('生日快乐')
    await picker(page).getByRole('button', { name: '购买礼物' }).tap()

    // Without a session the login page comes first, and closes back onto the picker.
    const login = shown(page, 'login-page')
    await expect(login).toBeVisible()
    await login.getByLabel('手机号').fill('13800001111')
    await login.getByLabel('验证码').fill('123456')
    await login.getByRole('checkbox', { name: '同意协议' }).tap()
    // Names match by substring unless exact is set, so other buttons whose name contains 登录 could
    // match as well.
    await login.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(picker(page)).toBeVisible()
    // Login does not carry on with the purchase, so the button is tapped again. The tick and the
    // greeting have outlived the detour: both turn up in the order body below.
    await picker(page).getByRole('button', { name: '购买礼物' }).tap()

    // The order form: the server's preview, then a coupon of 10.00 off 99.
    await expect(orderForm(page).getByTestId('gift-order-line')).toContainText('真丝围巾 1 号')
    await expect(orderForm(page).getByTestId('gift-order-amount')).toHaveText('99')
    await expect(orderForm(page).getByTestId('gift-order-coupon')).toContainText('3张可用')
    await orderForm(page).getByTestId('gift-order-coupon').tap()
    const sheet = page.locator('.coupons-sheet')
    await sheet.getByTestId('coupon-row').filter({ hasText: '满减券' }).tap()
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(sheet).toHaveCount(0)
    await expect(orderForm(page).getByTestId('gift-order-coupon')).toContainText('-¥10.00')
    // 99 less 10.00 gives 89.00. The preview's own amount is shown as the server wrote it, the
    // reduced one with two decimals.
    await expect(orderForm(page).getByTestId('gift-order-amount')).toHaveText('89.00')
    await orderForm(page).getByLabel('订单备注').fill('请包装好')
    await orderForm(page).getByRole('button', { name: '提交订单' }).tap()
    const [order] = await bodiesOf(ADD_ORDER)
    // The order carries the reduced amount and the coupon's id. The greeting is the typed one,
    // while the untouched signature falls back to its default.
    expect(order).toMatchObject({ product_id: '3001', num: '1', ticket_id: '61', amount: '89.00', note: '请包装好', greeting: '生日快乐', signature: 'Ravlo粉丝' })

    // The cashier pays in WeChat; the stand-in comes back and the result polls.
    await expect(cashier(page).getByTestId('gift-sure-amount')).toHaveText('￥89.00')
    await expect(cashier(page).getByTestId('pay-method')).toHaveCount(1)
    await cashier(page).getByRole('button', { name: '确定支付' }).tap()
    await expect(payResult(page)).toContainText('支付成功')
    expect((await wechatCalls(page)).map((c) => c.op)).toContain('pay')
    // The picker, the form and the cashier are gone: the result stands on the root shell.
    expect(await routes(page)).toHaveLength(2)
    const orderNo = String((await bodiesOf(PAY))[0]?.order_no)
    expect((await bodiesOf(PAY))[0]).toMatchObject({ order_no: orderNo, pay_type: '4' })

    await payResult(page).getByRole('button', { name: '完成' }).tap()
    await expect(sharePage(page)).toBeVisible()
    expect(await routes(page)).toHaveLength(2)
    // The event belongs to leaving the pay result. It is counted again at the end, where closing
    // the share page must not add a second one.
    await expect.poll(() => giftEvents(page)).toBe(1)
    await expect(sharePage(page).getByLabel('祝福语')).toHaveValue('生日快乐')
    await expect(sharePage(page).getByLabel('祝福语')).toBeDisabled()

    // Colour and size: "下一步" waits for a resolved cell.
    await sharePage(page).getByRole('button', { name: '我来挑选' }).tap()
    await sharePage(page).getByRole('button', { name: '送出礼物' }).tap()
    const size = sharePage(page).getByTestId('share-size')
    await expect(size.getByTestId('share-size-title')).toHaveText('尚未选择')
    await expect(size.getByTestId('share-size-stock')).toHaveText('18')
    await sharePage(page).getByRole('button', { name: '下一步' }).tap()
    // With nothing chosen the tap is ignored and the size panel stays.
    await expect(sharePage(page).getByTestId('share-size')).toBeVisible()
    await size.getByTestId('share-chips-0').getByRole('button', { name: '蓝色' }).tap()
    // The title joins one name per group, so with the second group still open it ends in the
    // separator.
    await expect(size.getByTestId('share-size-title')).toHaveText('蓝色、')
    // Blue S is sold out.
    await expect(size.getByTestId('share-chips-1').getByRole('button', { name: 'S' })).toHaveAttribute('aria-disabled', 'true')
    await size.getByTestId('share-chips-1').getByRole('button', { name: 'M' }).tap()
    await expect(size.getByTestId('share-size-title')).toHaveText('蓝色、M')
    await expect(size.getByTestId('share-size-stock')).toHaveText('8')
    // Stock and price follow the chosen cell: blue M has 8 left at 109.00, although the order form
    // priced the gift at 99.
    await expect(size.getByTestId('share-size-price')).toContainText('￥109.00')
    await sharePage(page).getByRole('button', { name: '下一步' }).tap()

    // The default address is held; "提交" asks first, then the card goes to WeChat.
    await expect(sharePage(page).getByTestId('share-address-card')).toContainText('王小明')
    await expect(sharePage(page).getByTestId('share-address-card')).toContainText('138****0000')
    await sharePage(page).getByRole('button', { name: '提交' }).tap()
    await expect(dialog(page)).toContainText('您确认提交吗？')
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(async () => (await wechatCalls(page)).filter((c) => c.op === 'shareMiniProgram').length).toBe(1)
    // Option type 1 is the sender's choice and must bring both the cell's inventory id and the
    // address id. Comparing with a one-element array also rules out a second request.
    expect(await bodiesOf(OPTION_GIFT)).toEqual([expect.objectContaining({ order_no: orderNo, option_type: '1', inventory_id: '300122', address_id: '41' })])
    const card = (await wechatCalls(page)).find((c) => c.op === 'shareMiniProgram')?.args as Record<string, string>
    expect(card.path).toBe(await claimPath(orderNo))
    expect(card).toMatchObject({ title: expect.any(String), userName: expect.any(String), webpageUrl: expect.stringMatching(/^https?:/) })

    // Back from WeChat the share page closes.
    await backFromWechat(page)
    await expect.poll(() => routes(page)).toHaveLength(1)
    expect(await giftEvents(page)).toBe(1)
  })

  test('the receiver picks: a coupon above the price pays 0.00 at once, and the card needs neither size nor address', async ({ page }) => {
    await bootLoggedIn(page)
    await openPicker(page)
    await giftItem(page, '3006').getByRole('button', { name: '选择' }).tap()
    await picker(page).getByRole('button', { name: '购买礼物' }).tap()
    await orderForm(page).getByTestId('gift-order-coupon').tap()
    const sheet = page.locator('.coupons-sheet')
    await sheet.getByTestId('coupon-row').filter({ hasText: '大额券' }).tap()
    await sheet.getByRole('button', { name: '确定' }).tap()
    // The coupon is worth more than the 9.9 gift, and the amount stops at 0.00 instead of going
    // negative.
    await expect(orderForm(page).getByTestId('gift-order-amount')).toHaveText('0.00')
    await orderForm(page).getByRole('button', { name: '提交订单' }).tap()
    // Nothing to pay: no pay methods, but "确定支付" still asks, and no WeChat step is needed.
    await expect(cashier(page).getByTestId('gift-sure-amount')).toHaveText('￥0.00')
    await expect(cashier(page).getByTestId('gift-sure-methods')).toHaveCount(0)
    await cashier(page).getByRole('button', { name: '确定支付' }).tap()
    await expect(payResult(page)).toContainText('支付成功')
    expect((await wechatCalls(page)).map((c) => c.op)).not.toContain('pay')
    await payResult(page).getByRole('button', { name: '完成' }).tap()

    // The receiver picks by default: straight to the dialog and the card.
    await doubleTap(sharePage(page).getByRole('button', { name: '送出礼物' }))
    await expect(dialog(page)).toHaveCount(1)
    expect((await routes(page)).filter((r) => r === 'dialog')).toHaveLength(1)
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(async () => (await wechatCalls(page)).filter((c) => c.op === 'shareMiniProgram').length).toBe(1)
    const orderNo = String((await bodiesOf(PAY))[0]?.order_no)
    expect(await bodiesOf(OPTION_GIFT)).toEqual([expect.objectContaining({ order_no: orderNo, option_type: '2' })])
    // objectContaining accepts extra keys, so the absence of the cell and the address has to be
    // checked on its own.
    expect((await bodiesOf(OPTION_GIFT))[0]).not.toHaveProperty('inventory_id')
    expect((await bodiesOf(OPTION_GIFT))[0]).not.toHaveProperty('address_id')
    const card = (await wechatCalls(page)).find((c) => c.op === 'shareMiniProgram')?.args as Record<string, string>
    expect(card.path).toBe(await claimPath(orderNo))
    await backFromWechat(page)
    await expect.poll(() => routes(page)).toHaveLength(1)
  })

  test('a deleted address is not sent: the panel asks again, and the one chosen next goes', async ({ page }) => {
    await bootLoggedIn(page)
    await paidGiftOnSharePage(page)
    await sharePage(page).getByRole('button', { name: '我来挑选' }).tap()
    await sharePage(page).getByRole('button', { name: '送出礼物' }).tap()
    await sharePage(page).getByTestId('share-chips-0').getByRole('button', { name: '红色' }).tap()
    await sharePage(page).getByTestId('share-chips-1').getByRole('button', { name: 'S' }).tap()
    await sharePage(page).getByRole('button', { name: '下一步' }).tap()
    await expect(sharePage(page).getByTestId('share-address-card')).toContainText('王小明')

    // In the address book the held address is deleted; the book is left without a choice.
    await sharePage(page).getByTestId('share-address-card').tap()
    await book(page).locator('[data-address-id="41"]').getByRole('button', { name: '编辑地址', exact: true }).tap()
    await shown(page, 'address-editor').getByRole('button', { name: '删除' }).tap()
    await dialog(page).getByRole('button', { name: '删除' }).tap()
    await expect(book(page).getByTestId('address-cell')).toHaveCount(1)
    await page.goBack()
    // On return the share page drops the deleted address and offers to add one, instead of keeping
    // the old card with an id that no longer exists.
    await expect(sharePage(page).getByTestId('share-address-add')).toBeVisible()
    // The closed book animates out; wait until it has left before a new one opens.
    await expect(page.getByTestId('mine-address-page')).toHaveCount(0)
    // "提交" without an address opens no dialog (a dialog route would be on the stack at once).
    await sharePage(page).getByRole('button', { name: '提交' }).tap()
    expect(await routes(page)).not.toContain('dialog')
    expect(await bodiesOf(OPTION_GIFT)).toEqual([])

    await sharePage(page).getByTestId('share-address-add').tap()
    await book(page).locator('[data-address-id="42"]').tap()
    await expect(sharePage(page).getByTestId('share-address-card')).toContainText('李华')
    await sharePage(page).getByRole('button', { name: '提交' }).tap()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    // 300111 is red S, chosen before the visit to the address book, so the size outlives the
    // change from address 41 to 42.
    await expect.poll(() => bodiesOf(OPTION_GIFT)).toEqual([expect.objectContaining({ option_type: '1', inventory_id: '300111', address_id: '42' })])
  })

  test('WeChat not installed: "微信未安装", nothing sent, the choice kept; installed again, the card goes', async ({ page }) => {
    await bootLoggedIn(page)
    await paidGiftOnSharePage(page)
    // Removed only after the gift is paid for, because the payment itself goes through WeChat.
    await setWechatInstalled(page, false)
    await sharePage(page).getByRole('button', { name: '送出礼物' }).tap()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('微信未安装')
    // The empty log shows that the installation is checked before the choice is sent, so the
    // gift's option is still open for the retry.
    expect(await bodiesOf(OPTION_GIFT)).toEqual([])
    // A return to the app closes the share page only after a card has gone out; here none has, so
    // the page must stay.
    await backFromWechat(page)
    await expect(sharePage(page).getByTestId('share-panel-main')).toBeVisible()
    await expect(sharePage(page).getByRole('button', { name: 'TA来挑选' })).toHaveAttribute('aria-pressed', 'true')

    await setWechatInstalled(page, true)
    await sharePage(page).getByRole('button', { name: '送出礼物' }).tap()
    await dialog(page).getByRole('button', { name: '取消' }).tap()
    await expect(dialog(page)).toHaveCount(0)
    // Cancelling the dialog sends nothing either, so the one request counted at the end comes from
    // the confirmed attempt.
    expect(await bodiesOf(OPTION_GIFT)).toEqual([])
    await sharePage(page).getByRole('button', { name: '送出礼物' }).tap()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect.poll(async () => (await wechatCalls(page)).filter((c) => c.op === 'shareMiniProgram').length).toBe(1)
    expect(await bodiesOf(OPTION_GIFT)).toHaveLength(1)
    await backFromWechat(page)
    await expect.poll(() => routes(page)).toHaveLength(1)
  })
})

test.describe('gift order form and payment', () => {
  test('"提交订单" waits for the preview and sends one order per tap; "确定支付" one pay request per tap', async ({ page }) => {
    await bootLoggedIn(page, { platform: { wechat: { returnAfterPay: false } } })
    await openPicker(page)
    await giftItem(page, '3001').getByRole('button', { name: '选择' }).tap()
    // The delay must be set before the tap that asks for the preview. It holds the form in its
    // waiting state long enough to see the disabled button and the empty coupon row.
    await devApi.fail({ path: '/mind/i1/mind_check_product_buy', kind: 'delay', delayMs: 800, times: 1 })
    await picker(page).getByRole('button', { name: '购买礼物' }).tap()
    await expect(orderForm(page).getByRole('button', { name: '提交订单' })).toBeDisabled()
    await expect(orderForm(page).getByTestId('gift-order-coupon')).toContainText('暂无可用')
    await expect(orderForm(page).getByRole('button', { name: '提交订单' })).toBeEnabled()
    // Keeps the first order request open while the second tap lands; with an instant answer the
    // form might already be gone and the guard would go untested.
    await devApi.fail({ path: ADD_ORDER, kind: 'delay', delayMs: 300, times: 1 })
    await doubleTap(orderForm(page).getByRole('button', { name: '提交订单' }))
    await expect(cashier(page)).toBeVisible()
    expect(await bodiesOf(ADD_ORDER)).toHaveLength(1)

    await devApi.fail({ path: PAY, kind: 'delay', delayMs: 300, times: 1 })
    await doubleTap(cashier(page).getByRole('button', { name: '确定支付' }))
    await expect.poll(async () => (await wechatCalls(page)).filter((c) => c.op === 'pay').length).toBe(1)
    expect(await bodiesOf(PAY)).toHaveLength(1)
    // WeChat's outcome is not read: the return to the app opens the result.
    await expect(cashier(page)).toBeVisible()
    await backFromWechat(page)
    await expect(payResult(page)).toContainText('支付成功')
  })

  test('without WeChat the cashier offers nothing and "确定支付" sends nothing', async ({ page }) => {
    await bootLoggedIn(page, { platform: { wechat: { installed: false } } })
    await openPicker(page)
    await giftItem(page, '3001').getByRole('button', { name: '选择' }).tap()
    await picker(page).getByRole('button', { name: '购买礼物' }).tap()
    await expect(orderForm(page).getByRole('button', { name: '提交订单' })).toBeEnabled()
    await orderForm(page).getByRole('button', { name: '提交订单' }).tap()
    await expect(cashier(page)).toContainText('请选择支付方式')
    await expect(cashier(page).getByTestId('pay-method')).toHaveCount(0)
    await cashier(page).getByRole('button', { name: '确定支付' }).tap()
    await expect(cashier(page)).toBeVisible()
    expect(await bodiesOf(PAY)).toEqual([])
  })

  test('never paid: 11 questions, a failed one among them, then "支付失败"; "返回" closes it and fires GIFT_ORDER_CODE once', async ({ page }) => {
    test.setTimeout(60_000)
    // With payAfter at 0 the server does not report the order as paid however often it is asked in
    // this test.
    await devApi.state('gifts', { payAfter: 0 })
    await bootLoggedIn(page)
    await openPicker(page)
    await giftItem(page, '3001').getByRole('button', { name: '选择' }).tap()
    await picker(page).getByRole('button', { name: '购买礼物' }).tap()
    await expect(orderForm(page).getByRole('button', { name: '提交订单' })).toBeEnabled()
    await orderForm(page).getByRole('button', { name: '提交订单' }).tap()
    // Set just before paying, so the first status question gets the 502. It counts towards the 11,
    // leaving ten that are answered, and does not end the polling.
    await devApi.fail({ path: PAY_STATUS, kind: 'http', httpStatus: 502, times: 1 })
    await cashier(page).getByRole('button', { name: '确定支付' }).tap()
    await expect(payResult(page)).toContainText('支付请求处理中')
    await expect(payResult(page).getByTestId('gift-pay-button')).toHaveCount(0)
    await expect(payResult(page)).toContainText('支付失败', { timeout: 20_000 })
    expect(await bodiesOf(PAY_STATUS)).toHaveLength(11)
    // Failing does not fire the event; closing the result does, which is why the count is still 0
    // here and 1 after the button.
    expect(await giftEvents(page)).toBe(0)
    await payResult(page).getByTestId('gift-pay-button').tap()
    await expect.poll(() => routes(page)).toHaveLength(1)
    await expect.poll(() => giftEvents(page)).toBe(1)
  })

  test('closing the pay result while it polls fires GIFT_ORDER_CODE once and asks nothing more', async ({ page }) => {
    await devApi.state('gifts', { payAfter: 0 })
    await bootLoggedIn(page)
    await openPicker(page)
    await giftItem(page, '3001').getByRole('button', { name: '选择' }).tap()
    await picker(page).getByRole('button', { name: '购买礼物' }).tap()
    await expect(orderForm(page).getByRole('button', { name: '提交订单' })).toBeEnabled()
    await orderForm(page).getByRole('button', { name: '提交订单' }).tap()
    await cashier(page).getByRole('button', { name: '确定支付' }).tap()
    // Waits for the second question, so the page is closed in the middle of polling and not before
    // it has begun.
    await expect.poll(async () => (await bodiesOf(PAY_STATUS)).length).toBe(2)
    await page.goBack()
    await expect.poll(() => routes(page)).toHaveLength(1)
    await expect.poll(() => giftEvents(page)).toBe(1)
    // Two were asked when it closed, a third may have been under way; a live poll would ask twice more meanwhile.
    await page.waitForTimeout(2_500)
    // At most 3 allows for the question that was under way at closing; a poll that had survived
    // the page would reach 4 within the wait.
    expect((await bodiesOf(PAY_STATUS)).length).toBeLessThanOrEqual(3)
  })
})
