// After-sale requests and invoices from the order cards, against the
// development server: a return with its reason, description and photos
// uploaded to the development storage, the request in progress and its
// withdrawal, a failed upload, and a company invoice.
import type { Page } from '@playwright/test'
import { API, boot, devApi, expect, test, toast } from './fixtures'

const BUTTON = '/users/i1/user_order_button'
const APPLY = '/users/i1/apply_sale'
const INVOICE = '/users/i1/order_invoice'
/**
 * Both the broken and the delayed upload in the second test are made at this path, so neither
 * needs a change to the storage itself.
 */
const TOKEN_PATH = '/users/i1/qiniu_token'
// A 1 x 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * An empty data-url does not match, so waiting for this pattern on a slot also waits for its
 * upload to finish. The file name must be 20 or 21 digits and end in .png.
 */
const STORED = new RegExp(`^${API}/qiniu/\\d{20,21}\\.png$`)

/**
 * The :visible filter drops elements that are in the document but not displayed, so a hidden page
 * with the same test id does not make the locator ambiguous.
 */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`)
const card = (page: Page, id: number) => shown(page, 'mine-order-page').locator(`[data-testid="order-card"][data-order-id="${id}"]`)
/**
 * allTextContents reads the labels once and does not wait, so callers wrap it in expect.poll after
 * an action that reloads the list.
 */
const buttonsOf = (page: Page, id: number) => card(page, id).locator('.order-card-btn').allTextContents()
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })
// Every request also carries the session and device fields; the tests compare the rest.
const SESSION_KEYS = new Set(['platform', 'token', 'user_id', 'uuid', 'version'])
/**
 * Removing the session fields lets the tests compare with toEqual, which then also fails on a
 * field nobody expected. An empty array means no request reached that path.
 */
const bodies = async (path: string) =>
  (await devApi.requests(path)).map((r) => Object.fromEntries(Object.entries(r.body).filter(([key]) => !SESSION_KEYS.has(key))))
const slot = (page: Page, i: number) => page.getByTestId(`photo-slot-${i}`)

/** Logs user 1001 in and opens the order list on "全部". */
async function openOrders(page: Page) {
  // The login runs first because its token and user id have to be in the preferences the app boots
  // with.
  const session = await devApi.login('1001')
  await boot(page, { prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id } })
  expect(await page.evaluate(() => window.__lab!.pushname('/mine_order', 1))).toBe(true)
  // Waiting for a card means the list has loaded, so a test can tap right after this helper
  // returns.
  await expect(card(page, 8004)).toBeVisible()
}

/** Taps photo slot `i`, chooses "相册" and picks a picture named `name`. */
async function pickInto(page: Page, i: number, name: string) {
  await slot(page, i).click()
  // The promise is taken before the tap that opens the chooser and awaited after it. Awaiting it
  // here would hang, and asking for it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId('photo-source').getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  // Only the source sheet has closed at this point; the upload may still be running. Callers check
  // data-url or data-uploading themselves.
  await expect(page.getByTestId('photo-source')).toBeHidden()
}

/**
 * Picks a reason in the sheet, confirms it with "完成" and reads it back from the form, so a test
 * goes on only once the form holds the reason.
 */
async function chooseReason(page: Page, reason: string) {
  await page.getByRole('button', { name: '退换原因' }).click()
  const sheet = page.getByRole('radiogroup', { name: '退换原因' })
  await sheet.getByRole('radio', { name: reason }).click()
  await page.getByRole('button', { name: '完成' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByTestId('sale-reason')).toHaveText(reason)
}

/**
 * The fields of an order as the development server keeps it. after_sale is null when no request is
 * open, which is also its value after a withdrawal.
 */
interface StoredOrder {
  order_id: string
  status: string
  invoice_status: string
  after_sale: { sale_type: string; sale_cause: string; images: string[] } | null
  invoice: Record<string, string> | null
}
/**
 * Looks only among the orders of user 1001, and ids are strings here although card takes a number.
 * An unknown id gives undefined despite the "!", so the caller's property access throws.
 */
const storedOrder = async (id: string) =>
  ((await devApi.state('orders')).value as { orders: Record<string, StoredOrder[]> }).orders['1001']!.find((o) => o.order_id === id)!

test.describe('after-sale requests and invoices', () => {
  test('a return with reason, description and two photos shows in progress with the same cause and pictures, and is withdrawn', async ({ page }) => {
    await openOrders(page)
    await card(page, 8004).getByRole('button', { name: '申请售后' }).tap()
    const form = dialog(page, '申请售后')
    await expect(page.getByTestId('sale-reason')).toHaveText('未选择')

    // Without a reason nothing is sent.
    await form.getByRole('button', { name: '申请售后' }).click()
    await expect(toast(page)).toHaveText('请选择退换原因')
    // The toast has already shown by now, so an empty list means the form stopped the request and
    // not that it is still on its way.
    expect(await bodies(APPLY)).toEqual([])

    // This choice is sent as sale_type '2'. The second test leaves the radio alone and sends '1'.
    await form.getByRole('radio', { name: '我要退货' }).click()
    await chooseReason(page, '质量问题')
    // The text holds a "|" and a comma, and the form joins reason and description with a comma
    // too. The cause becomes "质量问题,杯口|边缘,有一道裂纹", and the progress dialog must show all of it, not
    // just the part up to the second comma.
    const description = '杯口|边缘,有一道裂纹'
    await form.getByRole('textbox', { name: '补充说明' }).fill(description)
    await pickInto(page, 0, 'first.png')
    await expect(slot(page, 0)).toHaveAttribute('data-url', STORED)
    await pickInto(page, 1, 'second.png')
    await expect(slot(page, 1)).toHaveAttribute('data-url', STORED)
    // The addresses differ on every run, so they are read from the slots and compared later with
    // the request and the stored order.
    const urls = [(await slot(page, 0).getAttribute('data-url'))!, (await slot(page, 1).getAttribute('data-url'))!]

    // The double click must still produce one request; the comparison below covers the whole array
    // and would fail on a second entry.
    await form.getByRole('button', { name: '申请售后' }).dblclick()
    const notice = dialog(page, '售后处理中')
    await expect(notice).toContainText('Ravlo客服将通过收货人电话和您联系')
    expect(await bodies(APPLY)).toEqual([{ order_id: '8004', order_type: '1', sale_type: '2', sale_cause: `质量问题,${description}`, sale_img: urls.join(',') }])
    await notice.getByRole('button', { name: '知道了' }).click()
    // The progress dialog opened next has the same title. If this one were still there, the
    // locator would match both.
    await expect(notice).toHaveCount(0)

    // The list reloaded: the order is in after-sale now.
    await expect(card(page, 8004).locator('.order-card-status')).toHaveText('售后处理中')
    await card(page, 8004).getByRole('button', { name: '售后处理中' }).tap()
    const progress = dialog(page, '售后处理中')
    await expect(progress.getByTestId('sale-request-type')).toHaveText('退货')
    await expect(progress.getByTestId('sale-request-cause')).toHaveText(`质量问题,${description}`)
    await expect(progress.getByTestId('sale-request')).toContainText('您的退货申请已提交')
    await expect(progress.locator('.sale-request-picture img.sd-image-picture-in')).toHaveCount(2)
    // The server must keep the pictures in slot order, since toEqual compares arrays by position.
    expect((await storedOrder('8004')).after_sale?.images).toEqual(urls)

    await progress.getByRole('button', { name: '取消申请' }).click()
    await expect(progress).toHaveCount(0)
    // The withdrawal carries type as the number 5 while order_type is a string; toEqual tells the
    // two apart.
    await expect.poll(() => bodies(BUTTON)).toEqual([{ order_id: '8004', order_type: '1', type: 5 }])
    await expect.poll(() => buttonsOf(page, 8004)).toEqual(['查看物流', '申请售后', '开具发票'])
    // A single read is enough here: the card has already gone back to "申请售后", so the server has
    // handled the withdrawal.
    expect((await storedOrder('8004')).after_sale).toBeNull()
  })

  test('a failed second upload keeps the first photo; a running upload holds the request back', async ({ page }) => {
    await openOrders(page)
    await card(page, 8003).getByRole('button', { name: '申请售后' }).tap()
    const form = dialog(page, '申请售后')
    await chooseReason(page, '做工瑕疵')
    await pickInto(page, 0, 'first.png')
    await expect(slot(page, 0)).toHaveAttribute('data-url', STORED)
    const first = (await slot(page, 0).getAttribute('data-url'))!

    // times: 1 uses the failure up on the next token request, so the later pick into slot 2 is not
    // hit by it.
    await devApi.fail({ path: TOKEN_PATH, kind: 'http', httpStatus: 500, times: 1 })
    await pickInto(page, 1, 'second.png')
    await expect(page.getByText('图片上传失败，请重试')).toBeVisible()
    // Given only a name, the matcher checks that the attribute exists. A failed upload must remove
    // it, or the slot would still count as uploading.
    await expect(slot(page, 1)).not.toHaveAttribute('data-uploading')
    await expect(slot(page, 1)).toHaveAttribute('data-url', '')
    await expect(slot(page, 0)).toHaveAttribute('data-url', first)

    // A slow upload: "申请售后" says so and sends nothing until it is done.
    await devApi.fail({ path: TOKEN_PATH, kind: 'delay', delayMs: 2000, times: 1 })
    await pickInto(page, 2, 'third.png')
    // Confirms the upload is under way before the form is submitted; otherwise the tap below could
    // come too early to test anything.
    await expect(slot(page, 2)).toHaveAttribute('data-uploading', 'true')
    await form.getByRole('button', { name: '申请售后' }).click()
    await expect(toast(page)).toHaveText('图片正在上传，请稍候')
    expect(await bodies(APPLY)).toEqual([])
    await expect(slot(page, 2)).toHaveAttribute('data-url', STORED)
    const third = (await slot(page, 2).getAttribute('data-url'))!

    await form.getByRole('button', { name: '申请售后' }).click()
    await expect(dialog(page, '售后处理中')).toBeVisible()
    // Slot 1 stayed empty and leaves no gap: the list is first,third and not first,,third. With no
    // description the cause is the bare reason, without a trailing comma.
    expect(await bodies(APPLY)).toEqual([{ order_id: '8003', order_type: '1', sale_type: '1', sale_cause: '做工瑕疵', sale_img: `${first},${third}` }])
  })

  test('a company invoice refuses a blank row, then is sent once without the personal row and the card shows "已开发票"', async ({ page }) => {
    await openOrders(page)
    await card(page, 8004).getByRole('button', { name: '开具发票' }).tap()
    const sheet = page.locator('.invoice-sheet')
    await expect(sheet).toContainText('（订单号：RV10018004）')
    // Role names match as substrings by default; exact keeps a label from also finding a longer
    // one that contains it.
    const field = (label: string) => sheet.getByRole('textbox', { name: label, exact: true })

    // Filled before the switch to "单位" so that the request can be checked for leftovers: the
    // personal name must not appear in the body below.
    await field('个人名称').fill('张三')
    await sheet.getByRole('button', { name: '单位', exact: true }).click()
    await expect(sheet.getByRole('button', { name: '单位', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await expect(field('个人名称')).toHaveCount(0)
    // "开户银行" is not in this list, so the first "确定" stops at that row. The asterisk in "收票人手机*"
    // belongs to the label and is needed for the exact match.
    const company: [string, string][] = [
      ['单位名称', '北京拉维贸易有限公司'],
      ['纳税人识别码', '91110105MA01ABCD2X'],
      ['注册地址', '北京市朝阳区建国路 1 号'],
      ['注册电话', '010-88886666'],
      ['银行账号', '6222020200001234567'],
      ['收票人手机*', '13800000000'],
      ['收票人邮箱', 'zhang@example.com'],
    ]
    for (const [label, value] of company) await field(label).fill(value)
    await sheet.getByRole('button', { name: '商品类别', exact: true }).click()

    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText('开户银行为空')
    expect(await bodies(INVOICE)).toEqual([])

    await field('开户银行').fill('中国工商银行北京分行')
    // The double click must send one request; a second one would add another entry to the array
    // compared below.
    await sheet.getByRole('button', { name: '确定' }).dblclick()
    await expect(toast(page)).toHaveText('您的开票申请已提交，请注意查收手机短信或邮件')
    await expect(sheet).toHaveCount(0)
    // toEqual lists the complete body, so a personal field sent along with the company ones would
    // fail here.
    expect(await bodies(INVOICE)).toEqual([
      {
        order_id: '8004',
        order_type: '1',
        invoice_type_id: '1',
        invoice_head_type: '2',
        invoice_name: '北京拉维贸易有限公司',
        taxpayer_code: '91110105MA01ABCD2X',
        registered_address: '北京市朝阳区建国路 1 号',
        registered_phone: '010-88886666',
        bank: '中国工商银行北京分行',
        bank_account: '6222020200001234567',
        user_phone: '13800000000',
        user_email: 'zhang@example.com',
        invoice_content_type: '2',
      },
    ])
    await expect.poll(() => buttonsOf(page, 8004)).toEqual(['查看物流', '申请售后', '已开发票'])
    expect((await storedOrder('8004')).invoice_status).toBe('1')
  })
})
