// Photos in the browser: picking through the file chooser, the copy in the
// documents directory, the upload to the development server's storage, the
// gallery's paging, zoom and closing, and the small shell views' layout.
import { createHash } from 'node:crypto'
import zlib from 'node:zlib'
import type { Page } from '@playwright/test'
import { API, boot, devApi, expect, PICTURE_SERVER, sessionPrefs, test, touchDrag } from './fixtures'

/**
 * The failure test uses this one path both to make the token request fail and to count the
 * requests made, so both steps must mean the same endpoint.
 */
const TOKEN_PATH = '/users/i1/qiniu_token'
const MiB = 1024 * 1024

/** A solid-colour PNG of `width` x `height`. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // Builds one PNG chunk: a 4-byte length, the 4-byte type, the data and a 4-byte CRC. `body`
  // already holds the type, so 8 more bytes make room for the length and the CRC; the empty IEND
  // chunk comes to 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const out = Buffer.alloc(body.length + 8)
    // The length field counts the data alone, while the CRC below covers the type and the data
    // together. Mixing the two up gives a file that decoders reject.
    out.writeUInt32BE(data.length, 0)
    body.copy(out, 4)
    out.writeUInt32BE(zlib.crc32(body), body.length + 4)
    return out
  }
  // Bytes 10 to 12 (compression, filter and interlace method) keep the 0 that `Buffer.alloc` put
  // there, the value for the standard methods without interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  // Each row starts with a filter byte, left at 0 for "no filter", so pixel `x` begins at `1 + x *
  // 3`. A 40-pixel row takes 121 bytes.
  const row = Buffer.alloc(1 + width * 3)
  for (let x = 0; x < width; x++) row.set([r, g, b], 1 + x * 3)
  // The same row buffer is listed `height` times and `Buffer.concat` copies it each time; 30 rows
  // of 121 bytes make 3630 bytes before compression.
  const pixels = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex')

/** Picks `bytes` through the app's gallery picker (a file input here); what the lab saw. */
async function pick(page: Page, bytes: Buffer, name = 'photo.png') {
  // The wait for the chooser starts before the click-like call that opens it, so the event cannot
  // be missed. `picking` is left unawaited until the file is set: awaiting it first would hang, as
  // it is the chosen file that lets it finish.
  const chooser = page.waitForEvent('filechooser')
  const picking = page.evaluate(() => window.__photoLab!.pick())
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: bytes })
  return picking
}

/** The local time and the random number a photo's name was made from. */
function parseName(name: string) {
  // The milliseconds take two or three digits, yet the split is unambiguous: the last group is
  // exactly four digits and the pattern is anchored at both ends. After the 14 digits of date and
  // time, `051234` reads as 05 and 1234, and `3121234` as 312 and 1234.
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2,3})(\d{4})\.png$/.exec(name)
  if (!m) throw new Error(`not a photo name: ${name}`)
  // The pattern's eight groups all take part in a match.
  const [y, mo, d, h, mi, s, ms, random] = m.slice(1).map(Number) as [number, number, number, number, number, number, number, number]
  // Months count from 0 in `Date`, hence `mo - 1`. The parts are read in the test process's time
  // zone, so comparing the result with the page's clock needs both to run in the same zone.
  // `msDigits` stays text because the number would lose its leading zero.
  return { at: new Date(y, mo - 1, d, h, mi, s, ms).getTime(), msDigits: m[7]!, random }
}

