/*
 * Browser tests for the list pages of the shop (category, theme series, custom products, showcase,
 * search) and for the message centre. Most open a page directly through window.__listLab with
 * typed props, while others go through the home tab or the message rows, and window.__lab pops
 * routes or fires events. The checks pair what is on screen, including heights converted from
 * design pixels with DP, with the order and number of requests devApi recorded. Much of the work
 * is about timing: answers are delayed so that a newer choice or a closed page overtakes them, and
 * fixed waits give an unwanted request time to appear before its absence is checked.
 */
import { boot, devApi, expect, test, touchDrag } from './fixtures'
import type { Locator, Page } from '@playwright/test'
import type { ListLabPages } from '../src/devtools/listLab'

/** One design pixel at the 360-wide test viewport. */
const DP = 360 / 1080


async function open<K extends keyof ListLabPages>(page: Page, name: K, props: ListLabPages[K]) {
  // The hook may not be there yet when boot returns, and calling it too early would throw inside
  // the page.
  await page.waitForFunction(() => window.__listLab !== undefined)
  // Name and props travel as one tuple because evaluate takes a single argument. The casts restore
  // the link between K and its props, which is lost at that boundary.
  await page.evaluate(([n, p]) => window.__listLab!.open(n as K, p as ListLabPages[K]), [name, props] as const)
}

const bodies = async (path: string) => (await devApi.requests(path)).map((r) => r.body)
/** The "tags_id" of the category product requests (the home tab asks "0"). */
const tagRequests = async () =>
  (await bodies('/shopping/i1/home_shopping_list')).map((b) => b.tags_id).filter((t) => t !== '0')
/**
 * A key that was never written gives null, while a cleared history gives []. The tests can
 * therefore tell "nothing stored" from "emptied".
 */
const storedHistory = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.SEARCH_KEY') ?? 'null') as string[] | null)
/**
 * In CSS pixels, so design sizes have to be multiplied by DP before comparing. A hidden element
 * has no box, and reading its height would throw.
 */
const height = async (l: Locator) => (await l.boundingBox())!.height
const routeNames = (page: Page) => page.evaluate(() => window.__lab!.routes())
/**
 * Scrolls a list from its top to its end, as a user would: the list hears a
 * scroll back to the top before the one towards the end (scroll events of
 * one frame are merged).
 */
const scrollToEnd = (list: Locator) =>
  list.evaluate(async (el) => {
    el.scrollTo(0, 0)
    // The second callback runs one frame after the first. By then the scroll event of the jump to
    // the top has been delivered, so it is not merged with the one from the jump to the end.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    el.scrollTo(0, el.scrollHeight)
  })
/** The first result card's product name, spaces kept. */
const firstName = (root: Locator) => root.locator('.custom-item-name').first().evaluate((el) => el.textContent)

