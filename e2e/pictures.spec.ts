/*
 * Drives lab pages in the browser to check how network pictures load, fail and are cached, and how
 * the home and product carousels move. Tests boot the app, push a page with `openLab` and read the
 * topmost one through `lab`, because covered pages stay mounted. Tests about the cache also start
 * it and check its answer, and the development server's fetch counts tell a download from a cache
 * hit. The carousel tests depend on time: polls of 4.5 s leave room for one 3 s advance, while
 * swipes are checked within 1 s so that an advance cannot pass for a swipe.
 */
import type { Locator, Page } from '@playwright/test'
import { API, boot, devApi, expect, test, touchDrag } from './fixtures'

/**
 * The bare name is also the key in the server's `fetches` counts and in its `failing` list, so
 * `pic('gone')` is counted as `gone`.
 */
const pic = (name: string) => `${API}/pics/${name}.png`
const fetches = async (): Promise<Record<string, number>> =>
  ((await devApi.state('pictures')).value as { fetches: Record<string, number> }).fetches

/**
 * Taken from the lab hook's own parameter, so the test data is type-checked against what the page
 * accepts.
 */
type LabData = Parameters<NonNullable<Window['__pictureLab']>>[0]
/** Pushes a lab page with `data` and waits until it is drawn on top. */
async function openLab(page: Page, data: LabData) {
  // Earlier lab pages stay in the document, so seeing some lab page proves nothing; the count has
  // to grow by exactly one.
  const before = await page.getByTestId('picture-lab').count()
  await page.evaluate((d) => window.__pictureLab!(d), data)
  await expect(page.getByTestId('picture-lab')).toHaveCount(before + 1)
}
const startCache = (page: Page) => page.evaluate(() => window.__pictureLab!.startCache())
/** The lab page on top (covered lab pages stay mounted below it). */
const lab = (page: Page) => page.getByTestId('picture-lab').last()

/** The picture inside `scope` once it has loaded and is fully drawn. */
async function loadedPicture(scope: Locator): Promise<Locator> {
  // The class tells that the picture has been faded in or shown by the app; the natural width then
  // proves that the browser decoded it, since a broken image reports 0.
  const img = scope.locator('img.sd-image-picture')
  await expect(img).toHaveClass(/sd-image-picture-in/)
  expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0)
  return img
}

/** Layout size in CSS px (unaffected by the page's slide-in transform). */
const layoutSize = (l: Locator) => l.evaluate((el: HTMLElement) => ({ width: el.offsetWidth, height: el.offsetHeight }))

/** A horizontal drag from the middle of `target` by `dx`; the finger stays down until `release()`. */
async function dragAcross(page: Page, target: Locator, dx: number) {
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  return touchDrag(page, { x, y }, { x: x + dx, y }, { hold: true })
}

/**
 * Lifts the finger as soon as the drag ends. A negative `dx` moves on to the next page and a
 * positive one goes back.
 */
async function swipe(page: Page, target: Locator, dx: number) {
  await (await dragAcross(page, target, dx)).release()
}

/** The index of the black segment of the home indicator, and the number of segments. */
const homeIndicator = (page: Page) =>
  lab(page).getByTestId('custom-indicator').evaluate((el) => {
    // `active` is -1 when no segment is marked, so a missing mark fails the comparisons instead of
    // passing as the first segment.
    const segments = Array.from(el.querySelectorAll('.custom-indicator-segment'))
    return { active: segments.findIndex((s) => s.classList.contains('active')), count: segments.length }
  })
const homeActive = async (page: Page) => (await homeIndicator(page)).active

/**
 * The content id follows the index: `banner(1)` carries `p1`, which the tap test expects as the
 * route's argument. Column `1` is the product column in these tests.
 */
const banner = (i: number, column = '1') => ({ url_img: pic(`b${i}`), column_name: column, content_id: `p${i}`, article_id: `a${i}` })

