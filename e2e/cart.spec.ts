/*
 * Browser tests that act as a shopper: they pick a product's specification, put it in the cart or
 * buy it, and then work on the cart's lines. A test starts either signed in, with the session
 * stored before the app boots, or without a session. Taps and the window.__lab route hooks then
 * move it from page to page. Results are checked from two sides, the elements on screen and the
 * request bodies devApi has recorded, with expected totals worked out from the server's own cart.
 * A delay or failure has to be armed with devApi.fail before the tap whose request it should hit.
 */
import Decimal from 'decimal.js'
import type { Page } from '@playwright/test'
import { API, boot, devApi, expect, test, touchDrag } from './fixtures'

type Session = { token: string; user_id: string }

/**
 * The login comes first because boot writes the token and user id into the preferences the app
 * starts with. The session is returned so that a test can also ask the server directly through
 * serverCart.
 */
async function loggedIn(page: Page): Promise<Session> {
  const session = await devApi.login('1001')
  await boot(page, { prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id } })
  return session
}

/**
 * Takes the last match, so that with several detail pages in the DOM the one added latest is used.
 */
const detail = (page: Page) => page.getByTestId('detail-page').last()
const chooser = (page: Page) => page.getByTestId('shop-choose')
/**
 * Searches inside the sheet only and by exact name, so that neither a button on the page behind it
 * nor a longer label containing this one can match.
 */
const chip = (page: Page, label: string) => chooser(page).getByRole('button', { name: label, exact: true })
const toast = (page: Page, text: string) => page.locator('.adm-toast-main').filter({ hasText: text })
/** The order form on top (one that was closed stays in the page while it slides out). */
const placeOrder = (page: Page, key: string) => page.getByTestId('place-order-page').last().getByTestId(`place-order-${key}`)
const line = (page: Page, id: string) => page.locator(`[data-testid="cart-line"][data-line-id="${id}"]`)
const field = (page: Page, id: string) => line(page, id).getByRole('textbox', { name: '数量' })

async function openProduct(page: Page, productId: string) {
  // The callback runs in the browser and cannot see the test's variables, so the id is handed over
  // as an argument.
  await page.evaluate((id) => window.__lab!.pushname('/detail_page', id), productId)
  // The name stays empty until the product has loaded. Waiting for it keeps later taps from
  // landing on a page without data.
  await expect(detail(page).getByTestId('detail-name')).not.toBeEmpty()
}

/**
 * Needs a cart with at least one line, since it waits for the first one to show. The empty-cart
 * test therefore taps the tab itself.
 */
async function openCart(page: Page) {
  await page.getByRole('tab', { name: /购物车/ }).click()
  await expect(page.getByTestId('cart-line').first()).toBeVisible()
}

/** Taps a button of the open dialog; taps that land while it still opens are tried again. */
async function answer(page: Page, button: string) {
  const dialog = page.getByRole('dialog', { name: '提示' })
  // Each attempt taps and then checks that the dialog has gone. The 500 ms limits keep an attempt
  // short, so a tap that had no effect is soon followed by another instead of using up the test's
  // time.
  await expect(async () => {
    await dialog.getByRole('button', { name: button }).click({ timeout: 500 })
    await expect(dialog).toHaveCount(0, { timeout: 500 })
  }).toPass()
}

/** The bodies of the requests of one path. */
const sent = async (path: string) => (await devApi.requests(path)).map((r) => r.body)

/** The decoded change forms of the cart change requests, oldest first. */
async function changes(): Promise<Record<string, { inventory_id: string | null; num: number }>[]> {
  const bodies = await sent('/users/i1/user_warehouse_change')
  // Type is compared with the string '1'. Deletions go to the same path with the number 2, so they
  // drop out here. The data field is Base64 around UTF-8 JSON, an object keyed by cart line id,
  // such as {"1": {"inventory_id": "100111", "num": 3}}.
  return bodies.filter((b) => b.type === '1').map((b) => JSON.parse(Buffer.from(String(b.data), 'base64').toString('utf8')))
}