test.describe('category page', () => {
  test('tag tabs: the first tag loads, a tap asks once for the new tag when it settles, box height follows the answer', async ({ page }) => {
    await boot(page)
    await open(page, 'category', { entryType: '2', titleText: '全部分类' })
    const root = page.getByTestId('all-classify-page')
    const tabs = root.getByTestId('classify-tab')
    const tagPages = root.getByTestId('classify-tag-page')
    await expect(root.getByTestId('list-title')).toHaveText('全部分类')
    // Seven tabs are drawn, but at this point only the first tag's products are asked for. The
    // request list further down starts with '11' and holds nothing for tags that were not opened.
    await expect(tabs).toHaveCount(7)
    await expect(tagPages.nth(0).locator('.home-item')).toHaveCount(5)
    await expect(tagPages.nth(0)).toContainText('推荐 商品 1')
    // Five products: ceil(5/2) x 610 + 2 x 8 + 20 = 1866 design pixels; the first card highlighted.
    expect(await height(root.locator('.classify-box'))).toBeCloseTo(1866 * DP, 0)
    await expect(tagPages.nth(0).locator('.home-item-frame')).toHaveCount(1)
    await expect(tabs.nth(0).getByTestId('classify-tab-dot')).toBeVisible()
    // The tab bar stays pinned under the app bar while the body scrolls.
    const body = root.locator('.base-page-body')
    const barTop = (await root.getByTestId('classify-tabs').boundingBox())!.y
    await body.evaluate((el) => el.scrollTo(0, 300))
    // Proves that the body really scrolled. Without it the pinned position below would also hold
    // on a page that had not moved.
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(50)
    expect((await root.getByTestId('classify-tabs').boundingBox())!.y).toBeCloseTo(barTop, 0)
    await body.evaluate((el) => el.scrollTo(0, 0))

    await tabs.nth(1).click()
    await expect(tagPages.nth(1).locator('.home-item')).toHaveCount(4)
    await expect(tagPages.nth(1)).toContainText('杯壶 商品 1')
    await expect(tabs.nth(1).getByTestId('classify-tab-dot')).toBeVisible()
    // Four products: 2 x 610 + 2 x 8 + 20 = 1256 design pixels, about 418.7 on screen. Zero digits
    // of precision allow a difference of less than half a pixel.
    expect(await height(root.locator('.classify-box'))).toBeCloseTo(1256 * DP, 0)
    // Only tag 0's grid highlights its first card.
    await expect(tagPages.nth(1).locator('.home-item-frame')).toHaveCount(0)
    expect(await tagRequests()).toEqual(['11', '12'])

    // The selected tab again: nothing is asked.
    await tabs.nth(1).click()
    // A request that must not happen cannot be polled for, so the test leaves time for one to
    // appear and then compares the whole list.
    await page.waitForTimeout(600)
    expect(await tagRequests()).toEqual(['11', '12'])

    // A tag without products: every tag page shows the empty view, in a box 1500 high.
    await tabs.nth(2).click()
    await expect(tagPages.nth(2).getByText('暂无内容')).toBeVisible()
    // 1500 design pixels are 500 on screen at this viewport.
    expect(await height(root.locator('.classify-box'))).toBeCloseTo(1500 * DP, 0)
    expect(await tagRequests()).toEqual(['11', '12', '13'])
  })

  test('a swipe hides the dot while the pages move and asks once when they settle', async ({ page }) => {
    await boot(page)
    await open(page, 'category', { entryType: '2', titleText: '全部分类' })
    const root = page.getByTestId('all-classify-page')
    const tabs = root.getByTestId('classify-tab')
    await expect(root.getByTestId('classify-tag-page').nth(0).locator('.home-item')).toHaveCount(5)
    // Well past half a page, so the pages settle on the next one even without a fling.
    const swipe = await touchDrag(page, { x: 340, y: 300 }, { x: 60, y: 305 }, { hold: true })
    // The finger is still down here, as the drag was started with hold. The dot must be missing
    // from all the tabs, not just from the one being left.
    await expect(root.getByTestId('classify-tab-dot')).toHaveCount(0)
    await swipe.release()
    await expect(tabs.nth(1)).toHaveAttribute('data-selected', 'true')
    await expect(tabs.nth(1).getByTestId('classify-tab-dot')).toBeVisible()
    await expect(root.getByTestId('classify-tag-page').nth(1).locator('.home-item')).toHaveCount(4)
    // Gives a second request for the settled tag time to show up. The swipe as a whole may add
    // only '12'.
    await page.waitForTimeout(500)
    expect(await tagRequests()).toEqual(['11', '12'])
  })

  test('a late answer for the previous tag does not replace the new tag\'s products', async ({ page }) => {
    await boot(page)
    // Holds back the first tag's answer for 1500 ms, so that the second tag's products arrive and
    // are drawn before it.
    await devApi.state('lists', { delays: { 'tag:11': 1500 } })
    await open(page, 'category', { entryType: '2', titleText: '全部分类' })
    const root = page.getByTestId('all-classify-page')
    await root.getByTestId('classify-tab').nth(1).click()
    await expect(root.getByTestId('classify-tag-page').nth(1).locator('.home-item')).toHaveCount(4)
    await expect.poll(async () => (await devApi.requests('/shopping/i1/home_shopping_list')).length, { timeout: 4000 }).toBeGreaterThan(0)
    // Longer than the 1500 ms delay, so the first tag's answer has come in by now. Four cards, no
    // text of the old tag and the height for four products together show that it changed nothing.
    await page.waitForTimeout(2000)
    await expect(root.getByTestId('classify-tag-page').nth(1).locator('.home-item')).toHaveCount(4)
    await expect(root).not.toContainText('推荐 商品')
    expect(await height(root.locator('.classify-box'))).toBeCloseTo(1256 * DP, 0)
  })

  test('an empty tag list shows the empty view and asks for no products', async ({ page }) => {
    await boot(page)
    await devApi.state('lists', { tags: [] })
    await open(page, 'category', { entryType: '2', titleText: '全部分类' })
    await expect(page.getByTestId('all-classify-page').getByText('暂无内容')).toBeVisible()
    await page.waitForTimeout(500)
    // The home tab's own requests for tag "0" are filtered out by tagRequests, so an empty list
    // means that the category page asked for no products.
    expect(await tagRequests()).toEqual([])
  })

  test('new products take the answer\'s title; an empty answer shows the empty view; another type asks nothing', async ({ page }) => {
    await boot(page)
    // The title is passed in empty, so the heading checked below can only have come from the
    // answer.
    await open(page, 'category', { entryType: '1', titleText: '' })
    const root = page.getByTestId('all-classify-page')
    await expect(root.getByTestId('list-title')).toHaveText('新品上市')
    await expect(root.locator('.home-item')).toHaveCount(7)
    // 7 products: 4 rows x 610 + 3 x 8 + 20.
    expect(await height(root.locator('.classify-inset'))).toBeCloseTo(2484 * DP, 0)
    await page.evaluate(() => window.__lab!.pop())

    await devApi.state('lists', { newCount: 0, newName: '暂无新品' })
    await open(page, 'category', { entryType: '1', titleText: '' })
    // Takes the last page, in case the one just popped is still in the DOM while it leaves.
    await expect(page.getByTestId('all-classify-page').last().getByText('暂无内容')).toBeVisible()
    await expect(page.getByTestId('all-classify-page').last().getByTestId('list-title')).toHaveText('暂无新品')
    await page.evaluate(() => window.__lab!.pop())

    // Both earlier pages asked for new products, so the count of zero below relies on the reset
    // clearing the recorded requests as well as the list state.
    await devApi.reset()
    await open(page, 'category', { entryType: '5', titleText: '其他' })
    await page.waitForTimeout(800)
    expect(await devApi.requests('/shopping/i1/tags_list')).toHaveLength(0)
    expect(await devApi.requests('/shopping/i1/new_product_list')).toHaveLength(0)
    // For an entry type other than '1' and '2' the body stays completely empty, without even the
    // empty view.
    await expect(page.getByTestId('all-classify-page').last().locator('.base-page-body')).toBeEmpty()
  })
})

