// The gift road against the development server: the gift picker, the gift
// order form, the gift cashier and pay result, and the share page with its
// WeChat card.
import type { Page } from '@playwright/test'
import { boot, devApi, expect, test, type BootOptions } from './fixtures'

/** The shown page of a test id (covered pages stay in the document, hidden). */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`)
const picker = (page: Page) => shown(page, 'send-gift-page')
const items = (page: Page) => picker(page).getByTestId('gift-item')
const giftItem = (page: Page, productId: string) => picker(page).locator(`[data-testid="gift-item"][data-product-id="${productId}"]`)
const routes = (page: Page) => page.evaluate(() => window.__lab!.routes())
const bus = (page: Page) => page.evaluate(() => window.__lab!.bus.slice())
const toast = (page: Page) => page.locator('.adm-toast-main')
const giftPages = async () => (await devApi.requests('/mind/i1/mind_gift_list')).map((r) => [r.body.page, r.body.search_txt ?? ''])

async function bootLoggedIn(page: Page, opts: BootOptions = {}) {
  const session = await devApi.login('1001')
  await boot(page, { ...opts, prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id, ...(opts.prefs ?? {}) } })
}

async function openPicker(page: Page) {
  await page.getByTestId('home-gift-picture').tap()
  await expect(picker(page)).toBeVisible()
  await expect(items(page)).toHaveCount(20)
}

/** Scrolls the gift list to its end, which asks for the next page. */
async function scrollToEnd(page: Page) {
  await picker(page)
    .getByTestId('send-gift-list')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
}

async function search(page: Page, text: string) {
  const box = picker(page).getByLabel('搜索产品')
  await box.fill(text)
  await box.press('Enter')
}

test.describe('gift picker', () => {
  test('pages the gift list, searches, clears and ticks; the tick survives a search', async ({ page }) => {
    await boot(page)
    await openPicker(page)
    expect(await giftPages()).toEqual([[1, '']])
    // Sold out: no tick; partly short: the label and a tick.
    await expect(giftItem(page, '3002')).toContainText('暂无存货')
    await expect(giftItem(page, '3002').getByRole('button', { name: '选择' })).toHaveCount(0)
    await expect(giftItem(page, '3003')).toContainText('部分款式库存不足')
    await expect(giftItem(page, '3004').locator('.gift-item-original')).toHaveText('')

    await giftItem(page, '3006').getByRole('button', { name: '选择' }).tap()
    await expect(picker(page).getByTestId('send-gift-price')).toHaveText('9.9')
    await giftItem(page, '3001').getByRole('button', { name: '选择' }).tap()
    await expect(picker(page).getByTestId('send-gift-price')).toHaveText('99')
    await expect(giftItem(page, '3006').getByRole('button', { name: '选择' })).toHaveAttribute('aria-pressed', 'false')

    await scrollToEnd(page)
    await expect(items(page)).toHaveCount(40)
    await scrollToEnd(page)
    await expect(items(page)).toHaveCount(47)
    await expect(picker(page).getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore')

    // A search replaces the list; the ticked gift (3001, a 真丝围巾) is hidden but stays ticked.
    await search(page, '茶具')
    await expect(items(page)).toHaveCount(10)
    await expect(giftItem(page, '3001')).toHaveCount(0)
    await expect(picker(page).getByTestId('send-gift-price')).toHaveText('99')
    await search(page, '没有这种礼物')
    await expect(items(page)).toHaveCount(0)
    await expect(picker(page).getByTestId('empty-view')).toContainText('没有找到相关产品')
    await picker(page).getByRole('button', { name: '清除' }).tap()
    await expect(items(page)).toHaveCount(20)
    await expect(picker(page).getByLabel('搜索产品')).toHaveValue('')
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
    await devApi.fail({ path: '/mind/i1/mind_gift_list', kind: 'http', httpStatus: 502, times: 1 })
    await scrollToEnd(page)
    await expect(picker(page).getByTestId('refresh-footer')).toHaveAttribute('data-status', 'failed')
    await expect(items(page)).toHaveCount(20)
    await scrollToEnd(page)
    await expect(items(page)).toHaveCount(40)
    expect((await giftPages()).map(([p]) => p)).toEqual([1, 2, 2])

    // The whole list's page 1 answers late; the search asked after it answers first and stays.
    await devApi.fail({ path: '/mind/i1/mind_gift_list', kind: 'delay', delayMs: 1500, times: 1 })
    const late = page.waitForResponse((r) => r.url().endsWith('/mind/i1/mind_gift_list') && !(r.request().postData() ?? '').includes('search_txt'))
    await search(page, '')
    await search(page, '茶具')
    await expect(items(page)).toHaveCount(10)
    await late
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
    await signature.fill('🎁'.repeat(11))
    await expect(signature).toHaveValue('🎁'.repeat(10))
    await giftItem(page, '3001').getByRole('button', { name: '选择' }).tap()
    await picker(page).getByRole('button', { name: '购买礼物' }).tap()
    await expect(shown(page, 'send-gift-order-page')).toBeVisible()
    await expect(shown(page, 'gift-order-amount')).toHaveText('99')
    await shown(page, 'send-gift-order-page').getByRole('button', { name: '提交订单' }).tap()
    await expect(shown(page, 'send-gift-sure-page')).toBeVisible()
    const [order] = await devApi.requests('/users/i1/mind_add_order')
    expect(order?.body).toMatchObject({ greeting: '祝'.repeat(30), signature: '🎁'.repeat(10) })

    // Opened again, the fields start empty; with "is_mind" "0" they cannot be edited and the defaults go.
    await devApi.state('gifts', { isMind: '0' })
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
    expect(orders[1]?.body).toMatchObject({ greeting: '最好的Ravlo送给你', signature: 'Ravlo粉丝' })
  })
})
