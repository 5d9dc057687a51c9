/*
 * Checks the product share sheet from the tap that opens it to what reaches WeChat, the gallery
 * and the server. A test logs in, boots with optional platform overrides, opens a product and then
 * the sheet. After that it reads results from two sides: the calls recorded in
 * `window.__devPlatform` and the requests recorded by the development server. The poster is judged
 * by its pixels, and the same decoding serves the canvas on screen and the saved PNG.
 */
import type { Page } from '@playwright/test'
import { boot, devApi, expect, test, toast } from './fixtures'

const SHARE = '/shopping/i1/product_share'
const CARD = '/shopping/i1/product_xcx_share'
/** Logical pixels per design pixel (the stylesheet's --dp). */
const DP = 0.3333
/**
 * Width and height of the poster in design pixels, by layout kind. Kind 0 is 850 wide, which gives
 * 850 × 0.3333 = 283.3 logical pixels and, at 2.5 per logical pixel, a canvas 708 pixels wide.
 */
const SIZES = { 0: [850, 1140], 1: [853, 1145], 2: [853, 1145] } as const

const sheet = (page: Page) => page.getByTestId('share-sheet')
const poster = (page: Page) => sheet(page).getByTestId('share-poster')
const action = (page: Page, label: string) => sheet(page).getByRole('button', { name: label })

interface Calls {
  wechat: { op: string; args?: Record<string, unknown> }[]
  permissions: unknown[]
  saved: { type: string; size: number; dataUrl: string }[]
}

/**
 * Drops `isInstalled` and `register`, which share nothing, so that the length of `wechat` is the
 * number of shares. A platform part that is absent reads as an empty list, and permissions are cut
 * down to the requested value.
 */
const calls = (page: Page) =>
  page.evaluate(() => {
    const p = window.__devPlatform as Record<string, { calls?: { op?: string; method?: string; value?: unknown }[]; saved?: unknown[] } | undefined>
    return {
      wechat: (p.wechat?.calls ?? []).filter((c) => c.op !== 'isInstalled' && c.op !== 'register'),
      permissions: (p.nativeChannel?.calls ?? []).filter((c) => c.method === 'permission').map((c) => c.value),
      saved: p.gallery?.saved ?? [],
    } as unknown as Calls
  })

/** Logs user 1001 in and opens the product page of `productId`. */
async function openProduct(page: Page, productId: string, platform: Record<string, unknown> = {}) {
  // The session has to exist before the boot, because it is handed over as stored preferences that
  // the app finds when it starts.
  const { token, user_id } = await devApi.login('1001')
  await boot(page, { prefs: { TOKEN_KEY: token, USER_ID_KEY: user_id }, platform })
  await page.evaluate((id) => window.__lab!.pushname('/detail_page', id), productId)
  await expect(page.getByTestId('detail-name').last()).toBeVisible()
}

/** The share sheet of `productId` with its poster drawn. */
async function openSheet(page: Page, productId: string, platform: Record<string, unknown> = {}) {
  await openProduct(page, productId, platform)
  await page.getByTestId('detail-share-button').last().click()
  await expect(poster(page)).toBeVisible()
}

/** Size and content of a PNG data URL (or of the canvas when none is given), decoded in the page. */
const inspect = (page: Page, dataUrl?: string) =>
  page.evaluate(async (url) => {
    // Both sources are copied to a canvas of the same size, so the code below need not know
    // whether it reads the live poster or a saved picture.
    let source: CanvasImageSource & { width: number; height: number }
    if (url) {
      const img = new Image()
      img.src = url
      await img.decode()
      source = img
    } else {
      // Needs the poster to be in the document already, so callers wait for it first.
      source = document.querySelector('[data-testid="share-poster"]') as HTMLCanvasElement
    }
    const c = document.createElement('canvas')
    c.width = source.width
    c.height = source.height
    const ctx = c.getContext('2d')!
    ctx.drawImage(source, 0, 0)
    const { data } = ctx.getImageData(0, 0, c.width, c.height)
    const colours = new Set<number>()
    let opaque = 0
    // A pixel takes four bytes, so this step looks at one pixel in 97. That is enough to find
    // transparent areas without walking through more than half a million pixels.
    for (let i = 0; i < data.length; i += 4 * 97) {
      if (data[i + 3] === 255) opaque++
      // Packs red, green and blue into one number, so that the set counts distinct colours. Alpha
      // is left out.
      colours.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!)
    }
    // The divisor is the number of samples the loop took. A canvas of 708 × 950 has 672600 pixels,
    // which makes 6935 samples, and the share is exactly 1 when each sample was opaque.
    return { width: c.width, height: c.height, opaque: opaque / Math.ceil(data.length / (4 * 97)), colours: colours.size }
  }, dataUrl)

