// The dialogs of a start: the privacy agreement, the version update, and the
// privacy article that the agreement links to.
import { API, boot, devApi, expect, test } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The counter sits on the page's own window, so a reload starts it again from the platform's
 * initial value. An absent platform or counter reads as 0, which is why the tests poll for 1 to
 * prove an exit.
 */
const exitCount = (page: Page) =>
  page.evaluate(() => (window.__devPlatform?.app as { exitCount: number } | undefined)?.exitCount ?? 0)
/**
 * Names of the start-up steps recorded so far, in a copy. A missing recorder gives an empty list,
 * so the checks that "setInitSdk" is absent are paired with one that it appears after agreeing.
 */
const steps = (page: Page) =>
  page.evaluate(() => ((window.__devPlatform?.startup as { steps: string[] } | undefined)?.steps ?? []).slice())
/**
 * Reads the stored string without decoding it. A key that was not written gives null, and the
 * tests use that to tell "nothing stored" from a stored 'false'.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key)
/**
 * Found by accessible name, so this dialog and the update dialog can be told apart while both are
 * open.
 */
const agreement = (page: Page) => page.getByRole('dialog', { name: 'Ravlo用户服务与隐私协议' })
const updateDialog = (page: Page) => page.getByRole('dialog', { name: '更新内容' })
/**
 * Counts the configuration requests the development server has logged. Tests compare it before and
 * after a reload to know that the new start has got as far as asking for its configuration.
 */
const configureCount = async () => (await devApi.requests('/configure/i1/pz_someing')).length

/** Taps outside every dialog box (on the mask). */
const tapOutside = (page: Page) => page.mouse.click(8, 8)

