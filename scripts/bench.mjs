// The benchmark (not a test). Run with `npm run bench`; `--runs N` (at least 5,
// default 7). Every figure is a median over the runs, in Chromium at 360 x 640
// with a 4x CPU slowdown, each run in a fresh browser context (cold cache).
//
// `--only a,b` runs only the named parts: "first screen", "scroll", or a
// screen's name ("product page", "member centre tab", "login page", "cart tab",
// "order form"), for a quicker look at one figure.
//
// 1. The first screen, from the release build with the API blocked, read from
//    a Chromium performance trace: the gzipped JS and CSS that finished loading
//    before the first paint, the time of the first paint, the main thread's busy
//    time after it, and the script time until the network is quiet.
// 2. The longest task while the home tab scrolls (see measureScrollJank).
// 3. Tap-to-content of the screens a user opens first (see measureTapToContent),
//    each for the first and the second open.
//
// The targets are printed next to the figures; a figure beyond its
// target is marked OVER TARGET. Its servers listen on BENCH_APP_PORT (default
// 4179) and BENCH_API_PORT (default 8796), so that runs beside other runs on
// one machine can move them.
import { execSync, spawn } from 'node:child_process'
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import os from 'node:os'
import path from 'node:path'
import { chromium } from 'playwright-core'
import {
  TRACE_CATEGORIES,
  QUIET_WINDOW_US,
  busyStretch,
  busyTime,
  firstPaintTime,
  longestTask,
  mainThreadOf,
  networkQuietTime,
  parseTrace,
  requestsOf,
  scriptTime,
} from './traceFigures.ts'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const runsArg = process.argv.indexOf('--runs')
const runs = Math.max(5, runsArg > 0 ? Number(process.argv[runsArg + 1]) : 7)
const onlyArg = process.argv.indexOf('--only')
const only = onlyArg > 0 ? process.argv[onlyArg + 1].split(',').map((x) => x.trim()) : null
/** Whether the part named `name` is to be run this time. */
const wanted = (name) => only === null || only.includes(name)
const PORT = Number(process.env.BENCH_APP_PORT ?? 4179)
const API_PORT = Number(process.env.BENCH_API_PORT ?? 8796)
const base = `http://127.0.0.1:${PORT}/`
const apiBase = `http://127.0.0.1:${API_PORT}`

// Targets.
const BUDGET_KB = 150
/** The JS and CSS (gzipped) that finished loading before the first paint, measured before the first-open work: no more than this. */
const FIRST_SCREEN_BYTES_TARGET_KB = 108.1
const BUSY_AFTER_PAINT_TARGET_MS = 50
const FIRST_OPEN_TARGET_MS = 300
const SECOND_OPEN_TARGET_MS = 100
const LONG_TASK_MS = 50
const JANK_PRODUCTS = 200

// Only the bench's own servers answer: every other host (the release API,
// the picture hosts) fails at once, as if blocked.
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
]
const CONTEXT = { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true }

const gz = (file) => gzipSync(readFileSync(file)).length
const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b)
  if (s.length === 0) return Number.NaN
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (x) => (Number.isFinite(x) ? `${x.toFixed(0)} ms` : 'n/a')
const over = (x, target) => (Number.isFinite(x) && x > target ? '  OVER TARGET' : '')
const sleep = (t) => new Promise((r) => setTimeout(r, t))

function serve(dir) {
  return spawn('npx', ['vite', 'preview', '--outDir', dir, '--port', String(PORT), '--strictPort'], { cwd: root, stdio: 'ignore', detached: true })
}

function stop(child) {
  try {
    process.kill(-child.pid)
  } catch {
    // already gone
  }
}

async function waitFor(probe, what) {
  for (let i = 0; i < 150; i++) {
    try {
      if (await probe()) return
    } catch {
      // not up yet
    }
    await sleep(200)
  }
  throw new Error(`${what} did not start`)
}

async function newPage(browser, prefs = {}) {
  const context = await browser.newContext(CONTEXT)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  // The agreement was accepted earlier, so the first screen is the shell.
  const stored = { FIRST_INSTALL_OPEN_AGREE: false, ...prefs }
  await page.addInitScript((p) => {
    for (const [k, v] of Object.entries(p)) localStorage.setItem('CapacitorStorage.' + k, JSON.stringify(v))
  }, stored)
  return { context, page, cdp, network: trackNetwork(page) }
}

