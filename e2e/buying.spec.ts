/**
 * The buying road against the development server: the order form with its
 * address and coupon, the cashier with the WeChat stand-in, and the pay result.
 */
import type { Locator, Page } from '@playwright/test'
import { backFromWechat, boot, type BootOptions, devApi, doubleTap, expect, test, toast } from './fixtures'

const USER = '1001'
const PREVIEW = '/users/i1/check_product_buy'
const ADDRESSES = '/users/i1/user_address_list'
const ADD_ORDER = '/users/i1/add_order'
const PAY = '/users/i1/user_by_product'
/**
 * The pay result asks this path repeatedly, so the number of logged requests is the number of
 * polls.
 */
const PAY_STATUS = '/users/i1/order_pay_status'
/** 1001 in 红色 and 标准码: 50.00 each (two of them ship free). */
const BUY_NOW = { inventoryId: '100111', num: 2, cartIds: null, buyType: '1' }

/**
 * Pages under the top one stay in the document with the class nav-covered. Leaving them out makes
 * a locator mean the page on top, even when the same page is also open further down.
 */
const shown = (page: Page, testId: string): Locator => page.locator(`.nav-page:not(.nav-covered) [data-testid="${testId}"]`)
const form = (page: Page) => shown(page, 'place-order-page')
const book = (page: Page) => shown(page, 'mine-address-page')
const cashier = (page: Page) => shown(page, 'shop-sure')
const payResult = (page: Page) => shown(page, 'shop-success')
/**
 * Lists the open routes from bottom to top. Named routes show their path; the others show only
 * their kind, 'page' or 'sheet', so the tab shell, the order form and the cashier all read as
 * 'page'.
 */
const routes = (page: Page) => page.evaluate(() => window.__lab!.routes())
/**
 * The bodies keep their session fields, which is why the tests compare them with objectContaining
 * or pick out single fields. The log grows during a test, so later checks filter it or take its
 * last entry.
 */
const bodiesOf = async (path: string) => (await devApi.requests(path)).map((r) => r.body)

/**
 * opts is spread first and prefs is then built again from the session and opts.prefs. With the
 * spread last, a caller's prefs would replace the whole object and the login would be lost.
 */
async function bootLoggedIn(page: Page, opts: BootOptions = {}) {
  const session = await devApi.login(USER)
  await boot(page, { ...opts, prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id, ...(opts.prefs ?? {}) } })
}

const detail = (page: Page) => shown(page, 'detail-page')
const chooser = (page: Page) => page.getByTestId('shop-choose')

/** The product page of 1001, its "立即购买" with 红色, 标准码 and `num` of them, and the order form with its preview. */
async function openFormOnProduct(page: Page, num = 2) {
  await page.evaluate(() => window.__lab!.pushname('/detail_page', '1001'))
  // The name is filled in once the product has loaded; tapping "立即购买" before that could find
  // nothing to choose from.
  await expect(detail(page).getByTestId('detail-name')).not.toBeEmpty()
  await detail(page).getByTestId('detail-buy').tap()
  await chooser(page).getByRole('button', { name: '红色', exact: true }).tap()
  await chooser(page).getByRole('button', { name: '标准码', exact: true }).tap()
  // The quantity starts at 1, so the loop taps num - 1 times: once for 2, four times for 5, and
  // not at all for 1.
  for (let i = 1; i < num; i++) await chooser(page).getByRole('button', { name: '增加' }).tap()
  await chooser(page).getByRole('button', { name: '立即购买' }).tap()
  // A bare "¥" is what the form shows before its figures arrive. Waiting for it to change means
  // the preview is in when this helper returns.
  await expect(form(page).getByTestId('order-payable')).not.toHaveText('¥')
}



/**
 * Finds a row by text it contains and only inside the order form, so the same words on a covered
 * page do not count.
 */
const amountRow = (page: Page, title: string) => form(page).getByTestId('order-amounts').locator('.order-amount-row', { hasText: title })

