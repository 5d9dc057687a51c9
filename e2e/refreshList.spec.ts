/*
 * Drives the demo refresh list with synthetic touches and scrolls, and checks its header, its
 * footer and the requests it sends. A test boots the page, starts the list through `refreshDemo`
 * and waits for a row before touching it, so that the first load is over when the gesture begins.
 * The list keeps a log with entries such as `request:1` and `answer:1:20`, and the tests read it
 * to tell how often and in what order pages were asked for.
 */
import { boot, expect, test, touchDrag } from './fixtures'
import type { Page } from '@playwright/test'

const labLog = (page: Page) => page.evaluate(() => window.__lab!.refreshLab!.log.slice())
const header = (page: Page) => page.getByTestId('refresh-lab-list').getByTestId('refresh-header')

test.describe('refresh list', () => {
  test.beforeEach(async ({ page }) => {
    await boot(page)
  })

  test('a touch pull shows the header states and refreshes once', async ({ page }) => {
    await page.evaluate(() => window.__lab!.refreshDemo({ delayMs: 300 }))
    await expect(page.getByTestId('refresh-lab-row-19')).toBeAttached()
    // With `hold` the finger stays down, so the header can be read in its `canRefresh` state
    // before the release starts the refresh.
    const pull = await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 420 }, { hold: true })
    await expect(header(page)).toHaveAttribute('data-status', 'canRefresh')
    await expect(header(page)).toContainText('松开立即刷新')
    await pull.release()
    await expect(header(page)).toContainText('刷新中')
    await expect(header(page)).toContainText('刷新完成')
    expect((await labLog(page)).filter((l) => l === 'onRefresh')).toHaveLength(1)
    // The first pair is the opening load, which logs no `onRefresh`. The pull then logs
    // `onRefresh` before it asks for page 1 again.
    expect(await labLog(page)).toEqual(['request:1', 'answer:1:20', 'onRefresh', 'request:1', 'answer:1:20'])
  })

  test('a failed refresh shows "刷新失败" and the spinner ends', async ({ page }) => {
    await page.evaluate(() => window.__lab!.refreshDemo({ delayMs: 200 }))
    await expect(page.getByTestId('refresh-lab-row-0')).toBeAttached()
    // Set after row 0 is attached, so the failure falls on the refresh and not on the opening
    // load.
    await page.evaluate(() => {
      window.__lab!.refreshLab!.failNext = true
    })
    await touchDrag(page, { x: 180, y: 150 }, { x: 180, y: 420 })
    await expect(header(page)).toContainText('刷新失败')
    await expect(page.getByText('刷新中')).toHaveCount(0)
    // The rows already shown stay.
    await expect(page.getByTestId('refresh-lab-row-0')).toBeAttached()
  })

  test('scrolling to the end loads the next pages until a short page ends loading more', async ({ page }) => {
    await page.evaluate(() => window.__lab!.refreshDemo({ delayMs: 200 }))
    await expect(page.getByTestId('refresh-lab-row-19')).toBeAttached()
    // Scrolling forward to the end of the list asks for the next page (the footer
    // takes 300 ms to finish a load, so the reader scrolls on until it comes).
    const list = page.getByTestId('refresh-lab-list')
    // These are the last row numbers after pages two and three. Twenty rows a page end at 39, and
    // 46 means that the third page brought 7 rows.
    for (const last of [39, 46]) {
      await expect(async () => {
        // Going up 5 pixels first makes the next line a real movement. A list already at its end
        // would not scroll, and would send no scroll event, if set to the same offset again.
        await list.evaluate((el) => el.scrollTo(0, el.scrollTop - 5))
        await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
        await expect(page.getByTestId(`refresh-lab-row-${last}`)).toBeAttached({ timeout: 1500 })
      }).toPass({ timeout: 6000 })
    }
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const log = await labLog(page)
    expect(log.filter((l) => l.startsWith('request:'))).toEqual(['request:1', 'request:2', 'request:3'])
    const pull = await touchDrag(page, { x: 180, y: 500 }, { x: 180, y: 260 }, { hold: true })
    await expect(page.getByTestId('refresh-footer')).toContainText('全部数据加载完毕')
    await pull.release()
    expect((await labLog(page)).filter((l) => l.startsWith('request:'))).toHaveLength(3)
  })

  test('an empty answer shows the empty state', async ({ page }) => {
    await page.evaluate(() => window.__lab!.refreshDemo({ total: 0, delayMs: 100 }))
    await expect(page.getByText('暂无内容')).toBeVisible()
  })
})
