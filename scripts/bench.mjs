// The benchmark (not a test): builds the release bundle, then prints the
// gzipped size of the JS and CSS that the first screen loads and the median
// time from navigation start to the first screen painted, in Chromium with a
// 4x CPU slowdown. Run with `npm run bench`; `--runs N` (at least 5).
import { execSync, spawn } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import { chromium } from 'playwright-core'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const runsArg = process.argv.indexOf('--runs')
const runs = Math.max(5, runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7)
const PORT = 4179
const BUDGET_KB = 150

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
    const files = new Map()
    page.on('requestfinished', (req) => {
      const u = new URL(req.url())
      if (u.origin + '/' !== base) return
      if (!/\.(js|mjs|css)$/.test(u.pathname)) return
      files.set(u.pathname, req.resourceType())
    })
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
            resolve({ fcp: fcp ? fcp.startTime : null, shown: mark ? mark.startTime : performance.now() })
          }))
        }),
    )
    times.push(Math.max(t.shown, t.fcp ?? 0))
    if (i === 0) loaded = files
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
} finally {
  try {
    process.kill(-server.pid)
  } catch {
    // already gone
  }
}