test.describe('theme-series page', () => {
  test('labels: the first is asked with its type, a tap asks again, banner and empty view follow the answer', async ({ page }) => {
    await boot(page)
    await open(page, 'theme', { entryType: '2', titleText: '主题' })
    const root = page.getByTestId('theme-series-page')
    const labels = root.getByTestId('theme-label')
    await expect(labels).toHaveCount(3)
    await expect(root.getByTestId('product-card')).toHaveCount(5)
    await expect(root.getByTestId('theme-banner')).toBeVisible()
    expect(await height(root.getByTestId('theme-banner'))).toBeGreaterThan(0)
    // "春日" is two glyphs of 40 design pixels wide: the dot sits 5 after it.
    const dot = root.getByTestId('theme-label-dot')
    // The offset is measured from the positioned parent and not from the screen, so it is
    // independent of where the label stands. For "春日" it is 2 x 40 + 5 = 85 design pixels, about
    // 28.3 on screen.
    const dotLeft = () => dot.evaluate((el) => (el as HTMLElement).offsetLeft)
    expect(await dotLeft()).toBeCloseTo(85 * DP, 0)

    await labels.nth(1).click()
    await expect(root.getByTestId('product-card')).toHaveCount(3)
    await expect(root).toContainText('一个名字很长很长的主题标签 好物 1')
    await expect(root.getByTestId('theme-banner')).toHaveCount(0)
    // A name wider than 170 wraps and its dot sits at 173.
    expect(await dotLeft()).toBeCloseTo(173 * DP, 0)
    // Unlike the category tabs, a tap on the label already selected asks again, which is why
    // '2/202' is expected twice. The next label is tapped without waiting for that answer, and its
    // empty result is the one that must remain.
    await labels.nth(1).click()
    await labels.nth(2).click()
    await expect(root.getByText('暂无内容')).toBeVisible()
    const asked = (await bodies('/shopping/i1/top_banner_product_list')).map((b) => `${b.type}/${b.label_id}`)
    expect(asked).toEqual(['2/201', '2/202', '2/202', '2/203'])
    // The labels are asked for once. Tapping between them repeats only the product request.
    expect((await bodies('/shopping/i1/top_banner_product_label')).map((b) => b.type)).toEqual(['2'])
  })

  test('a late answer for the previous label is dropped; an empty label list shows the empty view', async ({ page }) => {
    await boot(page)
    await devApi.state('lists', { delays: { 'label:201': 1500 } })
    await open(page, 'theme', { entryType: '2', titleText: '主题' })
    const root = page.getByTestId('theme-series-page')
    await expect(root.getByTestId('theme-label')).toHaveCount(3)
    await root.getByTestId('theme-label').nth(1).click()
    await expect(root.getByTestId('product-card')).toHaveCount(3)
    // Outlasts the 1500 ms delay, so the first label's answer has arrived. It must bring back
    // neither its products nor its banner.
    await page.waitForTimeout(2000)
    await expect(root.getByTestId('product-card')).toHaveCount(3)
    await expect(root).not.toContainText('春日 好物')
    await expect(root.getByTestId('theme-banner')).toHaveCount(0)
    await page.evaluate(() => window.__lab!.pop())

    await devApi.state('lists', { labels: { '2': [] } })
    await open(page, 'theme', { entryType: '2', titleText: '主题' })
    await expect(page.getByTestId('theme-series-page').last().getByText('暂无内容')).toBeVisible()
    // These two requests belong to the first page, one for each label opened there. The page with
    // an empty label list added none.
    expect(await devApi.requests('/shopping/i1/top_banner_product_list')).toHaveLength(2)
  })
})

