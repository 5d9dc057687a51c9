// The benchmark (not a test): builds the release bundle, then prints the
// gzipped size of the JS and CSS that the first screen loads and the median
// time from navigation start to the first screen painted, in Chromium with a
// 4x CPU slowdown; then the longest task while the home tab scrolls (see
// measureScrollJank below). Run with `npm run bench`; `--runs N` (at least 5).
// Its servers listen on BENCH_APP_PORT (default 4179) and BENCH_API_PORT
// (default 8796), so that runs beside other runs on one machine can move them.
import { execSync, spawn } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { chromium } from 'playwright-core'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const runsArg = process.argv.indexOf('--runs')
const runs = Math.max(5, runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7)
const PORT = Number(process.env.BENCH_APP_PORT ?? 4179)
const BUDGET_KB = 150
const JANK_API_PORT = Number(process.env.BENCH_API_PORT ?? 8796)
const JANK_PRODUCTS = 200
const LONG_TASK_MS = 50

execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })
const server = spawn('npx', ['vite', 'preview', '--port', String(PORT), '--strictPort'], { cwd: root, stdio: 'ignore', detached: true })
const base = `http://127.0.0.1:${PORT}/`

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(base)
      if (r.ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('preview server did not start')
}

const gz = (file) => gzipSync(readFileSync(file)).length
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

try {
  await waitForServer()
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const times = []
  let loaded = new Map()
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // The agreement was accepted earlier, so the first screen is the shell.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.FIRST_INSTALL_OPEN_AGREE', 'false'))
    await page.goto(base)
    await page.waitForSelector('[data-testid="zel-app"]')
    const t = await page.evaluate(
      () =>
        new Promise((resolve) => {
          requestAnimationFrame(() => requestAnimationFrame(() => {
            const fcp = performance.getEntriesByName('first-contentful-paint')[0]
            const mark = performance.getEntriesByName('first-screen')[0]
            const shown = mark ? mark.startTime : performance.now()
            // The JS and CSS the page asked for before its first screen was painted.
            const files = performance
              .getEntriesByType('resource')
              .filter((r) => r.startTime <= shown && /\.(js|mjs|css)$/.test(new URL(r.name).pathname))
              .map((r) => new URL(r.name).pathname)
            resolve({ fcp: fcp ? fcp.startTime : null, shown, files })
          }))
        }),
    )
    times.push(Math.max(t.shown, t.fcp ?? 0))
    if (i === 0) loaded = new Map(t.files.map((f) => [f, true]))
    await context.close()
  }
  await browser.close()

  let js = 0
  let css = 0
  const rows = []
  for (const p of loaded.keys()) {
    const file = path.join(root, 'dist', p)
    if (!existsSync(file)) continue
    const size = gz(file)
    if (p.endsWith('.css')) css += size
    else js += size
    rows.push(`  ${p}  ${(size / 1024).toFixed(1)} KB`)
  }
  console.log('first screen files (gzipped):')
  console.log(rows.sort().join('\n'))
  console.log(`initial JS: ${(js / 1024).toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)${js / 1024 > BUDGET_KB ? '  OVER BUDGET' : ''}`)
  console.log(`initial CSS: ${(css / 1024).toFixed(1)} KB gzipped`)
  console.log(`first screen painted: median ${median(times).toFixed(0)} ms over ${runs} runs at 4x CPU slowdown (runs: ${times.map((t) => t.toFixed(0)).join(', ')})`)

  await measureScrollJank()
} finally {
  try {
    process.kill(-server.pid)
  } catch {
    // already gone
  }
}

// ---------------------------------------------------------------------------
// Scroll jank: the release bundle's home tab with a product answer of
// JANK_PRODUCTS rows, scrolled down and up by touch gestures at 4x CPU
// slowdown; prints the longest task seen by a 'longtask' PerformanceObserver.
// The release bundle talks to the release server: its requests are answered
// by the development server, started here on its own port.

async function measureScrollJank() {
  const envText = readFileSync(path.join(root, '.env'), 'utf8')
  const releaseServer = process.env.VITE_RELEASE_SERVER ?? /^VITE_RELEASE_SERVER=(.*)$/m.exec(envText)?.[1]?.trim() ?? ''
  const releaseOrigin = new URL(releaseServer).origin
  const apiBase = `http://127.0.0.1:${JANK_API_PORT}`
  const api = spawn('npx', ['node', '--experimental-strip-types', 'devserver/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    detached: true,
    env: { ...process.env, DEVSERVER_PORT: String(JANK_API_PORT) },
  })
  try {
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(apiBase + '/__test/ping', { method: 'POST' })).ok) break
      } catch {
        // not up yet
      }
      if (i > 100) throw new Error('development server did not start')
      await new Promise((r) => setTimeout(r, 200))
    }
    await fetch(apiBase + '/__test/state', { method: 'POST', body: JSON.stringify({ slice: 'catalogue', value: { productCount: JANK_PRODUCTS } }) })

    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    })
    const context = await browser.newContext({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true })
    await context.route(
      (url) => url.origin === releaseOrigin,
      async (route) => {
        const u = new URL(route.request().url())
        route.fulfill({ response: await route.fetch({ url: apiBase + u.pathname + u.search }) })
      },
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.FIRST_INSTALL_OPEN_AGREE', 'false'))
    await page.goto(base)
    await page.waitForSelector('[data-testid="home-item-0"]')
    const cards = await page.locator('[data-testid^="home-item-"]').count()
    await page.waitForTimeout(1500)

    await page.evaluate(() => {
      window.__longTasks = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longTasks.push(e.duration)
      }).observe({ type: 'longtask' })
    })
    const list = page.getByTestId('home-list')
    const box = await list.boundingBox()
    const x = Math.round(box.x + box.width / 2)
    const y = Math.round(box.y + box.height / 2)
    // Down to the end and back up in three gestures each, stopping short of the top (no pull-down refresh).
    const range = await list.evaluate((el) => el.scrollHeight - el.clientHeight)
    const step = Math.max(0, Math.floor(range / 3) - 20)
    for (let pass = 0; pass < 3; pass++) {
      for (const yDistance of [-step, -step, -step - 60, step, step, step]) {
        await cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance, speed: 1500, gestureSourceType: 'touch', repeatCount: 1 })
      }
    }
    await page.waitForTimeout(500)
    const tasks = await page.evaluate(() => window.__longTasks)
    await browser.close()
    const longest = tasks.length ? Math.max(...tasks) : 0
    // A 'longtask' entry is a task over 50 ms, so no entry means no task over the budget.
    console.log(
      `home tab scroll (${JANK_PRODUCTS} products answered, ${cards} cards drawn, ${range} px scrolled 3 times down and up, 4x CPU slowdown): ` +
        (tasks.length === 0
          ? `no task over ${LONG_TASK_MS} ms`
          : `longest task ${longest.toFixed(0)} ms, ${tasks.length} tasks over ${LONG_TASK_MS} ms${longest > LONG_TASK_MS ? '  OVER BUDGET' : ''}`),
    )
  } finally {
    try {
      process.kill(-api.pid)
    } catch {
      // already gone
    }
  }
}
