// The wallet against the development server: real-name authentication, bank
// cards, the withdrawal with its fee dialog and the withdrawal records, all
// reached from the member centre's "综合收入".
import type { Locator, Page } from '@playwright/test'
import { boot, devApi, expect, test, toast } from './fixtures'

/**
 * Eighteen characters with a final X; cutting it to 17 gives the incomplete number that the form
 * must refuse.
 */
const ID_NO = '11010519491231002X'
/**
 * The server recognises this number as a card of 中国工商银行, while it finds no bank for the next one.
 * The two take the form down its two different paths.
 */
const DEBIT = '6222020200112233445'
const UNKNOWN = '9999000011112222333'

const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name} `) })
/** The shown page of a test id (covered pages stay in the document, hidden). */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`)
/**
 * The kinds of the open routes from bottom to top, for instance page, page, page, dialog, page
 * when a page has been opened over a prompt.
 */
const routes = (page: Page) => page.evaluate(() => window.__lab!.routes())
/**
 * Matches by role alone, so a test that acts through it expects one matching dialog at that
 * moment.
 */
const dialog = (page: Page) => page.getByRole('dialog')
/**
 * The logged request bodies in order of arrival. Comparing the whole list shows both what was sent
 * and that nothing was sent twice.
 */
const bodies = async (path: string) => (await devApi.requests(path)).map((r) => r.body)
const back = (root: Locator) => root.getByRole('button', { name: '返回' }).tap()

/**
 * Type '1' is a debit card and w_default '1' makes it the default; number holds just the last four
 * digits.
 */
const debitCard = { id: '91', bank_name: '中国工商银行', number: '0012', card_type: '1', w_default: '1' }

/** Presets the wallet of user 1001. */
const wallet = (user: Record<string, unknown>) => devApi.state('wallet', { users: { '1001': user } })

/** Boots logged in as user 1001 and opens "综合收入" from the member centre. */
async function openIncome(page: Page): Promise<Locator> {
  // The login supplies the token and user id that boot puts into the preferences, so the app
  // starts logged in. A test that needs a preset wallet sets it before calling this, since the
  // income page loads its data on opening.
  const session = await devApi.login('1001')
  await boot(page, { prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id } })
  await tab(page, '我的').tap()
  await shown(page, 'my-income').tap()
  const income = shown(page, 'zhshouru-page')
  await expect(income).toBeVisible()
  return income
}

/**
 * A plain string name matches any part of a label. That is fine for the rows, but the "提现" button
 * needs exact: true, because "提现记录" contains the same word.
 */
const row = (root: Locator, label: string) => root.getByRole('button', { name: label })

