// A shop owner's income against the development server: "我的收入" with its
// figures, the pending and settled commission lists, the comprehensive income
// and the bill, each list paged to its end.
import type { Locator, Page } from '@playwright/test'
import { boot, devApi, expect, test, toast } from './fixtures'

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name} `) })
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`)
const back = (root: Locator) => root.getByRole('button', { name: '返回' }).tap()
const pagesAsked = async (path: string) => (await devApi.requests(path)).map((r) => [r.body.type, r.body.page, r.body.page_num])

/**
 * Scrolls a list from its top to its end, as a user would: the list hears a
 * scroll back to the top before the one towards the end.
 */
const scrollToEnd = (list: Locator) =>
  list.evaluate(async (el) => {
    el.scrollTo(0, 0)
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    el.scrollTo(0, el.scrollHeight)
  })

/** Pages a list to its end, expecting the row counts in turn; the footer then says nothing more comes. */
async function pageToEnd(root: Locator, list: Locator, rows: Locator, counts: number[]) {
  for (const count of counts) {
    if (count !== counts[0]) await scrollToEnd(list)
    await expect(rows).toHaveCount(count, { timeout: 5000 })
  }
  await expect(root.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore')
}

async function openMyIncome(page: Page): Promise<Locator> {
  await devApi.state('account', { identity: '2' })
  const session = await devApi.login('1001')
  await boot(page, { prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id} })
  await tab(page, '我的').tap()
  await shown(page, 'my-page').getByRole('button', { name: '我的收入' }).tap()
  const income = shown(page, 'my-income-page')
  await expect(income).toBeVisible()
  return income
}

test('a shop owner sees his figures, pages his pending and settled commission and his bill', async ({ page }) => {
  await devApi.state('wallet', { income: { today_money: '-3.20' } })
  const income = await openMyIncome(page)
  await expect(income.getByTestId('owner-total')).toHaveText('￥8650.40')
  await expect(income).toContainText('今日收入(元)￥-3.20')
  await expect(income).toContainText('本月收入(元)￥1288.60')
  const rows = income.getByTestId('owner-income-row')
  await expect(rows).toHaveText(['待结算收入￥423.50', '已结算收入￥8226.90', '可提现￥356.20', '累计提现金额￥7870.70'])

  // Pending: "说明" and rows without a time; 27 rows in pages of 20.
  await rows.nth(0).tap()
  const settlement = shown(page, 'settlement-page')
  const cells = settlement.getByTestId('settlement-cell')
  await expect(settlement.locator('.app-bar-title')).toHaveText('待结算收入')
  await pageToEnd(settlement, settlement.getByTestId('settlement-list'), cells, [20, 27])
  await expect(cells.first().locator('.income-cell-time')).toHaveCount(0)
  await settlement.getByRole('button', { name: '说明' }).tap()
  const web = shown(page, 'web-page')
  await expect(web.locator('.app-bar-title')).toHaveText('说明')
  // The article the start-up configuration stored for the income statement.
  const articleId = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.INCOME_STATEMENT_KEY') ?? '""') as string)
  expect(articleId).not.toBe('')
  await expect(web.locator('iframe')).toHaveAttribute('src', new RegExp(`&article_id=${articleId}$`))
  await back(web)
  const moneyAsked = (await devApi.requests('/users/i1/user_money')).length
  await back(settlement)
  await expect(settlement).toHaveCount(0)
  await expect.poll(async () => (await devApi.requests('/users/i1/user_money')).length).toBe(moneyAsked + 1)

  // Settled: no action, the time under the amount; 45 rows.
  await rows.nth(1).tap()
  await expect(settlement.locator('.app-bar-title')).toHaveText('已结算收入')
  await expect(settlement.getByRole('button', { name: '说明' })).toHaveCount(0)
  await pageToEnd(settlement, settlement.getByTestId('settlement-list'), cells, [20, 40, 45])
  await expect(cells.first().locator('.income-cell-time')).not.toBeEmpty()
  expect(await pagesAsked('/users/i1/user_settlement_list')).toEqual([
    ['1', 1, 20],
    ['1', 2, 20],
    ['2', 1, 20],
    ['2', 2, 20],
    ['2', 3, 20],
  ])
  await back(settlement)
  await expect(settlement).toHaveCount(0)

  // The last row does nothing; "可提现" leads to the comprehensive income and its bill.
  await rows.nth(3).tap()
  await expect(income).toBeVisible()
  await rows.nth(2).tap()
  const zh = shown(page, 'zhshouru-page')
  await expect(zh.getByTestId('income-balance')).toHaveText('￥356.20')
  await zh.getByRole('button', { name: '账单明细' }).tap()
  const bill = shown(page, 'bill-page')
  const entries = bill.getByTestId('bill-cell')
  await pageToEnd(bill, bill.getByTestId('bill-list'), entries, [20, 33])
  // A withdrawal takes money away (green); an amount with or without a plus sign is red.
  await expect(entries.nth(1)).toContainText('余额提现')
  await expect(entries.nth(1).getByTestId('bill-money')).toHaveText('-7.80')
  await expect(entries.nth(1).getByTestId('bill-money')).toHaveCSS('color', 'rgb(100, 196, 0)')
  await expect(entries.nth(0).getByTestId('bill-money')).toHaveText('4.50')
  await expect(entries.nth(0).getByTestId('bill-money')).toHaveCSS('color', 'rgb(229, 0, 0)')
  await expect(entries.nth(3).getByTestId('bill-money')).toHaveText('+14.40')
  await expect(entries.nth(3).getByTestId('bill-money')).toHaveCSS('color', 'rgb(229, 0, 0)')
  expect((await devApi.requests('/users/i1/product_user_detail')).every((r) => r.body.type === '1')).toBe(true)
})

test('a failed pull-up keeps the rows and the next pull-up asks the same page', async ({ page }) => {
  const income = await openMyIncome(page)
  await income.getByTestId('owner-income-row').nth(1).tap()
  const settlement = shown(page, 'settlement-page')
  const list = settlement.getByTestId('settlement-list')
  const cells = settlement.getByTestId('settlement-cell')
  await expect(cells).toHaveCount(20)
  const path = '/users/i1/user_settlement_list'
  await devApi.fail({ path, kind: 'status', status: 1, message: '服务繁忙', times: 1 })
  await scrollToEnd(list)
  await expect(toast(page)).toHaveText('服务繁忙', { timeout: 5000 })
  await expect(settlement.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'failed')
  await expect(cells).toHaveCount(20)
  await scrollToEnd(list)
  await expect(cells).toHaveCount(40, { timeout: 5000 })
  expect((await pagesAsked(path)).map((p) => p[1])).toEqual([1, 2, 2])
})

test('an empty list shows the empty view once its first page failed', async ({ page }) => {
  const income = await openMyIncome(page)
  await devApi.fail({ path: '/users/i1/user_settlement_list', kind: 'http', httpStatus: 502, times: 1 })
  await income.getByTestId('owner-income-row').nth(0).tap()
  const settlement = shown(page, 'settlement-page')
  await expect(settlement.getByTestId('empty-view')).toBeVisible({ timeout: 5000 })
  await expect(settlement.getByTestId('settlement-cell')).toHaveCount(0)
})