test.describe('network pictures', () => {
  test('before the cache is ready a picture loads straight from the network; after a reload it comes from the cache', async ({ page }) => {
    await boot(page)
    // The first picture request: the cache has not started, so the address itself is used.
    await openLab(page, { image: pic('direct1') })
    const first = await loadedPicture(lab(page).getByTestId('lab-image'))
    // An unchanged address means the picture bypassed the cache; cached ones are shown from a
    // `blob:` address, as checked below.
    expect(await first.getAttribute('src')).toBe(pic('direct1'))
    expect(await startCache(page)).toBe('ready')

    // Now through the cache: a miss downloads and records.
    await openLab(page, { image: pic('cached1') })
    const missed = await loadedPicture(lab(page).getByTestId('lab-image'))
    expect(await missed.getAttribute('src')).toMatch(/^blob:/)
    // This count is the baseline for the check after the reload.
    expect((await fetches()).cached1).toBe(1)

    // Reloading throws away the page's memory, including its blob addresses, so whatever is found
    // afterwards must come from lasting storage. The hook has to be awaited and the cache started
    // again.
    await page.reload()
    await expect(page.getByTestId('zel-app')).toBeVisible()
    await page.waitForFunction(() => window.__pictureLab !== undefined)
    expect(await startCache(page)).toBe('ready')
    await openLab(page, { image: pic('cached1') })
    const hit = await loadedPicture(lab(page).getByTestId('lab-image'))
    expect(await hit.getAttribute('src')).toMatch(/^blob:/)
    // The count is still 1: the second showing did not reach the server. The `blob:` address alone
    // would not prove that, as a fresh download has one too.
    expect((await fetches()).cached1).toBe(1)
  })

  test('while another tab holds the cache, pictures load straight from the network', async ({ page, context }) => {
    await boot(page)
    // The first page must hold the cache before the second one asks for it. Both belong to one
    // browser context and therefore share its storage.
    expect(await startCache(page)).toBe('ready')
    const second = await context.newPage()
    await boot(second)
    expect(await startCache(second)).toBe('off')
    await openLab(second, { image: pic('second1') })
    const shown = await loadedPicture(lab(second).getByTestId('lab-image'))
    expect(await shown.getAttribute('src')).toBe(pic('second1'))
  })

  test('a null address draws an empty box of its size; a failing or empty address draws nothing', async ({ page }) => {
    await devApi.state('pictures', { failing: ['gone'] })
    await boot(page)
    expect(await startCache(page)).toBe('ready')

    await openLab(page, { image: null, imageWidth: 100, imageHeight: 40 })
    const empty = lab(page).getByTestId('sd-image-empty')
    // The box keeps its room in the layout although there is no picture in it.
    expect(await layoutSize(empty)).toEqual({ width: 100, height: 40 })
    await expect(lab(page).getByTestId('lab-image').locator('img')).toHaveCount(0)

    // Unlike null, an empty address counts as a failure, just like one the server refuses. The
    // placeholder is switched on to show that it goes away once the picture has failed.
    for (const url of [pic('gone'), '']) {
      await openLab(page, { image: url, placeholder: true })
      await expect(lab(page).getByTestId('sd-image-failed')).toHaveCount(1)
      await expect(lab(page).getByTestId('lab-placeholder')).toHaveCount(0)
      await expect(lab(page).getByTestId('lab-image').locator('img')).toHaveCount(0)
    }
    // One request only: a failed picture is not asked for again by itself.
    expect((await fetches()).gone).toBe(1)
  })

  test('the head picture shows the default head while its picture fails', async ({ page }) => {
    await devApi.state('pictures', { failing: ['nohead'] })
    await boot(page)
    await openLab(page, { head: pic('nohead') })
    const head = lab(page).getByTestId('sd-head-image')
    await expect(head.locator('img.sd-head-image-asset')).toHaveAttribute('src', 'images/ic_header_img.png')
    // The failed network picture is taken out of the document, so the default head is not covered
    // by a broken image.
    await expect(head.locator('img.sd-image-picture')).toHaveCount(0)
    expect(await layoutSize(head)).toEqual({ width: 60, height: 60 })
  })
})

