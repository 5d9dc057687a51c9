import type { Locator, Page } from '@playwright/test'
import { boot, devApi, expect, test } from './fixtures'

const LIST = '/users/i1/mind_user_order_list'
const BUTTON = '/users/i1/mind_user_order_button'

const centre = (page: Page) => page.locator('[data-testid="gift-order-page"]:visible')
const card = (page: Page, no: string) => centre(page).locator(`[data-testid="gift-card"][data-order-no="${no}"]`)
/** The card's buttons, left to right, once they are `labels`. */
const expectButtons = (c: Locator, labels: string[]) => expect(c.locator('.gift-card-btn')).toHaveText(labels)
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })
const bodies = async (path: string) => (await devApi.requests(path)).map((r) => r.body)
const listAsks = async () => (await bodies(LIST)).map((b) => [b.type, b.option_type])

/** Logs user 1001 in and opens "/gift_order". */
async function openCentre(page: Page) {
  const session = await devApi.login('1001')
  await boot(page, { prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id } })
  expect(await page.evaluate(() => window.__lab!.pushname('/gift_order'))).toBe(true)
  await expect(centre(page)).toBeVisible()
}

const tab = (page: Page, level: 'side' | 'sub', title: string) =>
  centre(page).locator(level === 'side' ? '.gift-side-tabs' : '.gift-sub-tabs').locator('.adm-tabs-tab', { hasText: new RegExp(`^${title}$`) })