test.describe('the buying road', () => {
  test('buy now from a product page: order, pay in WeChat, paid; the product page stays under the result', async ({ page }) => {
    await bootLoggedIn(page)
    await openFormOnProduct(page)

    await expect(form(page).getByText('填写订单')).toBeVisible()
    // From the bottom: tab shell, product page, the choice sheet and the order form. The sheet is
    // still open under the form.
    expect(await routes(page)).toEqual(['page', '/detail_page', 'sheet', 'page'])
    await expect(form(page).getByTestId('order-address')).toContainText('王小明')
    await expect(form(page).getByTestId('order-address')).toContainText('138****0000')
    // Two pieces at 50.00 each.
    await expect(amountRow(page, '商品合计')).toContainText('¥100.00')
    await expect(amountRow(page, '运费合计')).toContainText('¥0.00')
    await expect(amountRow(page, '下单立减')).toHaveCount(0)
    await expect(amountRow(page, '优惠券')).toContainText('3张可用')
    await expect(form(page).getByTestId('order-payable')).toHaveText('¥100.00')
    expect(await bodiesOf(PREVIEW)).toEqual([expect.objectContaining({ inventory_id: '100111', num: 2, type: '1' })])
    // objectContaining ignores extra keys, so the missing cart_id needs a check of its own. The
    // preview leaves the key out, while the order below sends it as null.
    expect((await bodiesOf(PREVIEW))[0]).not.toHaveProperty('cart_id')

    await form(page).getByLabel('订单备注').fill('放门口')
    await form(page).getByRole('button', { name: '提交订单' }).tap()
    await expect(cashier(page)).toBeVisible()
    // The address was not chosen by hand: '41' is the one the form was already showing. The amount
    // goes out as a string with two decimals.
    expect(await bodiesOf(ADD_ORDER)).toEqual([
      expect.objectContaining({ inventory_id: '100111', num: 2, cart_id: null, type: '1', address_id: '41', note: '放门口', amount: '100.00' }),
    ])
    // Without a coupon the key must be absent altogether, not null or empty.
    expect((await bodiesOf(ADD_ORDER))[0]).not.toHaveProperty('ticket_id')
    // Every route above the product page went: the form is gone.
    expect(await routes(page)).toEqual(['page', '/detail_page', 'page'])
    // The cashier writes the full-width "￥" and the order form the narrow "¥". They are different
    // characters, and toHaveText tells them apart.
    await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('￥100.00')
    await expect(cashier(page).getByText('（订单金额 ￥100.00）')).toBeVisible()
    await expect(cashier(page).getByTestId('pay-method')).toHaveCount(1)

    await cashier(page).getByRole('button', { name: '确定支付' }).tap()
    // The stand-in pays and comes back to the app: the result polls until paid.
    await expect(payResult(page).getByText('支付成功')).toBeVisible()
    // 9001 is the id of the first order made in this test; a second one in the same test gets
    // 9002.
    expect(await bodiesOf(PAY)).toEqual([expect.objectContaining({ order_id: '9001', order_type: '1', pay_type: '4' })])
    const pay = await page.evaluate(() => (window.__devPlatform as { wechat: { calls: { op: string; args?: { timestamp?: unknown } }[] } }).wechat.calls.filter((c) => c.op === 'pay'))
    expect(pay).toHaveLength(1)
    // The timestamp must reach WeChat as a number; a string of digits would fail here.
    expect(typeof pay[0]?.args?.timestamp).toBe('number')
    // The first body is spread into its own expectation, so the session fields compare with
    // themselves. What is really checked is that there was one poll and that it carried this
    // order's id and type.
    expect(await bodiesOf(PAY_STATUS)).toEqual([{ ...(await bodiesOf(PAY_STATUS))[0], order_id: '9001', order_type: '1' }])
    // The same list as with the cashier open: the result took the cashier's place and was not
    // stacked on it.
    expect(await routes(page)).toEqual(['page', '/detail_page', 'page'])

    // "查看订单", then back from the order list: the list and the pay result are gone.
    await payResult(page).getByRole('button', { name: '查看订单' }).tap()
    // The order list is pushed above the result, which is still there as the third entry until the
    // user goes back.
    await expect.poll(() => routes(page)).toEqual(['page', '/detail_page', 'page', '/mine_order'])
    await page.goBack()
    // One step back removes two routes. Without this the user would return to a pay result that is
    // already settled.
    await expect.poll(() => routes(page)).toEqual(['page', '/detail_page'])
    await expect(shown(page, 'detail-page')).toBeVisible()
  })

  test('from the cart: the bought lines leave the cart; "结算" works again afterwards', async ({ page }) => {
    await bootLoggedIn(page)
    const cartLine = (id: string) => page.locator(`[data-testid="cart-line"][data-line-id="${id}"]`)
    // The tab is matched by a pattern, so further text in its accessible name does not matter.
    await page.getByRole('tab', { name: /购物车/ }).tap()
    await expect(cartLine('1')).toBeVisible()
    await cartLine('1').getByRole('button', { name: '选择' }).tap()
    await cartLine('3').getByRole('button', { name: '选择' }).tap()
    await page.getByTestId('cart-settle').tap()
    await expect(form(page).getByTestId('order-payable')).not.toHaveText('¥')
    await expect(form(page).locator('.purchase-item')).toHaveCount(2)
    // A cart purchase has type '2' and its line ids joined by a comma. The inventory id and the
    // quantity are null because the lines already carry them.
    expect((await bodiesOf(PREVIEW))[0]).toEqual(expect.objectContaining({ inventory_id: null, num: null, type: '2', cart_id: '1,3' }))

    await form(page).getByRole('button', { name: '提交订单' }).tap()
    await expect(cashier(page)).toBeVisible()
    // The order must name the same lines as the preview, or the user would pay for something other
    // than what was shown.
    expect((await bodiesOf(ADD_ORDER))[0]).toEqual(expect.objectContaining({ inventory_id: null, num: null, type: '2', cart_id: '1,3' }))
    // No anchor route is open: only the tab shell stays under the cashier.
    expect(await routes(page)).toEqual(['page', 'page'])
    await cashier(page).getByRole('button', { name: '确定支付' }).tap()
    await expect(payResult(page).getByText('支付成功')).toBeVisible()
    expect(await routes(page)).toEqual(['page', 'page'])

    await payResult(page).getByRole('button', { name: '返回首页' }).tap()
    await expect(cartLine('2')).toBeVisible()
    await expect(cartLine('1')).toHaveCount(0)
    await expect(cartLine('3')).toHaveCount(0)
    await cartLine('2').getByRole('button', { name: '选择' }).tap()
    await page.getByTestId('cart-settle').tap()
    await expect(form(page).getByTestId('order-payable')).not.toHaveText('¥')
    // The first preview of this test is still in the log, so the newest entry is the one for the
    // second settlement.
    expect((await bodiesOf(PREVIEW)).at(-1)).toEqual(expect.objectContaining({ cart_id: '2', type: '2' }))
  })

  test('the pay result waits for the server: paid on the 3rd answer, never paid after 11, failing answers count', async ({ page }) => {
    await bootLoggedIn(page)
    // The server answers "not paid" twice and "paid" the third time, so the log must hold exactly
    // three status queries for the first order.
    await devApi.state('pay', { paidOnPoll: 3 })
    await openFormOnProduct(page)
    await form(page).getByRole('button', { name: '提交订单' }).tap()
    await cashier(page).getByRole('button', { name: '确定支付' }).tap()
    await expect(payResult(page).getByText('支付请求处理中')).toBeVisible()
    await expect(payResult(page).getByText('支付成功')).toBeVisible()
    expect(await bodiesOf(PAY_STATUS)).toHaveLength(3)

    // Back on the product page: another order whose status queries fail.
    await page.goBack()
    await devApi.state('pay', { outcome: 'fail' })
    // The product page's own "立即购买" opens the form again (its choice was kept).
    await detail(page).getByTestId('detail-buy').tap()
    // The figure is back at 100.00 without touching the chooser, so the kept choice includes the
    // quantity of 2.
    await expect(form(page).getByTestId('order-payable')).toHaveText('¥100.00')
    await form(page).getByRole('button', { name: '提交订单' }).tap()
    await cashier(page).getByRole('button', { name: '确定支付' }).tap()
    // The failure shows only after eleven queries, which takes longer than the usual wait, hence
    // the raised timeout.
    await expect(payResult(page).getByText('支付失败')).toBeVisible({ timeout: 20_000 })
    // The three queries for order 9001 are still in the log; only those for the second order count
    // here.
    const failed = (await devApi.requests(PAY_STATUS)).filter((r) => r.body.order_id === '9002')
    // A failing answer uses up one of the eleven tries just as an unpaid one does. If it did not,
    // the page would go on asking for as long as the server fails.
    expect(failed).toHaveLength(11)
    // "返回" closes the result: the product page is on top again.
    await payResult(page).locator('.pay-result-buttons').getByRole('button', { name: '返回' }).tap()
    await expect(shown(page, 'detail-page')).toBeVisible()
    expect(await routes(page)).toEqual(['page', '/detail_page'])
  })

  test('two returns to the app after WeChat open one pay result; the back key closes it while it waits', async ({ page }) => {
    await bootLoggedIn(page, { platform: { wechat: { returnAfterPay: false } } })
    // No query is ever answered with "paid", so the result is still waiting when the back key
    // closes it.
    await devApi.state('pay', { outcome: 'never' })
    await openFormOnProduct(page)
    await form(page).getByRole('button', { name: '提交订单' }).tap()
    await cashier(page).getByRole('button', { name: '确定支付' }).tap()
    await expect.poll(() => bodiesOf(PAY)).toHaveLength(1)
    // A pause is needed because the check is that nothing happens: until the user returns from
    // WeChat, the cashier must stay on top.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 200)))
    await expect(cashier(page)).toBeVisible()

    await backFromWechat(page)
    await backFromWechat(page)
    await expect(payResult(page)).toBeVisible()
    expect(await routes(page)).toEqual(['page', '/detail_page', 'page'])
    // Counted over the whole document and not through shown, because a second result hidden under
    // the first would otherwise go unnoticed.
    await expect(page.locator('[data-testid="shop-success"]')).toHaveCount(1)

    await page.goBack()
    await expect(shown(page, 'detail-page')).toBeVisible()
    // Closed pages ask nothing more.
    const asked = (await bodiesOf(PAY_STATUS)).length
    // Gives a leftover timer time to send another query. If closing the page did not stop the
    // polling, the count below would have grown.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 2500)))
    expect((await bodiesOf(PAY_STATUS)).length).toBe(asked)
  })

  test('no WeChat step: the pay result opens at once; without WeChat no pay method and nothing is sent', async ({ page }) => {
    await bootLoggedIn(page)
    // With this answer the payment needs no WeChat step, so the result has to open without any
    // return to the app.
    await devApi.state('pay', { jumpWx: '2' })
    await openFormOnProduct(page)
    await form(page).getByRole('button', { name: '提交订单' }).tap()
    await cashier(page).getByRole('button', { name: '确定支付' }).tap()
    await expect(payResult(page).getByText('支付成功')).toBeVisible()
    const calls = await page.evaluate(() => (window.__devPlatform as { wechat?: { calls: { op: string }[] } }).wechat?.calls ?? [])
    expect(calls.filter((c) => c.op === 'pay')).toEqual([])

    // The flag is switched off while the app runs and before the next cashier opens, so that
    // cashier has to ask again and not rely on what the first one found.
    await page.evaluate(() => {
      ;(window.__devPlatform as { wechat: { installed: boolean } }).wechat.installed = false
    })
    // Opened directly with an existing order, which skips the form. The routes of the first
    // purchase stay below it.
    await page.evaluate(() => window.__lab!.open('shopSure', { realPrice: '12.00', totalPrice: '12.00', orderId: '8001', orderType: '1' }))
    await expect(cashier(page).getByText('请选择支付方式')).toBeVisible()
    await expect(cashier(page).getByTestId('pay-method')).toHaveCount(0)
    await cashier(page).getByRole('button', { name: '确定支付' }).tap()
    // Nothing on the page changes when the tap is ignored, so there is nothing to wait for but
    // time.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
    // The one logged payment belongs to the first cashier in this test; the second added none.
    expect(await bodiesOf(PAY)).toHaveLength(1)
    await expect(cashier(page)).toBeVisible()
  })

  test('paid from the order list: the result replaces only the cashier; a double tap on "确定支付" pays once', async ({ page }) => {
    await bootLoggedIn(page)
    await devApi.state('pay', { jumpWx: '2' })
    // The order list is the page that must survive the payment, so it is opened before the
    // cashier.
    await page.evaluate(() => window.__lab!.pushname('/mine_order', 2))
    await page.evaluate(() => window.__lab!.open('shopSure', { realPrice: '0', totalPrice: '12.00', orderId: '8001', orderType: '1' }))
    // Nothing to pay: no methods shown, yet "确定支付" still pays with WeChat's type.
    await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('￥0')
    await expect(cashier(page).getByText('请选择支付方式')).toHaveCount(0)
    // The method list still holds one entry although none is displayed, and that is where pay_type
    // '4' in the request below comes from.
    await expect(cashier(page).locator('.cashier')).toHaveAttribute('data-pay-methods', '1')
    // Holds the first payment request open for 600 ms so that the second tap arrives while it is
    // still running. With a quick answer the result could already cover the button.
    await devApi.fail({ path: PAY, kind: 'delay', delayMs: 600, times: 1 })
    await doubleTap(cashier(page).getByRole('button', { name: '确定支付' }))
    await expect(payResult(page).getByText('支付成功')).toBeVisible()
    expect(await bodiesOf(PAY)).toEqual([expect.objectContaining({ order_id: '8001', pay_type: '4' })])
    // Only the cashier was replaced; the order list is still under the result, so going back leads
    // there.
    expect(await routes(page)).toEqual(['page', '/mine_order', 'page'])
  })

  test('"提交订单" waits for the preview; a double tap on it makes one order', async ({ page }) => {
    await bootLoggedIn(page)
    // The delay keeps the preview out long enough for the disabled button to be seen.
    await devApi.fail({ path: PREVIEW, kind: 'delay', delayMs: 1500, times: 1 })
    await page.evaluate(() => window.__lab!.pushname('/detail_page', '1001'))
    // Opens the form with fixed parameters and without the chooser, so no sheet lies between it
    // and the product page.
    await page.evaluate((p) => window.__lab!.open('placeOrder', p), BUY_NOW)
    await expect(form(page).getByRole('button', { name: '提交订单' })).toBeDisabled()
    // The wait is longer than usual because it includes the delayed preview.
    await expect(form(page).getByRole('button', { name: '提交订单' })).toBeEnabled({ timeout: 10_000 })
    await expect(form(page).getByTestId('order-payable')).toHaveText('¥100.00')
    // Keeps the first order request running during the second tap. Two requests here would mean
    // two orders for one purchase.
    await devApi.fail({ path: ADD_ORDER, kind: 'delay', delayMs: 800, times: 1 })
    await doubleTap(form(page).getByRole('button', { name: '提交订单' }))
    await expect(cashier(page)).toBeVisible()
    expect(await bodiesOf(ADD_ORDER)).toHaveLength(1)
  })
})

