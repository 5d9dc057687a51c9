/*
 * Drives the gift order centre in a browser and compares two things: what the cards, sheets and
 * dialogs show, and which request bodies the development server logged. Each test begins with
 * openCentre, which makes a session on the server, starts the app with it and waits until the page
 * rests. Taps then go through locators scoped to the visible centre, while bodies and
 * cardsToWechat show whether a tap sent one request, several or none. The log adds up over a test,
 * so expected counts include earlier steps, and the automatic resetServer fixture calls the
 * server's reset before each test.
 */
import type { Locator, Page } from '@playwright/test'
import { API, boot, devApi, doubleTap, expect, test, toast, wechatCalls } from './fixtures'

const LIST = '/users/i1/mind_user_order_list'
/**
 * In the bodies sent here, type tells the action: 1 cancels a payment, 2 confirms receipt, 3
 * withdraws an application that waits for consent, 5 withdraws a running request. option_type is
 * the string '1' for the sender and '2' for the receiver, whereas the list request carries it as a
 * number; the matchers tell the two apart.
 */
const BUTTON = '/users/i1/mind_user_order_button'
const APPLY = '/mind/i1/mind_apply_sale'
const INVOICE = '/users/i1/mind_order_invoice'
const OPTION_GIFT = '/mind/i1/mind_option_gift'
const SALE_SHARE = '/mind/i1/mind_sale_share'
// A 1 x 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Anchored at both ends, so a slot matches only once it holds an address on the test server with a
 * name of 20 or 21 digits; a local preview address would not pass. It is built from API and so
 * follows the chosen port.
 */
const STORED = new RegExp(`^${API}/qiniu/\\d{20,21}\\.png$`)

const centre = (page: Page) => page.locator('[data-testid="gift-order-page"]:visible')
/**
 * The locator is resolved anew at each use, so a card kept in a constant still works after the
 * list has reloaded. An order shown in two mounted lists would match twice and fail a strict
 * action, which is why chooseTab waits for a single list.
 */
const card = (page: Page, no: string) => centre(page).locator(`[data-testid="gift-card"][data-order-no="${no}"]`)
/** The card's buttons, left to right, once they are `labels`. */
const expectButtons = (c: Locator, labels: string[]) => expect(c.locator('.gift-card-btn')).toHaveText(labels)
/**
 * A string name matches as a substring of the accessible name, so two open dialogs with similar
 * titles would both be found. Close one before looking for the next with the same title.
 */
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })
/**
 * Keeps the order of the server's log; the tests take at(-1) as the latest request.
 */
const bodies = async (path: string) => (await devApi.requests(path)).map((r) => r.body)
/**
 * Reduces each list request to its group and side. Groups are 1 "全部", 2 "待支付", 3 "待领取", 4 "已领取"
 * and 5 "售后"; sides are 1 sent and 2 received. So [5, 2] is the after-sale group of the received
 * side.
 */
const listAsks = async () => (await bodies(LIST)).map((b) => [b.type, b.option_type])

const cardsToWechat = async (page: Page) => (await wechatCalls(page)).filter((c) => c.op === 'shareMiniProgram')
const setWechat = (page: Page, installed: boolean) =>
  page.evaluate((v) => {
    ;(window as unknown as { __devPlatform: { wechat: { installed: boolean } } }).__devPlatform.wechat.installed = v
  }, installed)
const slot = (page: Page, i: number) => page.getByTestId(`photo-slot-${i}`)

/** Logs user 1001 in and opens "/gift_order". */
async function openCentre(page: Page, platform?: Record<string, unknown>) {
  // The session has to travel as preferences: boot clears the local storage before it writes them,
  // so anything stored earlier would be lost.
  const session = await devApi.login('1001')
  await boot(page, { prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id }, platform })
  // The route is pushed through the page's lab handle, which boot has already waited for.
  expect(await page.evaluate(() => window.__lab!.pushname('/gift_order'))).toBe(true)
  // The poll that follows counts a missing .nav-layer as still moving, so it keeps waiting instead
  // of passing too early.
  await expect(centre(page)).toBeVisible()
  // A tap while the page still slides in finds its target outside the viewport: Playwright then scrolls
  // the side pager to reach it, which turns the centre to the other side.
  await expect
    .poll(() => centre(page).evaluate((el) => el.closest('.nav-layer')?.getAnimations().some((a) => a.playState === 'running') ?? true))
    .toBe(false)
}

