// The release build in the browser: built here into a folder of its own and
// served from it by routing, in place of the development build at the app's
// address; the release API server's requests are answered by the development
// server. It starts and shows the shop without any development tool or
// stand-in, and writes nothing to the console.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { loadEnv } from 'vite'
import { API, expect, test } from './fixtures'

const releaseApi = new URL(loadEnv('production', process.cwd(), 'VITE_').VITE_RELEASE_SERVER ?? 'https://api.invalid').origin
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.wasm': 'application/wasm', '.png': 'image/png' }
let outDir = ''

test.beforeAll(() => {
  outDir = mkdtempSync(path.join(os.tmpdir(), 'release-e2e-'))
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--logLevel', 'error'], { stdio: 'pipe' })
})
test.afterAll(() => rmSync(outDir, { recursive: true, force: true }))

test('starts, shows the home tab and a product, and writes nothing to the console', async ({ page, context, baseURL }) => {
  const app = new URL(baseURL ?? '').origin
  await context.route(`${app}/**`, (route) => {
    const file = path.join(outDir, new URL(route.request().url()).pathname.replace(/^\/$/, '/index.html'))
    if (!existsSync(file)) return route.fulfill({ status: 404 })
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[path.extname(file)] ?? 'application/octet-stream' })
  })
  await context.route(`${releaseApi}/**`, async (route) => {
    const u = new URL(route.request().url())
    return route.fulfill({ response: await route.fetch({ url: API + u.pathname + u.search }) })
  })
  // The answers' pictures, fetched here too: a page that came through routing has no loopback address.
  await context.route(`${API}/**`, async (route) => route.fulfill({ response: await route.fetch() }))
  const written: string[] = []
  page.on('console', (m) => written.push(`${m.type()}: ${m.text()}`))
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.FIRST_INSTALL_OPEN_AGREE', 'false'))

  await page.goto('/')
  await expect(page.getByTestId('home-item-0')).toBeVisible()
  await page.getByTestId('home-item-0').tap()
  await expect(page.getByTestId('detail-name')).toHaveText('精选好物 1')
  expect(await page.evaluate(() => ({ lab: 'lab' in window, standIns: '__devPlatform' in window }))).toEqual({ lab: false, standIns: false })
  expect(written).toEqual([])
  // Picture requests still on their way end with the test, not as its failure.
  await context.unrouteAll({ behavior: 'ignoreErrors' })
})