test.describe('address on the order form', () => {
  test('the address list is asked together with the preview; the form shows both at once', async ({ page }) => {
    await bootLoggedIn(page)
    // The list is made slower than the preview, 3000 against 1500 ms, which leaves a stretch where
    // the preview is in and the list is not.
    await devApi.fail({ path: PREVIEW, kind: 'delay', delayMs: 1500, times: 1 })
    await devApi.fail({ path: ADDRESSES, kind: 'delay', delayMs: 3000, times: 1 })
    await page.evaluate(() => window.__lab!.pushname('/detail_page', '1001'))
    await page.evaluate((p) => window.__lab!.open('placeOrder', p), BUY_NOW)
    // The list is requested while the preview is still held back, so the two run side by side. One
    // after the other, they would keep the user waiting for the sum of both times.
    await expect.poll(async () => (await bodiesOf(ADDRESSES)).length).toBe(1)
    // The preview is still out: its overlay is up.
    await expect(page.locator('.loading-overlay')).toBeAttached()
    // The preview has come, the list not yet: neither is shown.
    await expect(page.locator('.loading-overlay')).toHaveCount(0)
    // These two checks do not wait for a change, they look at the state between the two answers:
    // figures and goods are held back until the list is in as well.
    await expect(form(page).getByTestId('order-payable')).toHaveText('¥')
    await expect(form(page).locator('.purchase-item-name')).toHaveCount(0)
    await expect(form(page).getByTestId('order-address')).toContainText('王小明')
    await expect(form(page).getByTestId('order-payable')).toHaveText('¥100.00')
    // The late address list must not make the form ask for a second preview.
    expect(await bodiesOf(PREVIEW)).toHaveLength(1)
  })

  test('no address: "请填写收货地址"; one added in the address book comes back selected', async ({ page }) => {
    // Empties this user's address book on the server before the app starts, so the first preview
    // already comes without an address.
    await devApi.state('addresses', { books: { [USER]: [] } })
    await bootLoggedIn(page)
    await openFormOnProduct(page)
    await expect(form(page).getByRole('button', { name: '添加收货地址' })).toBeVisible()
    await form(page).getByRole('button', { name: '提交订单' }).tap()
    await expect(toast(page)).toHaveText('请填写收货地址')
    // The form refuses before sending, so no order without an address reaches the server.
    expect(await bodiesOf(ADD_ORDER)).toEqual([])

    await form(page).getByRole('button', { name: '添加收货地址' }).tap()
    await expect(book(page).getByText('暂无内容')).toBeVisible()
    await book(page).getByRole('button', { name: '添加地址' }).tap()
    const editor = shown(page, 'address-editor')
    await expect(editor.getByText('添加收货地址')).toBeVisible()
    // Two spaces count as no name: the editor must trim before it checks, or a blank consignee
    // would be saved.
    await editor.getByLabel('收货人').fill('  ')
    await editor.getByRole('button', { name: '保存并使用' }).tap()
    await expect(toast(page)).toHaveText('请填写收货人姓名')
    await editor.getByLabel('收货人').fill('赵六')
    await editor.getByLabel('手机号码').fill('13700001111')
    await editor.getByLabel('所在地区').fill('广东省 深圳市')
    await editor.getByLabel('详细地址').fill('深南大道 1 号')
    await editor.getByRole('switch', { name: '设置为默认地址' }).tap()
    await editor.getByRole('button', { name: '保存并使用' }).tap()
    await expect(book(page).getByTestId('address-cell')).toHaveCount(1)
    // An empty id marks a new address; an edit sends the id of the existing one. The switch is
    // sent as the string '1'.
    expect(await bodiesOf('/users/i1/compile_address')).toEqual([
      expect.objectContaining({ consignee: '赵六', phone: '13700001111', province: '广东省 深圳市', address: '深南大道 1 号', is_default: '1', id: '' }),
    ])
    await expect(book(page).getByTestId('address-cell')).toContainText('默认')

    // The book was opened from the order form, so a tap on a row selects it and closes the book.
    // Opened from the member centre, the same tap does nothing.
    await book(page).getByTestId('address-cell').tap()
    await expect(form(page).getByTestId('order-address')).toContainText('赵六')
    await expect(form(page).getByTestId('order-address')).toContainText('广东省 深圳市深南大道 1 号')
    await form(page).getByRole('button', { name: '提交订单' }).tap()
    await expect(cashier(page)).toBeVisible()
    const [order] = await bodiesOf(ADD_ORDER)
    // 101 is the id the server gave the new address, so the form sends the saved record and not
    // just the text it shows.
    expect(order?.address_id).toBe('101')
  })

  test('deleting the selected address: the form neither shows nor sends it', async ({ page }) => {
    await bootLoggedIn(page)
    await openFormOnProduct(page)
    await expect(form(page).getByTestId('order-address')).toContainText('王小明')

    await form(page).getByTestId('order-address').tap()
    // The form's address carries the check mark.
    await expect(book(page).locator('[data-address-id="41"]').getByAltText('已选')).toBeVisible()
    // The mark sits on one row only, the address the form is using.
    await expect(book(page).locator('[data-address-id="42"]').getByAltText('已选')).toHaveCount(0)
    await book(page).locator('[data-address-id="41"]').getByRole('button', { name: '编辑地址', exact: true }).tap()
    const editor = shown(page, 'address-editor')
    await expect(editor.getByText('编辑收货地址')).toBeVisible()
    await expect(editor.getByLabel('收货人')).toHaveValue('王小明')
    await editor.getByRole('button', { name: '删除' }).tap()
    // The first "删除" only asks; the request goes out after this one. The locator is limited to the
    // dialog because the editor has a button with the same name.
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).tap()
    await expect(book(page).getByTestId('address-cell')).toHaveCount(1)
    expect(await bodiesOf('/users/i1/delete_address')).toEqual([expect.objectContaining({ id: '41' })])

    // Back on the form without choosing: it reloaded with the server's choice.
    await page.goBack()
    await expect(form(page).getByTestId('order-address')).toContainText('李华')
    // The second preview is the reload caused by the deletion. Without it the form would keep
    // figures and an address id the server no longer knows.
    await expect.poll(async () => (await bodiesOf(PREVIEW)).length).toBe(2)
    await form(page).getByRole('button', { name: '提交订单' }).tap()
    await expect(cashier(page)).toBeVisible()
    // The order must carry the id of the address now displayed; '41' would point to a deleted one.
    expect((await bodiesOf(ADD_ORDER))[0]?.address_id).toBe('42')
  })

  test('deleting the last address leaves the form without one', async ({ page }) => {
    // The book is set to a single entry, so deleting it leaves the server nothing to fall back on,
    // unlike in the test above.
    await devApi.state('addresses', { books: { [USER]: [{ id: '41', consignee: '王小明', phone: '13800000000', province: '北京市', address: '建国路 1 号', is_default: '1' }] } })
    await bootLoggedIn(page)
    await openFormOnProduct(page)
    await form(page).getByTestId('order-address').tap()
    await book(page).getByRole('button', { name: '编辑地址', exact: true }).tap()
    await shown(page, 'address-editor').getByRole('button', { name: '删除' }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).tap()
    await expect(book(page).getByText('暂无内容')).toBeVisible()
    await page.goBack()
    // The form has to drop the deleted address and offer to add one, even though it was opened
    // with a valid address.
    await expect(form(page).getByRole('button', { name: '添加收货地址' })).toBeVisible()
    await form(page).getByRole('button', { name: '提交订单' }).tap()
    await expect(toast(page)).toHaveText('请填写收货地址')
    expect(await bodiesOf(ADD_ORDER)).toEqual([])
  })
})