test.describe('home banners', () => {
  test('advance by themselves every 3 s and by a touch swipe, looping both ways, with the indicator following', async ({ page }) => {
    await boot(page)
    await openLab(page, { banners: [banner(0), banner(1), banner(2)] })
    const carousel = lab(page).getByTestId('home-banner')
    expect(await homeIndicator(page)).toEqual({ active: 0, count: 3 })

    // The clock starts after the page is already drawn, so part of the 3 s may have passed; the
    // lower bound of 2500 ms allows for that.
    const shownAt = Date.now()
    await expect.poll(() => homeActive(page), { timeout: 4500 }).toBe(1)
    expect(Date.now() - shownAt).toBeGreaterThan(2500)

    // Right after an automatic advance: a swipe to the right goes back, which no automatic advance does.
    await swipe(page, carousel, 150)
    await expect.poll(() => homeActive(page), { timeout: 1000 }).toBe(0)
    // Going back from the first banner wraps round to the last, from 0 to 2.
    await swipe(page, carousel, 150)
    await expect.poll(() => homeActive(page), { timeout: 1000 }).toBe(2)
    // The current page sits in the middle, its neighbours scaled down at the sides.
    const current = carousel.locator('.carousel-page[data-current]')
    await expect(current).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)')
    const box = (await current.boundingBox())!
    // 180 is the middle of the 360 px wide screen.
    expect(Math.abs(box.x + box.width / 2 - 180)).toBeLessThan(2)
    // 93% of 360 px is 334.8 px, matched to within half a pixel.
    expect(box.width).toBeCloseTo(360 * 0.93, 0)

    // And on by itself from the last banner to the first.
    await expect.poll(() => homeActive(page), { timeout: 4500 }).toBe(0)
  })

  test('a single banner stays still and shows one black segment', async ({ page }) => {
    await boot(page)
    await openLab(page, { banners: [banner(0)] })
    const carousel = lab(page).getByTestId('home-banner')
    expect(await homeIndicator(page)).toEqual({ active: 0, count: 1 })
    const page0 = carousel.locator('.carousel-page')
    await expect(page0).toHaveCount(1)
    const transform = () => page0.evaluate((el) => getComputedStyle(el).transform)
    // The finger does not move it, and neither does time.
    const drag = await dragAcross(page, carousel, -150)
    // Read while the finger is still down, so a page that followed the drag and sprang back on
    // release would be caught.
    expect(await transform()).toBe('matrix(1, 0, 0, 1, 0, 0)')
    await drag.release()
    // Longer than the 3 s period, so an automatic advance would have happened by now.
    await page.waitForTimeout(3500)
    expect(await transform()).toBe('matrix(1, 0, 0, 1, 0, 0)')
    const box = (await page0.boundingBox())!
    expect(Math.abs(box.x + box.width / 2 - 180)).toBeLessThan(2)
    await expect(carousel.locator('.carousel-page')).toHaveCount(1)
    expect(await homeIndicator(page)).toEqual({ active: 0, count: 1 })
  })

  test('a tap on a product banner opens /detail_page with its content id; another column does nothing', async ({ page }) => {
    await boot(page)
    await openLab(page, { banners: [banner(7, '2')] })
    const routesBefore = await page.evaluate(() => window.__lab!.routes())
    await lab(page).getByTestId('home-banner').tap()
    // That nothing happens cannot be polled for; the fixed wait gives a wrongly opened route time
    // to appear before the lists are compared.
    await page.waitForTimeout(500)
    expect(await page.evaluate(() => window.__lab!.routes())).toEqual(routesBefore)

    await openLab(page, { banners: [banner(0), banner(1), banner(2)] })
    // Tap just after an automatic advance, so the page under the finger is banner 1.
    await expect.poll(() => homeActive(page), { timeout: 4500, intervals: [50] }).toBe(1)
    // The 300 ms page change ends before the tap; the next advance is 3 s away.
    await page.waitForTimeout(400)
    await lab(page).getByTestId('home-banner').tap()
    await expect.poll(() => page.evaluate(() => window.__pictureLab!.topRoute())).toEqual({ name: '/detail_page', args: 'p1' })
  })

  test('a rebuild of the page starts the carousel again from the first banner', async ({ page }) => {
    await boot(page)
    await openLab(page, { banners: [banner(0), banner(1)] })
    await expect.poll(() => homeActive(page), { timeout: 4500 }).toBe(1)
    await lab(page).getByTestId('lab-rebuild').click()
    // Read once without polling, on purpose strict: with two banners the next automatic advance
    // would also lead back to 0, and a poll could mistake that for the restart.
    expect(await homeActive(page)).toBe(0)
  })
})

test.describe('product pictures', () => {
  const counter = (page: Page) => lab(page).getByTestId('number-indicator')

  test('the counter reads 1/n and follows the automatic advance and swipes; a drag holds the advance', async ({ page }) => {
    await boot(page)
    await openLab(page, { detail: [pic('d1'), pic('d2'), pic('d3')] })
    const carousel = lab(page).getByTestId('detail-banner')
    await expect(counter(page)).toHaveText('1/3')
    const size = await layoutSize(carousel)
    expect(size.width).toBe(360)
    // 360 x 0.773 is 278.28, and `offsetHeight` reports whole pixels, hence 278.
    expect(size.height).toBe(Math.round(360 * 0.773))

    await expect(counter(page)).toHaveText('2/3', { timeout: 4500 })
    await swipe(page, carousel, -150)
    // The short timeout rules out the automatic advance, which would also lead from 2/3 to 3/3 but
    // only later.
    await expect(counter(page)).toHaveText('3/3', { timeout: 1000 })

    // Held for longer than the advance period: nothing advances until the finger lifts.
    const drag = await dragAcross(page, carousel, 20)
    await page.waitForTimeout(3800)
    await expect(counter(page)).toHaveText('3/3')
    await drag.release()
    // A drag of 20 px is too short to turn the page, so the carousel settles back on the same
    // picture.
    await expect(counter(page)).toHaveText('3/3')
    // Then the advance starts again, looping to the first picture.
    await expect(counter(page)).toHaveText('1/3', { timeout: 4500 })
  })

  test('a single picture reads 1/1 and stays', async ({ page }) => {
    await boot(page)
    await openLab(page, { detail: [pic('one')] })
    await expect(counter(page)).toHaveText('1/1')
    await swipe(page, lab(page).getByTestId('detail-banner'), -150)
    // Covers a full advance period after the swipe, so this one wait checks both that the swipe
    // changed nothing and that time does not.
    await page.waitForTimeout(3300)
    await expect(counter(page)).toHaveText('1/1')
  })

  test('a tap on the third picture opens the gallery at picture 1', async ({ page }) => {
    await boot(page)
    await openLab(page, { detail: [pic('g1'), pic('g2'), pic('g3')] })
    const carousel = lab(page).getByTestId('detail-banner')
    await swipe(page, carousel, -150)
    await swipe(page, carousel, -150)
    // Makes sure the third picture is the one under the finger before the tap.
    await expect(counter(page)).toHaveText('3/3')
    await carousel.tap()
    // The tapped picture's position is not passed on: the gallery holds all three pictures but
    // starts from the first.
    await expect(page.getByTestId('photo-gallery-counter')).toHaveText('1/3')
  })
})