test.describe('custom product list', () => {
  const path = '/shopping/i1/show_custom_product_list'
  const pagesAsked = async () => (await bodies(path)).map((b) => b.page)

  test('pages of 20 append until a short page; a pull-down starts again at page 1', async ({ page }) => {
    await boot(page)
    await open(page, 'custom', { columnKey: '101', titleText: '定制' })
    const root = page.getByTestId('custom-product-page')
    const list = root.getByTestId('custom-product-list')
    const cards = root.getByTestId('product-card')
    await expect(cards).toHaveCount(20)
    // Page two brings the count to 40 and page three adds the last 7. Since 7 is less than the
    // page size of 20, the footer turns to "noMore".
    for (const shown of [40, 47]) {
      await scrollToEnd(list)
      await expect(cards).toHaveCount(shown, { timeout: 4000 })
    }
    await expect(cards.last()).toContainText('定制 47')
    await expect(root.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore')
    // Another pull at the end must ask nothing. The wait gives a fourth request time to appear
    // before the pages are compared.
    await scrollToEnd(list)
    await page.waitForTimeout(1500)
    expect(await pagesAsked()).toEqual([1, 2, 3])
    const first = (await bodies(path))[0]
    expect(first).toMatchObject({ page: 1, page_num: 20, column_type: '101' })

    // The list has to be at its top, because only there does dragging down pull the refresh header
    // and not simply scroll the content.
    await list.evaluate((el) => el.scrollTo(0, 0))
    await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 420 })
    // The count falls from 47 to 20, so the first page replaces the rows and is not appended to
    // them. The footer is idle again afterwards, which clears the earlier "noMore".
    await expect(cards).toHaveCount(20, { timeout: 4000 })
    expect(await pagesAsked()).toEqual([1, 2, 3, 1])
    await expect(root.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'idle')
  })

  test('a failed pull-up ends its spinner and the next pull-up asks the same page; a failed pull-down ends too', async ({ page }) => {
    await boot(page)
    await open(page, 'custom', { columnKey: '101', titleText: '定制' })
    const root = page.getByTestId('custom-product-page')
    const list = root.getByTestId('custom-product-list')
    const cards = root.getByTestId('product-card')
    await expect(cards).toHaveCount(20)
    // This failure is an answer with an error status and a message, which the page shows as text.
    // The later one is a plain HTTP error.
    await devApi.fail({ path, kind: 'status', status: 1, message: '服务繁忙', times: 1 })
    await scrollToEnd(list)
    await expect(page.getByText('服务繁忙')).toBeVisible({ timeout: 4000 })
    await expect(root.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'failed')
    await expect(cards).toHaveCount(20)
    await page.waitForTimeout(400)
    await scrollToEnd(list)
    await expect(cards).toHaveCount(40, { timeout: 4000 })
    // Page 2 appears twice because a failed request must not move the page number on. If it did,
    // the retry would ask for page 3 and rows 21 to 40 would be missing.
    expect(await pagesAsked()).toEqual([1, 2, 2])

    await devApi.fail({ path, kind: 'http', httpStatus: 502, times: 1 })
    await list.evaluate((el) => el.scrollTo(0, 0))
    await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 420 })
    // The header has to report the failure and then lose its "刷新中" text. The 40 rows already
    // loaded stay, as a failed refresh must not clear the list.
    await expect(root.getByTestId('refresh-header')).toHaveAttribute('data-status', 'failed', { timeout: 4000 })
    await expect(root.getByText('刷新中')).toHaveCount(0, { timeout: 2000 })
    await expect(cards).toHaveCount(40)
  })

  test('an empty column shows the empty view after its answer and cannot be pulled up', async ({ page }) => {
    await boot(page)
    // The key is the columnKey passed to the page below. A total of 0 makes its first answer
    // empty.
    await devApi.state('lists', { customTotals: { '102': 0 } })
    await open(page, 'custom', { columnKey: '102', titleText: '空' })
    const root = page.getByTestId('custom-product-page')
    await expect(root.getByText('暂无内容')).toBeVisible()
    // Without the footer in the page there is nothing to pull up, so an empty list cannot ask for
    // a second page.
    await expect(root.getByTestId('refresh-footer')).toHaveCount(0)
  })
})

test.describe('showcase page', () => {
  test('asks once with the overlay; cards open the article in showcase mode; an empty list shows the empty view only after the answer', async ({ page }) => {
    await boot(page)
    await devApi.state('lists', { delays: { showcase: 800 } })
    await open(page, 'showcase', {})
    const root = page.getByTestId('show-detail-page')
    await expect(page.locator('.loading-overlay')).toBeAttached()
    // Checked during the 800 ms before the answer. A list that is still loading must not be
    // presented as an empty one.
    await expect(root.getByText('暂无内容')).toHaveCount(0)
    const cards = root.getByTestId('showcase-card')
    await expect(cards).toHaveCount(5)
    // Five entries: three rows, the last with one card on the left.
    const [row1, row2, row3] = await Promise.all([0, 2, 4].map(async (i) => (await cards.nth(i).boundingBox())!))
    // Cards 0, 2 and 4 each start a row when two stand side by side. The guard also narrows the
    // three boxes for the comparisons below, where y has to grow from row to row and the fifth
    // card has to share the first one's x.
    if (!row1 || !row2 || !row3) throw new Error('three card boxes expected')
    expect(row1.y).toBeLessThan(row2.y)
    expect(row2.y).toBeLessThan(row3.y)
    expect(row3.x).toBeCloseTo(row1.x, 0)
    // The third entry has no picture: an empty box of the picture's size.
    await expect(cards.nth(2).getByTestId('sd-image-empty')).toBeAttached()
    expect(await devApi.requests('/shopping/i1/show_product_list')).toHaveLength(1)

    await cards.nth(1).click()
    await expect(page.getByTestId('web-page')).toBeVisible()
    await page.evaluate(() => window.__lab!.pop())
    // Two pops are needed, the first for the article and the second for the showcase page beneath
    // it.
    await page.evaluate(() => window.__lab!.pop())

    await devApi.state('lists', { showcase: 0, delays: { showcase: 800 } })
    await open(page, 'showcase', {})
    const empty = page.getByTestId('show-detail-page').last()
    // 300 ms lies well inside the 800 ms delay, so the next check runs while the answer is still
    // out.
    await page.waitForTimeout(300)
    await expect(empty.getByText('暂无内容')).toHaveCount(0)
    await expect(empty.getByText('暂无内容')).toBeVisible({ timeout: 3000 })
  })
})