test.describe('coupons', () => {
  test('a chosen coupon changes "应付金额" and goes with the order; dismissing the sheet keeps it', async ({ page }) => {
    await bootLoggedIn(page)
    // 250.00 of goods: free freight and 10.00 off the order.
    await openFormOnProduct(page, 5)
    // Five pieces at 50.00 make 250.00, and 10.00 off leaves the 240.00 payable below.
    await expect(amountRow(page, '下单立减')).toContainText('-¥10.00')
    await expect(form(page).getByTestId('order-payable')).toHaveText('¥240.00')
    await amountRow(page, '优惠券').tap()
    const sheet = page.locator('.coupons-sheet')
    // All three coupons are listed, matching the "3张可用" that the row shows before a choice is
    // made.
    await expect(sheet.getByTestId('coupon-row')).toHaveCount(3)
    // "限时-专享" has a "-": no ribbon on that row.
    await expect(sheet.getByTestId('coupon-ribbon')).toHaveCount(2)
    await sheet.getByTestId('coupon-row').filter({ hasText: '无门槛券' }).tap()
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(sheet).toHaveCount(0)
    // With a coupon: the ordinary total less the coupon; the order discount is not part of it.
    await expect(amountRow(page, '优惠券')).toContainText('-¥5.00')
    await expect(amountRow(page, '商品合计')).toContainText('¥250.00')
    await expect(amountRow(page, '下单立减')).toContainText('¥0.00')
    // 250.00 - 5.00 = 245.00. Taking the coupon off the discounted 240.00 would give 235.00, so
    // this figure shows that the two reductions do not add up.
    await expect(form(page).getByTestId('order-payable')).toHaveText('¥245.00')

    // Marking another coupon and tapping beside the sheet changes nothing.
    await amountRow(page, '优惠券').tap()
    // The sheet opens with the coupon in use already marked, so confirming it unchanged keeps the
    // choice.
    await expect(sheet.getByTestId('coupon-row').filter({ hasText: '无门槛券' })).toHaveAttribute('aria-pressed', 'true')
    await sheet.getByTestId('coupon-row').filter({ hasText: '大额券' }).tap()
    // The point lies near the top of the screen, above the sheet. It is a fixed position, so a
    // taller sheet or another viewport could move the sheet under it.
    await page.mouse.click(180, 60)
    await expect(sheet).toHaveCount(0)
    await expect(form(page).getByTestId('order-payable')).toHaveText('¥245.00')

    await form(page).getByRole('button', { name: '提交订单' }).tap()
    await expect(cashier(page).getByTestId('cashier-amount')).toHaveText('￥245.00')
    // The amount and the coupon id must agree: 245.00 goes together with ticket '62', the coupon
    // confirmed first and not the one marked before the sheet was dismissed.
    expect(await bodiesOf(ADD_ORDER)).toEqual([expect.objectContaining({ amount: '245.00', ticket_id: '62' })])
  })

  test('a coupon above the total pays 0.00; clearing the mark returns to the preview figures', async ({ page }) => {
    await bootLoggedIn(page)
    await openFormOnProduct(page, 1)
    // One piece costs 50.00 plus 10.00 freight, which a purchase of two does not pay.
    await expect(form(page).getByTestId('order-payable')).toHaveText('¥60.00')
    await amountRow(page, '优惠券').tap()
    const sheet = page.locator('.coupons-sheet')
    await sheet.getByTestId('coupon-row').filter({ hasText: '大额券' }).tap()
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(sheet).toHaveCount(0)
    // The coupon is worth more than the 60.00 due, and the result stops at zero instead of going
    // negative.
    await expect(form(page).getByTestId('order-payable')).toHaveText('¥0.00')

    await amountRow(page, '优惠券').tap()
    // A tap on the marked row takes the mark off, which is the way back to no coupon. The form
    // changes only after "确定".
    await sheet.getByTestId('coupon-row').filter({ hasText: '大额券' }).tap()
    await expect(sheet.getByTestId('coupon-row').filter({ hasText: '大额券' })).toHaveAttribute('aria-pressed', 'false')
    await sheet.getByRole('button', { name: '确定' }).tap()
    await expect(form(page).getByTestId('order-payable')).toHaveText('¥60.00')
    // The row returns to the number of usable coupons, so no trace of the 0.00 calculation is left
    // on the form.
    await expect(amountRow(page, '优惠券')).toContainText('3张可用')
  })
})

