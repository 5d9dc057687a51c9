/*
 * Takes user 1001 through the order list: its tabs and paging, the buttons of a card, the shipment
 * box and the payment. Each test starts with `openOrders`, which logs in at the development
 * server, boots the app with that session and opens the named route. After an action the tests
 * compare the card on the screen with the request bodies the server recorded, so both the display
 * and what was sent are checked. Orders are found by their id, which keeps a locator usable across
 * list reloads.
 */
import type { Locator, Page } from '@playwright/test'
import { boot, devApi, expect, test, toast } from './fixtures'

const LIST = '/users/i1/user_order_list'
const BUTTON = '/users/i1/user_order_button'

/**
 * Covered pages stay mounted, so a test id alone could also match a page lying under another one;
 * `:visible` leaves those out.
 */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`)
const orders = (page: Page) => shown(page, 'mine-order-page')
const card = (page: Page, id: number) => orders(page).locator(`[data-testid="order-card"][data-order-id="${id}"]`)
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })
/**
 * The bodies stand in order of arrival: index 0 is the first request and `at(-1)` the latest.
 */
const bodies = async (path: string) => (await devApi.requests(path)).map((r) => r.body)

/** Logs user 1001 in and opens "/mine_order" with `tab`. */
async function openOrders(page: Page, tab?: unknown) {
  // The login comes before `boot`, because its token and user id are handed over as stored
  // preferences with which the app starts.
  const session = await devApi.login('1001')
  await boot(page, { prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id } })
  // `true` only says that the route name is known; the next line waits for the page itself.
  expect(await page.evaluate((t) => window.__lab!.pushname('/mine_order', t), tab)).toBe(true)
  await expect(orders(page)).toBeVisible()
}

const scrollToEnd = (list: Locator) =>
  list.evaluate(async (el) => {
    // A list already at its end would fire no scroll event if sent there again. Going to the top
    // and waiting two frames makes two separate scrolls of it.
    el.scrollTo(0, 0)
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    el.scrollTo(0, el.scrollHeight)
  })

/**
 * Reads the texts at once without waiting, so the card must already be drawn. They come in
 * document order, so comparing them also checks the order of the buttons.
 */
const buttonsOf = (c: Locator) => c.locator('.order-card-btn').allTextContents()

test.describe('order list', () => {
  // The argument is used as the list type only if it names a tab, as 4 does. A missing value, a
  // text, 7 and 2.5 all end at "全部" with type 1.
  for (const [arg, title, type] of [
    [4, '待收货', 4],
    [undefined, '全部', 1],
    ['x', '全部', 1],
    [7, '全部', 1],
    [2.5, '全部', 1],
  ] as const) {
    test(`"/mine_order" with ${String(arg)} opens ${title} and asks list type ${type}`, async ({ page }) => {
      await openOrders(page, arg)
      await expect(orders(page).locator('.adm-tabs-tab-active')).toHaveText(title)
      await expect(orders(page).getByTestId('order-card').first()).toBeVisible()
      // Looks at the very first list request, so a page that loaded "全部" before changing to the
      // wanted tab would fail.
      expect((await bodies(LIST))[0]).toMatchObject({ page: 1, page_num: 20, type })
    })
  }

  test('"全部" pages 20, 40, 45 and then has no more; cards show label, lines, total and buttons', async ({ page }) => {
    await openOrders(page, 1)
    const list = orders(page).getByTestId('order-list-1')
    const cards = orders(page).getByTestId('order-card')
    await expect(cards).toHaveCount(20)
    // 45 orders in pages of 20 arrive as 20, 20 and 5, so two scrolls reach the end.
    for (const n of [40, 45]) {
      await scrollToEnd(list)
      await expect(cards).toHaveCount(n, { timeout: 4000 })
    }
    await expect(list.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore')
    // Three pages were asked for and no fourth: the short third page ends the paging.
    expect((await bodies(LIST)).map((b) => b.page)).toEqual([1, 2, 3])

    const unpaid = card(page, 8001)
    // The number is "RV" followed by the user id 1001 and the order id 8001.
    await expect(unpaid.locator('.order-card-seq')).toHaveText('订单号: RV10018001')
    await expect(unpaid.locator('.order-card-status')).toHaveText('待支付 (剩余时间 02:05)')
    await expect(unpaid.locator('.order-card-status')).toHaveCSS('color', 'rgb(229, 0, 0)')
    await expect(unpaid.locator('.order-line').first()).toBeVisible()
    await expect(unpaid.locator('.order-card-total')).toContainText('共计¥')
    expect(await buttonsOf(unpaid)).toEqual(['查看物流', '取消订单', '去支付'])
    await expect(card(page, 8006).locator('.order-card-status')).toHaveCSS('color', 'rgb(102, 102, 102)')
    expect(await buttonsOf(card(page, 8003))).toEqual(['查看物流', '申请售后', '确认收货'])
    expect(await buttonsOf(card(page, 8004))).toEqual(['查看物流', '申请售后', '开具发票'])
    expect(await buttonsOf(card(page, 8016))).toEqual(['查看物流', '已开发票', '删除订单'])
  })

  test('cancelling an unpaid order asks first; a failed cancel changes nothing; a confirmed one leaves the tab', async ({ page }) => {
    await openOrders(page, 2)
    const unpaid = card(page, 8001)
    await unpaid.getByRole('button', { name: '取消订单' }).tap()
    await expect(dialog(page, '提示')).toContainText('确定取消订单？')
    await dialog(page, '提示').getByRole('button', { name: '取消' }).tap()
    await expect(dialog(page, '提示')).toHaveCount(0)
    // Declining the prompt sends nothing to the server.
    expect(await bodies(BUTTON)).toEqual([])

    // Only the next button request fails, so the same steps can be repeated below and then
    // succeed.
    await devApi.fail({ path: BUTTON, kind: 'status', status: 1, message: '订单状态已变化', times: 1 })
    await unpaid.getByRole('button', { name: '取消订单' }).tap()
    await dialog(page, '提示').getByRole('button', { name: '确定' }).tap()
    await expect(page.getByText('订单状态已变化')).toBeVisible()
    await expect(dialog(page, '提示')).toHaveCount(0)
    await expect(unpaid).toBeVisible()
    // Counted after the failed attempt, so the difference of one further down belongs to the
    // successful cancel alone.
    const listAsks = (await bodies(LIST)).length

    await unpaid.getByRole('button', { name: '取消订单' }).tap()
    await dialog(page, '提示').getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('订单已取消')
    await expect(unpaid).toHaveCount(0)
    // The same address serves several actions, told apart by `type`: 2 cancels here, and 3
    // confirms the receipt in the next test.
    expect((await bodies(BUTTON)).at(-1)).toMatchObject({ order_id: '8001', type: 2 })
    const asks = await bodies(LIST)
    expect(asks).toHaveLength(listAsks + 1)
    // The list is asked again from page 1, for the tab that is open.
    expect(asks.at(-1)).toMatchObject({ page: 1, page_num: 20, type: 2 })
  })

  test('a finished order is deleted after its prompt; a shipped one is confirmed received at once', async ({ page }) => {
    await openOrders(page, 1)
    const finished = card(page, 8007)
    await finished.getByRole('button', { name: '删除订单' }).tap()
    await expect(dialog(page, '提示')).toContainText('删除后无法恢复，确定删除此订单？')
    await dialog(page, '提示').getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('订单已删除')
    await expect(finished).toHaveCount(0)
    // Taking the card off the 20 loaded ones would leave 19. A count of 20 means the list was
    // filled up again from the remaining 44 orders.
    await expect(orders(page).getByTestId('order-card')).toHaveCount(20)

    const shipped = card(page, 8003)
    await shipped.getByRole('button', { name: '确认收货' }).tap()
    // No prompt is answered in between: the tap alone changes the status.
    await expect(shipped.locator('.order-card-status')).toHaveText('买家已收货')
    // Once received, the order offers "开具发票" in the place of "确认收货".
    expect(await buttonsOf(shipped)).toEqual(['查看物流', '申请售后', '开具发票'])
    expect((await bodies(BUTTON)).at(-1)).toMatchObject({ order_id: '8003', type: 3 })
  })

  test('"已开发票" tells that an invoice was asked for', async ({ page }) => {
    await openOrders(page, 1)
    await card(page, 8016).getByRole('button', { name: '已开发票' }).tap()
    await expect(dialog(page, '提示')).toContainText('您的开票申请已提交，请注意查收手机短信或邮件')
    await dialog(page, '提示').getByRole('button', { name: '知道了' }).tap()
    await expect(dialog(page, '提示')).toHaveCount(0)
  })

  test('"查看物流" shows the shipment with its traces, or "暂无物流信息"', async ({ page }) => {
    await openOrders(page, 1)
    await card(page, 8003).getByRole('button', { name: '查看物流' }).tap()
    const box = dialog(page, '物流消息')
    await expect(box.locator('.logistics-trace').first()).toBeVisible()
    await expect(box).toContainText('王小明')
    await expect(box).toContainText('顺丰速运')
    await expect(box).not.toContainText('暂无物流信息')
    expect((await bodies('/users/i1/order_logistics_info')).at(-1)).toMatchObject({ order_id: '8003' })
    await box.getByRole('button', { name: '知道了' }).tap()
    // The box has to be gone before the next card is tapped, and the same locator then finds the
    // box of the next order.
    await expect(box).toHaveCount(0)

    await card(page, 8012).getByRole('button', { name: '查看物流' }).tap()
    await expect(box).toContainText('暂无物流信息')
    await expect(box).toContainText('王小明')
    await expect(box.locator('.logistics-trace')).toHaveCount(0)
    await box.getByRole('button', { name: '知道了' }).tap()
    await expect(box).toHaveCount(0)

    await card(page, 8002).getByRole('button', { name: '查看物流' }).tap()
    await expect(box).toContainText('暂无物流信息')
    // Without traces the box still shows its three rows of shipment data.
    await expect(box.locator('.logistics-row')).toHaveCount(3)
  })

  test('"去支付" opens the cashier; back unpaid or back from "支付成功", the list shows the order as it now is', async ({ page }) => {
    await openOrders(page, 1)
    const unpaid = card(page, 8001)
    // Keeps what follows the last "¥", so "共计¥12.00" would give "12.00". The cashier writes the
    // wide sign "￥", so only the figure can be compared.
    const realPrice = (await unpaid.locator('.order-card-total').textContent())!.split('¥').at(-1)!
    const cashier = shown(page, 'shop-sure')
    const lists = async () => (await bodies(LIST)).length

    // Left by the back key: the list reloads and the order is still unpaid.
    await unpaid.getByRole('button', { name: '去支付' }).tap()
    await expect(cashier.getByTestId('cashier-amount')).toHaveText(`￥${realPrice}`)
    // Counted before going back, so that a list request made earlier cannot pass for the reload.
    const beforeBack = await lists()
    await page.goBack()
    await expect(cashier).toHaveCount(0)
    // Asks for more requests than before, not for an exact number.
    await expect.poll(lists).toBeGreaterThan(beforeBack)
    await expect(unpaid.locator('.order-card-status')).toContainText('待支付')

    // Paid through the WeChat stand-in: the result replaces the cashier; back on the list it shows paid.
    await unpaid.getByRole('button', { name: '去支付' }).tap()
    await cashier.getByRole('button', { name: '确定支付' }).tap()
    await expect(shown(page, 'shop-success').getByText('支付成功')).toBeVisible()
    expect((await bodies('/users/i1/user_by_product')).at(-1)).toMatchObject({ order_id: '8001', order_type: '1', pay_type: '4' })
    // Still three routes: the result page took the cashier's place, so a single step back leads to
    // the list.
    expect(await page.evaluate(() => window.__lab!.routes())).toEqual(['page', '/mine_order', 'page'])
    const beforePaidBack = await lists()
    await page.goBack()
    await expect(shown(page, 'shop-success')).toHaveCount(0)
    await expect(unpaid.locator('.order-card-status')).toHaveText('待发货')
    expect(await buttonsOf(unpaid)).toEqual(['查看物流', '申请售后'])
    // A single read is enough here, since the new status above already had to come from a fresh
    // answer.
    expect(await lists()).toBeGreaterThan(beforePaidBack)
    await expect(orders(page).getByTestId('order-card')).toHaveCount(20)
  })

  test('the copy mark puts the order number on the clipboard', async ({ page, context }) => {
    // Writing is for the copy mark, reading for the check at the end of this test.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openOrders(page, 1)
    await card(page, 8005).getByRole('button', { name: '复制订单号' }).tap()
    // The message appears when copying is done, so the clipboard is read only after it.
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('RV10018005')
  })
})