test.describe('search', () => {
  const path = '/shopping/i1/search_shopping_list'
  const asked = async () => (await bodies(path)).map((b) => b.search_txt)

  test('history chips search their full entry and move it to the front; spaces only are ignored; a leading space is kept', async ({ page }) => {
    await boot(page, { prefs: { SEARCH_KEY: ['马克杯', '一二三四五六七', '一二三四五六八', ' 杯', '一二三四五六'] } })
    await open(page, 'search', {})
    const root = page.getByTestId('home-search-page')
    const history = root.getByTestId('search-history')
    // Chips show at most six characters followed by dots, so the second and third look the same
    // although their entries end in 七 and 八. Tapping the third shows that the full entry is
    // searched and not the label.
    await expect(history.locator('.search-chip')).toHaveText(['马克杯', '一二三四五六...', '一二三四五六...', ' 杯', '一二三四五六'])
    await history.locator('.search-chip').nth(2).click()
    await expect(root.getByTestId('search-history-view')).toHaveCount(0)
    await expect(root.getByTestId('product-card')).toHaveCount(20)
    await expect(root.getByTestId('product-card').first()).toContainText('一二三四五六八 结果 1')
    expect((await bodies(path))[0]).toMatchObject({ page: 1, page_num: 20, search_txt: '一二三四五六八' })
    // The searched entry is moved and not copied: it leaves third place for the front, and the
    // other four keep their order.
    await expect.poll(() => storedHistory(page)).toEqual(['一二三四五六八', '马克杯', '一二三四五六七', ' 杯', '一二三四五六'])

    const box = root.getByLabel('搜索产品')
    // Two spaces count as no search text. The request list below must still hold only the first
    // search.
    await box.fill('  ')
    await root.getByRole('button', { name: '搜索' }).click()
    await page.waitForTimeout(300)
    expect(await asked()).toEqual(['一二三四五六八'])

    await box.fill(' 杯')
    await box.press('Enter')
    await expect.poll(asked).toEqual(['一二三四五六八', ' 杯'])
    // Read through textContent because Playwright's text assertions collapse and trim white space,
    // which would hide the leading space this step is about.
    await expect.poll(() => firstName(root)).toBe(' 杯 结果 1')
    await expect(box).not.toBeFocused()
    await box.fill('杯')
    await root.getByRole('button', { name: '搜索' }).click()
    await expect.poll(asked).toEqual(['一二三四五六八', ' 杯', '杯'])
    await expect.poll(() => firstName(root)).toBe('杯 结果 1')
    // ' 杯' and '杯' are separate entries, so the second search does not replace the first.
    // Searching ' 杯' only moved the entry that was there, and '杯' is new, which makes six.
    await expect.poll(() => storedHistory(page)).toEqual(['杯', ' 杯', '一二三四五六八', '马克杯', '一二三四五六七', '一二三四五六'])
  })

  test('the history keeps 20 entries; "清除" empties it; a hot word searches its full text', async ({ page }) => {
    const twenty = Array.from({ length: 20 }, (_, i) => `旧${i + 1}`)
    await boot(page, { prefs: { SEARCH_KEY: twenty } })
    await open(page, 'search', {})
    const root = page.getByTestId('home-search-page')
    await expect(root.getByTestId('search-hot').locator('.search-chip')).toHaveText(['马克杯', '保温杯', '手工陶瓷茶具...', '餐具', '礼盒'])
    const box = root.getByLabel('搜索产品')
    await box.fill('新的')
    await root.getByRole('button', { name: '搜索' }).click()
    // The new entry goes to the front and the oldest, 旧20, drops off the end, so the length stays
    // at 20.
    await expect.poll(() => storedHistory(page)).toEqual(['新的', ...twenty.slice(0, 19)])
    await page.evaluate(() => window.__lab!.pop())

    await open(page, 'search', {})
    const second = page.getByTestId('home-search-page').last()
    await expect(second.getByTestId('search-history').locator('.search-chip')).toHaveCount(20)
    await second.getByRole('button', { name: '清除' }).click()
    await expect(second.getByTestId('search-history')).toHaveCount(0)
    // Clearing stores an empty list and does not remove the key, since a missing key would be read
    // as null.
    await expect.poll(() => storedHistory(page)).toEqual([])
    // The third hot word is shown shortened to six characters and dots, but the search and the
    // history entry use its full text.
    await second.getByTestId('search-hot').locator('.search-chip').nth(2).click()
    await expect(second.getByTestId('product-card').first()).toContainText('手工陶瓷茶具套装 结果 1')
    await expect.poll(() => storedHistory(page)).toEqual(['手工陶瓷茶具套装'])
  })

  test('results page with the box\'s current text; a new search replaces them; a late answer for an earlier text is dropped', async ({ page }) => {
    await boot(page)
    // Delays only the answer for the text 慢. The other searches in this test come back at their
    // normal speed.
    await devApi.state('lists', { delays: { 'search:慢': 1500 } })
    await open(page, 'search', {})
    const root = page.getByTestId('home-search-page')
    const box = root.getByLabel('搜索产品')
    const cards = root.getByTestId('product-card')
    const list = root.getByTestId('search-result-list')
    await box.fill('杯')
    await root.getByRole('button', { name: '搜索' }).click()
    await expect(cards).toHaveCount(20)
    for (const shown of [40, 47]) {
      await scrollToEnd(list)
      await expect(cards).toHaveCount(shown, { timeout: 4000 })
    }
    await expect(root.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'noMore')
    expect((await bodies(path)).map((b) => `${b.search_txt}:${b.page}`)).toEqual(['杯:1', '杯:2', '杯:3'])

    // The slow text, then another before its answer: only the newer text's rows stay.
    await box.fill('慢')
    await root.getByRole('button', { name: '搜索' }).click()
    await box.fill('快')
    await root.getByRole('button', { name: '搜索' }).click()
    await expect(cards).toHaveCount(20)
    await expect(cards.first()).toContainText('快 结果 1')
    // 1800 ms is longer than the delay, so the answer for 慢 has arrived by now and must have been
    // dropped.
    await page.waitForTimeout(1800)
    await expect(cards.first()).toContainText('快 结果 1')
    await expect(root).not.toContainText('慢 结果')
    await expect(root.getByTestId('refresh-footer')).toHaveAttribute('data-status', 'idle')
    // 慢 is in the history although its rows were never shown. An entry is recorded when the search
    // is started and does not depend on its answer being used.
    expect(await storedHistory(page)).toEqual(['快', '慢', '杯'])

    // A pull-up with an edited box asks the next page of the box's text and leaves the history alone.
    await box.fill('壶')
    await scrollToEnd(list)
    await expect(cards).toHaveCount(40, { timeout: 4000 })
    // Index 20 is the first row of the second page. It belongs to 壶, while the 20 rows before it
    // still come from 快, so the list now mixes the results of two texts.
    await expect(cards.nth(20)).toContainText('壶 结果 21')
    expect(await storedHistory(page)).toEqual(['快', '慢', '杯'])
  })

  test('right after the first search the results view shows "没有找到相关产品"', async ({ page }) => {
    await boot(page)
    await devApi.state('lists', { delays: { 'search:慢': 1500 } })
    await open(page, 'search', {})
    const root = page.getByTestId('home-search-page')
    await root.getByLabel('搜索产品').fill('慢')
    await root.getByRole('button', { name: '搜索' }).click()
    // The slow answer is still 1500 ms away at this point. The results view opens without rows and
    // shows this text until they arrive.
    await expect(root.getByText('没有找到相关产品')).toBeVisible()
    await expect(root.getByTestId('product-card')).toHaveCount(20, { timeout: 4000 })
  })

  test('an input-method composition keeps its cursor; the composed text is searched', async ({ page, context }) => {
    await boot(page)
    await open(page, 'search', {})
    const root = page.getByTestId('home-search-page')
    const box = root.getByLabel('搜索产品')
    await box.fill('ab')
    // Puts the cursor between a and b. A composition at the end of the text would not reveal a
    // cursor that jumps to the end.
    await box.evaluate((el: HTMLInputElement) => el.setSelectionRange(1, 1))
    // Composition events cannot be produced with Playwright's normal keyboard calls, so the
    // browser's DevTools protocol is used. This works in Chromium only.
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.imeSetComposition', { text: 'zh', selectionStart: 2, selectionEnd: 2 })
    await cdp.send('Input.imeSetComposition', { text: 'zhong', selectionStart: 5, selectionEnd: 5 })
    // The cursor is expected at 1 + 5 = 6, right behind "zhong" and before the b. If the field
    // rewrote its value during the composition, the cursor could move or the composition break
    // off.
    expect(await box.evaluate((el: HTMLInputElement) => [el.value, el.selectionStart])).toEqual(['azhongb', 6])
    // Commits the composition: 中 takes the place of "zhong", which leaves a中b.
    await cdp.send('Input.insertText', { text: '中' })
    await expect(box).toHaveValue('a中b')
    await root.getByRole('button', { name: '搜索' }).click()
    await expect.poll(asked).toEqual(['a中b'])
  })
})