/** Counts the page's requests in flight, so a run can wait for a quiet network without touching the page. */
function trackNetwork(page) {
  let inFlight = 0
  let last = Date.now()
  page.on('request', () => {
    inFlight += 1
    last = Date.now()
  })
  const done = () => {
    inFlight = Math.max(0, inFlight - 1)
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    /** Resolves once no request has been in flight for `quietMs` (at most `maxMs`). */
    async quiet(quietMs, maxMs = 20_000) {
      const start = Date.now()
      while (Date.now() - start < maxMs) {
        if (inFlight === 0 && Date.now() - last >= quietMs) return
        await sleep(50)
      }
    },
  }
}

/** Evaluates `expression` in the page through CDP (Playwright's own page scripts would show in the figures). */
async function evaluate(cdp, expression) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
  if (exceptionDetails) throw new Error(`${expression}: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`)
  return result.value
}

async function until(cdp, expression, what, maxMs = 20_000) {
  const start = Date.now()
  while (Date.now() - start < maxMs) {
    if (await evaluate(cdp, expression)) return
    await sleep(50)
  }
  throw new Error(`timed out waiting for ${what}`)
}

/** A finger tap at the middle of the first element of `selector`, through CDP. */
async function tap(cdp, selector) {
  const at = await evaluate(
    cdp,
    `(() => { const el = document.querySelector(${JSON.stringify(selector)}); if (!el) return null;
      const r = el.getBoundingClientRect(); return { x: r.x + r.width / 2, y: r.y + r.height / 2 } })()`,
  )
  if (!at) throw new Error(`nothing to tap at ${selector}`)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

// ---------------------------------------------------------------------------
// The first screen: each run records a performance trace from navigation until
// the network has been quiet for 1.5 s; the API is blocked (its host does not
// resolve), as on a phone without a connection at its first start.
//
// - first paint: the later of the app's "first-screen" mark and the first
//   contentful paint;
// - bytes: the gzipped size of the JS and CSS files whose loading finished
//   before the first paint (and, for comparison, of those requested before it);
// - busy after the first paint: the main thread's task time from the first
//   paint until it first has a gap of 50 ms without a task (tasks under 1 ms
//   ignored): how long a tap right after the paint may wait. Its target is
//   the 50 ms. Printed beside it: the stretch's length, the longest
//   task after the paint (each idle preload step should stay well under 50 ms)
//   and, for information, all task time from the paint until the network has
//   been quiet for 500 ms (which includes the harmless idle-time preloading);
// - script time: main-thread script (compile, evaluation, callbacks) from
//   navigation until the network has been quiet for 500 ms.

async function measureFirstScreen(browser) {
  const figures = []
  let finishedFiles = new Set()
  let requestedFiles = new Set()
  for (let i = 0; i < runs; i++) {
    const { context, page, network } = await newPage(browser)
    await browser.startTracing(page, { categories: TRACE_CATEGORIES })
    await page.goto(base)
    await network.quiet(1500)
    const events = parseTrace(await browser.stopTracing())
    await context.close()

    const main = mainThreadOf(events, 'first-screen')
    const navigation = events.filter((e) => e.name === 'navigationStart' && e.pid === main.pid).at(-1)?.ts ?? 0
    const paint = firstPaintTime(events)
    const requests = requestsOf(events)
    const end = Math.max(...events.map((e) => e.ts + (e.dur ?? 0)))
    const quiet = networkQuietTime(requests, paint, end)
    const until = quiet === undefined ? end : quiet + QUIET_WINDOW_US
    const assets = (list) => new Set(list.map((r) => new URL(r.url).pathname).filter((p) => /\.(js|mjs|css)$/.test(p)))
    const finished = assets(requests.filter((r) => r.finish !== undefined && r.finish <= paint))
    const requested = assets(requests.filter((r) => r.send <= paint))
    if (i === 0) {
      finishedFiles = finished
      requestedFiles = requested
    }
    figures.push({
      paint: (paint - navigation) / 1000,
      finishedKb: sizeOf(finished).total,
      busy: busyStretch(events, main, paint, until).busy / 1000,
      stretch: busyStretch(events, main, paint, until).length / 1000,
      total: busyTime(events, main, paint, until) / 1000,
      longest: longestTask(events, main, paint, until) / 1000,
      script: scriptTime(events, main, 0, until) / 1000,
      quiet: ((quiet ?? end) - navigation) / 1000,
    })
  }

  const finished = sizeOf(finishedFiles)
  const requested = sizeOf(requestedFiles)
  console.log('first screen: JS and CSS that finished loading before the first paint (gzipped):')
  console.log(finished.rows.join('\n'))
  const late = [...requestedFiles].filter((f) => !finishedFiles.has(f))
  if (late.length) console.log(`requested before the first paint but finished after it: ${late.join(', ')}`)
  console.log(`initial JS requested before the first paint: ${requested.js.toFixed(1)} KB gzipped (budget ${BUDGET_KB} KB)${requested.js > BUDGET_KB ? '  OVER BUDGET' : ''}`)
  console.log(`initial CSS requested before the first paint: ${requested.css.toFixed(1)} KB gzipped`)
  const m = (key) => median(figures.map((f) => f[key]))
  const list = (key) => figures.map((f) => f[key].toFixed(0)).join(', ')
  console.log(`\nfirst screen, ${runs} runs at 4x CPU slowdown, API blocked (medians; runs in brackets):`)
  console.log(
    `  JS and CSS finished before the first paint: ${m('finishedKb').toFixed(1)} KB gzipped   target ≤ ${FIRST_SCREEN_BYTES_TARGET_KB} KB${over(m('finishedKb'), FIRST_SCREEN_BYTES_TARGET_KB)}`,
  )
  console.log(`  first screen painted: ${ms(m('paint'))} after navigation   [${list('paint')}]`)
  console.log(
    `  main thread busy after the first paint (tasks until its first 50 ms gap): ${ms(m('busy'))}   target ≤ ${BUSY_AFTER_PAINT_TARGET_MS} ms${over(m('busy'), BUSY_AFTER_PAINT_TARGET_MS)}   [${list('busy')}]`,
  )
  console.log(`    that stretch from the paint to its last task: ${ms(m('stretch'))}   [${list('stretch')}]`)
  console.log(`  longest task after the first paint: ${ms(m('longest'))}   [${list('longest')}]`)
  console.log(`  all task time from the first paint until the network is quiet (idle preloading included): ${ms(m('total'))}   [${list('total')}]`)
  console.log(`  script time until the network is quiet: ${ms(m('script'))}   [${list('script')}]`)
  console.log(`  network quiet: ${ms(m('quiet'))} after navigation`)
}

function sizeOf(files) {
  let js = 0
  let css = 0
  const rows = []
  for (const p of [...files].sort()) {
    const file = path.join(root, 'dist', p)
    if (!existsSync(file)) continue
    const size = gz(file) / 1024
    if (p.endsWith('.css')) css += size
    else js += size
    rows.push(`  ${p}  ${size.toFixed(1)} KB`)
  }
  return { js, css, total: js + css, rows }
}

// ---------------------------------------------------------------------------
// Tap-to-content: from the touch on the entry of a screen to the first frame
// in which the screen's title and its first data are drawn inside the
// viewport (a sliding page counts from the frame in which it has entered the
// viewport), with the development server answering at once. Each run starts
// the app afresh (cold cache), waits until the home tab has loaded and the
// network has been quiet for a second (a user looking at the first screen),
// opens the screen (first open), goes back, waits again, and opens it again
// (second open).

/** In the page: whether an element of `selector` is drawn, at least partly inside the viewport, with the given text (true: any text). */
const PAGE_HELPERS = `
window.__bench = {
  shown(selector, text) {
    for (const el of document.querySelectorAll(selector)) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0 || r.right <= 0 || r.bottom <= 0 || r.left >= innerWidth || r.top >= innerHeight) continue
      const t = el.textContent.trim()
      if (text === true ? t !== '' : t === text) return true
    }
    return false
  },
  watch(check) {
    window.__benchResult = new Promise((resolve) => {
      let tapAt
      addEventListener('touchstart', (e) => { tapAt = e.timeStamp }, { capture: true, once: true })
      const started = performance.now()
      const frame = () => {
        if (tapAt !== undefined && check()) resolve(performance.now() - tapAt)
        else if (performance.now() - started > 15000) resolve(null)
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
  },
}`

const shown = (selector, text) => `window.__bench.shown(${JSON.stringify(selector)}, ${JSON.stringify(text)})`
const HOME_SHOWN = shown('[data-testid="home-page"] [data-testid="home-item-0"]', true)
const tabTile = (i) => `.bottom-tab-bar .bottom-tab-tile:nth-child(${i + 1})`

/**
 * The screens measured: how a user opens each (after `prepare`, if any, has
 * brought him to the screen that opens it), what shows that it has come (its
 * title and its first data), and how he leaves it again.
 */
const SCREENS = [
  {
    name: 'product page',
    session: true,
    open: '[data-testid="home-page"] [data-testid="home-item-0"]',
    content: `${shown('[data-testid="detail-page"] .app-bar-title-text', '商品')} && ${shown('[data-testid="detail-name"]', true)}`,
    close: '[data-testid="detail-page"] .app-bar-back',
    closed: `!document.querySelector('[data-testid="detail-page"]')`,
  },
  {
    name: 'member centre tab',
    session: true,
    open: tabTile(3),
    content: `${shown('[data-testid="my-page"] .app-bar-title-text', '会员中心')} && ${shown('[data-testid="my-nickname"]', true)}`,
    close: tabTile(0),
    closed: HOME_SHOWN,
  },
  {
    name: 'login page',
    session: false,
    // A logged-out tap on the cart tab opens the login page.
    open: tabTile(2),
    content: `${shown('[data-testid="login-page"] .app-bar-title-text', '登录')} && ${shown('[data-testid="login-page"] .login-button', '登录')}`,
    close: '[data-testid="login-page"] .app-bar-back',
    closed: `!document.querySelector('[data-testid="login-page"]')`,
  },
  {
    name: 'cart tab',
    session: true,
    open: tabTile(2),
    content: `${shown('[data-testid="shopping-page"] .app-bar-title-text', '购物车')} && ${shown('[data-testid="cart-line"]', true)}`,
    close: tabTile(0),
    closed: HOME_SHOWN,
  },
  {
    name: 'order form',
    session: true,
    // From the cart tab with every orderable line selected, "结算" opens the form.
    prepare: async (cdp) => {
      if (!(await evaluate(cdp, shown('[data-testid="shopping-page"] [data-testid="cart-line"]', true)))) {
        await tap(cdp, tabTile(2))
        await until(cdp, shown('[data-testid="shopping-page"] [data-testid="cart-line"]', true), 'the cart lines')
      }
      if ((await evaluate(cdp, `document.querySelector('[data-testid="cart-select-all"]')?.getAttribute('aria-pressed')`)) !== 'true') {
        await tap(cdp, '[data-testid="cart-select-all"]')
        await until(cdp, `document.querySelector('[data-testid="cart-select-all"]')?.getAttribute('aria-pressed') === 'true'`, 'every line selected')
      }
    },
    open: '[data-testid="cart-settle"]',
    content: `${shown('[data-testid="place-order-page"] .app-bar-title-text', '填写订单')} && ${shown('[data-testid="place-order-page"] .purchase-item-name', true)}`,
    close: '[data-testid="place-order-page"] .app-bar-back',
    closed: `!document.querySelector('[data-testid="place-order-page"]')`,
  },
]

async function sessionPrefs() {
  const res = await fetch(apiBase + '/__test/login', { method: 'POST', body: JSON.stringify({ user_id: '1001' }) })
  const session = await res.json()
  return { TOKEN_KEY: session.token, USER_ID_KEY: session.user_id }
}

/** One run of one screen: the first and the second open, in ms. */
async function openTwice(browser, screen, prefs) {
  const { context, cdp, page, network } = await newPage(browser, screen.session ? prefs : {})
  try {
    await page.addInitScript(PAGE_HELPERS)
    await page.goto(base)
    await until(cdp, HOME_SHOWN, 'the home grid')
    const times = []
    for (let open = 0; open < 2; open++) {
      await network.quiet(1000)
      if (screen.prepare) {
        await screen.prepare(cdp)
        await network.quiet(1000)
      }
      await evaluate(cdp, `document.querySelector(${JSON.stringify(screen.open)})?.scrollIntoView({ block: 'center' })`)
      await evaluate(cdp, `window.__bench.watch(() => ${screen.content})`)
      await tap(cdp, screen.open)
      const t = await evaluate(cdp, 'window.__benchResult')
      times.push(t === null ? Number.NaN : t)
      // Let the screen settle (its transition, its pictures) before leaving it.
      await sleep(400)
      await network.quiet(500)
      await tap(cdp, screen.close)
      await until(cdp, screen.closed, `${screen.name} closed`)
    }
    return times
  } finally {
    await context.close()
  }
}

async function measureTapToContent(browser) {
  const prefs = await sessionPrefs()
  console.log(`\ntap-to-content, ${runs} runs at 4x CPU slowdown, development server answering at once (medians; runs in brackets):`)
  for (const screen of SCREENS.filter((s) => wanted(s.name))) {
    const first = []
    const second = []
    for (let i = 0; i < runs; i++) {
      const [a, b] = await openTwice(browser, screen, prefs)
      first.push(a)
      second.push(b)
    }
    const f = median(first)
    const s = median(second)
    const list = (xs) => xs.map((x) => (Number.isFinite(x) ? x.toFixed(0) : 'n/a')).join(', ')
    console.log(
      `  ${screen.name}: first open ${ms(f)} (target ≤ ${FIRST_OPEN_TARGET_MS})${over(f, FIRST_OPEN_TARGET_MS)} [${list(first)}], ` +
        `second open ${ms(s)} (target ≤ ${SECOND_OPEN_TARGET_MS})${over(s, SECOND_OPEN_TARGET_MS)} [${list(second)}]`,
    )
  }
}

// ---------------------------------------------------------------------------
// Scroll jank: the home tab with a product answer of JANK_PRODUCTS rows,
// scrolled down and up by touch gestures at 4x CPU slowdown; prints the
// longest task seen by a 'longtask' PerformanceObserver.

async function measureScrollJank(browser) {
  await fetch(apiBase + '/__test/state', { method: 'POST', body: JSON.stringify({ slice: 'catalogue', value: { productCount: JANK_PRODUCTS } }) })
  const { context, page, cdp } = await newPage(browser)
  try {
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
    const longest = tasks.length ? Math.max(...tasks) : 0
    // A 'longtask' entry is a task over 50 ms, so no entry means no task over the budget.
    console.log(
      `\nhome tab scroll (${JANK_PRODUCTS} products answered, ${cards} cards drawn, ${range} px scrolled 3 times down and up, 4x CPU slowdown): ` +
        (tasks.length === 0
          ? `no task over ${LONG_TASK_MS} ms`
          : `longest task ${longest.toFixed(0)} ms, ${tasks.length} tasks over ${LONG_TASK_MS} ms${longest > LONG_TASK_MS ? '  OVER BUDGET' : ''}`),
    )
  } finally {
    await context.close()
    await fetch(apiBase + '/__test/reset', { method: 'POST' })
  }
}

// Every section's table is defined above; run them.
async function main() {
  const unknown = (only ?? []).filter((n) => n !== 'first screen' && n !== 'scroll' && !SCREENS.some((s) => s.name === n))
  if (unknown.length > 0) throw new Error(`--only: no part named ${unknown.join(', ')}`)
  try {
    execSync('npx vite build --logLevel warn', { cwd: root, stdio: 'inherit' })
    // The same release bundle, talking to the development server of the bench.
    execSync('npx vite build --outDir dist-bench --logLevel warn', {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_RELEASE_SERVER: apiBase, VITE_RELEASE_PIC_SERVER: apiBase },
    })
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: BROWSER_ARGS })
    try {
      console.log(`load average before: ${os.loadavg().map((x) => x.toFixed(2)).join(', ')} (${os.cpus().length} CPUs)`)
      const preview = serve('dist')
      try {
        await waitFor(async () => (await fetch(base)).ok, 'preview server')
        if (wanted('first screen')) await measureFirstScreen(browser)
      } finally {
        stop(preview)
      }
      // The port is free again before the second bundle is served on it.
      await waitFor(async () => !(await fetch(base).then(() => true, () => false)), 'the end of the first preview server')
      const benchPreview = serve('dist-bench')
      const api = spawn('npx', ['node', '--experimental-strip-types', 'devserver/main.ts'], {
        cwd: root,
        stdio: 'ignore',
        detached: true,
        env: { ...process.env, DEVSERVER_PORT: String(API_PORT), BENCH_APP_PORT: String(PORT) },
      })
      try {
        await waitFor(async () => (await fetch(base)).ok, 'preview server')
        await waitFor(async () => (await fetch(apiBase + '/__test/ping', { method: 'POST' })).ok, 'development server')
        if (SCREENS.some((s) => wanted(s.name))) await measureTapToContent(browser)
        if (wanted('scroll')) await measureScrollJank(browser)
      } finally {
        stop(api)
        stop(benchPreview)
      }
      console.log(`load average after: ${os.loadavg().map((x) => x.toFixed(2)).join(', ')}`)
    } finally {
      await browser.close()
    }
  } catch (e) {
    console.error(e)
    process.exitCode = 1
  }
}

await main()