test.describe('real name and bank cards', () => {
  test('certify, bind a recognised and an unrecognised card, each listed', async ({ page }) => {
    // No wallet is preset, so the user starts uncertified and without cards.
    const income = await openIncome(page)
    await expect(income.getByTestId('income-tip')).toContainText('您还未完成实名认证')

    await row(income, '实名记录').tap()
    const auth = shown(page, 'real-auth-page')
    await expect(auth).toContainText('为保障您的资金安全')
    await auth.getByRole('button', { name: '立即认证' }).tap()
    await expect(toast(page)).toHaveText('请填写真实姓名')
    await auth.getByPlaceholder('请输入真实姓名').fill('张三')
    // The name is checked before the number: the empty form complained about the name, and now
    // that it is filled, 17 characters bring up the message about the number.
    await auth.getByPlaceholder('请输入身份证号').fill(ID_NO.slice(0, 17))
    await auth.getByRole('button', { name: '立即认证' }).tap()
    await expect(toast(page)).toHaveText('请填写正确身份证号码')
    await auth.getByPlaceholder('请输入身份证号').fill(ID_NO)
    await auth.getByRole('button', { name: '立即认证' }).tap()
    // Nothing is sent yet; the dialog repeats both values and the request goes out on "确定".
    await expect(dialog(page)).toContainText(`真实姓名：张三身份证号：${ID_NO}`)
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    // The page closes itself; the income page reloads and the tip band goes.
    await expect(income).toBeVisible()
    await expect(income.getByTestId('income-tip')).toHaveCount(0)
    await expect(auth).toHaveCount(0)
    // One body in the list proves that the two refused attempts did not reach the server.
    expect(await bodies('/users/i1/certification')).toEqual([expect.objectContaining({ name: '张三', identification: ID_NO })])

    // A certified user's form shows the server's values and cannot be sent again.
    await row(income, '实名记录').tap()
    // The same locator works for the reopened page, because a locator searches the document anew
    // at each use.
    await expect(auth.getByPlaceholder('请输入真实姓名')).toHaveValue('张三')
    await expect(auth.getByPlaceholder('请输入真实姓名')).toBeDisabled()
    await expect(auth.getByRole('button', { name: '已认证' })).toBeDisabled()
    await back(auth)

    await row(income, '银行卡管理').tap()
    const bank = shown(page, 'add-bank-page')
    await expect(bank).toContainText('真实姓名  张三')
    await expect(bank.getByText('我的银行卡')).toHaveCount(0)
    await bank.getByTestId('bank-card-no').fill(DEBIT)
    // Filling the number does not start its check; moving on to the branch field does, and the
    // recognised bank then shows as a label.
    await bank.getByTestId('bank-branch').tap()
    await expect(bank.getByTestId('bank-label')).toHaveText('中国工商银行')
    // Two taps in one frame while the bind is out send one bind.
    await devApi.fail({ path: '/users/i1/user_bind_card', kind: 'delay', delayMs: 600, times: 1 })
    // Both clicks run inside one call in the page, with no chance to re-render between them. Two
    // separate taps would leave time for the button to change, and the guard against a second bind
    // would go untested.
    await bank.getByRole('button', { name: '添加' }).evaluate((button: HTMLButtonElement) => {
      button.click()
      button.click()
    })
    await expect(bank.getByTestId('bank-card')).toHaveCount(1)
    await expect(bank.getByTestId('bank-card')).toContainText('中国工商银行储蓄卡**** **** **** 3445')
    // An emptied field marks a finished bind and leaves the form ready for the next card.
    await expect(bank.getByTestId('bank-card-no')).toHaveValue('')
    // A recognised card is bound with an empty branch name; the unrecognised one below has to
    // supply it.
    expect(await bodies('/users/i1/user_bind_card')).toEqual([expect.objectContaining({ card_num: DEBIT, sub_bank_name: '' })])

    // An unrecognised number: "添加" waits for its check, then asks for the bank and the branch.
    await bank.getByTestId('bank-card-no').fill(UNKNOWN)
    // No other field is touched first, so this tap has to start the check itself and hold the bind
    // until the answer is known.
    await bank.getByRole('button', { name: '添加' }).tap()
    await expect(toast(page)).toHaveText('请填写开户银行')
    await bank.getByTestId('bank-name-input').fill('宁波银行鄞州分行')
    // Of the eight characters filled in, the first six remain, and these six are what the bind
    // sends.
    await expect(bank.getByTestId('bank-name-input')).toHaveValue('宁波银行鄞州')
    await bank.getByRole('button', { name: '添加' }).tap()
    await expect(toast(page)).toHaveText('请填写支行信息')
    await bank.getByTestId('bank-branch').fill('鄞州支行')
    await bank.getByRole('button', { name: '添加' }).tap()
    await expect(bank.getByTestId('bank-card')).toHaveCount(2)
    // Index 1 is the second bind of this test; the attempts stopped by a message sent none.
    expect((await bodies('/users/i1/user_bind_card'))[1]).toMatchObject({ card_num: UNKNOWN, bank_name: '宁波银行鄞州', sub_bank_name: '鄞州支行' })
  })

  test('editing the number forgets its check, and a bind uses the check of the number as it is now', async ({ page }) => {
    // Status '2' presets a certified user, so the bank card page opens without the real-name
    // prompt.
    await wallet({ certification_status: '2', name: '张三', identification: ID_NO })
    const income = await openIncome(page)
    await row(income, '银行卡管理').tap()
    const bank = shown(page, 'add-bank-page')
    const number = bank.getByTestId('bank-card-no')
    await number.fill(UNKNOWN)
    await bank.getByTestId('bank-branch').tap()
    // For an unrecognised number an input for the bank's name takes the place of the label. Seeing
    // it proves that the first check has been answered before the number is edited.
    await expect(bank.getByTestId('bank-name-input')).toBeVisible()
    // The check of the edited number answers late: "添加" waits for it.
    await devApi.fail({ path: '/users/i1/check_bank_card', kind: 'delay', delayMs: 800, times: 1 })
    await number.fill(DEBIT)
    // Changing the number must drop the old result at once; otherwise the new number could be
    // bound with what was found for the old one.
    await expect(bank.getByTestId('bank-label')).toHaveText('')
    await bank.getByRole('button', { name: '添加' }).tap()
    // The delayed answer keeps this state on screen long enough to be seen. The bind follows
    // without a second tap.
    await expect(bank.getByTestId('bank-label')).toHaveText('识别中...')
    await expect(bank.getByTestId('bank-card')).toHaveCount(1)
    expect(await bodies('/users/i1/user_bind_card')).toEqual([expect.objectContaining({ card_num: DEBIT, sub_bank_name: '' })])
    // Two checks, one per number: the tap on "添加" neither reused the first answer nor asked twice
    // for the new one.
    expect((await bodies('/users/i1/check_bank_card')).map((b) => b.card_no)).toEqual([UNKNOWN, DEBIT])
  })

  test('five cards refuse a sixth; a card is unbound after its question', async ({ page }) => {
    // Ids run from 70 to 74 beside the numbers 0001 to 0005, so the card at index 1 is id 71 with
    // the ending 0002.
    const cards = ['0001', '0002', '0003', '0004', '0005'].map((n, i) => ({ id: String(70 + i), bank_name: '中国银行', number: n, card_type: '1' }))
    await wallet({ certification_status: '2', name: '张三', identification: ID_NO, cards })
    const income = await openIncome(page)
    await row(income, '银行卡管理').tap()
    const bank = shown(page, 'add-bank-page')
    await expect(bank.getByTestId('bank-card')).toHaveCount(5)
    await bank.getByTestId('bank-card-no').fill(DEBIT)
    await bank.getByRole('button', { name: '添加' }).tap()
    await expect(toast(page)).toHaveText('最多添加5张银行卡')
    // The limit is applied before anything is sent, so the log holds no bind.
    expect(await bodies('/users/i1/user_bind_card')).toEqual([])

    await bank.getByTestId('bank-card').nth(1).getByRole('button', { name: '删除' }).tap()
    // A regular expression is matched against the text as it stands, line break included, whereas
    // a plain string would have its white space normalised. The brackets and the question mark are
    // escaped to be taken literally.
    await expect(dialog(page)).toContainText(/是否要删除\n中国银行 \(尾号0002\) 的银行卡\?/)
    await dialog(page).getByRole('button', { name: '删除' }).tap()
    await expect(dialog(page)).toHaveCount(0)
    await expect(bank.getByTestId('bank-card')).toHaveCount(4)
    await expect(bank.getByText('**** **** **** 0002')).toHaveCount(0)
    // The request names the card by its id, 71, and not by the number shown in the question.
    expect(await bodies('/users/i1/user_unbind_card')).toEqual([expect.objectContaining({ bank_card_id: '71' })])
  })
})