test.describe('privacy agreement', () => {
  test('a first start asks; only its buttons close it; its back key leads to the double-press exit', async ({ page }) => {
    await boot(page, { agreed: false })
    const dialog = agreement(page)
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('欢迎您使用Ravlo！本产品尊重并保护用户个人隐私')
    await expect(dialog.getByRole('link', { name: '《Ravlo隐私政策和用户协议》' })).toBeVisible()

    // Neither the tap on the mask nor the back key may close the dialog; the back key shows the
    // exit hint instead.
    await tapOutside(page)
    await page.goBack()
    await expect(page.getByText('再按一次退出')).toBeVisible()
    // Long enough for the exit window to run out, so the press after it counts as a first press
    // and not as the second of a pair.
    await page.waitForTimeout(2300)
    expect(await exitCount(page)).toBe(0)
    // The exit window has ended: the next press shows the hint again.
    await page.goBack()
    // Polling for 0 would succeed at once, so a fixed wait gives a wrong exit time to show up. It
    // must stay shorter than the exit window, because the next press has to count as the second
    // one.
    await page.waitForTimeout(300)
    expect(await exitCount(page)).toBe(0)
    await page.goBack()
    await expect.poll(() => exitCount(page)).toBe(1)
    // The exit is just counted here and the page lives on, so the dialog must still be there
    // unanswered.
    await expect(dialog).toBeVisible()

    // Leaving stores nothing: the next start asks again, and the device services never started.
    expect(await pref(page, 'FIRST_INSTALL_OPEN_AGREE')).toBeNull()
    expect(await steps(page)).not.toContain('setInitSdk')
    await page.reload()
    await expect(agreement(page)).toBeVisible()
  })

  test('"同意" starts the device services, stores the agreement and closes; later starts do not ask', async ({ page }) => {
    await boot(page, { agreed: false })
    await expect(agreement(page)).toBeVisible()
    // Taken before the tap, so that finding the step afterwards proves the tap caused it.
    expect(await steps(page)).not.toContain('setInitSdk')
    await agreement(page).getByRole('button', { name: '同意' }).tap()
    // Waiting for the dialog to go comes first because the two reads below do not poll: the step
    // and the stored value must both be in place by the time it has closed.
    await expect(agreement(page)).toHaveCount(0)
    expect(await steps(page)).toContain('setInitSdk')
    // The stored value is the string 'false', not a boolean, and it means that the question need
    // not be asked again.
    expect(await pref(page, 'FIRST_INSTALL_OPEN_AGREE')).toBe('false')

    const before = await configureCount()
    await page.reload()
    await expect(page.getByTestId('zel-app')).toBeVisible()
    await expect.poll(configureCount).toBe(before + 1)
    // The request has been sent but its answer may still be on the way; the pause gives a wrongly
    // opened dialog time to appear before its absence is checked.
    await page.waitForTimeout(400)
    await expect(agreement(page)).toHaveCount(0)
    // Start-up itself starts the services now.
    expect(await steps(page)).toContain('setInitSdk')
  })

  test('"退出" ends the app and stores nothing', async ({ page }) => {
    await boot(page, { agreed: false })
    await agreement(page).getByRole('button', { name: '退出' }).tap()
    await expect.poll(() => exitCount(page)).toBe(1)
    expect(await pref(page, 'FIRST_INSTALL_OPEN_AGREE')).toBeNull()
    expect(await steps(page)).not.toContain('setInitSdk')
  })

  test('the policy link opens the article above the dialog, with the common fields percent-encoded', async ({ page }) => {
    // The "&" and "=" would split off a separate "type" field if the id went into the address
    // unencoded; the space and the Chinese character test the rest of the encoding.
    const articleId = '11&type=2 中'
    await devApi.state('configure', { single_page: [{ indexs: '1', article_id: articleId }] })
    const session = await devApi.login('1001')
    await boot(page, { agreed: false, prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id } })
    // The id is stored as JSON, quotes included. Waiting for it matters because the link tapped
    // later builds its address from the configured article.
    await expect.poll(() => pref(page, 'PRIVACY_AGREEMENT_KEY')).toBe(JSON.stringify(articleId))

    // What the web page relies on for the document title: the article posts it, and the message's
    // source is the frame's window, although the sandboxed frame has an opaque origin.
    await page.evaluate(() => {
      // The listener is installed before the link is tapped, or the first title could be missed.
      // The frame does not exist yet at this point, so it is looked up again for each message.
      const w = window as unknown as { __titles: string[] }
      w.__titles = []
      window.addEventListener('message', (e) => {
        const frame = document.querySelector<HTMLIFrameElement>('[data-testid=web-page] iframe')
        if (e.source === frame?.contentWindow && e.data?.type === 'document-title') w.__titles.push(e.data.title)
      })
    })
    const postedTitles = () => page.evaluate(() => (window as unknown as { __titles: string[] }).__titles.slice())

    await agreement(page).getByRole('link', { name: '《Ravlo隐私政策和用户协议》' }).tap()
    const web = page.getByTestId('web-page')
    await expect(web).toBeVisible()
    await expect(web.locator('.app-bar-title')).toHaveText('Ravlo隐私政策和用户协议')
    const frame = web.locator('iframe')
    // Encoding turns "11&type=2 中" into 11%26type%3D2%20%E4%B8%AD, with the space as %20 and not
    // as a plus sign. The empty uuid keeps its place.
    expect(await frame.getAttribute('src')).toBe(
      `${API}/weixin/articles/article_detail?user_id=1001&uuid=&token=${encodeURIComponent(session.token)}&platform=1&version=1&article_id=11%26type%3D2%20%E4%B8%AD`,
    )
    // The server got every field, in order, with its value unchanged.
    const views = async () => ((await devApi.state('articleViews')).value as { query: [string, string][] }[]).map((v) => v.query)
    // The outer list has one entry, so this also proves that the article was loaded once.
    await expect.poll(views).toEqual([
      [
        ['user_id', '1001'],
        ['uuid', ''],
        ['token', session.token],
        ['platform', '1'],
        ['version', '1'],
        ['article_id', articleId],
      ],
    ])
    const article = page.frameLocator('[data-testid=web-page] iframe')
    await expect(article.locator('[data-field=article_id]')).toHaveText(articleId)

    // The article cannot reach the app's window and got no referrer.
    const inner = page.frames().find((f) => f.url().includes('/weixin/articles/article_detail'))!
    expect(
      await inner.evaluate(() => {
        // Reading the document of a parent with another origin throws, so the catch branch is the
        // expected way through.
        let parentReadable: boolean
        try {
          parentReadable = typeof parent.document.title === 'string'
        } catch {
          parentReadable = false
        }
        return { parentReadable, referrer: document.referrer }
      }),
    ).toEqual({ parentReadable: false, referrer: '' })
    // A given title stays, whatever the article tells.
    await expect.poll(postedTitles).toEqual([`文章${articleId}`])
    await expect(web.locator('.app-bar-title')).toHaveText('Ravlo隐私政策和用户协议')

    // A link inside the article; the back key then closes the page instead of stepping back in it.
    await article.locator('#next').click()
    await expect(article.locator('[data-field=article_id]')).toHaveText(`${articleId}-2`)
    // The frame's own navigation adds a history entry, so an unhandled back key would return to
    // the first article. The second title shows that the navigation has really happened before the
    // key is pressed.
    await expect.poll(postedTitles).toEqual([`文章${articleId}`, `文章${articleId}-2`])
    await page.goBack()
    await expect(web).toHaveCount(0)
    await expect(agreement(page)).toBeVisible()

    // The app bar's back button closes it too.
    await agreement(page).getByRole('link', { name: '《Ravlo隐私政策和用户协议》' }).tap()
    await expect(page.getByTestId('web-page')).toBeVisible()
    await page.getByTestId('web-page').getByRole('button', { name: '返回' }).tap()
    await expect(page.getByTestId('web-page')).toHaveCount(0)
    await expect(agreement(page)).toBeVisible()
  })
})