/** Taps photo slot `i`, chooses "相册" and picks a picture. */
async function pickInto(page: Page, i: number) {
  await slot(page, i).click()
  // The wait is set up before the tap that opens the chooser and awaited after it; started later,
  // it could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('photo-source').getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: `slot${i}.png`, mimeType: 'image/png', buffer: PNG })
  await expect(page.getByTestId('photo-source')).toBeHidden()
  // This is the wait for the upload: the slot carries a matching address only when the picture has
  // one on the server. The attribute read next is therefore present and can be compared with the
  // sale_img sent later.
  await expect(slot(page, i)).toHaveAttribute('data-url', STORED)
  return (await slot(page, i).getAttribute('data-url'))!
}

/** Opens the gift reason sheet from the form, ticks `reason` and hands it back with "完成". */
async function chooseReason(page: Page, reason: string) {
  await page.getByRole('button', { name: '退换原因' }).click()
  const sheet = page.getByRole('radiogroup', { name: '退换原因' })
  await sheet.getByRole('radio', { name: reason }).click()
  // Only "完成" hands the ticked reason to the form. Leaving by the back arrow drops it, as the
  // after-sale test below checks.
  await page.getByRole('button', { name: '完成' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByTestId('sale-reason')).toHaveText(reason)
}

/**
 * The title is matched whole, because a plain string matches substrings: "赠送" would also find the
 * tab "被赠送".
 */
const tab = (page: Page, level: 'side' | 'sub', title: string) =>
  centre(page).locator(level === 'side' ? '.gift-side-tabs' : '.gift-sub-tabs').locator('.adm-tabs-tab', { hasText: new RegExp(`^${title}$`) })

/**
 * Taps a side or group and waits until the pages have stopped on it: only one
 * side and one list are left (a tap while the pages move can make the browser
 * scroll a pager to reach the target).
 */
async function chooseTab(page: Page, level: 'side' | 'sub', title: string) {
  await tab(page, level, title).click()
  // While the pages move, more than one bar may match, and first() keeps the assertion from
  // failing on that.
  await expect(centre(page).locator(`.gift-${level}-tabs .adm-tabs-tab-active`).first()).toHaveText(title)
  // Test ids carry the numbers used in the requests: gift-side-1 is the sent side, and
  // gift-list-1-3 is its group 3. Counting by prefix therefore waits until the pages left behind
  // are gone, whichever they were.
  await expect(centre(page).locator('[data-testid^="gift-side-"]')).toHaveCount(1)
  await expect(centre(page).locator('[data-testid^="gift-list-"]')).toHaveCount(1)
}

test.describe('gift order centre', () => {
  test('opens on the sent side with its five groups; the received side has three; a side comes back on "全部"', async ({ page }) => {
    await openCentre(page)
    await expect(card(page, 'G100101')).toBeVisible()
    await expect(centre(page).locator('.gift-sub-tabs .adm-tabs-tab')).toHaveText(['全部', '待支付', '待领取', '已领取', '售后'])
    // Exactly one request at the start: the other four groups load nothing until they are opened.
    expect(await listAsks()).toEqual([[1, 1]])
    expect((await bodies(LIST))[0]).toMatchObject({ page: 1, page_num: 20 })

    // The waiting order counts down with its hours; the list's first page holds 20 cards.
    await expect(card(page, 'G100101').getByTestId('gift-note')).toHaveText(/^剩余时间 01:0[12]:\d\d$/)
    await expect(centre(page).getByTestId('gift-card')).toHaveCount(20)

    // The request is polled for, since it may reach the log after the tab is already marked
    // active.
    for (const [title, type] of [['待支付', 2], ['待领取', 3], ['售后', 5]] as const) {
      await chooseTab(page, 'sub', title)
      await expect.poll(async () => (await listAsks()).at(-1)).toEqual([type, 1])
    }
    await chooseTab(page, 'side', '被赠送')
    await expect(centre(page).locator('.gift-sub-tabs .adm-tabs-tab')).toHaveText(['全部', '已领取', '售后'])
    await expect(card(page, 'G100151')).toBeVisible()
    await expect(card(page, 'G100151').locator('.gift-card-tag')).toHaveText('收到的礼物')
    for (const [title, type] of [['已领取', 4], ['售后', 5]] as const) {
      await chooseTab(page, 'sub', title)
      await expect.poll(async () => (await listAsks()).at(-1)).toEqual([type, 2])
    }
    // The sent side was left on "售后", group 5. Coming back shows "全部" and asks for [1, 1] again,
    // so a side starts over and does not resume its last group.
    await chooseTab(page, 'side', '赠送')
    await expect(centre(page).locator('.gift-sub-tabs .adm-tabs-tab-active')).toHaveText('全部')
    await expect.poll(async () => (await listAsks()).at(-1)).toEqual([1, 1])
  })

  test('a group two pages away tapped while the pages still move is where they stop', async ({ page }) => {
    await openCentre(page)
    await expect(card(page, 'G100101')).toBeVisible()
    // Taps the tab directly, because chooseTab would wait for the pages to stop and the second tap
    // must fall while they move.
    await tab(page, 'sub', '待支付').click()
    // The pages have started to move once the next group asks for its rows.
    await expect.poll(async () => (await listAsks()).at(-1)).toEqual([2, 1])
    await tab(page, 'sub', '待领取').click()
    const pager = centre(page).locator('.gift-tab-body')
    // Expresses the scroll position in pages, counted from 0, so "待领取" as third group is 2. With
    // pages 400 wide, 600 gives 1.5 and is still moving, while 799.5 gives 1.99875 and rounds to
    // 2; small fractions of a pixel do not matter.
    await expect.poll(() => pager.evaluate((el) => Math.round((el.scrollLeft / el.clientWidth) * 100) / 100)).toBe(2)
    await expect(centre(page).locator('.gift-sub-tabs .adm-tabs-tab-active')).toHaveText('待领取')
    await expect(centre(page).locator('[data-testid^="gift-list-"]')).toHaveCount(1)
    await expect(centre(page).locator('[data-testid="gift-list-1-3"]')).toHaveCount(1)
  })

  test('moving the pages as a swipe does, changes the group and the side, and their bars follow', async ({ page }) => {
    await openCentre(page)
    await expect(card(page, 'G100101')).toBeVisible()
    /** Scrolls a pager to page `i` as a settled swipe leaves it. */
    const scrollPager = (selector: string, i: number) =>
      centre(page)
        .locator(selector)
        .first()
        .evaluate((el, i) => el.scrollTo({ left: i * el.clientWidth, behavior: 'instant' }), i)

    // Index 1 is the second page. The jump has no animation, so the bar has to follow the scroll
    // position alone, without any tap on a tab.
    await scrollPager('.gift-tab-body', 1)
    await expect(centre(page).locator('.gift-sub-tabs .adm-tabs-tab-active')).toHaveText('待支付')
    await expect.poll(async () => (await listAsks()).at(-1)).toEqual([2, 1])
    // The group left behind is dropped.
    await expect(centre(page).locator('[data-testid="gift-list-1-1"]')).toHaveCount(0)

    await scrollPager('.gift-side-pages', 1)
    await expect(centre(page).locator('.gift-side-tabs .adm-tabs-tab-active')).toHaveText('被赠送')
    await expect(card(page, 'G100151')).toBeVisible()
    // No poll is needed here: the received card is already visible, so the request that brought it
    // must be in the log.
    expect((await listAsks()).at(-1)).toEqual([1, 2])
    await expect(centre(page).locator('[data-testid="gift-side-1"]')).toHaveCount(0)
  })

  test('a sender pays a waiting gift from its card; the closed pay result reloads the list, which shows it paid', async ({ page }) => {
    await openCentre(page)
    const waiting = card(page, 'G100102')
    await expectButtons(waiting, ['取消支付', '立即支付'])
    // Matches the cashier only while no other page covers it, so toHaveCount(0) holds both when it
    // has closed and when it lies under another page.
    const cashier = page.locator('.nav-page:not(.nav-covered) [data-testid="send-gift-sure-page"]')
    const asksBefore = (await listAsks()).length

    // Back from the cashier without paying: the list reloads the rows it shows.
    await waiting.getByRole('button', { name: '立即支付' }).click()
    await expect(cashier).toBeVisible()
    await page.goBack()
    await expect(cashier).toHaveCount(0)
    // Measured against the count taken before the cashier opened, so that the request made on
    // opening the centre is left out.
    await expect.poll(async () => (await listAsks()).length).toBe(asksBefore + 1)

    await waiting.getByRole('button', { name: '立即支付' }).click()
    await cashier.getByRole('button', { name: '确定支付' }).click()
    const payResult = page.locator('.nav-page:not(.nav-covered) [data-testid="send-success-page"]')
    await expect(payResult).toContainText('支付成功')
    expect(await bodies('/users/i1/mind_user_by_product')).toEqual([expect.objectContaining({ order_no: 'G100102' })])
    // The cashier made way for the pay result above the centre.
    expect(await page.evaluate(() => window.__lab!.routes())).toHaveLength(3)
    // One step back must land on the centre. Were the cashier still in the stack, it would appear
    // here instead of the list.
    await page.goBack()
    await expect(payResult).toHaveCount(0)
    await expect(waiting.getByTestId('gift-status')).toHaveText('待领取')
    await expectButtons(waiting, ['申请售后', '继续送礼'])
    const last = (await bodies(LIST)).at(-1)
    expect(last).toMatchObject({ page: 1, page_num: 20, type: 1, option_type: 1 })
  })

  test('sharing again hands the stored choice to WeChat once per tap; "继续送礼" opens the share page', async ({ page }) => {
    await openCentre(page, { wechat: { installed: false } })
    const picked = card(page, 'G100105')
    await picked.getByRole('button', { name: '分享好友' }).click()
    await expect(toast(page)).toHaveText('微信未安装')
    // WeChat is checked before the choice is stored: with WeChat missing, the tap ends at the
    // toast and nothing reaches the server.
    expect(await bodies(OPTION_GIFT)).toEqual([])
    await setWechat(page, true)

    const asksBefore = (await listAsks()).length
    // Both clicks run in one task, before the page can redraw a disabled button, so a single card
    // and a single request show that the handler itself refuses the second.
    await doubleTap(picked.getByRole('button', { name: '分享好友' }))
    await expect.poll(() => cardsToWechat(page)).toHaveLength(1)
    const sent = await bodies(OPTION_GIFT)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ order_no: 'G100105', option_type: '1', address_id: '41' })
    expect(sent[0]!.inventory_id).toBeTruthy()
    await expect.poll(async () => (await listAsks()).length).toBe(asksBefore + 1)

    // The receiver picks: neither specification nor address goes.
    await card(page, 'G100106').getByRole('button', { name: '分享好友' }).click()
    // The log still holds the request for G100105, so the second entry is the one of this tap.
    await expect.poll(async () => (await bodies(OPTION_GIFT)).length).toBe(2)
    const byReceiver = (await bodies(OPTION_GIFT))[1]!
    expect(byReceiver).toMatchObject({ order_no: 'G100106', option_type: '2' })
    expect(byReceiver).not.toHaveProperty('address_id')

    await card(page, 'G100104').getByRole('button', { name: '继续送礼' }).click()
    const share = page.locator('.nav-page:not(.nav-covered) [data-testid="send-share-page"]')
    await expect(share).toBeVisible()
    // Counted with the share page already open, so the reload caused by the earlier sharing does
    // not pass for the one expected on return.
    const asksOnShare = (await listAsks()).length
    await page.goBack()
    await expect(share).toHaveCount(0)
    await expect.poll(async () => (await listAsks()).length).toBe(asksOnShare + 1)
  })

  test('"申请售后" of a request waiting for consent sends the consent card again; the prompt stays while WeChat is missing', async ({ page }) => {
    await openCentre(page, { wechat: { installed: false } })
    // This order already has an application, so the button leads straight to the prompt and no
    // form is filled in.
    await card(page, 'G100109').getByRole('button', { name: '申请售后' }).click()
    const prompt = dialog(page, '提示')
    await expect(prompt).toContainText('对方已同意收取礼物，售后操作需经对方同意，您确定要发起申请吗？')
    await prompt.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('微信未安装')
    await expect(prompt).toBeVisible()
    expect(await bodies(SALE_SHARE)).toEqual([])

    await setWechat(page, true)
    await doubleTap(prompt.getByRole('button', { name: '确定' }))
    await expect(prompt).toHaveCount(0)
    expect(await bodies(SALE_SHARE)).toEqual([expect.objectContaining({ order_no: 'G100109' })])
    expect(await cardsToWechat(page)).toHaveLength(1)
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
    // An empty list expects no buttons at all: a cancelled order offers no further action.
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
    // The dialog has to go before the next tap, since it lies over the card's buttons.
    await dialog(page, '物流消息').getByRole('button', { name: '知道了' }).click()

    await waiting.getByRole('button', { name: '取消申请' }).click()
    await expect(waiting.getByTestId('gift-note')).toHaveCount(0)
    await expectButtons(waiting, ['查看物流', '申请售后'])
    expect(await bodies(BUTTON)).toEqual([expect.objectContaining({ order_no: 'G100109', type: 3, option_type: '1' })])
  })

  test('a receiver agrees on "同意申请" and confirms receipt', async ({ page }) => {
    await openCentre(page)
    await chooseTab(page, 'side', '被赠送')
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
    // Read again only after the forced tap, the way back and the list's new note, which leaves a
    // wrongly sent second request time to show up.
    expect(await bodies('/mind/i1/mind_passive_consent_sale')).toHaveLength(1)

    const shipped = card(page, 'G100151')
    await shipped.getByRole('button', { name: '确认收货' }).click()
    await expect(shipped.getByTestId('gift-note')).toHaveText('已完成')
    await expectButtons(shipped, ['查看物流'])
    expect(await bodies(BUTTON)).toEqual([expect.objectContaining({ order_no: 'G100151', type: 2, option_type: '2' })])
  })

  test('a request no longer valid shows "已失效" and sends nothing', async ({ page }) => {
    await openCentre(page)
    await chooseTab(page, 'side', '被赠送')
    await card(page, 'G100159').getByRole('button', { name: '同意申请' }).click()
    const apply = page.getByTestId('gift-after-sale-apply')
    await expect(apply.getByRole('button', { name: '已失效' })).toBeVisible()
    // A forced click skips the check that the button is the element hit, so a mask still on screen
    // could swallow the tap and the test would pass without having tried the button.
    await expect(page.locator('.adm-mask:visible')).toHaveCount(0)
    await apply.getByRole('button', { name: '已失效' }).click({ force: true })
    expect(await bodies('/mind/i1/mind_passive_consent_sale')).toEqual([])
  })

  test('after-sale on a gift not yet accepted: phone before reason, digits only, one request with its fields, then the request view and its withdrawal', async ({ page }) => {
    await openCentre(page)
    const gift = card(page, 'G100105')
    await expectButtons(gift, ['申请售后', '分享好友'])
    await gift.getByRole('button', { name: '申请售后' }).click()
    const form = dialog(page, '申请售后')
    const phone = form.getByRole('textbox', { name: '手机号码' })

    // Nothing chosen: the phone is asked for first.
    await form.getByRole('button', { name: '申请售后' }).click()
    await expect(toast(page)).toHaveText('请填写售后发起人手机号码')
    // The letters, dash and spaces drop out, leaving the twelve digits 138000000001; the field
    // keeps the first eleven, 13800000000.
    await phone.fill('138-abc 0000 00001')
    await expect(phone).toHaveValue('13800000000')
    await form.getByRole('button', { name: '申请售后' }).click()
    await expect(toast(page)).toHaveText('请选择退换原因')

    // The gift sheet has a back arrow; leaving by it hands nothing back.
    await page.getByRole('button', { name: '退换原因' }).click()
    // "其他" is ticked and then abandoned. The form must still say "未选择", which shows that ticking
    // alone changes nothing outside the sheet.
    await page.getByRole('radiogroup', { name: '退换原因' }).getByRole('radio', { name: '其他' }).click()
    await page.locator('.reason-sheet').getByRole('button', { name: '返回' }).click()
    await expect(page.locator('.reason-sheet')).toHaveCount(0)
    await expect(page.getByTestId('sale-reason')).toHaveText('未选择')
    await chooseReason(page, '商品破损')

    // This choice becomes sale_type '2'. The accepted-gift test leaves the choice untouched and
    // sends '1'.
    await form.getByRole('radio', { name: '我要退货' }).click()
    // Holds a vertical bar and a plain comma, characters that could be taken for separators. The
    // text must arrive unchanged in the request and again in the request view, where a full-width
    // comma joins it to the reason.
    const description = '外盒|压坏,瓶身有裂'
    await form.getByRole('textbox', { name: '补充说明' }).fill(description)
    const url = await pickInto(page, 1)
    // Picking a picture uploads it at once but applies for nothing; the application goes out only
    // with the form's button.
    expect(await bodies(APPLY)).toEqual([])

    await form.getByRole('button', { name: '申请售后' }).dblclick()
    const notice = dialog(page, '售后处理中')
    await expect(notice).toContainText('Ravlo客服将通过售后发起人电话和您联系')
    await expect(form).toHaveCount(0)
    const applied = await bodies(APPLY)
    expect(applied).toHaveLength(1)
    expect(applied[0]).toMatchObject({ sale_type: '2', order_no: 'G100105', phone: '13800000000', sale_cause: '商品破损', sale_img: url, supplementary_instruction: description })
    // The notice and the request view opened below share the title "售后处理中", so the notice must be
    // closed before that title is looked up again.
    await notice.getByRole('button', { name: '知道了' }).click()

    // The list reloaded: the request runs, and its button opens the request view.
    await expect(gift.getByTestId('gift-note')).toHaveText('售后处理中')
    await expectButtons(gift, ['申请售后'])
    await gift.getByRole('button', { name: '申请售后' }).click()
    const progress = dialog(page, '售后处理中')
    await expect(progress.getByTestId('sale-request-type')).toHaveText('售后类型：退货')
    await expect(progress.getByTestId('sale-request-cause')).toHaveText(`退换原因：商品破损，${description}`)
    await expect(progress.locator('.sale-request-picture')).toHaveCount(1)
    expect(await bodies('/mind/i1/mind_apply_sale_list')).toEqual([expect.objectContaining({ order_no: 'G100105' })])

    // "关闭" sends nothing; "取消申请" withdraws the request.
    await progress.getByRole('button', { name: '关闭' }).click()
    await expect(progress).toHaveCount(0)
    expect(await bodies(BUTTON)).toEqual([])
    await gift.getByRole('button', { name: '申请售后' }).click()
    await dialog(page, '售后处理中').getByRole('button', { name: '取消申请' }).click()
    await expect(dialog(page, '售后处理中')).toHaveCount(0)
    await expect(gift.getByTestId('gift-status')).toHaveText('待领取')
    await expectButtons(gift, ['申请售后', '分享好友'])
    // A single entry proves that "关闭" sent nothing and "取消申请" sent one withdrawal. The card is
    // back at its first buttons, so a new application is possible.
    expect(await bodies(BUTTON)).toEqual([expect.objectContaining({ order_no: 'G100105', type: 5, option_type: '1' })])
  })

  test('the request view of a gift with five pictures shows them in rows of four', async ({ page }) => {
    await openCentre(page)
    await card(page, 'G100110').getByRole('button', { name: '申请售后' }).click()
    const progress = dialog(page, '售后处理中')
    await expect(progress.locator('.sale-request-picture')).toHaveCount(5)
    // Rounded to whole pixels, so that tiny layout differences within a row do not count as
    // different rows.
    const tops = await progress.locator('.sale-request-picture').evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().top)))
    // Tops of 300, 300, 300, 300 and 380 would pass: the first four collapse to one value, and the
    // fifth lies lower.
    expect(new Set(tops.slice(0, 4)).size).toBe(1)
    expect(tops[4]).toBeGreaterThan(tops[0]!)
  })

  test('after-sale on an accepted gift asks first; without WeChat nothing is sent; with it the request goes once and prompt and form close', async ({ page }) => {
    await openCentre(page, { wechat: { installed: false } })
    const gift = card(page, 'G100107')
    await expectButtons(gift, ['查看物流', '申请售后'])
    await gift.getByRole('button', { name: '申请售后' }).click()
    const form = dialog(page, '申请售后')
    await form.getByRole('textbox', { name: '手机号码' }).fill('13900000000')
    await chooseReason(page, '质量问题')
    await form.getByRole('button', { name: '申请售后' }).click()
    const prompt = dialog(page, '提示')
    await expect(prompt).toContainText('对方已同意收取礼物，售后操作需经对方同意，您确定要发起申请吗？')

    // "取消" closes the prompt only.
    await prompt.getByRole('button', { name: '取消' }).click()
    await expect(prompt).toHaveCount(0)
    await expect(form).toBeVisible()
    // Nothing is filled in again: the form kept its phone and reason through the cancelled prompt,
    // or a toast would appear instead of the prompt.
    await form.getByRole('button', { name: '申请售后' }).click()
    await prompt.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('微信未安装')
    await expect(prompt).toBeVisible()
    // With WeChat missing the application itself is held back too, not only the consent card, so
    // no request is left waiting for a friend who was never asked.
    expect(await bodies(APPLY)).toEqual([])

    await setWechat(page, true)
    await prompt.getByRole('button', { name: '确定' }).dblclick()
    await expect(prompt).toHaveCount(0)
    await expect(form).toHaveCount(0)
    // The consent card went to WeChat before prompt and form closed.
    expect(await bodies(SALE_SHARE)).toEqual([expect.objectContaining({ order_no: 'G100107' })])
    expect(await cardsToWechat(page)).toHaveLength(1)
    const applied = await bodies(APPLY)
    expect(applied).toHaveLength(1)
    expect(applied[0]).toMatchObject({ sale_type: '1', order_no: 'G100107', phone: '13900000000', sale_cause: '质量问题' })
    // Fields left empty are omitted from the body and not sent as empty strings.
    expect(applied[0]).not.toHaveProperty('sale_img')
    expect(applied[0]).not.toHaveProperty('supplementary_instruction')
    // No "售后处理中" notice on this road; the card waits for the friend's consent.
    await expect(dialog(page, '售后处理中')).toHaveCount(0)
    await expect(gift.getByTestId('gift-note')).toHaveText('已申请售后')
    // "取消申请" is offered now, because the application can be withdrawn while the friend has not
    // answered.
    await expectButtons(gift, ['查看物流', '取消申请', '申请售后'])
  })

  test('an invoice for a finished gift: blank rows refused, sent once, then the notice; a requested one shows the notice only', async ({ page }) => {
    await openCentre(page)
    await chooseTab(page, 'sub', '已领取')
    const done = card(page, 'G100113')
    await expectButtons(done, ['查看物流', '发票'])
    await done.getByRole('button', { name: '发票' }).click()
    const sheet = page.locator('.invoice-sheet')
    await expect(sheet).toContainText('（订单号：')
    // The exact match makes the label count in full, including the asterisk in "收票人手机*".
    const field = (label: string) => sheet.getByRole('textbox', { name: label, exact: true })
    // The surrounding spaces are deliberate input: a name with other characters is not blank, and
    // the request below must carry it as typed, spaces included.
    await field('个人名称').fill('  李四 ')
    await field('收票人手机*').fill('13700000000')
    await sheet.getByRole('button', { name: '确定' }).click()
    // The missing e-mail address is named even though the phone is filled in, and the sheet stays
    // open, so the next step only adds the address.
    await expect(toast(page)).toHaveText('收票人邮箱为空')
    expect(await bodies(INVOICE)).toEqual([])

    await field('收票人邮箱').fill('li@example.com')
    await sheet.getByRole('button', { name: '确定' }).dblclick()
    await expect(toast(page)).toHaveText('您的开票申请已提交，请注意查收手机短信或邮件')
    await expect(sheet).toHaveCount(0)
    const sent = await bodies(INVOICE)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      order_no: 'G100113',
      invoice_type_id: '1',
      invoice_head_type: '1',
      invoice_name: '  李四 ',
      user_phone: '13700000000',
      user_email: 'li@example.com',
      invoice_content_type: '1',
    })
    // With invoice_head_type '1' and only a personal name given, the taxpayer code is left out
    // altogether.
    expect(sent[0]).not.toHaveProperty('taxpayer_code')

    // Now requested: the same button shows the notice and sends nothing.
    await expect.poll(async () => (await bodies(LIST)).length).toBeGreaterThan(2)
    // Opening the centre and choosing "已领取" make two list requests; the third is the reload after
    // the invoice. Tapping before it could meet a row that does not yet know of the invoice.
    await done.getByRole('button', { name: '发票' }).click()
    await expect(dialog(page, '提示')).toContainText('您的开票申请已提交')
    await dialog(page, '提示').getByRole('button', { name: '知道了' }).click()
    // The total is still one: the second tap on "发票" ended at the notice.
    expect(await bodies(INVOICE)).toHaveLength(1)
  })
})
