// The photo slots on their lab page: the camera-or-gallery sheet behind the
// permission, pictures picked through the file chooser and uploaded to the
// development storage with their progress, and a failed replacement that
// keeps the slot's earlier picture.
import type { Page } from '@playwright/test'
import { API, boot, devApi, expect, sessionPrefs, test } from './fixtures'

const TOKEN_PATH = '/users/i1/qiniu_token'
// A 1 x 1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

const slot = (page: Page, i: number) => page.getByTestId(`photo-slot-${i}`)
const sheet = (page: Page) => page.getByTestId('photo-source')

/** Taps slot `i`, chooses "相册" and picks `name` in the file chooser. */
async function pickInto(page: Page, i: number, name: string) {
  await slot(page, i).click()
  const chooser = page.waitForEvent('filechooser')
  await sheet(page).getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await expect(sheet(page)).toBeHidden()
}

test.describe('photo slots', () => {
  test.beforeEach(async ({ page }) => {
    // The upload token needs a session.
    await boot(page, { prefs: await sessionPrefs() })
    await page.waitForFunction(() => window.__photoLab !== undefined)
    await page.evaluate(() => window.__photoLab!.showSlots(4))
    await expect(page.getByTestId('lab-slots')).toBeVisible()
  })

  test('a refused permission keeps the sheet open; "取消" closes it', async ({ page }) => {
    await page.evaluate(() => {
      ;(window.__devPlatform!.nativeChannel as { permission?: boolean }).permission = false
    })
    await slot(page, 0).click()
    await sheet(page).getByRole('button', { name: '相机' }).click()
    await sheet(page).getByRole('button', { name: '相册' }).click()
    await expect
      .poll(() => page.evaluate(() => (window.__devPlatform!.nativeChannel as { calls: { method: string; value?: number }[] }).calls.filter((c) => c.method === 'permission').map((c) => c.value)))
      .toEqual([2, 1])
    await expect(sheet(page)).toBeVisible()
    await sheet(page).getByRole('button', { name: '取消' }).click()
    await expect(sheet(page)).toBeHidden()
    await expect(slot(page, 0)).toHaveAttribute('data-url', '')
  })

  test('two photos upload with their progress; a failed replacement keeps the earlier picture', async ({ page }) => {
    // The first token answer is slow, so the upload's progress can be seen.
    await devApi.fail({ path: TOKEN_PATH, kind: 'delay', delayMs: 1500, times: 1 })
    await pickInto(page, 0, 'first.png')
    await expect(slot(page, 0)).toHaveAttribute('data-uploading', 'true')
    await expect(slot(page, 0).getByRole('progressbar')).toBeVisible()
    await expect(page.getByTestId('lab-slots-state')).toHaveText('上传中')
    await expect(slot(page, 0)).toHaveAttribute('data-url', new RegExp(`^${API}/qiniu/\\d{20,21}\\.png$`))
    await expect(page.getByTestId('lab-slots-state')).toHaveText('空闲')

    await pickInto(page, 2, 'second.png')
    await expect(slot(page, 2)).toHaveAttribute('data-url', new RegExp(`^${API}/qiniu/`))
    const first = (await slot(page, 0).getAttribute('data-url'))!
    const second = (await slot(page, 2).getAttribute('data-url'))!
    await expect(page.getByTestId('lab-slots-urls')).toHaveText(`${first},${second}`)
    for (const url of [first, second]) {
      const stored = await fetch(url)
      expect(stored.status).toBe(200)
      expect(Buffer.from(await stored.arrayBuffer()).equals(PNG)).toBe(true)
    }

    // Replacing the second picture fails: it stays, and so does the first.
    await devApi.fail({ path: TOKEN_PATH, kind: 'http', httpStatus: 500, times: 1 })
    await pickInto(page, 2, 'third.png')
    await expect(page.getByText('图片上传失败，请重试')).toBeVisible()
    await expect(page.getByTestId('lab-slots-state')).toHaveText('空闲')
    await expect(slot(page, 2)).toHaveAttribute('data-url', second)
    await expect(slot(page, 0)).toHaveAttribute('data-url', first)
    await expect(page.getByTestId('lab-slots-urls')).toHaveText(`${first},${second}`)

    // The corner mark empties a slot; the others keep their places.
    await slot(page, 0).getByRole('button', { name: '删除图片' }).click()
    await expect(slot(page, 0)).toHaveAttribute('data-url', '')
    await expect(page.getByTestId('lab-slots-urls')).toHaveText(second)
  })
})