/** The cart as the server holds it. */
async function serverCart(session: Session): Promise<{ id: string; num: string; price: string; earn_price: string; state: string }[]> {
  // With the five common fields, as the server asks of every request.
  const fields = { token: session.token, user_id: session.user_id, uuid: '', platform: '1', version: '' }
  // Sent from the test process and not from the page, so the answer is independent of what the app
  // has cached or drawn.
  const res = await fetch(`${API}/users/i1/user_warehouse_list`, { method: 'POST', body: JSON.stringify(fields) })
  return ((await res.json()) as { data: never[] }).data
}

/** Σ num × (price − earn_price) of the given lines, with two decimals. */
const total = (lines: { num: string; price: string; earn_price: string }[]) =>
  lines.reduce((sum, l) => sum.plus(new Decimal(l.price).minus(l.earn_price).times(l.num)), new Decimal(0)).toFixed(2)

test.describe('product page and specification sheet', () => {
  test('a choice made in the sheet goes to the cart; the next "加入购物车" adds it without the sheet', async ({ page }) => {
    await loggedIn(page)
    await openProduct(page, '1001')
    await detail(page).getByTestId('detail-add-cart').click()
    await expect(chip(page, '红色')).toBeVisible()
    await expect(chooser(page).getByTestId('chooser-selected')).toHaveText('已选尚未选择')

    // 蓝色 with XL 加大码 is sold out: that chip is dimmed while 蓝色 is chosen, and ignores taps.
    await chip(page, '蓝色').click()
    await expect(chip(page, 'XL 加大码')).toHaveAttribute('aria-disabled', 'true')
    // The chip is marked disabled, and a normal click would wait for it to become enabled. Forcing
    // skips that wait, so the tap really reaches the chip and the next line can show that it was
    // ignored.
    await chip(page, 'XL 加大码').click({ force: true })
    await expect(chip(page, 'XL 加大码')).toHaveAttribute('aria-pressed', 'false')
    await chooser(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page, '请选择款式')).toBeVisible()

    await chip(page, '红色').click()
    await chip(page, 'XL 加大码').click()
    await expect(chooser(page).getByTestId('chooser-selected')).toHaveText('已选红色、XL 加大码')
    await expect(chooser(page).getByTestId('chooser-price')).toHaveText('￥60.00')
    await expect(chooser(page).getByTestId('chooser-stock')).toHaveText('库存12件')
    await chooser(page).getByRole('button', { name: '增加' }).click()
    await chooser(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page, '加入购物车成功')).toBeVisible()
    await expect(chooser(page)).toHaveCount(0)
    // One tap on "增加" took the quantity from 1 to 2. The sheet's request names both the product
    // and the inventory unit.
    expect(await sent('/users/i1/add_product_warehouse')).toEqual([
      expect.objectContaining({ commodity_id: '1001', inventory_id: '100112', num: 2 }),
    ])
    await expect(detail(page).getByTestId('detail-spec-label')).toHaveText('红色、XL 加大码')

    // Chosen already: the bar's button adds at once, one request however fast the taps come.
    await devApi.fail({ path: '/users/i1/add_product_warehouse', kind: 'delay', delayMs: 800, times: 1 })
    // The 800 ms delay keeps the first request unanswered while the second tap of the double click
    // lands, which is when a duplicate could be sent.
    await detail(page).getByTestId('detail-add-cart').dblclick()
    // One request came from the sheet and one from the bar, so two is the right number. The count
    // is taken again at the end of the test to catch a third that leaves late.
    await expect.poll(async () => (await sent('/users/i1/add_product_warehouse')).length).toBe(2)
    await expect(toast(page, '加入购物车成功')).toBeVisible()
    const second = (await sent('/users/i1/add_product_warehouse'))[1]
    expect(second).toEqual(expect.objectContaining({ inventory_id: '100112', num: 2 }))
    // Unlike the sheet's request, the one from the bar carries the inventory id without a
    // commodity_id.
    expect(second).not.toHaveProperty('commodity_id')
    await expect(chooser(page)).toHaveCount(0)
    expect(await sent('/users/i1/add_product_warehouse')).toHaveLength(2)
  })

  test('"立即购买" opens the order form once with the inventory id, the quantity and buy type "1"', async ({ page }) => {
    await loggedIn(page)
    await openProduct(page, '1003')
    await detail(page).getByTestId('detail-buy').click()
    await chip(page, '礼盒装').click()
    await expect(chip(page, '限量款')).toHaveAttribute('aria-disabled', 'true')
    await chooser(page).getByRole('button', { name: '增加' }).click()
    // Closing the sheet without confirming still keeps the choice: the label shows it, and the
    // quantity of 2 turns up in the order form below.
    await chooser(page).getByRole('button', { name: '关闭' }).click()
    await expect(chooser(page)).toHaveCount(0)
    await expect(detail(page).getByTestId('detail-spec-label')).toHaveText('礼盒装')

    // Counted just before the order form opens, so that the reload after closing it shows as
    // exactly one more, whatever the page had asked for earlier.
    const loads = (await sent('/shopping/i1/product_detail')).length
    await detail(page).getByTestId('detail-buy').dblclick()
    await expect(page.getByTestId('place-order-page')).toHaveCount(1)
    await expect(placeOrder(page, 'inventoryId')).toContainText('100321')
    await expect(placeOrder(page, 'num')).toContainText('2')
    await expect(placeOrder(page, 'cartIds')).toContainText('null')
    await expect(placeOrder(page, 'buyType')).toContainText('1')
    // Closing the order form reloads the product.
    await page.evaluate(() => window.__lab!.pop())
    await expect.poll(async () => (await sent('/shopping/i1/product_detail')).length).toBe(loads + 1)

    // The sheet's own "立即购买": when the order form closes the sheet goes too, and the product does not reload.
    await detail(page).getByTestId('detail-spec').click()
    await expect(chip(page, '礼盒装')).toHaveAttribute('aria-pressed', 'true')
    await chooser(page).getByRole('button', { name: '立即购买' }).click()
    await expect(placeOrder(page, 'num')).toContainText('2')
    await page.evaluate(() => window.__lab!.pop())
    await expect(chooser(page)).toHaveCount(0)
    // Still loads + 1: the one reload belongs to the first order form, and the form opened from
    // the sheet added none.
    expect(await sent('/shopping/i1/product_detail')).toHaveLength(loads + 1)

    // A short drag on the header lets the sheet spring back; a long one closes it.
    await detail(page).getByTestId('detail-spec').click()
    await expect(chip(page, '礼盒装')).toBeVisible()
    const header = (await chooser(page).locator('.shop-choose-header').boundingBox())!
    // Both drags start here and keep the same x, so they are purely vertical: 30 pixels down is
    // too short to close the sheet, 200 is enough.
    const from = { x: header.x + header.width / 2, y: header.y + 20 }
    await touchDrag(page, from, { x: from.x, y: from.y + 30 })
    // Waits until the sheet is back at rest. The start point was measured with the sheet in place,
    // so a second drag begun during the spring-back could miss the header.
    await expect(chooser(page)).toHaveCSS('transform', 'none')
    await touchDrag(page, from, { x: from.x, y: from.y + 200 })
    await expect(chooser(page)).toHaveCount(0)
  })

  test('without a session each button opens the login page; "首页" goes home', async ({ page }) => {
    await boot(page)
    await openProduct(page, '1001')
    for (const button of ['detail-spec', 'detail-add-cart', 'detail-buy', 'detail-cart-tab']) {
      await detail(page).getByTestId(button).click()
      await expect(page.getByTestId('login-page')).toBeVisible()
      await page.evaluate(() => window.__lab!.pop())
      // The login page has to be gone before the next round, or the next visibility check could be
      // met by the page left from the previous button.
      await expect(page.getByTestId('login-page')).toHaveCount(0)
    }
    await expect(chooser(page)).toHaveCount(0)
    expect(await sent('/users/i1/add_product_warehouse')).toHaveLength(0)
    await detail(page).getByTestId('detail-home').click()
    await expect(page.getByTestId('detail-page')).toHaveCount(0)
    await expect(page.getByRole('tab', { name: /商城/ })).toHaveAttribute('aria-selected', 'true')
  })
})