test.describe('gift order centre', () => {
  test('opens on the sent side with its five groups; the received side has three; a side comes back on "全部"', async ({ page }) => {
    await openCentre(page)
    await expect(card(page, 'G100101')).toBeVisible()
    await expect(centre(page).locator('.gift-sub-tabs .adm-tabs-tab')).toHaveText(['全部', '待支付', '待领取', '已领取', '售后'])
    expect(await listAsks()).toEqual([[1, 1]])
    expect((await bodies(LIST))[0]).toMatchObject({ page: 1, page_num: 20 })

    // The waiting order counts down with its hours; the list's first page holds 20 cards.
    await expect(card(page, 'G100101').getByTestId('gift-note')).toHaveText(/^剩余时间 01:0[12]:\d\d$/)
    await expect(centre(page).getByTestId('gift-card')).toHaveCount(20)

    for (const [title, type] of [['待支付', 2], ['待领取', 3], ['售后', 5]] as const) {
      await tab(page, 'sub', title).click()
      await expect.poll(async () => (await listAsks()).at(-1)).toEqual([type, 1])
    }
    await tab(page, 'side', '被赠送').click()
    await expect(centre(page).locator('.gift-sub-tabs .adm-tabs-tab')).toHaveText(['全部', '已领取', '售后'])
    await expect(card(page, 'G100151')).toBeVisible()
    await expect(card(page, 'G100151').locator('.gift-card-tag')).toHaveText('收到的礼物')
    for (const [title, type] of [['已领取', 4], ['售后', 5]] as const) {
      await tab(page, 'sub', title).click()
      await expect.poll(async () => (await listAsks()).at(-1)).toEqual([type, 2])
    }
    await tab(page, 'side', '赠送').click()
    await expect(centre(page).locator('.gift-sub-tabs .adm-tabs-tab-active')).toHaveText('全部')
    await expect.poll(async () => (await listAsks()).at(-1)).toEqual([1, 1])
  })

  test('a sender cancels a waiting payment after its prompt; "取消" of the prompt sends nothing', async ({ page }) => {
    await openCentre(page)
    const waiting = card(page, 'G100102')
    await expectButtons(waiting, ['取消支付', '立即支付'])
    await waiting.getByRole('button', { name: '取消支付' }).click()
    await dialog(page, '提示').getByRole('button', { name: '取消' }).click()
    await expect(dialog(page, '提示')).toHaveCount(0)
    expect(await bodies(BUTTON)).toEqual([])

    await waiting.getByRole('button', { name: '取消支付' }).click()
    await expect(dialog(page, '提示')).toContainText('确定取消支付？')
    await dialog(page, '提示').getByRole('button', { name: '确定' }).click()
    await expect(waiting.getByTestId('gift-note')).toHaveText('已过期或订单取消')
    await expectButtons(waiting, [])
    expect(await bodies(BUTTON)).toEqual([expect.objectContaining({ order_no: 'G100102', type: 1, option_type: '1' })])
    // The reload keeps the rows shown.
    expect((await bodies(LIST)).at(-1)).toMatchObject({ page: 1, page_num: 20, type: 1, option_type: 1 })
  })

  test('a sender withdraws an application that waits for consent; "查看物流" shows the gift shipment', async ({ page }) => {
    await openCentre(page)
    const waiting = card(page, 'G100109')
    await expectButtons(waiting, ['查看物流', '取消申请', '申请售后'])
    await waiting.getByRole('button', { name: '查看物流' }).click()
    await expect(dialog(page, '物流消息').getByTestId('logistics-info')).toBeVisible()
    expect((await devApi.requests('/users/i1/mind_order_logistics_info')).map((r) => r.body)).toEqual([
      expect.objectContaining({ order_no: 'G100109' }),
    ])
    await dialog(page, '物流消息').getByRole('button', { name: '知道了' }).click()

    await waiting.getByRole('button', { name: '取消申请' }).click()
    await expect(waiting.getByTestId('gift-note')).toHaveCount(0)
    await expectButtons(waiting, ['查看物流', '申请售后'])
    expect(await bodies(BUTTON)).toEqual([expect.objectContaining({ order_no: 'G100109', type: 3, option_type: '1' })])
  })

  test('a receiver agrees on "同意申请" and confirms receipt', async ({ page }) => {
    await openCentre(page)
    await tab(page, 'side', '被赠送').click()
    const asked = card(page, 'G100153')
    await expectButtons(asked, ['查看物流', '同意申请', '确认收货'])
    await asked.getByRole('button', { name: '同意申请' }).click()
    const apply = page.getByTestId('gift-after-sale-apply')
    await expect(apply.getByRole('button', { name: '同意申请' })).toBeVisible()
    await expect(apply).toContainText('您的好友发起“售后”申请')
    await apply.getByRole('button', { name: '同意申请' }).click()
    await expect(apply.getByRole('button', { name: '已同意' })).toBeVisible()
    await expect(apply).toContainText('您已同意好友的“售后”申请')
    expect(await bodies('/mind/i1/mind_passive_consent_sale')).toEqual([expect.objectContaining({ order_no: 'G100153' })])
    // The inactive button sends nothing more.
    await apply.getByRole('button', { name: '已同意' }).click({ force: true })
    await apply.getByRole('button', { name: '查看详情' }).click()
    await expect(apply).toHaveCount(0)
    await expect(asked.getByTestId('gift-note')).toHaveText('申请已同意')
    expect(await bodies('/mind/i1/mind_passive_consent_sale')).toHaveLength(1)

    const shipped = card(page, 'G100151')
    await shipped.getByRole('button', { name: '确认收货' }).click()
    await expect(shipped.getByTestId('gift-note')).toHaveText('已完成')
    await expectButtons(shipped, ['查看物流'])
    expect(await bodies(BUTTON)).toEqual([expect.objectContaining({ order_no: 'G100151', type: 2, option_type: '2' })])
  })

  test('a request no longer valid shows "已失效" and sends nothing', async ({ page }) => {
    await openCentre(page)
    await tab(page, 'side', '被赠送').click()
    await card(page, 'G100159').getByRole('button', { name: '同意申请' }).click()
    const apply = page.getByTestId('gift-after-sale-apply')
    await expect(apply.getByRole('button', { name: '已失效' })).toBeVisible()
    await expect(page.locator('.adm-mask:visible')).toHaveCount(0)
    await apply.getByRole('button', { name: '已失效' }).click({ force: true })
    expect(await bodies('/mind/i1/mind_passive_consent_sale')).toEqual([])
  })
})