test.describe('address book from the member centre', () => {
  // The pattern needs a space after the name, so it matches a tab whose accessible name goes on
  // after the title and not one that merely begins with the same characters.
  const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name} `) })

  test('a row tap does nothing there; an edit saves and the list reloads; a logout empties it', async ({ page }) => {
    await bootLoggedIn(page)
    await tab(page, '我的').tap()
    await shown(page, 'my-page').getByText('地址管理').tap()
    await expect(book(page).getByTestId('address-cell')).toHaveCount(2)
    // No order is being filled in here, so no address counts as selected and no row has the mark.
    await expect(book(page).getByAltText('已选')).toHaveCount(0)
    await expect(book(page).locator('[data-address-id="42"]')).toContainText('139****5678')

    await book(page).locator('[data-address-id="42"]').tap()
    // The tap should have no effect, so the test can only allow some time and then check that the
    // route list is unchanged.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)))
    // The tab shell and the address book; a tap that selected a row would have closed the book and
    // left one route.
    expect(await routes(page)).toHaveLength(2)
    await expect(book(page)).toBeVisible()

    await book(page).locator('[data-address-id="42"]').getByRole('button', { name: '编辑地址', exact: true }).tap()
    const editor = shown(page, 'address-editor')
    await expect(editor.getByRole('switch', { name: '设置为默认地址' })).toHaveAttribute('aria-checked', 'false')
    await editor.getByLabel('详细地址').fill('世纪大道 200 号')
    await editor.getByRole('switch', { name: '设置为默认地址' }).tap()
    await editor.getByRole('button', { name: '保存并使用' }).tap()
    // Only the detailed address was edited, yet the region must still be there: the editor has to
    // send back the fields the user did not touch.
    await expect(book(page).locator('[data-address-id="42"]')).toContainText('上海市 浦东新区，世纪大道 200 号')
    await expect(book(page).locator('[data-address-id="42"]')).toContainText('默认')
    // There is one default at a time. Making 42 the default takes it from 41, and the reloaded
    // list must show both changes.
    await expect(book(page).locator('[data-address-id="41"]')).not.toContainText('默认')
    expect(await bodiesOf('/users/i1/compile_address')).toEqual([expect.objectContaining({ id: '42', is_default: '1', address: '世纪大道 200 号' })])

    // The book is open while the logout arrives and must drop its rows at once, or the next user
    // could see someone else's addresses.
    await page.evaluate(() => window.__lab!.fire('LOGIN_OFF_CODE'))
    await expect(book(page).getByTestId('address-cell')).toHaveCount(0)
    // The page is still the same one, so the rows come back only if it loads the list again on
    // this event.
    await page.evaluate(() => window.__lab!.fire('LOGIN_REFRESH_CODE'))
    await expect(book(page).getByTestId('address-cell')).toHaveCount(2)
  })
})