test.describe('message centre', () => {
  test('a row opens the login page without a session', async ({ page }) => {
    await boot(page)
    await page.getByText('消息', { exact: true }).click()
    await page.getByTestId('news-page').getByTestId('news-row').nth(0).click()
    await expect(page.getByTestId('login-page')).toBeVisible()
  })

  test('one request a second after opening ("page" 1, "page_num" 100); answer order top to bottom, opened at the end', async ({ page }) => {
    const session = await devApi.login('1001')
    await boot(page, { prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id } })
    await page.getByText('消息', { exact: true }).click()
    await page.getByTestId('news-page').getByTestId('news-row').nth(0).click()
    const detail = page.getByTestId('news-detail-page')
    await expect(detail.getByText('售后消息', { exact: true })).toBeVisible()
    // 600 ms is still inside the first second, so neither a request nor the empty view may have
    // appeared.
    await page.waitForTimeout(600)
    expect(await devApi.requests('/users/i1/user_message')).toHaveLength(0)
    await expect(detail.getByText('暂无内容')).toHaveCount(0)
    await expect(detail.getByTestId('news-message')).toHaveCount(3, { timeout: 3000 })
    // Top to bottom on the screen, whatever the order of the elements.
    const shown = await detail.locator('.news-message-box').evaluateAll((els) =>
      els.map((el) => ({ y: el.getBoundingClientRect().y, text: el.textContent ?? '' })).sort((a, b) => a.y - b.y),
    )
    // The text in front of the full-width colon is the message's heading, so "售后消息 2：详情请查看订单。"
    // gives "售后消息 2". Sorting by y beforehand makes this the order the reader sees.
    expect(shown.map((m) => m.text.split('：')[0])).toEqual(['售后消息 1', '售后消息 2', '售后消息 3'])
    expect(await bodies('/users/i1/user_message')).toEqual([expect.objectContaining({ type: '1', page: 1, page_num: 100 })])
    await page.evaluate(() => window.__lab!.pop())

    await page.getByTestId('news-page').getByTestId('news-row').nth(1).click()
    const system = page.getByTestId('news-detail-page').last()
    await expect(system.getByTestId('news-message')).toHaveCount(100, { timeout: 3000 })
    // With 100 messages the list is longer than the screen. Having the last one in view and the
    // first one out of view shows that the page opens at its end.
    await expect(system.getByText('公告消息 100：', { exact: false })).toBeInViewport()
    await expect(system.getByText('公告消息 1：', { exact: false })).not.toBeInViewport()
    await page.evaluate(() => window.__lab!.pop())

    await page.getByTestId('news-page').getByTestId('news-row').nth(2).click()
    await expect(page.getByTestId('news-detail-page').last().getByText('暂无内容')).toBeVisible({ timeout: 3000 })
    // The three rows ask for types 1, 2 and 3 in turn, with one request for each page opened.
    expect((await bodies('/users/i1/user_message')).map((b) => b.type)).toEqual(['1', '2', '3'])
  })

  test('a long press copies a message with "复制成功"; a tap does nothing; a page closed within the first second asks nothing', async ({ page, context }) => {
    // The copied text is read back from the clipboard below, which the browser refuses without
    // these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    const session = await devApi.login('1001')
    await boot(page, { prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id } })
    await open(page, 'newsDetail', { detailType: 'afterSales' })
    const boxes = page.getByTestId('news-detail-page').locator('.news-message-box')
    await expect(boxes).toHaveCount(3, { timeout: 3000 })
    // The overlay has to be gone first, as a tap that landed on it would make the "a tap does
    // nothing" check pass for the wrong reason.
    await expect(page.locator('.loading-overlay')).toHaveCount(0, { timeout: 3000 })
    await boxes.nth(1).tap()
    await page.waitForTimeout(300)
    await expect(page.getByText('复制成功')).toHaveCount(0)

    const b = (await boxes.nth(1).boundingBox())!
    const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 }
    // Start and end are the same point and there are no steps, so the finger rests without moving.
    // It stays down for 800 ms before the release, which makes this a long press and not a drag.
    const press = await touchDrag(page, at, at, { steps: 0, hold: true })
    await page.waitForTimeout(800)
    await press.release()
    await expect(page.getByText('复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('售后消息 2：详情请查看订单。')
    await page.evaluate(() => window.__lab!.pop())

    await open(page, 'newsDetail', { detailType: 'system' })
    await page.waitForTimeout(200)
    await page.evaluate(() => window.__lab!.pop())
    // Runs past the one-second mark at which the closed page would have asked. The only recorded
    // type is '1', from the first page, so the pending request was given up on closing.
    await page.waitForTimeout(1500)
    expect((await bodies('/users/i1/user_message')).map((r) => r.type)).toEqual(['1'])
  })
})