test.describe('picking and uploading a photo', () => {
  test.beforeEach(async ({ page }) => {
    // The upload token needs a session.
    await boot(page, { prefs: await sessionPrefs() })
    // The tests call `window.__photoLab` without checking for it, so the hook has to exist before
    // a test body runs.
    await page.waitForFunction(() => window.__photoLab !== undefined)
  })

  test('a picked photo is copied under its time-and-number name and uploads to its public address', async ({ page }) => {
    const bytes = png(40, 30, [200, 30, 30])
    // Both bounds are read inside the page, from the clock of the browser that names the photo,
    // and enclose the whole pick.
    const before = await page.evaluate(() => Date.now())
    const picked = await pick(page, bytes, 'IMG_0001.PNG')
    const after = await page.evaluate(() => Date.now())

    expect(picked).not.toBeNull()
    const { at, msDigits, random } = parseName(picked!.name)
    expect(at).toBeGreaterThanOrEqual(before)
    expect(at).toBeLessThanOrEqual(after)
    // Milliseconds below 10 carry one leading zero; larger values none.
    const ms = at % 1000
    // For example 7 is written `07`, 45 is written `45` and 312 is written `312`; padding to three
    // digits would fail here.
    expect(msDigits).toBe(ms < 10 ? `0${ms}` : String(ms))
    // Both ends are inclusive. The whole range has four digits, which the last group in
    // `parseName` depends on.
    expect(random).toBeGreaterThanOrEqual(1111)
    expect(random).toBeLessThanOrEqual(9998)
    // Equal size and digest show that the picked bytes came through unchanged; the chooser's own
    // name, `IMG_0001.PNG`, plays no part in the result.
    expect(picked).toMatchObject({ size: bytes.length, digest: sha256(bytes) })

    const documents = await page.evaluate(() => window.__photoLab!.documents())
    expect(documents).toContainEqual({ name: picked!.name, size: bytes.length, digest: sha256(bytes) })

    const url = await page.evaluate(() => window.__photoLab!.upload())
    expect(url).toBe(`${API}/qiniu/${picked!.name}`)
    // This request comes from the test process and not from the page, so it shows that the address
    // can be read without the app's session.
    const stored = await fetch(url)
    expect(stored.status).toBe(200)
    expect(Buffer.from(await stored.arrayBuffer()).equals(bytes)).toBe(true)
  })

  test('a photo above 4 MiB goes up in parts', async ({ page }) => {
    // The padding after the small picture brings the file to a little over 5 MiB, past the 4 MiB
    // mark. The test compares bytes only, so it doesn't matter that the padding isn't picture
    // data.
    const bytes = Buffer.concat([png(8, 8, [0, 0, 255]), Buffer.alloc(5 * MiB, 7)])
    const picked = await pick(page, bytes)
    const url = await page.evaluate(() => window.__photoLab!.upload())
    expect(url).toBe(`${API}/qiniu/${picked!.name}`)
    const { value } = (await devApi.state('qiniu')) as { value: { log: unknown[] } }
    // The whole log is compared, so a second upload or an extra entry would fail the test as well
    // as a wrong mode or part count.
    expect(value.log).toEqual([{ key: picked!.name, mode: 'parts', size: bytes.length, parts: 2 }])
    expect(sha256(Buffer.from(await (await fetch(url)).arrayBuffer()))).toBe(sha256(bytes))
  })

  test('a failed token request answers the empty text and uploads nothing', async ({ page }) => {
    const picked = await pick(page, png(10, 10, [0, 128, 0]))
    await devApi.fail({ path: TOKEN_PATH, kind: 'http', httpStatus: 500 })
    // The failure comes back as an empty string, not as a rejection: a rejected promise would make
    // `evaluate` throw and end the test here.
    expect(await page.evaluate(() => window.__photoLab!.upload())).toBe('')
    // Exactly one request means the app did not try again by itself after the 500.
    expect(await devApi.requests(TOKEN_PATH)).toHaveLength(1)
    expect(((await devApi.state('qiniu')) as { value: { log: unknown[] } }).value.log).toEqual([])
    expect((await fetch(`${API}/qiniu/${picked!.name}`)).status).toBe(404)
  })
})

/**
 * The finger travels 240 px to the left and drifts 10 px down, so the gallery has to accept a
 * swipe that is not perfectly level.
 */
const swipeLeft = (page: Page) => touchDrag(page, [{ x: 300, y: 320 }], [{ x: 60, y: 330 }])

/** The scale of the shown picture of page `index`, from its computed transform. */
const pictureScale = (page: Page, index: number) =>
  page.evaluate((i) => {
    const img = document.querySelector(`[data-testid="photo-gallery-page"][data-index="${i}"] img`)
    if (!img) return undefined
    // `a` is the horizontal scale as long as the picture is not rotated. A computed transform of
    // `none` parses to the identity matrix and so reads as 1. Scaling on a parent element would
    // not show up here.
    return new DOMMatrix(getComputedStyle(img).transform).a
  }, index)

