// Login, the member centre, settings and the about page, against the
// development server and the browser stand-ins.
import type { Page } from '@playwright/test'
import { boot, type BootOptions, devApi, expect, MASK, test, toast } from './fixtures'

/**
 * The SMS code the login test gets in with; the wrong-code test sends '000000' instead and is
 * refused. `PHONE` has eleven digits, so it passes the format check that '12345' fails and just
 * fits the field's limit of 11 characters.
 */
const DEV_SMS_CODE = '123456'
const PHONE = '13800001111'

/**
 * The accessible name has to start with the label and go on after a space, so a longer label with
 * the same beginning does not match. `name` goes into the pattern unescaped: a label with regex
 * characters would need escaping first.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name} `) })
/**
 * Reads a stored preference as the app's storage holds it: under a key prefix and as JSON, so a
 * stored `"0"` comes back as the string '0'. An absent key gives null. The callback runs in the
 * browser and cannot see this file's variables, which is why `key` is handed over as an argument.
 */
const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('CapacitorStorage.' + k)
    return raw === null ? null : (JSON.parse(raw) as unknown)
  }, key)
/**
 * The tests use the length of this list: 1 with the tab shell alone, 2 with one page opened over
 * it. That tells a page that was closed from one that is merely covered.
 */
const routes = (page: Page) => page.evaluate(() => window.__lab!.routes())
const bus = (page: Page) => page.evaluate(() => window.__lab!.bus.slice())
/** The shown page of a test id (covered pages stay in the document, hidden). */
const shown = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`)
/**
 * Locators are looked up again at each use, so these two can be called before their page is shown.
 * `:visible` matters for `my`: the member centre stays in the document under an opened page, and
 * the locator finds it again once that page closes.
 */
const login = (page: Page) => shown(page, 'login-page')
const my = (page: Page) => shown(page, 'my-page')
const wechatCalls = (page: Page) =>
  page.evaluate(() => ((window.__devPlatform?.wechat as { calls?: { op: string }[] } | undefined)?.calls ?? []).map((c) => c.op))

/** Boots with a session made on the server, on the member centre. */
async function bootLoggedIn(page: Page, opts: BootOptions = {}) {
  // The session has to exist before the boot, because its token and user id go in as preferences
  // that the app starts with.
  const session = await devApi.login('1001')
  // `prefs` comes after `...opts` so that the merged object replaces the one in `opts` instead of
  // being replaced by it. The test's own preferences are spread last: they add to the session keys
  // and win over them on a clash.
  await boot(page, { ...opts, prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id, ...(opts.prefs ?? {}) } })
  await tab(page, '我的').tap()
  // This waits for the page, not for the user record. A test that depends on the record waits for
  // the nickname or the badge itself.
  await expect(my(page)).toBeVisible()
  return session
}

/**
 * Needs a logged-out app, since the button it taps is the login prompt. The login page then lies
 * over the member centre, so going back returns there.
 */
async function openLoginFromMyPage(page: Page) {
  await tab(page, '我的').tap()
  await my(page).getByRole('button', { name: '登录/注册' }).tap()
  await expect(login(page)).toBeVisible()
}

/**
 * An empty string leaves a field as it is rather than clearing it, and `agree` taps the box rather
 * than setting it. It therefore expects a fresh login page with an unticked box; on a ticked one
 * the tap would take the tick away.
 */
async function fillLogin(page: Page, { phone = PHONE, code = DEV_SMS_CODE, agree = true } = {}) {
  if (phone !== '') await login(page).getByLabel('手机号').fill(phone)
  if (code !== '') await login(page).getByLabel('验证码').fill(code)
  if (agree) await login(page).getByRole('checkbox', { name: '同意协议' }).tap()
}

test.describe('login page', () => {
  // Boots without a session, so each test of this group begins with the login page on top of the
  // logged-out member centre.
  test.beforeEach(async ({ page }) => {
    await boot(page)
    await openLoginFromMyPage(page)
  })

  test('the SMS code request starts a countdown that ignores taps; a refused one reads "重新获取"', async ({ page }) => {
    // The button changes its label during the test, so the pattern covers all three texts; a
    // locator for one of them would lose the button at the next change.
    const codeButton = login(page).getByRole('button', { name: /获取验证码|倒计时|重新获取/ })
    // A refused request: the server's message, and the button is ready again at once.
    await login(page).getByLabel('手机号').fill('12345')
    await codeButton.tap()
    await expect(toast(page)).toHaveText('手机号格式不正确')
    await expect(codeButton).toHaveText('重新获取')

    await login(page).getByLabel('手机号').fill(PHONE)
    await codeButton.tap()
    await expect(toast(page)).toHaveText('验证码已发送,请等待接收')
    await expect(codeButton).toHaveText('倒计时(60)')
    // Taken once the 60 has been seen, which may be a little after the countdown began. From 60 to
    // 58 are two steps of a second, and the bound of 1500 ms leaves room for that delay while
    // still failing a countdown that runs too fast.
    const sentAt = Date.now()
    await expect(codeButton).toHaveText('倒计时(59)', { timeout: 2000 })
    await expect(codeButton).toHaveText('倒计时(58)', { timeout: 2000 })
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(1500)
    // A tap waits for an enabled element, so the button has to stay enabled during the countdown
    // and ignore the taps by itself.
    await codeButton.tap()
    await codeButton.tap()
    const sent = await devApi.requests('/users/i1/get_validate_code')
    // Compares the whole list, so both number and order count: the refused request is logged too,
    // and a third entry would mean that a tap during the countdown got through.
    expect(sent.map((r) => r.body.phone)).toEqual(['12345', PHONE])
    expect(sent[1]?.body).toMatchObject({ phone: PHONE, type: '1' })
  })

  test('every missing input has its toast and sends nothing', async ({ page }) => {
    // Each toast differs from the one before it, so every case has to show its own.
    const cases: { agree: boolean; phone: string; code: string; tap: string; toast: string }[] = [
      { agree: false, phone: PHONE, code: DEV_SMS_CODE, tap: '登录', toast: '请先同意相关协议' },
      { agree: false, phone: '', code: '', tap: '获取验证码', toast: '请输入手机号' },
      { agree: false, phone: PHONE, code: '', tap: '微信登录', toast: '请先同意相关协议' },
      { agree: true, phone: PHONE, code: '', tap: '登录', toast: '请输入验证码' },
      { agree: true, phone: '', code: DEV_SMS_CODE, tap: '登录', toast: '请输入手机号' },
    ]
    const box = login(page).getByRole('checkbox', { name: '同意协议' })
    for (const c of cases) {
      // The box keeps its state from case to case, so it is tapped just when it differs from what
      // the case wants. Of the five cases that is the fourth, where `agree` turns from false to
      // true.
      if ((await box.getAttribute('aria-checked')) !== String(c.agree)) await box.tap()
      // Filling with an empty string clears what the previous case left in the field, so the
      // fields are set in each case, empty or not.
      await login(page).getByLabel('手机号').fill(c.phone)
      await login(page).getByLabel('验证码').fill(c.code)
      // `exact` is needed because '登录' is also part of '微信登录'; without it the name would match two
      // buttons and the tap would fail.
      await login(page).getByRole('button', { name: c.tap, exact: true }).tap()
      await expect(toast(page), JSON.stringify(c)).toHaveText(c.toast)
    }
    // One look at the log after the loop covers all five cases, since a request sent by an earlier
    // case would still be listed.
    expect(await devApi.requests('/users/i1/login')).toEqual([])
    expect(await devApi.requests('/users/i1/get_validate_code')).toEqual([])
    expect(await wechatCalls(page)).not.toContain('auth')
    // Both fields take at most 11 characters.
    await login(page).getByLabel('手机号').pressSequentially('138000011112222')
    // The last case left the phone field empty, so the 15 typed digits must be cut to 11.
    await expect(login(page).getByLabel('手机号')).toHaveValue(/^.{11}$/)
  })

  test('a login stores the session, which the next requests carry, and goes back to the member centre', async ({ page }) => {
    await fillLogin(page)
    await login(page).getByRole('button', { name: '登录', exact: true }).tap()
    // The nickname arrives with the user record after the login. Waiting for it means that the
    // login request, the stored session and the record request are all there for the checks below,
    // which do not retry.
    await expect(my(page).getByTestId('my-nickname')).toHaveText('小鹿的日常')
    // A length of 1 shows that the login page was removed, not just covered by another page.
    expect(await routes(page)).toHaveLength(1)
    const [sent] = await devApi.requests('/users/i1/login')
    // The server's log masks the code; the login passing shows it was the right one.
    expect(sent?.body).toMatchObject({ phone: PHONE, code: MASK })
    const token = await pref(page, 'TOKEN_KEY')
    const userId = await pref(page, 'USER_ID_KEY')
    // The token is made by the server and differs from run to run, so the test can check just that
    // it is a string with something in it.
    expect(typeof token === 'string' && token.length > 0).toBe(true)
    expect(await pref(page, 'login_out_tag')).toBe('0')
    const info = await devApi.requests('/users/i1/user_info')
    // The token is masked in the server's log; `userId` says it was the session's own.
    expect(info.at(-1)).toMatchObject({ userId, body: { token: MASK, user_id: userId } })
    expect(await bus(page)).toContain('LOGIN_REFRESH_CODE')
  })

  test('a wrong code is refused with the server message and stores nothing', async ({ page }) => {
    await fillLogin(page, { code: '000000' })
    await login(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expect(toast(page)).toHaveText('验证码错误')
    // The toast shows that the answer has been handled, so the page still being open and the token
    // still being absent are results of the refusal and not of looking too early.
    await expect(login(page)).toBeVisible()
    expect(await pref(page, 'TOKEN_KEY')).toBeNull()
  })

  test('its pictures come from the build, and ticking the agreement box swaps its picture', async ({ page }) => {
    // The pictures are the content of their elements in the style sheets: the file each one names, if the build serves it.
    const picture = (selector: string) =>
      login(page)
        .locator(selector)
        .evaluate(async (el) => {
          // The computed `content` is `url("…")` with the full address when a picture is set;
          // other values, such as `normal`, do not match and give 'no picture'.
          const url = /^url\("(.+)"\)$/.exec(getComputedStyle(el).content)?.[1]
          if (url === undefined) return 'no picture'
          const res = await fetch(url)
          const type = res.headers.get('content-type') ?? ''
          // A good status alone proves little, as a server may answer an unknown path with an HTML
          // page and status 200; hence the look at the content type. On success the path is cut
          // off up to the last slash, leaving for example 'ic_login_bg.png', so the build has to
          // keep the file names without a hash.
          return res.ok && type.startsWith('image/') ? url.replace(/^.*\//, '') : `${url}: HTTP ${res.status} ${type}`
        })
    const pictures: [string, string][] = [
      ['.login-card-bg', 'ic_login_bg.png'],
      ['.login-phone-icon', 'ic_login_username.png'],
      ['.login-code-icon', 'ic_login_password.png'],
      ['.login-wx-picture', 'ic_wx_sign.png'],
      ['.login-agree-picture', 'ic_car_normal.png'],
    ]
    for (const [selector, file] of pictures) expect(await picture(selector), selector).toBe(file)
    await login(page).getByRole('checkbox', { name: '同意协议' }).tap()
    // The style changes after the tap has been handled, so the picture is polled instead of read
    // once.
    await expect.poll(() => picture('.login-agree-picture')).toBe('ic_car_select.png')
  })

  test('the back key closes the login page', async ({ page }) => {
    await page.goBack()
    await expect(my(page)).toBeVisible()
    expect(await routes(page)).toHaveLength(1)
  })

  test('the agreement text opens the policy without ticking the box', async ({ page }) => {
    // The text and the box beside it act separately: a tap on the text must leave `aria-checked`
    // at 'false', which is checked after the way back from the policy.
    await login(page).getByText('我已仔细阅读并同意').tap()
    await expect(shown(page, 'web-page')).toContainText('Ravlo隐私政策和用户协议')
    await page.goBack()
    await expect(login(page).getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'false')
  })
})

test.describe('WeChat login', () => {
  const cases: { name: string; wechat: Record<string, unknown>; loggedIn: boolean; toast?: string; auth: boolean }[] = [
    { name: 'an authorisation logs in', wechat: {}, loggedIn: true, auth: true },
    { name: 'a cancelled authorisation does nothing', wechat: { auth: 'cancel' }, loggedIn: false, auth: true },
    { name: 'a refused authorisation does nothing', wechat: { auth: 'denied' }, loggedIn: false, auth: true },
    { name: 'an answer with another state does nothing', wechat: { auth: { state: 'other' } }, loggedIn: false, auth: true },
    { name: 'without WeChat a toast says so', wechat: { installed: false }, loggedIn: false, toast: '您还没有安装微信', auth: false },
  ]
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await boot(page, { platform: { wechat: { calls: [], ...c.wechat } } })
      await openLoginFromMyPage(page)
      // Without the tick the tap on '微信登录' ends in the toast about the agreement, as the test of
      // missing inputs shows, and no case would get as far as WeChat.
      await login(page).getByRole('checkbox', { name: '同意协议' }).tap()
      await login(page).getByRole('button', { name: '微信登录' }).tap()
      if (c.toast) await expect(toast(page)).toHaveText(c.toast)
      if (c.loggedIn) {
        await expect(my(page).getByTestId('my-nickname')).toHaveText('小鹿的日常')
        const [sent] = await devApi.requests('/users/i1/third_login')
        // `type` is the number 1 here, while the SMS request carries the string '1'; the
        // comparison tells them apart.
        expect(sent?.body).toMatchObject({ type: 1, wx_code: MASK })
        // The account was made for the stand-in's code.
        const { value } = (await devApi.state('account')) as { value: { accounts: Record<string, string> } }
        // The key list must match exactly: a second account, or one filed under another code,
        // fails the test.
        expect(Object.keys(value.accounts)).toEqual(['wx:dev-wx-code'])
        expect(await pref(page, 'TOKEN_KEY')).not.toBeNull()
      } else {
        // "Does nothing" gives no sign to wait for, so a fixed half second lets a late request or
        // page change show up before the checks.
        await page.waitForTimeout(500)
        await expect(login(page)).toBeVisible()
        expect(await devApi.requests('/users/i1/third_login')).toEqual([])
        expect(await pref(page, 'TOKEN_KEY')).toBeNull()
      }
      const auth = (await wechatCalls(page)).filter((op) => op === 'auth')
      expect(auth).toHaveLength(c.auth ? 1 : 0)
    })
  }
})

test.describe('session', () => {
  test('"退出登录" ends the session and the member centre shows the login prompt at once', async ({ page }) => {
    await bootLoggedIn(page)
    await expect(my(page).getByTestId('my-nickname')).toHaveText('小鹿的日常')
    await my(page).getByRole('button', { name: '系统设置' }).tap()
    await shown(page, 'setting-page').getByRole('button', { name: '退出登录' }).tap()
    await expect(my(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
    // Both the settings page and anything above it must be gone, leaving the member centre's shell
    // alone.
    expect(await routes(page)).toHaveLength(1)
    expect(await pref(page, 'TOKEN_KEY')).toBeNull()
    expect(await pref(page, 'USER_ID_KEY')).toBeNull()
    expect(await bus(page)).toContain('LOGIN_OFF_CODE')
  })

  test('status 3 ends in the forced-logout dialog; the login after it starts a fresh shell', async ({ page }) => {
    await bootLoggedIn(page)
    // The failure is set up before the event that triggers the reload. `times: 1` uses it up on
    // that one request, so the record request after the new login is answered normally.
    await devApi.fail({ path: '/users/i1/user_info', kind: 'status', status: 3, lastLoginTime: '2026-12-21 09:30', times: 1 })
    await page.evaluate(() => window.__lab!.fire('MINE_REFRESH_CODE'))
    await expect(page.getByText('您的账号于2026-12-21 09:30在其他设备登录，您已被迫下线')).toBeVisible()
    await page.getByRole('button', { name: '确定' }).tap()
    await expect(login(page)).toBeVisible()
    await fillLogin(page)
    await login(page).getByRole('button', { name: '登录', exact: true }).tap()
    await expect(shown(page, 'zel-app')).toBeVisible()
    expect(await routes(page)).toHaveLength(1)
    // The member centre was the selected tab before the logout. Finding '商城' selected shows that
    // the shell was built anew and not merely uncovered.
    await expect(tab(page, '商城')).toHaveAttribute('aria-selected', 'true')
    expect(await pref(page, 'login_out_tag')).toBe('0')
    await tab(page, '我的').tap()
    await expect(my(page).getByTestId('my-nickname')).toHaveText('小鹿的日常')
    // A second forced logout shows its dialog again.
    await devApi.fail({ path: '/users/i1/user_info', kind: 'status', status: 3, lastLoginTime: 't2', times: 1 })
    await page.evaluate(() => window.__lab!.fire('MINE_REFRESH_CODE'))
    // The time differs from the first round's, so this text cannot be a leftover of the first
    // dialog. 't2' is no valid date and still appears, as the server's text is shown the way it
    // came.
    await expect(page.getByText('您的账号于t2在其他设备登录，您已被迫下线')).toBeVisible()
  })

  test('after a forced logout the back key and the back button start a fresh shell', async ({ page }) => {
    await bootLoggedIn(page)
    // Both ways out run in one test, one after the other; the end of the loop restores a logged-in
    // member centre, which the next round's event needs.
    for (const leave of ['key', 'button'] as const) {
      await devApi.fail({ path: '/users/i1/user_info', kind: 'status', status: 3, lastLoginTime: 't', times: 1 })
      await page.evaluate(() => window.__lab!.fire('MINE_REFRESH_CODE'))
      await page.getByRole('button', { name: '确定' }).tap()
      await expect(login(page)).toBeVisible()
      if (leave === 'key') await page.goBack()
      else await login(page).getByRole('button', { name: '返回' }).tap()
      await expect(shown(page, 'zel-app')).toBeVisible()
      expect(await routes(page), leave).toHaveLength(1)
      await expect(tab(page, '商城')).toHaveAttribute('aria-selected', 'true')
      // Logged in again for the next round.
      const session = await devApi.login('1001')
      // Writes the session straight into the storage, with the same key prefix and JSON encoding
      // that `pref` reads. A plain string without the encoding would fail to parse.
      await page.evaluate(
        ({ token, user_id }) => {
          localStorage.setItem('CapacitorStorage.TOKEN_KEY', JSON.stringify(token))
          localStorage.setItem('CapacitorStorage.USER_ID_KEY', JSON.stringify(user_id))
        },
        session,
      )
      // The new session was written behind the running app's back; the reload makes the app start
      // again and read it.
      await page.reload()
      await tab(page, '我的').tap()
    }
  })
})

/** A pull-down on the member centre: a touch drag of 200 px in a dozen steps. */
async function pullDown(page: Page) {
  // `boundingBox` gives null for an element that is not visible, so the member centre has to be on
  // show before the drag.
  const box = (await my(page).getByTestId('my-head').boundingBox())!
  // Playwright's own touchscreen offers taps but no drags, so the touch events go through the
  // DevTools protocol. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y0 = box.y + 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] })
  for (let i = 1; i <= 12; i++) {
    // The finger moves down in equal steps: the first is at about `y0` + 17 px, the sixth at `y0`
    // + 100 and the twelfth at `y0` + 200. The 16 ms pause after each gives the page about one
    // frame to follow.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + (200 * i) / 12 }] })
    await page.waitForTimeout(16)
  }
  // The protocol wants an empty list of touch points at the end of a touch, as no finger is left
  // on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Counts the record requests in the server's log. Tests compare it with an earlier count and not
 * with a fixed number, because the boot and other pages send such requests too.
 */
const userInfoCount = async () => (await devApi.requests('/users/i1/user_info')).length

test.describe('member centre', () => {
  // A case without `badge` expects no badge at all. The "absent" case overrides the field through
  // `account.user`, whose keys the extensions in devserver/userRecord.ts leave as the test set
  // them.
  const levels: { name: string; account: Record<string, unknown>; badge?: string; owner: boolean }[] = [
    { name: '"identity" 1', account: { identity: '1' }, badge: 'images/ic_huiyuan_pu.png', owner: false },
    { name: '"identity" 2', account: { identity: '2' }, badge: 'images/ic_huiyuan_yin.png', owner: true },
    { name: '"identity" 3', account: { identity: '3' }, badge: 'images/ic_huiyuan_jin.png', owner: true },
    { name: '"identity" absent', account: { identity: '1', user: { identity: null } }, owner: false },
    { name: '"identity" not a number', account: { identity: 'x1' }, owner: false },
  ]
  for (const l of levels) {
    test(`${l.name}: badge, banner, shop card and head height`, async ({ page }) => {
      // Set before the boot, so that the first record the app fetches already carries the level.
      await devApi.state('account', l.account)
      await bootLoggedIn(page)
      // Waits for the record. Until it has arrived, the checks for a missing badge or shop card
      // would pass for the wrong reason.
      await expect(my(page).getByTestId('my-nickname')).not.toHaveText('')
      if (l.badge) await expect(my(page).getByTestId('my-badge')).toHaveAttribute('src', l.badge)
      else await expect(my(page).getByTestId('my-badge')).toHaveCount(0)
      await expect(my(page).getByTestId('my-banner')).toHaveCount(l.owner ? 0 : 1)
      await expect(my(page).getByTestId('my-shop')).toHaveCount(l.owner ? 1 : 0)
      // The head band is 240 design pixels high for a shop owner, 340 otherwise (360 px wide screen).
      const band = await my(page).locator('.my-head').evaluate((el) => el.getBoundingClientRect().height)
      // For an owner 240 × 360 / 1080 gives 80 px, otherwise 340 × 360 / 1080 gives about 113.3
      // px. With 0 decimal places the comparison accepts a difference below half a pixel.
      expect(band).toBeCloseTo(((l.owner ? 240 : 340) * 360) / 1080, 0)
    })
  }

  test('logged out: the login prompt and the banner; every entry opens the login page', async ({ page }) => {
    await boot(page)
    await tab(page, '我的').tap()
    await expect(my(page).getByRole('button', { name: '登录/注册' })).toBeVisible()
    await expect(my(page).getByTestId('my-banner')).toBeVisible()
    await expect(my(page).getByTestId('my-shop')).toHaveCount(0)
    await expect(my(page).getByTestId('my-income')).toHaveCount(0)
    const entries = ['登录/注册', '头像', '店主入驻', '待付款', '待发货', '待收货', '售后服务', '我的订单', '心意订单', '券包', '地址管理', '系统设置']
    for (const name of entries) {
      await my(page).getByRole('button', { name, exact: true }).tap()
      await expect(login(page), name).toBeVisible()
      // Two routes mean that the login page opened in place of the entry's own page, not on top of
      // it.
      expect(await routes(page)).toHaveLength(2)
      await page.goBack()
      // The next tap has to wait until the login page is gone, or it could meet the page while it
      // is still closing.
      await expect(login(page)).toHaveCount(0)
    }
  })

  test('each entry opens its page; the ones that reload fetch the user record when they close', async ({ page }) => {
    // Level 2 is a shop owner: the income and customer entries are tapped below, and the
    // logged-out test shows that the income entry is missing there.
    await devApi.state('account', { identity: '2' })
    await bootLoggedIn(page)
    await expect(my(page).getByTestId('my-nickname')).toHaveText('银牌店主阿杰')
    // In the order of the tabs, whose numbers in `orderTab` start at 1. '售后服务' opens tab 5 and so
    // expects `orderTitles[4]`, '售后/退款', which is worded differently from the entry.
    const orderTitles = ['全部', '待付款', '待发货', '待收货', '售后/退款']
    /** `page`: the test id of the page it opens (an order tab opens the order list); `ready`: waits until it has loaded its own data. */
    const entries: {
      tap: () => Promise<void>
      opens: string
      orderTab?: number
      reloads: boolean
      page?: string
      ready?: () => Promise<void>
    }[] = [
      ...[
        ['待付款', 2],
        ['待发货', 3],
        ['待收货', 4],
        ['售后服务', 5],
        ['我的订单', 1],
      ].map(([name, tabNo]) => ({
        tap: () => my(page).getByRole('button', { name: String(name), exact: true }).tap(),
        opens: '我的订单',
        orderTab: Number(tabNo),
        reloads: true,
      })),
      {
        tap: () => my(page).getByTestId('my-income').tap(),
        opens: '综合收入',
        reloads: true,
        page: 'zhshouru-page',
        ready: () => expect(shown(page, 'zhshouru-page').getByTestId('income-balance')).toHaveText('￥356.20'),
      },
      {
        tap: () => my(page).getByRole('button', { name: '我的收入', exact: true }).tap(),
        opens: '我的收入',
        reloads: true,
        page: 'my-income-page',
        ready: () => expect(shown(page, 'my-income-page').getByTestId('owner-total')).toHaveText('￥8650.40'),
      },
      { tap: () => my(page).getByRole('button', { name: '客户管理', exact: true }).tap(), opens: '客户管理', page: 'customer-manager', reloads: true },
      { tap: () => my(page).getByRole('button', { name: '地址管理', exact: true }).tap(), opens: '收货地址', page: 'mine-address-page', reloads: true },
      { tap: () => my(page).getByRole('button', { name: '心意订单', exact: true }).tap(), opens: '心意订单', page: 'gift-order-page', reloads: false },
      { tap: () => my(page).getByRole('button', { name: '券包', exact: true }).tap(), opens: '券包', page: 'coupons-page', reloads: false },
    ]
    for (const e of entries) {
      await e.tap()
      const opened = shown(page, e.orderTab ? 'mine-order-page' : (e.page ?? ''))
      await expect(opened.locator('.app-bar-title'), e.opens).toHaveText(e.opens)
      if (e.orderTab) {
        await expect(opened.locator('.adm-tabs-tab-active'), e.opens).toHaveText(orderTitles[e.orderTab - 1]!)
        await expect(opened.getByTestId(`order-list-${e.orderTab}`)).toBeVisible()
      }
      // Pages with a `ready` step are left once their own data is on show, so that their requests
      // are not mistaken for the reload that follows the closing.
      await e.ready?.()
      // Has to be read after the page has loaded and before it closes; the difference then belongs
      // to the closing alone.
      const before = await userInfoCount()
      await page.goBack()
      await expect(opened).toHaveCount(0)
      if (e.reloads) await expect.poll(userInfoCount, { message: e.opens }).toBe(before + 1)
      else {
        // For entries that must not reload there is nothing to poll for: the count is right from
        // the start, so a reload gets 400 ms to show itself first.
        await page.waitForTimeout(400)
        expect(await userInfoCount(), e.opens).toBe(before)
      }
    }
    await my(page).getByRole('button', { name: '系统设置', exact: true }).tap()
    await expect(shown(page, 'setting-page')).toBeVisible()
    expect(await routes(page)).toHaveLength(2)
  })

  test('the banner opens the application, or the review notice while an application is under review', async ({ page }) => {
    await bootLoggedIn(page)
    await my(page).getByTestId('my-banner').tap()
    const application = shown(page, 'shopkeeper-page')
    await expect(application.locator('.app-bar-title')).toHaveText('店主入驻')
    // The page shows the user from its own request; the member centre's reload comes on top of it.
    await expect(application.getByText('小鹿的日常')).toBeVisible()
    const before = await userInfoCount()
    await page.goBack()
    await expect.poll(userInfoCount).toBe(before + 1)

    // Changes the server's record alone. The member centre still holds the old one, so the
    // pull-down below is needed before the banner can act on `is_apply`.
    await devApi.state('account', { user: { is_apply: '1' } })
    await pullDown(page)
    // A pull-down reloads after about a second, so this covers the delay and leaves some time for
    // the answer. Tapping earlier would open the application instead of the notice.
    await page.waitForTimeout(1500)
    await my(page).getByTestId('my-banner').tap()
    const notice = page.getByText('您的店主资料正在审核，审核结果将会在“消息”栏目中提示，请耐心等待。')
    await expect(notice).toBeVisible()
    await page.getByRole('button', { name: '知道了' }).tap()
    await expect(notice).toHaveCount(0)
    await my(page).getByTestId('my-banner').tap()
    await expect(notice).toBeVisible()
    // A point in the corner of the screen, outside the notice: the second way to close it, next to
    // its button.
    await page.mouse.click(10, 10)
    await expect(notice).toHaveCount(0)
    // The shell is still alone, so none of the banner taps since the state change opened the
    // application page.
    expect(await routes(page)).toHaveLength(1)
  })

  test('a pull-down reloads the record a second later', async ({ page }) => {
    await bootLoggedIn(page)
    // The badge shows that the first record has arrived, so its request is already in the count
    // taken below.
    await expect(my(page).getByTestId('my-badge')).toHaveAttribute('src', 'images/ic_huiyuan_pu.png')
    await devApi.state('account', { identity: '3' })
    const before = await userInfoCount()
    await pullDown(page)
    // Measured from after the finger was lifted and the helper returned, a little later than the
    // app's own start. The bound is therefore 800 ms and not a full second.
    const pulledAt = Date.now()
    await expect.poll(userInfoCount).toBe(before + 1)
    expect(Date.now() - pulledAt).toBeGreaterThanOrEqual(800)
    await expect(my(page).getByTestId('my-badge')).toHaveAttribute('src', 'images/ic_huiyuan_jin.png')
    await expect(my(page).getByTestId('my-shop')).toBeVisible()
  })

  test('the copy icon puts the user number on the clipboard', async ({ page, context }) => {
    // Needed for reading the clipboard back at the end of the test; without the permission
    // `readText` is rejected.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await bootLoggedIn(page)
    // The number shown and copied is not the id '1001' that the session was made for, so copying
    // the wrong one of the two would be noticed.
    await expect(my(page).getByText('ID：80001001')).toBeVisible()
    await my(page).getByRole('button', { name: '复制' }).tap()
    await expect(toast(page)).toHaveText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('80001001')
  })
})

test.describe('settings and about', () => {
  // Call it after the member centre has the record it should hand over: the settings page shows
  // the referrer and level it was given on opening. It expects the member centre to be the page on
  // top.
  async function openSettings(page: Page) {
    await my(page).getByRole('button', { name: '系统设置', exact: true }).tap()
    await expect(shown(page, 'setting-page')).toBeVisible()
    return shown(page, 'setting-page')
  }

  test('referrer and level rows toast what the member centre handed over', async ({ page }) => {
    await bootLoggedIn(page)
    await expect(my(page).getByTestId('my-nickname')).toHaveText('小鹿的日常')
    let settings = await openSettings(page)
    await settings.getByRole('button', { name: /^我的推荐人/ }).tap()
    await expect(toast(page)).toHaveText('您的推荐人是王小明')
    await settings.getByRole('button', { name: /^我的会员/ }).tap()
    await expect(toast(page)).toHaveText('您的身份是普通会员')
    await page.goBack()

    await devApi.state('account', { identity: '3' })
    await pullDown(page)
    // The account's nickname changes with its level, so the new name is the sign that the reloaded
    // record is in and the settings can be opened again.
    await expect(my(page).getByTestId('my-nickname')).toHaveText('金牌店主大橙子')
    settings = await openSettings(page)
    await expect(settings.getByRole('button', { name: /^我的会员/ })).toContainText('金牌会员')
    await settings.getByRole('button', { name: /^我的推荐人/ }).tap()
    await expect(toast(page)).toHaveText('您暂无推荐人')
    await settings.getByRole('button', { name: /^我的会员/ }).tap()
    await expect(toast(page)).toHaveText('您的身份是金牌会员')
  })

  test('the version row: no update offered', async ({ page }) => {
    await bootLoggedIn(page)
    const settings = await openSettings(page)
    const row = settings.getByRole('button', { name: /^版本说明/ })
    await expect(row).toContainText('当前版本：v1.0.0')
    await expect(row).not.toContainText('有新版本')
    await row.tap()
    await expect(toast(page)).toHaveText('已经是最新版本')
  })

  test('the version row offers the update even right after one was declined on the home screen', async ({ page }) => {
    await devApi.state('configure', { need_up: '1', up_txt: '修复若干问题', up_url: 'https://dl.test/app.apk' })
    // An update offer the home screen made a moment ago keeps it from offering again.
    await bootLoggedIn(page, { prefs: { update_cancel_time: Date.now() } })
    // The stored flag shows that the home screen has dealt with the server's configuration.
    // Without this wait the missing dialog on the next line could just mean that the answer was
    // not there yet.
    await expect.poll(() => pref(page, 'UPDATE_NEED_KEY')).toBe('1')
    await expect(page.getByText('更新内容')).toHaveCount(0)
    const settings = await openSettings(page)
    const row = settings.getByRole('button', { name: /^版本说明/ })
    await expect(row).toContainText('当前版本：v1.0.0(有新版本)')
    await row.tap()
    await expect(page.getByText('修复若干问题')).toBeVisible()
  })

  test('the policy link, the about page, and no way to the account deletion', async ({ page }) => {
    await bootLoggedIn(page)
    const settings = await openSettings(page)
    // Searches the whole document and not just the shown page, so the covered member centre is
    // included.
    await expect(page.getByText('注销帐号')).toHaveCount(0)
    await settings.getByRole('button', { name: 'Ravlo隐私政策和用户协议' }).tap()
    await expect(shown(page, 'web-page').locator('.app-bar-title')).toHaveText('Ravlo隐私政策和用户协议')
    await page.goBack()
    await settings.getByRole('button', { name: /^关于我们/ }).tap()
    const about = shown(page, 'about-page')
    await expect(about.getByText('Ravlo · zozo')).toBeVisible()
    await expect(about.getByText('v1.0.0', { exact: true })).toBeVisible()
    // The first step back leaves the about page for the settings, the second leaves the settings
    // for the member centre.
    await page.goBack()
    await page.goBack()
    // Neither the member centre nor the settings page has a control that leads to the deletion pages.
    await expect(page.locator('[data-testid^="delete-account"]')).toHaveCount(0)
    await expect(page.getByText('注销')).toHaveCount(0)
  })
})