test('"SWITCH_TAB_CODE" makes each live category, theme-series and custom list page close the top route once', async ({ page }) => {
  await boot(page)
  await open(page, 'category', { entryType: '2', titleText: '全部分类' })
  await open(page, 'theme', { entryType: '2', titleText: '主题' })
  await open(page, 'custom', { columnKey: '101', titleText: '定制' })
  await page.evaluate(() => window.__lab!.push('top'))
  await expect(page.getByTestId('lab-page-top')).toBeVisible()
  // The five are the start page, the three list pages and "top". Three pops take away "top", the
  // custom page and the theme page, leaving the start page and the category page.
  expect(await routeNames(page)).toHaveLength(5)
  await page.evaluate(() => window.__lab!.fire('SWITCH_TAB_CODE', 0))
  // Three live list pages, three pops, whichever page is on top at each turn.
  await expect.poll(() => routeNames(page)).toEqual(['page', 'lab:category'])

  // Only the category page is still there to hear the event, so this time a single route is
  // closed.
  await page.evaluate(() => window.__lab!.fire('SWITCH_TAB_CODE', 0))
  await expect.poll(() => routeNames(page)).toEqual(['page'])
  await expect(page.getByTestId('zel-app')).toBeVisible()
})

test('the home tab\'s entries, search box, showcase picture and "全部分类" open these pages', async ({ page }) => {
  await boot(page)
  const strip = page.getByTestId('home-entry-strip')
  await expect(strip).toContainText('新品')
  const top = (testId: string) => page.getByTestId(testId).last()
  // Each pair holds a tap on the home tab and the check of the page it should open. They are
  // functions so that nothing runs until the loop reaches them.
  const cases: [() => Promise<void>, () => Promise<void>][] = [
    [() => strip.getByText('新品').click(), () => expect(top('all-classify-page').getByTestId('list-title')).toHaveText('新品上市')],
    [() => strip.getByText('主题').click(), () => expect(top('theme-series-page').getByTestId('theme-label')).toHaveCount(3)],
    [() => strip.getByText('定制').click(), () => expect(top('custom-product-page').getByTestId('product-card')).toHaveCount(20)],
    [() => page.getByTestId('home-search-box').click(), () => expect(top('home-search-page').getByTestId('search-hot')).toBeVisible()],
    [() => page.getByTestId('home-show-picture').click(), () => expect(top('show-detail-page').getByTestId('showcase-card')).toHaveCount(5)],
    [() => page.getByAltText('全部分类').click(), () => expect(top('all-classify-page').getByTestId('classify-tab')).toHaveCount(7)],
  ]
  for (const [tap, check] of cases) {
    await tap()
    await check()
    await page.evaluate(() => window.__lab!.pop())
    // Waits until only the home route is left, so that the next tap reaches the home tab and not a
    // page on its way out.
    await expect.poll(() => routeNames(page).then((r) => r.length)).toBe(1)
  }
  expect((await bodies('/shopping/i1/top_banner_product_label')).map((b) => b.type)).toEqual(['2'])
  expect((await bodies('/shopping/i1/show_custom_product_list')).map((b) => b.column_type)).toEqual(['101'])
})