test.describe('the photo gallery', () => {
  // The build's picture server, which the security policy lets the gallery read; answered here.
  const urls = [1, 2, 3].map((n) => `${PICTURE_SERVER}/${n}.png`)

  test.beforeEach(async ({ page }) => {
    const colours: [number, number, number][] = [
      [220, 40, 40],
      [40, 220, 40],
      [40, 40, 220],
    ]
    // The route is set before `boot`, so no request to the picture server can slip past it.
    await page.route(`${PICTURE_SERVER}/**`, (route) => {
      // An address without a single digit right after a slash or other character and before `.png`
      // still matches on its last digit; one with no digit there falls back to 0. So `2.png` gives
      // 2, and `9.png` gives 9, which is answered with 404 below.
      const n = Number(/(\d)\.png$/.exec(route.request().url())?.[1] ?? 0)
      if (n === 0 || n > 3) return route.fulfill({ status: 404, body: 'missing', headers: { 'access-control-allow-origin': '*' } })
      return route.fulfill({ status: 200, contentType: 'image/png', body: png(300, 200, colours[n - 1]!) /* n is 1 to 3 here */, headers: { 'access-control-allow-origin': '*' } })
    })
    await boot(page)
    await page.waitForFunction(() => window.__photoLab !== undefined)
  })

  test('opens at the first picture and zooms by double tap and by pinching', async ({ page }) => {
    await page.evaluate((u) => window.__photoLab!.openGallery(u), urls)
    const gallery = page.getByTestId('photo-gallery')
    await expect(gallery.getByTestId('photo-gallery-counter')).toHaveText('1/3')
    const first = gallery.locator('[data-testid="photo-gallery-page"][data-index="0"] img')
    await expect(first).toBeVisible()
    // With no progress indicator left, the pictures have finished loading and the taps below land
    // on a picture and not on a loading view.
    await expect(page.getByRole('progressbar')).toHaveCount(0)

    await page.touchscreen.tap(180, 320)
    await page.touchscreen.tap(180, 320)
    await expect.poll(() => pictureScale(page, 0)).toBeCloseTo(2.5, 2)
    // The second double tap must bring the scale back to 1, because the pinch below doubles
    // whatever scale it starts from.
    await page.touchscreen.tap(180, 320)
    await page.touchscreen.tap(180, 320)
    await expect.poll(() => pictureScale(page, 0)).toBeCloseTo(1, 2)

    // Two fingers moving apart from 100 to 200 px double the picture.
    await touchDrag(page, [{ x: 130, y: 320 }, { x: 230, y: 320 }], [{ x: 80, y: 320 }, { x: 280, y: 320 }])
    await expect.poll(() => pictureScale(page, 0)).toBeCloseTo(2, 1)
    // Neither the taps nor the two-finger drag may turn the page.
    await expect(gallery.getByTestId('photo-gallery-counter')).toHaveText('1/3')
  })

  test('pages by swiping and closes with the close button and with the back key', async ({ page }) => {
    await page.evaluate((u) => window.__photoLab!.openGallery(u), urls)
    // A locator is looked up afresh at each use, so this one also finds the counter of the gallery
    // opened the second time.
    const counter = page.getByTestId('photo-gallery-counter')
    await expect(counter).toHaveText('1/3')
    await swipeLeft(page)
    await expect(counter).toHaveText('2/3')
    await swipeLeft(page)
    await expect(counter).toHaveText('3/3')
    // There is no fourth page.
    await swipeLeft(page)
    await expect(counter).toHaveText('3/3')
    await expect(page.locator('[data-testid="photo-gallery-page"][data-index="2"] img')).toBeInViewport()

    await page.getByRole('button', { name: '关闭' }).tap()
    await expect(page.getByTestId('photo-gallery')).toHaveCount(0)

    await page.evaluate((u) => window.__photoLab!.openGallery(u), urls)
    // The gallery was closed at the third picture; reopening it starts from the first again.
    await expect(counter).toHaveText('1/3')
    await page.goBack()
    await expect(page.getByTestId('photo-gallery')).toHaveCount(0)
    // Only the page's own route is left: going back removed the gallery and did not also leave the
    // page under it.
    expect(await page.evaluate(() => window.__lab!.routes())).toEqual(['page'])
  })

  test('a picture that cannot be loaded shows the error view while the others still show', async ({ page }) => {
    // The route handler answers `9.png` with 404, so the second picture fails while the first
    // loads normally.
    await page.evaluate((u) => window.__photoLab!.openGallery(u), [`${PICTURE_SERVER}/1.png`, `${PICTURE_SERVER}/9.png`])
    await expect(page.locator('[data-testid="photo-gallery-page"][data-index="0"] img')).toBeVisible()
    await swipeLeft(page)
    await expect(page.getByTestId('photo-gallery-counter')).toHaveText('2/2')
    await expect(page.getByRole('img', { name: '图片加载失败' })).toBeInViewport()
  })
})