test.describe('product share sheet', () => {
  // Pairs the three ways into the sheet with the three poster layouts, so three tests cover both
  // sets.
  const entries = [
    { product: '1001', kind: 2, entry: 'detail-share-icon' },
    { product: '1002', kind: 1, entry: 'detail-share-button' },
    { product: '1005', kind: 0, entry: 'detail-earn' },
  ] as const
  for (const { product, kind, entry } of entries) {
    test(`${entry} of ${product} opens the poster of layout ${kind} at 2.5 pixels per logical pixel; a tap beside closes it`, async ({ page }) => {
      await openProduct(page, product)
      await page.getByTestId(entry).last().click()
      await expect(poster(page)).toHaveAttribute('data-kind', String(kind))
      expect((await devApi.requests(SHARE)).map((r) => r.body.product_id)).toEqual([product])

      const [w, h] = SIZES[kind]
      const box = (await poster(page).boundingBox())!
      // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which leaves room for
      // layout rounding.
      expect(box.width).toBeCloseTo(w * DP, 0)
      expect(box.height).toBeCloseTo(h * DP, 0)
      // The canvas can be in the document before its pictures are painted, so the opacity is
      // polled. The size and colours are read once it has reached 1.
      await expect.poll(async () => (await inspect(page)).opaque).toBe(1)
      const drawn = await inspect(page)
      expect([drawn.width, drawn.height]).toEqual([Math.round(w * DP * 2.5), Math.round(h * DP * 2.5)])
      // More than two colours rules out a canvas that was merely filled, or filled and written on
      // in one flat colour.
      expect(drawn.colours).toBeGreaterThan(2)

      await sheet(page).getByTestId('share-sheet-beside').click({ position: { x: 5, y: 5 } })
      await expect(sheet(page)).toHaveCount(0)
    })
  }

  test('without a background the sheet shows nothing and a tap does not close it', async ({ page }) => {
    await openProduct(page, '1004')
    await page.getByTestId('detail-share-button').last().click()
    await expect(sheet(page)).toBeVisible()
    // Waits until the server has been asked for the share data, so the checks below do not pass
    // just because nothing has happened yet.
    await expect.poll(async () => (await devApi.requests(SHARE)).length).toBe(1)
    await sheet(page).click({ position: { x: 5, y: 5 } })
    // A sheet that is about to close is still visible right after the tap, so the check waits long
    // enough for a closing to show.
    await page.waitForTimeout(300)
    await expect(sheet(page)).toBeVisible()
    await expect(poster(page)).toHaveCount(0)
  })

  test('"微信好友" sends the mini-program card of the server, "微信朋友圈" the poster; the sheet stays', async ({ page }) => {
    await openSheet(page, '1002')
    await action(page, '微信好友').click()
    // The card is first fetched from the server, so the share call comes some time after the tap
    // and has to be polled for.
    await expect.poll(async () => (await calls(page)).wechat.length).toBe(1)
    const [mini] = (await calls(page)).wechat
    expect(mini!.op).toBe('shareMiniProgram')
    expect(mini!.args).toMatchObject({
      webpageUrl: 'https://www.example.com/goods/1002',
      userName: 'gh_0a1b2c3d4e5f',
      path: 'pages/goods/detail?product_id=1002&sharer=1001',
      thumbUrl: expect.stringMatching(/^http:\/\/.*p1002/),
    })
    expect(typeof mini!.args!.title).toBe('string')
    expect((await devApi.requests(CARD)).map((r) => r.body.product_id)).toEqual(['1002'])

    await action(page, '微信朋友圈').click()
    await expect.poll(async () => (await calls(page)).wechat.length).toBe(2)
    const image = (await calls(page)).wechat[1]!
    expect(image.op).toBe('shareImage')
    expect(image.args).toMatchObject({ image: { type: 'image/png' } })
    // A lower bound on the bytes shows that a real picture was passed on and not an empty blob.
    expect((image.args!.image as { size: number }).size).toBeGreaterThan(1000)
    await expect(poster(page)).toBeVisible()
  })

  test('a refused card request shows the server message and shares nothing', async ({ page }) => {
    await openSheet(page, '1001')
    // Set after the sheet is open and for one request, so it meets the card request of the next
    // tap.
    await devApi.fail({ path: CARD, kind: 'status', status: 1, message: '分享已关闭', times: 1 })
    await action(page, '微信好友').click()
    await expect(toast(page)).toHaveText('分享已关闭')
    // Read after the toast, when the refusal has been handled. Read earlier, the list would be
    // empty in any case.
    expect((await calls(page)).wechat).toEqual([])
  })

  test('" 保存图片" asks the save permission and saves the poster PNG at its full pixel size', async ({ page }) => {
    await openSheet(page, '1005')
    await action(page, '保存图片').click()
    await expect(toast(page)).toHaveText('海报已保存到相册')
    const { permissions, saved } = await calls(page)
    expect(permissions).toEqual([0])
    expect(saved).toHaveLength(1)
    expect(saved[0]!.type).toBe('image/png')
    // Decodes what the gallery received. Product 1005 has layout 0, so the PNG must measure 708 ×
    // 950 pixels, the size of the canvas and not its smaller size on screen.
    const picture = await inspect(page, saved[0]!.dataUrl)
    expect([picture.width, picture.height]).toEqual([Math.round(850 * DP * 2.5), Math.round(1140 * DP * 2.5)])
    expect(picture.opaque).toBe(1)
    expect(picture.colours).toBeGreaterThan(2)
  })

  // The first three cases fail through the platform options given at boot. The last one has none
  // and breaks the canvas inside the page instead.
  const refusals = [
    { name: 'a refused permission', platform: { nativeChannel: { permission: false } }, message: '未获得相册权限，海报未保存' },
    { name: 'a failed permission request', platform: { nativeChannel: { permission: 'fail' } }, message: '未获得相册权限，海报未保存' },
    { name: 'a failed save', platform: { gallery: { fail: true } }, message: '海报保存失败，请稍后重试' },
    { name: 'a failed capture', platform: {}, unreadable: true, message: '海报保存失败，请稍后重试' },
  ]
  for (const r of refusals) {
    test(`${r.name} saves nothing and says the poster was not saved`, async ({ page }) => {
      await openSheet(page, '1005', r.platform)
      if (r.unreadable) {
        // As a canvas tainted by a picture without CORS: reading it throws.
        await page.evaluate(() => {
          // Replaced on the prototype and after the sheet is open, so the poster is drawn normally
          // and the failure comes when its pixels are to be exported.
          HTMLCanvasElement.prototype.toBlob = () => {
            throw new DOMException('tainted', 'SecurityError')
          }
        })
      }
      await action(page, '保存图片').click()
      await expect(toast(page)).toHaveText(r.message)
      // The permission is asked for exactly once in all four cases, also where the capture throws.
      expect((await calls(page)).permissions).toEqual([0])
      expect((await calls(page)).saved).toEqual([])
      await expect(poster(page)).toBeVisible()
    })
  }

  test('without a session the share icon and the share button open the login page; no earnings strip', async ({ page }) => {
    await boot(page)
    await page.evaluate(() => window.__lab!.pushname('/detail_page', '1005'))
    await expect(page.getByTestId('detail-name').last()).toBeVisible()
    await expect(page.getByTestId('detail-earn')).toHaveCount(0)
    for (const entry of ['detail-share-icon', 'detail-share-button']) {
      await page.getByTestId(entry).last().click()
      await expect(page.getByTestId('login-page')).toBeVisible()
      // Closes the login page again, so that the second entry is tapped from the same product
      // page.
      await page.evaluate(() => window.__lab!.pop())
      await expect(page.getByTestId('login-page')).toHaveCount(0)
    }
    await expect(sheet(page)).toHaveCount(0)
    expect(await devApi.requests(SHARE)).toEqual([])
  })
})