test.describe('withdrawal', () => {
  test('withdraws to the default card through the fee dialog; a double tap on 确定 makes one withdrawal', async ({ page }) => {
    await wallet({ certification_status: '2', name: '张三', identification: ID_NO, money: '500.00', cards: [debitCard] })
    const income = await openIncome(page)
    await expect(income.getByTestId('income-balance')).toHaveText('￥500.00')
    await income.getByRole('button', { name: '提现', exact: true }).tap()
    const money = shown(page, 'money-page')
    // The card is already chosen on opening, because it is a debit card and marked as the default.
    await expect(money.getByTestId('money-card-title')).toContainText('中国工商银行（储蓄卡：尾号0012）')
    await expect(money.getByTestId('money-amount')).toHaveAttribute('placeholder', '提现最少10.00元')

    // The checks before the fee preview, in their order.
    const checks: [string, string][] = [
      ['', '请输入提现金额'],
      ['1.2.3', '请输入提现金额'],
      ['500.01', '超出本次可提现金额'],
    ]
    // An empty amount and a malformed one share a message; 500.01 is a valid number but one cent
    // above the balance of 500.00.
    for (const [amount, message] of checks) {
      await money.getByTestId('money-amount').fill(amount)
      await money.getByRole('button', { name: '提现', exact: true }).tap()
      await expect(toast(page)).toHaveText(message)
      // The first two messages are the same, so without waiting for the toast to go, the second
      // round could pass on the toast of the first.
      await expect(toast(page)).toHaveCount(0, { timeout: 4000 })
    }
    expect(await bodies('/users/i1/withdraw_commission')).toEqual([])

    await money.getByTestId('money-amount').fill('120')
    await money.getByRole('button', { name: '提现', exact: true }).tap()
    const fee = page.getByTestId('fee-dialog')
    // The preview shows the amount as typed, 120, and a fee of 1.20 on top of it.
    await expect(fee).toContainText('到账金额120元额外扣除手续费1.20元')
    // Holds the answer back so that the button's inactive state lasts long enough to be checked
    // and tapped.
    await devApi.fail({ path: '/users/i1/withdraw', kind: 'delay', delayMs: 800, times: 1 })
    const sure = dialog(page).getByRole('button', { name: '确定' })
    // Two taps in one frame, before the dialog has re-rendered; then a tap on the inactive button.
    await sure.evaluate((button: HTMLButtonElement) => {
      button.click()
      button.click()
    })
    await expect(sure).toBeDisabled()
    // A normal tap would wait for the button to become enabled; force skips that and really sends
    // the tap to the inactive button.
    await sure.tap({ force: true })
    await expect(fee).toHaveCount(0)
    // 500.00 − 120 = 380.00. A second withdrawal would have left 260.00.
    await expect(money.getByTestId('money-balance')).toHaveText('380.00')
    // The amount field keeps its text.
    await expect(money.getByTestId('money-amount')).toHaveValue('120')
    // The amount is sent as the typed text, '120', without added decimals, and the single body
    // proves that the three taps made one request.
    expect(await bodies('/users/i1/withdraw')).toEqual([expect.objectContaining({ bank_card_id: '91', money: '120', type: '1' })])

    // Back on the income page the balance follows; the record is listed first.
    await back(money)
    await expect(income.getByTestId('income-balance')).toHaveText('￥380.00')
    await row(income, '提现记录').tap()
    const records = shown(page, 'withdraw-records-page')
    const cells = records.getByTestId('withdraw-cell')
    // The first page holds 20 records, with the new withdrawal at the top.
    await expect(cells).toHaveCount(20)
    await expect(cells.first()).toContainText('中国工商银行 (0012)')
    await expect(cells.first()).toContainText('120.00')
    await expect(cells.first()).toContainText('1.20')
    await expect(cells.first()).toContainText('审核中')
    // 1 + 23 records: a second, short page ends loading more.
    await records.getByTestId('withdraw-records').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The second page adds the remaining four: 20 + 4 = 24. Being shorter than a full page, it
    // switches the footer to noMore.
    await expect(cells).toHaveCount(24, { timeout: 5000 })
    await expect(records.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore')
    await expect(cells.last()).toContainText('审核通过')
  })

  test('a refused withdrawal closes the fee dialog; one without an answer leaves it open', async ({ page }) => {
    await wallet({ certification_status: '2', name: '张三', identification: ID_NO, money: '500.00', cards: [debitCard] })
    const income = await openIncome(page)
    await income.getByRole('button', { name: '提现', exact: true }).tap()
    const money = shown(page, 'money-page')
    await money.getByRole('button', { name: '全部提现' }).tap()
    // The whole balance is filled in with its two decimals.
    await expect(money.getByTestId('money-amount')).toHaveValue('500.00')
    await money.getByRole('button', { name: '提现', exact: true }).tap()
    const fee = page.getByTestId('fee-dialog')
    // An amount equal to the balance is accepted, so the limit includes the balance itself, and
    // the fee of 5.00 does not count against it.
    await expect(fee).toContainText('到账金额500.00元额外扣除手续费5.00元')

    // Stands for a request without a usable answer. The outcome is unknown to the user, so the
    // dialog stays and its button becomes active again for another try.
    await devApi.fail({ path: '/users/i1/withdraw', kind: 'http', httpStatus: 502, times: 1 })
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(dialog(page).getByRole('button', { name: '确定' })).toBeEnabled()
    await expect(fee).toBeVisible()

    // Here the server does answer, with a refusal and its reason. Each preset failure serves one
    // request, so this one meets the second tap.
    await devApi.fail({ path: '/users/i1/withdraw', kind: 'status', status: 1, message: '今日提现次数已用完', times: 1 })
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('今日提现次数已用完')
    await expect(fee).toHaveCount(0)
    // Neither attempt may have changed the balance.
    await expect(money.getByTestId('money-balance')).toHaveText('500.00')
  })

  test('only a debit card can be picked; a credit default is not chosen', async ({ page }) => {
    // The credit card carries the default mark and the debit card does not, so choosing by the
    // mark alone would pick a card that cannot receive money.
    const credit = { id: '90', bank_name: '招商银行', number: '8899', card_type: '2', w_default: '1' }
    await wallet({ certification_status: '2', name: '张三', identification: ID_NO, money: '500.00', cards: [credit, { ...debitCard, w_default: '0' }] })
    const income = await openIncome(page)
    await income.getByRole('button', { name: '提现', exact: true }).tap()
    const money = shown(page, 'money-page')
    // The page does not fall back to the debit card either; the user has to pick one, and a
    // withdrawal before that is refused.
    await expect(money.getByTestId('money-card-title')).toContainText('添加新的银行卡')
    await money.getByTestId('money-amount').fill('20')
    await money.getByRole('button', { name: '提现', exact: true }).tap()
    await expect(toast(page)).toHaveText('请选择银行卡')

    await money.getByTestId('money-card-title').tap()
    const picker = page.getByTestId('card-picker')
    await expect(picker.getByTestId('card-picker-row').first()).toHaveText('招商银行信用卡（尾号8899）不能提现到信用卡')
    // The credit card is listed with its reason, but tapping it neither chooses it nor closes the
    // picker.
    await picker.getByTestId('card-picker-row').first().tap()
    await expect(picker).toBeVisible()
    await picker.getByTestId('card-picker-row').nth(1).tap()
    await expect(picker).toHaveCount(0)
    await expect(money.getByTestId('money-card-title')).toContainText('中国工商银行（储蓄卡：尾号0012）')

    // A card unbound on the bank card page is no longer the chosen card.
    await money.getByRole('button', { name: '管理银行卡' }).tap()
    const bank = shown(page, 'add-bank-page')
    // Index 1 is the debit card, second in the preset list and the one just chosen.
    await bank.getByTestId('bank-card').nth(1).getByRole('button', { name: '删除' }).tap()
    await dialog(page).getByRole('button', { name: '删除' }).tap()
    await expect(bank.getByTestId('bank-card')).toHaveCount(1)
    await back(bank)
    // The choice is cleared and does not move to the credit card that is left.
    await expect(money.getByTestId('money-card-title')).toContainText('添加新的银行卡')
  })
})

test.describe('not certified', () => {
  test('the tip and the prompts lead to 实名认证 and back', async ({ page }) => {
    const income = await openIncome(page)
    await income.getByTestId('income-tip').tap()
    const auth = shown(page, 'real-auth-page')
    await expect(auth).toBeVisible()
    await back(auth)

    // The income page's prompt closes before the real-name page opens.
    await row(income, '银行卡管理').tap()
    await expect(dialog(page)).toContainText('需要实名认证后管理银行卡')
    await dialog(page).getByRole('button', { name: '去认证' }).tap()
    await expect(auth).toBeVisible()
    // Three pages and no dialog: the prompt has left the stack, so going back leads straight to
    // the income page.
    expect(await routes(page)).toEqual(['page', 'page', 'page'])
    // Counted before going back, so that a higher number afterwards proves the income page loaded
    // the user again. The check does not fix how many requests that takes.
    const userInfos = (await devApi.requests('/users/i1/user_info')).length
    await back(auth)
    await expect(income).toBeVisible()
    await expect.poll(async () => (await devApi.requests('/users/i1/user_info')).length).toBeGreaterThan(userInfos)

    // The withdrawal page opens the real-name page over its prompt and closes the prompt after it.
    await income.getByRole('button', { name: '提现', exact: true }).tap()
    const money = shown(page, 'money-page')
    await money.getByTestId('money-card-title').tap()
    await dialog(page).getByRole('button', { name: '去认证' }).tap()
    await expect(auth).toBeVisible()
    // Unlike on the income page, the prompt is still on the stack, below the real-name page.
    expect(await routes(page)).toEqual(['page', 'page', 'page', 'dialog', 'page'])
    await auth.getByPlaceholder('请输入真实姓名').fill('李四')
    await auth.getByPlaceholder('请输入身份证号').fill(ID_NO)
    await auth.getByRole('button', { name: '立即认证' }).tap()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expect(money).toBeVisible()
    await expect(dialog(page)).toHaveCount(0)
    // Certifying removes both the real-name page and the prompt under it, taking the stack from
    // five routes to three.
    expect(await routes(page)).toEqual(['page', 'page', 'page'])
    // Certified now: the card row opens the bank card page.
    await money.getByTestId('money-card-title').tap()
    // The same tap that raised the prompt before now goes through, so the withdrawal page has
    // picked up the new status without being reopened.
    await expect(shown(page, 'add-bank-page')).toBeVisible()
  })
})