test.describe('cart tab', () => {
  test('select, "全选" and the totals; "结算" opens the order form once with the selected ids', async ({ page }) => {
    const session = await loggedIn(page)
    await openCart(page)
    const server = await serverCart(session)
    const bar = page.getByTestId('cart-bar')
    await expect(bar.getByTestId('cart-total')).toHaveText('合计￥0.00')
    // With nothing selected, "结算" must not open an order form.
    await bar.getByTestId('cart-settle').click()
    await expect(page.getByTestId('place-order-page')).toHaveCount(0)

    // "全选" takes the orderable lines only; the others show no mark.
    await bar.getByTestId('cart-select-all').click()
    const orderable = server.filter((l) => l.state === '1')
    for (const l of orderable) await expect(line(page, l.id).getByRole('button', { name: '选择' })).toHaveAttribute('aria-pressed', 'true')
    for (const l of server.filter((l) => l.state !== '1')) await expect(line(page, l.id).getByRole('button', { name: '选择' })).toHaveCount(0)
    // The expected amount comes from the server's lines. A line with num 2, price 60 and
    // earn_price 5 adds 2 × 55 = 110.00. Decimal keeps the sum free of binary rounding, which
    // could otherwise change the last digit.
    await expect(bar.getByTestId('cart-total')).toHaveText(`合计￥${total(orderable)}`)
    await expect(bar.getByTestId('cart-settle')).toHaveText(`结算(${orderable.reduce((n, l) => n + Number(l.num), 0)})`)

    // Deselecting one line turns the mark off and leaves it out of the total.
    await line(page, '2').getByRole('button', { name: '选择' }).click()
    await expect(bar.getByTestId('cart-select-all')).toHaveAttribute('aria-pressed', 'false')
    // The filter keeps the server's order, and the ids passed to the order form are expected
    // joined in that same order.
    const kept = orderable.filter((l) => l.id !== '2')
    await expect(bar.getByTestId('cart-total')).toHaveText(`合计￥${total(kept)}`)

    await bar.getByTestId('cart-settle').dblclick()
    await expect(page.getByTestId('place-order-page')).toHaveCount(1)
    await expect(placeOrder(page, 'cartIds')).toContainText(kept.map((l) => l.id).join(','))
    await expect(placeOrder(page, 'buyType')).toContainText('2')
    await expect(placeOrder(page, 'inventoryId')).toContainText('null')
    const lists = (await sent('/users/i1/user_warehouse_list')).length
    // Back from the order form the cart reloads with nothing selected.
    await page.evaluate(() => window.__lab!.pop())
    await expect.poll(async () => (await sent('/users/i1/user_warehouse_list')).length).toBeGreaterThan(lists)
    await expect(bar.getByTestId('cart-settle')).toHaveText('结算(0)')

    // Shown again from another tab, the cart reloads with nothing selected.
    await bar.getByTestId('cart-select-all').click()
    await page.getByRole('tab', { name: /商城/ }).click()
    await page.getByRole('tab', { name: /购物车/ }).click()
    // "全选" was on before the tabs changed, so a cart that merely kept its state would show a count
    // above zero here.
    await expect(bar.getByTestId('cart-settle')).toHaveText('结算(0)')
    await expect(bar.getByTestId('cart-select-all')).toHaveAttribute('aria-pressed', 'false')
  })

  test('a line opens its product unless it is expired; lines that cannot be ordered are covered', async ({ page }) => {
    await loggedIn(page)
    await openCart(page)
    await expect(line(page, '4').locator('.cart-line-cover img')).toHaveAttribute('src', 'images/ic_empty.png')
    await expect(line(page, '5').locator('.cart-line-cover img')).toHaveAttribute('src', 'images/ic_unavailable.png')
    await expect(line(page, '6').locator('.cart-line-cover img')).toHaveAttribute('src', 'images/ic_unavailable.png')
    await expect(line(page, '5')).toContainText('商品已失效')
    await expect(line(page, '4').getByTestId('cart-line-counter')).toHaveCount(0)
    await line(page, '5').locator('.cart-line-picture').click()
    await line(page, '5').locator('.cart-line-name').click()
    await expect(page.getByTestId('detail-page')).toHaveCount(0)
    await line(page, '1').locator('.cart-line-name').click()
    await expect(detail(page).getByTestId('detail-name')).toHaveText('精选好物 1')
  })

  test('the counter and typing change a line at once; while a change is out only the newest number follows it', async ({ page }) => {
    const session = await loggedIn(page)
    await openCart(page)
    await page.getByTestId('cart-select-all').click()
    const before = await serverCart(session)
    const settle = page.getByTestId('cart-settle')
    const count = (lines: { num: string }[]) => lines.reduce((n, l) => n + Number(l.num), 0)
    // Only lines with state '1' count, because "全选" selects just those and the settle button adds
    // up their quantities.
    const orderableCount = count(before.filter((l) => l.state === '1'))

    await line(page, '1').getByRole('button', { name: '增加' }).click()
    await expect(field(page, '1')).toHaveValue('3')
    await expect(settle).toHaveText(`结算(${orderableCount + 1})`)
    await expect.poll(changes).toEqual([{ '1': { inventory_id: '100111', num: 3 } }])

    // The first typed number waits for its answer; the later ones wait behind it and only the last is sent.
    await devApi.fail({ path: '/users/i1/user_warehouse_change', kind: 'delay', delayMs: 1500, times: 1 })
    await field(page, '2').click()
    // Emptying the field must not send a change of its own. An additional request would break the
    // count of two and the list [3, 5] further down.
    await field(page, '2').press('Backspace')
    await field(page, '2').press('3')
    await expect.poll(async () => (await changes()).length).toBe(2)
    // Typed while the answer to 3 is held back for 1500 ms. The field passes through 4 and ends at
    // 5, and 4 must never be sent.
    for (const key of ['Backspace', '4', 'Backspace', '5']) await field(page, '2').press(key)
    await expect(field(page, '2')).toHaveValue('5')
    await expect(settle).toHaveText(`结算(${orderableCount + 1 + 4})`)
    await expect.poll(async () => (await changes()).length, { timeout: 8000 }).toBe(3)
    expect((await changes()).slice(1).map((c) => c['2']?.num)).toEqual([3, 5])
    await expect.poll(async () => (await serverCart(session)).find((l) => l.id === '2')?.num).toBe('5')
    await expect(field(page, '2')).toHaveValue('5')
  })

  test('a refused or failed change puts the line back to the quantity the server holds', async ({ page }) => {
    const session = await loggedIn(page)
    await openCart(page)
    await page.getByTestId('cart-select-all').click()
    const server = await serverCart(session)
    // Worked out before any change. Each of the two failures below has to bring the total back to
    // this same text.
    const totalText = `合计￥${total(server.filter((l) => l.state === '1'))}`
    await expect(page.getByTestId('cart-total')).toHaveText(totalText)

    // Line 3's unit holds only 2: the server refuses 3.
    await line(page, '3').getByRole('button', { name: '增加' }).click()
    await expect(toast(page, '库存不足，仅剩2件')).toBeVisible()
    await expect(field(page, '3')).toHaveValue('2')
    await expect(page.getByTestId('cart-total')).toHaveText(totalText)

    await devApi.fail({ path: '/users/i1/user_warehouse_change', kind: 'http', httpStatus: 500, times: 1 })
    await line(page, '1').getByRole('button', { name: '增加' }).click()
    await expect.poll(async () => (await changes()).length).toBe(2)
    await expect(field(page, '1')).toHaveValue('2')
    await expect(page.getByTestId('cart-total')).toHaveText(totalText)
  })

  test('a line\'s specification changes through the sheet', async ({ page }) => {
    await loggedIn(page)
    await openCart(page)
    await line(page, '1').getByTestId('cart-line-spec').click()
    await expect(chip(page, '红色')).toHaveAttribute('aria-pressed', 'true')
    await expect(chip(page, '标准码')).toHaveAttribute('aria-pressed', 'true')
    await expect(chooser(page).getByRole('button', { name: '加入购物车' })).toHaveCount(0)
    const lists = (await sent('/users/i1/user_warehouse_list')).length
    await chip(page, 'XL 加大码').click()
    await chooser(page).getByRole('button', { name: '确定' }).click()
    await expect(chooser(page)).toHaveCount(0)
    // The change names the new unit and repeats the line's unchanged quantity of 2. It is read
    // once without polling, so it must have been sent by the time the sheet is gone.
    expect(await changes()).toEqual([{ '1': { inventory_id: '100112', num: 2 } }])
    await expect(line(page, '1').getByTestId('cart-line-spec')).toHaveText('红色、XL 加大码')
    await expect(line(page, '1').getByTestId('cart-line-price')).toHaveText('￥60.00')
    await expect.poll(async () => (await sent('/users/i1/user_warehouse_list')).length).toBe(lists + 1)
  })

  test('edit mode deletes the selected lines after "是"; "否" keeps them; "删除商品" on an expired line', async ({ page }) => {
    await loggedIn(page)
    await openCart(page)
    await page.getByTestId('cart-manage').click()
    await expect(page.getByTestId('cart-manage')).toHaveText('完成')
    // Outside edit mode the lines that cannot be ordered have no mark. Here all six have one, as
    // they can be deleted too.
    await expect(page.getByTestId('cart-line').getByRole('button', { name: '选择' })).toHaveCount(6)
    await line(page, '4').getByRole('button', { name: '选择' }).click()
    await line(page, '6').getByRole('button', { name: '选择' }).click()

    const dialog = page.getByRole('dialog', { name: '提示' })
    await page.getByTestId('cart-delete').click()
    await expect(dialog).toContainText('删除商品')
    await answer(page, '否')
    await expect(page.getByTestId('cart-line')).toHaveCount(6)
    await expect(page.getByTestId('cart-manage')).toHaveText('完成')

    await page.getByTestId('cart-delete').click()
    await answer(page, '是')
    await expect(page.getByTestId('cart-line')).toHaveCount(4)
    await expect(page.getByTestId('cart-manage')).toHaveText('管理')
    expect((await sent('/users/i1/user_warehouse_change')).filter((b) => b.type === 2)).toEqual([expect.objectContaining({ type: 2, id: '4,6' })])

    // This button sits on the expired line itself and works outside edit mode, yet it asks through
    // the same dialog. Its request carries just the one id.
    await line(page, '5').getByText('删除商品').click()
    await answer(page, '是')
    await expect(line(page, '5')).toHaveCount(0)
    expect((await sent('/users/i1/user_warehouse_change')).filter((b) => b.type === 2).map((b) => b.id)).toEqual(['4,6', '5'])
  })

  test('the empty cart shows its view once the answer is in; "全选" sets the mark and "结算" does nothing', async ({ page }) => {
    // Set before the app boots, so the first cart answer is already empty. The key is the same
    // '1001' that loggedIn signs in with.
    await devApi.state('cart', { carts: { '1001': [] } })
    await loggedIn(page)
    await page.getByRole('tab', { name: /购物车/ }).click()
    await expect(page.getByTestId('empty-view')).toContainText('您的购物车是空的')
    await expect(page.getByTestId('cart-total')).toHaveText('合计￥0.00')
    await expect(page.getByTestId('cart-settle')).toHaveText('结算(0)')
    await page.getByTestId('cart-select-all').click()
    await expect(page.getByTestId('cart-select-all')).toHaveAttribute('aria-pressed', 'true')
    await page.getByTestId('cart-settle').click()
    await expect(page.getByTestId('place-order-page')).toHaveCount(0)
  })
})