test.describe('version update', () => {
  const update = { up_txt: '1. 新增礼物\n2. 修复问题', up_url: 'https://dl.test/ravlo.apk' }
  const nativeCalls = (page: Page) =>
    page.evaluate(() => ((window.__devPlatform?.nativeChannel as { calls: unknown[] } | undefined)?.calls ?? []).slice())

  test('a required update asks at every start; "退出" leaves, "立即更新" starts the update and the app goes on', async ({ page }) => {
    // Set before boot, because the start reads the configuration. The shared texts are spread in,
    // and up_url comes back in the native call checked below.
    await devApi.state('configure', { force_up: '1', need_up: '1', ...update })
    await boot(page)
    const dialog = updateDialog(page)
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('1. 新增礼物')
    await tapOutside(page)
    await page.goBack()
    await page.waitForTimeout(300)
    await expect(dialog).toBeVisible()
    await dialog.getByRole('button', { name: '退出' }).tap()
    await expect.poll(() => exitCount(page)).toBe(1)

    await page.reload()
    await expect(updateDialog(page)).toBeVisible()
    await updateDialog(page).getByRole('button', { name: '立即更新' }).tap()
    await expect(updateDialog(page)).toHaveCount(0)
    await expect.poll(() => nativeCalls(page)).toContainEqual({ method: 'update', value: update.up_url })
    // The earlier exit was counted in the window before the reload, so 0 here means that updating
    // did not end the app.
    expect(await exitCount(page)).toBe(0)
    await page.getByRole('tab', { name: /^消息 / }).tap()
    await expect(page.getByTestId('news-page')).toBeVisible()
  })

  test('an optional update is offered at most once in three days', async ({ page }) => {
    // A fixed time makes the limit exact to the millisecond: three days are 3 × 24 × 3600 × 1000 =
    // 259,200,000 ms.
    const T = 1_900_000_000_000
    await devApi.state('configure', { force_up: '0', need_up: '1', ...update })
    await boot(page, { platform: { clock: { now: T } } })
    // Later starts read the clock set below.
    await page.addInitScript(() => {
      // An init script runs on every later load, before the page's own scripts. sessionStorage
      // survives a reload, so restartAt can hand the time over through it.
      const now = Number(sessionStorage.getItem('clock'))
      window.__devPlatform = { ...window.__devPlatform, clock: { now } }
    })
    const restartAt = async (now: number) => {
      await page.evaluate((t) => sessionStorage.setItem('clock', String(t)), now)
      const before = await configureCount()
      await page.reload()
      await expect.poll(configureCount).toBe(before + 1)
    }

    await expect(updateDialog(page)).toBeVisible()
    // Read while the dialog is still open: the time is stored when the update is offered, not when
    // it is declined.
    expect(await pref(page, 'update_cancel_time')).toBe(String(T))
    await updateDialog(page).getByRole('button', { name: '暂不更新' }).tap()
    await expect(updateDialog(page)).toHaveCount(0)
    expect(await exitCount(page)).toBe(0)

    // One millisecond short of three days: no offer, and the stored time stays T, so a silent
    // start does not extend the wait.
    await restartAt(T + 259_200_000 - 1)
    await page.waitForTimeout(500)
    await expect(updateDialog(page)).toHaveCount(0)
    expect(await pref(page, 'update_cancel_time')).toBe(String(T))

    // Exactly three days is enough, and the new offer becomes the start of the next period.
    await restartAt(T + 259_200_000)
    await expect(updateDialog(page)).toBeVisible()
    expect(await pref(page, 'update_cancel_time')).toBe(String(T + 259_200_000))
  })

  test('on a first start with an update due the update dialog opens above the agreement dialog', async ({ page }) => {
    await devApi.state('configure', { force_up: '0', need_up: '1', ...update })
    // The configuration answer comes after the agreement prompt.
    await devApi.fail({ path: '/configure/i1/pz_someing', kind: 'delay', delayMs: 600, times: 1 })
    await boot(page, { agreed: false })
    await expect(agreement(page)).toBeVisible()
    await expect(updateDialog(page)).toBeVisible()
    const agree = agreement(page).getByRole('button', { name: '同意' })
    const box = (await agree.boundingBox())!
    // Visibility checks do not notice covering, so this asks which element lies at the centre of
    // the "同意" button and reads the label of the dialog in that element's layer.
    const onTop = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('.nav-layer')?.querySelector('[role=dialog][aria-label]')?.getAttribute('aria-label'),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    )
    expect(onTop).toBe('更新内容')

    await updateDialog(page).getByRole('button', { name: '暂不更新' }).tap()
    await expect(updateDialog(page)).toHaveCount(0)
    // With the update dialog gone, the agreement below must still take its answer normally.
    await agree.tap()
    await expect(agreement(page)).toHaveCount(0)
    expect(await pref(page, 'FIRST_INSTALL_OPEN_AGREE')).toBe('false')
  })
})