test.describe('the underline tab indicator and the address rows', () => {
  test.beforeEach(async ({ page }) => {
    await boot(page)
    await page.waitForFunction(() => window.__photoLab !== undefined)
    await page.evaluate(() => window.__photoLab!.showViews())
    await expect(page.getByTestId('lab-views')).toBeVisible()
  })

  // One design pixel is a third of a pixel at 360 px: the bar is 58/3 wide and 6/3 thick, 16/3 above the tab's bottom.
  test('marks the selected tab with a short bar centred under it, lifted by the inset', async ({ page }) => {
    const views = page.getByTestId('lab-views')
    const tabs = views.locator('.adm-tabs-tab')
    const line = views.locator('.adm-tabs-tab-line')
    // Measures the bar relative to tab `i`. `centre` is the distance between the two middles, 0
    // when aligned, and `lift` is the gap between the two bottom edges. Both boxes are read anew
    // on each call, so a retry sees the bar's current place.
    const barUnder = async (i: number) => {
      const tab = (await tabs.nth(i).boundingBox())!
      const bar = (await line.boundingBox())!
      return { centre: bar.x + bar.width / 2 - (tab.x + tab.width / 2), width: bar.width, height: bar.height, lift: tab.y + tab.height - (bar.y + bar.height) }
    }
    const expected = { centre: 0, width: 58 / 3, height: 2, lift: 16 / 3 }
    // A precision of 0 allows a difference of less than half a pixel. Passing `k` as the message
    // names the measure that failed.
    const close = (got: typeof expected) => {
      for (const k of Object.keys(expected) as (keyof typeof expected)[]) expect(got[k], k).toBeCloseTo(expected[k], 0)
    }
    // The tab bar moves its line into place with a spring animation: wait until it has settled.
    await expect(async () => close(await barUnder(0))).toPass()
    // The two tabs share the width.
    expect((await tabs.nth(0).boundingBox())!.width).toBeCloseTo(180, 0)
    await tabs.nth(1).tap()
    await expect(async () => close(await barUnder(1))).toPass()
    await expect(line).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  })

  test('the first tab ends in a thin grey divider; the second in an invisible spacer of the same size', async ({ page }) => {
    const dividers = page.getByTestId('lab-views').locator('.tab-bar-item-divider')
    const boxes = await Promise.all([0, 1].map(async (i) => (await dividers.nth(i).boundingBox())!))
    for (const box of boxes) {
      expect(box.width).toBeCloseTo(1, 1)
      // The height is 46 less two margins of 29/3, about 26.67 px.
      expect(box.height).toBeCloseTo(46 - (2 * 29) / 3, 0)
    }
    // The boxes are the same size, so the two dividers differ in colour alone: the second is fully
    // transparent but still takes up its room.
    await expect(dividers.nth(0)).toHaveCSS('background-color', 'rgb(229, 229, 229)')
    await expect(dividers.nth(1)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  })

  test('a many-line address row grows line by line with its label at the top', async ({ page }) => {
    const area = page.getByPlaceholder('省市区县、乡镇等')
    await area.fill('北京市')
    const one = (await area.boundingBox())!.height
    await area.fill('北京市\n朝阳区\n建国路')
    const three = (await area.boundingBox())!.height
    // Three lines need not be exactly three times as high as one, since any fixed padding does not
    // grow with the text; 2.5 leaves room for that.
    expect(three).toBeGreaterThan(2.5 * one)
    const label = (await page.getByText('所在地区').boundingBox())!
    // The tops are compared here, unlike the phone row below, where the middles are. With three
    // lines, a centred label would sit well below the top.
    expect(Math.abs(label.y - (await area.boundingBox())!.y)).toBeLessThan(4)
    // The single-line phone row keeps its label centred on the input.
    const phoneLabel = (await page.getByText('手机号码').boundingBox())!
    const phone = (await page.getByPlaceholder('请填写收货人手机号').boundingBox())!
    expect(Math.abs(phoneLabel.y + phoneLabel.height / 2 - (phone.y + phone.height / 2))).toBeLessThan(2)
  })
})