test.describe('a page that closes leaves nothing behind', () => {
  const cases = [
    { name: 'category', open: 'category', props: { entryType: '2', titleText: '全部分类' }, first: '/shopping/i1/tags_list', then: '/shopping/i1/home_shopping_list' },
    { name: 'theme series', open: 'theme', props: { entryType: '2', titleText: '主题' }, first: '/shopping/i1/top_banner_product_label', then: '/shopping/i1/top_banner_product_list' },
  ] as const
  for (const c of cases) {
    test(`a ${c.name} answer that arrives after the page closed asks for no products`, async ({ page }) => {
      await boot(page)
      // Taken before the page opens because the home tab uses the same product path for its own
      // list. The comparison at the end is with this number and not with zero.
      const before = (await devApi.requests(c.then)).length
      await devApi.fail({ path: c.first, kind: 'delay', delayMs: 1200, times: 1 })
      // The compiler cannot pair c.open with its matching c.props across the two cases, so the
      // props are cast. The pairs in the table above have to be kept consistent by hand.
      await open(page, c.open, c.props as never)
      // The page may be popped only once its first request is out. Closed any earlier, there would
      // be no late answer to test.
      await expect.poll(async () => (await devApi.requests(c.first)).length).toBe(1)
      await page.evaluate(() => window.__lab!.pop())
      // 1800 ms outlasts the 1200 ms delay, leaving time for the answer to arrive and for a
      // product request to follow if the closed page still reacted.
      await page.waitForTimeout(1800)
      expect(await devApi.requests(c.then)).toHaveLength(before)
    })
  }

  test('back during a slow "系统公告" request takes its loading overlay along; "我的消息" takes taps again', async ({ page }) => {
    const session = await devApi.login('1001')
    await boot(page, { prefs: { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id } })
    // Five seconds keep the request unanswered through the steps that follow, so the overlay can
    // only vanish because the page was left.
    await devApi.fail({ path: '/users/i1/user_message', kind: 'delay', delayMs: 5000, times: 1 })
    await page.getByText('消息', { exact: true }).click()
    await page.getByTestId('news-page').getByTestId('news-row').nth(1).click()
    await expect(page.locator('.loading-overlay')).toBeVisible({ timeout: 3000 })
    // Uses the browser's own back navigation and not the lab hook, so the overlay has to go along
    // with a page closed in that way too.
    await page.goBack()
    await expect(page.getByTestId('news-detail-page')).toHaveCount(0)
    await expect(page.locator('.loading-overlay')).toHaveCount(0)
    // This tap needs the overlay to be really gone, since one left behind would cover the row and
    // catch it.
    await page.getByTestId('news-page').getByTestId('news-row').nth(2).click()
    await expect(page.getByTestId('news-detail-page').getByText('交易物流', { exact: true })).toBeVisible()
  })
})
