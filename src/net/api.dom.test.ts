// The request pipeline against the development server: every outcome a screen
// can get back, the common fields, the loading overlay and the connect time-out.
import { Toast } from 'antd-mobile'
import { waitFor } from '@testing-library/react'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import {
  api,
  ok,
  raw,
  startDevServer,
  type DevServer,
  type FailRule,
  type Json,
  type RecordedRequest,
} from '../../devserver/server'
import { Preferences, PrefKeys } from '../platform/preferences'
import { BuildSettings } from '../config/buildSettings'
import { deviceInfo } from '../platform/deviceInfo'
import { EventBusUtil, EventCodes, type PageEvent } from '../lib/eventBus'
import { EntityReadError } from '../models/entityReadError'
import { Api, bugReporter, type Envelope } from './api'
import { HttpManager } from './httpManager'
import { LoadingOverlay } from './loadingOverlay'
import { ResultData } from './resultData'

/**
 * Failure rules are set per path, so the overlay tests can delay ECHO and SLOW by different times
 * while both requests run.
 */
const ECHO = '/test/i1/echo'
const SLOW = '/test/i1/slow'
const SLOW_BODY = '/test/i1/slow_body'

// Sends the received fields back under `data.got`, which lets the "status 0" row check what was
// sent by looking at the envelope alone.
api(ECHO, (body) => ok({ got: body as Json }))
api(SLOW, () => ok('slow'))
// Headers at once, then a body that takes its time.
raw(async (_req, res, url) => {
  // False for a path that is not its own, before anything is written to the response; true after
  // the response has ended.
  if (url.pathname !== SLOW_BODY) return false
  res.writeHead(200, { 'Content-Type': 'application/json' })
  // Node holds headers back until the first body write. Without this flush they would leave 300 ms
  // later, and the test that sets a 150 ms connect time-out would time out before it ever saw
  // them.
  res.flushHeaders()
  await new Promise((r) => setTimeout(r, 300))
  res.write('{"status":0,')
  await new Promise((r) => setTimeout(r, 300))
  res.end('"message":"ok","data":"slow body"}')
  return true
})

// Keeps what arrived, as it arrived: the method, the headers the client chose and the body's bytes.
const AS_SENT = '/test/i1/as_sent'
/**
 * Shared by the handler below and the test that posts to AS_SENT; that test empties it first, so
 * its list holds just its own request.
 */
let arrived: { method?: string; contentType?: string; accept?: string; body: string }[] = []
raw(async (req, res, url) => {
  if (url.pathname !== AS_SENT) return false
  const chunks: Buffer[] = []
  // The chunks are joined as bytes and decoded once at the end, because a character of several
  // bytes, such as 红, may be split between two chunks.
  for await (const chunk of req) chunks.push(chunk as Buffer)
  arrived.push({ method: req.method, contentType: req.headers['content-type'], accept: req.headers.accept, body: Buffer.concat(chunks).toString('utf8') })
  res.writeHead(200, { 'Content-Type': 'application/json' })
  res.end('{"status":0,"message":"ok","data":null}')
  return true
})

let server: DevServer

/**
 * Talks to the development server with plain fetch, outside the pipeline under test, so these
 * calls raise no overlay, toast or log line there. `T` is a cast: the shape of the answer is not
 * checked.
 */
async function control<T = unknown>(path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()) as T
}

/**
 * Must be awaited before the request it is meant for, otherwise the request may reach the server
 * ahead of the rule.
 */
const failNext = (rule: Omit<FailRule, 'path'>, path = ECHO) => control('/__test/fail', { path, ...rule })

let debug: MockInstance<typeof console.debug>
let toastShow: MockInstance<typeof Toast.show>
let events: PageEvent[]
let cancelEvents: () => void

/** Texts of the message toasts shown (the loading overlay is a toast too, without content). */
function messageToasts(): unknown[] {
  // `Toast.show` takes a bare text or a props object; a text is wrapped so that both kinds can be
  // filtered and read in the same way.
  const shown = toastShow.mock.calls.map(([p]) => (typeof p === 'string' ? { content: p } : p))
  return shown.filter((p) => p.icon !== 'loading').map((p) => p.content)
}

/**
 * One string for all log calls, so that a pattern can span several lines and a single negative
 * match covers the entire log.
 */
function logged(): string {
  return debug.mock.calls.map((c) => String(c[0])).join('\n')
}

/**
 * Looks at the page itself, not at `LoadingOverlay.count`. The two can differ for a while: the
 * count drops as soon as a request lets go, while the element stays for its closing animation.
 */
const overlayInDom = () => document.querySelector('.loading-overlay') !== null

beforeAll(async () => {
  server = await startDevServer(0)
  // Url reads the build setting at its first use, which comes after this.
  BuildSettings.devServer = server.url
})

afterAll(async () => {
  await server.close()
})

beforeEach(async () => {
  // The server is shared by all tests here. The common-fields test takes the first two recorded
  // requests as its own, so records left by earlier tests would break it.
  await control('/__test/reset')
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
  // A spy without a replacement still calls the real `Toast.show`, so toasts are drawn and the DOM
  // checks have something to find.
  toastShow = vi.spyOn(Toast, 'show')
  events = []
  cancelEvents = EventBusUtil.getInstance().listen((e) => events.push(e)).cancel
})

afterEach(() => {
  cancelEvents()
  // Undefined brings the default back. The manager is a singleton, so a short time-out left in
  // place would reach the following tests, among them the one that expects 15 seconds.
  HttpManager.getInstance().setConnectTimeoutForTests(undefined)
  vi.restoreAllMocks()
})

interface Row {
  name: string
  /** The server's answer for the request (by default it echoes the fields). */
  rule?: Omit<FailRule, 'path'>
  /** A connect time-out shorter than the default, for the time-out row. */
  connectTimeoutMs?: number
  /** The success callback throws, as an entity reader does on an answer that does not fit. */
  callbackThrows?: boolean
  /**
   * 'envelope' means the callback ran once and got the echoed envelope; 'called' means it ran
   * once, with no check of what it got, as for the row where it throws; 'none' means it did not
   * run.
   */
  success: 'envelope' | 'called' | 'none'
  /**
   * The codes in call order. An empty list means `errorBack` was not called, while `[undefined]`
   * means one call without a code, as for an envelope that has no status.
   */
  errorBack: (number | undefined)[]
  toasts: string[]
  /**
   * Undefined expects no logout event at all; an empty text expects one event whose data is empty,
   * which is what `doResult` sends when `last_login_time` is not a text.
   */
  loginOut?: string
  log?: RegExp[]
}

// Every row answers after a short delay, so the overlay can be seen while the request runs.
const rows: Row[] = [
  { name: 'status 0', rule: { kind: 'delay' }, success: 'envelope', errorBack: [], toasts: [] },
  {
    name: 'status 3 with last_login_time',
    rule: { kind: 'status', status: 3, message: '已在其他设备登录', lastLoginTime: '2024-05-01 10:00' },
    success: 'none',
    errorBack: [3],
    toasts: [],
    loginOut: '2024-05-01 10:00',
  },
  {
    name: 'status 3 without last_login_time',
    rule: { kind: 'status', status: 3 },
    success: 'none',
    errorBack: [3],
    toasts: [],
    loginOut: '',
  },
  { name: 'another status', rule: { kind: 'status', status: 7, message: '库存不足' }, success: 'none', errorBack: [7], toasts: ['库存不足'] },
  { name: 'another status with an empty message', rule: { kind: 'status', status: 7, message: '' }, success: 'none', errorBack: [7], toasts: [] },
  { name: 'no status', rule: { kind: 'body', body: { message: '出错了' } }, success: 'none', errorBack: [undefined], toasts: ['出错了'] },
  { name: 'a message that is not a text', rule: { kind: 'body', body: { status: 2, message: 12 } }, success: 'none', errorBack: [2], toasts: [] },
  // The devserver's HTTP rule answers with the envelope {status 1, "server error"}.
  { name: 'HTTP 201 with an envelope is read like 200', rule: { kind: 'http', httpStatus: 201 }, success: 'none', errorBack: [1], toasts: ['server error'] },
  { name: 'HTTP 202', rule: { kind: 'http', httpStatus: 202 }, success: 'none', errorBack: [5000], toasts: [] },
  {
    name: 'HTTP 500',
    rule: { kind: 'http', httpStatus: 500 },
    success: 'none',
    errorBack: [5000],
    toasts: [],
    log: [/╔ ERR_BAD_RESPONSE/, /- HEADER:\n[\s\S]*content-type= {4}\[\n {4}"application\/json; charset=utf-8"/, /- ERROR:\n\{"status":1,"message":"server error"\}/],
  },
  { name: 'HTTP 404', rule: { kind: 'http', httpStatus: 404 }, success: 'none', errorBack: [5000], toasts: [] },
  {
    name: 'connection dropped',
    rule: { kind: 'drop' },
    success: 'none',
    errorBack: [5000],
    toasts: [],
    log: [/- HEADER:\n\n- ERRORTYPE: ERR_NETWORK\n- MSG: /],
  },
  {
    name: 'time-out before the headers',
    rule: { kind: 'delay', delayMs: 1500 },
    connectTimeoutMs: 300,
    success: 'none',
    errorBack: [5000],
    toasts: [],
    log: [/- ERRORTYPE: ETIMEDOUT\n- MSG: timeout of 300ms exceeded/],
  },
  { name: 'HTTP 200 body not JSON', rule: { kind: 'notjson' }, success: 'none', errorBack: [5000], toasts: [], log: [/not a JSON object: \/test\/i1\/echo/] },
  { name: 'HTTP 200 JSON array', rule: { kind: 'nonobject' }, success: 'none', errorBack: [5000], toasts: [], log: [/not a JSON object/] },
  { name: 'HTTP 200 JSON null', rule: { kind: 'body', body: null }, success: 'none', errorBack: [5000], toasts: [], log: [/not a JSON object/] },
  {
    name: 'answer that does not fit its entity',
    rule: { kind: 'delay' },
    callbackThrows: true,
    success: 'called',
    errorBack: [5000],
    toasts: [],
    log: [/answer of \/test\/i1\/echo could not be read: EntityReadError: ShopData: cannot read "data\.price": expected a text/],
  },
]

describe('what a screen gets back', () => {
  it.each(rows)('$name', async (row) => {
    // The row's rule is spread last, so its own delay wins: the time-out row keeps 1500 ms against
    // its 300 ms limit, while a rule without `delayMs` gets 150 ms.
    if (row.rule) await failNext({ delayMs: 150, ...row.rule })
    if (row.connectTimeoutMs) HttpManager.getInstance().setConnectTimeoutForTests(row.connectTimeoutMs)

    const successCalls: Envelope[] = []
    const errorCalls: (number | undefined)[] = []
    const overlayAtCallback: number[] = []
    // Not awaited yet, because the overlay has to be checked while the request is under way.
    // `Api.request` runs synchronously up to its first await, so the overlay is already counted
    // when this call returns.
    const promise = Api.request(
      (envelope) => {
        // The count is noted at the moment of the callback and compared after the request; an
        // assertion failing in here would throw inside the success code and be handled by the
        // pipeline instead of the test.
        overlayAtCallback.push(LoadingOverlay.count)
        successCalls.push(envelope)
        if (row.callbackThrows) {
          // The issue path `['data', 'price']` is what the row's log pattern expects to read as
          // "data.price".
          throw new EntityReadError('ShopData', [{ code: 'custom', path: ['data', 'price'], message: 'expected a text', input: 1 }])
        }
      },
      ECHO,
      {
        loading: true,
        map: { page: 1 },
        errorBack: (code) => {
          overlayAtCallback.push(LoadingOverlay.count)
          errorCalls.push(code)
        },
      },
    )

    // While the request runs the overlay is up and takes taps.
    expect(LoadingOverlay.count).toBe(1)
    await waitFor(() => expect(overlayInDom()).toBe(true))

    // The promise resolves for the failure rows too: a caller learns of a failure through
    // `errorBack`, not through a rejection.
    await expect(promise).resolves.toBeUndefined()
    await new Promise((r) => setTimeout(r, 0)) // event delivery

    if (row.success === 'envelope') {
      expect(successCalls).toEqual([
        {
          status: 0,
          message: 'ok',
          data: { got: { user_id: '', uuid: '', token: '', platform: '1', version: '', page: 1 } },
        },
      ])
    } else {
      expect(successCalls).toHaveLength(row.success === 'called' ? 1 : 0)
    }
    expect(errorCalls).toEqual(row.errorBack)
    expect(messageToasts()).toEqual(row.toasts)
    const loginOut = events.filter((e) => e.code === EventCodes.LOGIN_OUT_CODE).map((e) => e.data)
    // Compares the whole list, so a second logout event for one answer would fail the row as much
    // as a missing one.
    expect(loginOut).toEqual(row.loginOut === undefined ? [] : [row.loginOut])
    for (const pattern of row.log ?? []) expect(logged()).toMatch(pattern)

    // The overlay was gone before any callback ran, and is gone from the page.
    expect(overlayAtCallback.every((n) => n === 0)).toBe(true)
    expect(LoadingOverlay.count).toBe(0)
    // Polled, unlike the count above, since the element leaves the page some time after the
    // overlay is released.
    await waitFor(() => expect(overlayInDom()).toBe(false))
  })

  it('runs the success callback, async work included, before the returned promise resolves', async () => {
    const order: string[] = []
    await Api.request(async () => {
      // The pause makes the order meaningful: if the pipeline did not await the callback,
      // 'resolved' would be pushed some 20 ms before 'callback'.
      await new Promise((r) => setTimeout(r, 20))
      order.push('callback')
    }, ECHO)
    order.push('resolved')
    expect(order).toEqual(['callback', 'resolved'])
  })

  it('any other exception in the success code is a bug: it is thrown as an uncaught error, not passed for a failed request', async () => {
    const bug = new TypeError('row.price is undefined')
    // The report rethrows it as an uncaught error; the test takes the report instead of letting it fail the run.
    const report = vi.spyOn(bugReporter, 'report').mockImplementation(() => undefined)
    const errorBack = vi.fn()
    await Api.request(
      () => {
        throw bug
      },
      ECHO,
      { errorBack },
    )
    // One report carrying the same error object. `EntityReadError` is the one class that
    // `readAnswer` turns into code 5000; a TypeError takes the other branch and leaves `errorBack`
    // alone.
    expect(report.mock.calls).toEqual([[bug]])
    expect(errorBack).not.toHaveBeenCalled()
  })

  it('an aborted request lets go of its overlay at once and its answer reaches no callback; a forced logout still fires', async () => {
    // Two rounds: an ordinary answer that comes 300 ms later and must be dropped, then a status 3
    // answer, which `doResult` turns into a logout event before it looks at the signal.
    for (const rule of [{ kind: 'delay', delayMs: 300, times: 1 }, { kind: 'status', status: 3, lastLoginTime: '2024-05-01 10:00', times: 1 }] as const) {
      await failNext(rule)
      const control = new AbortController()
      const success = vi.fn()
      const errorBack = vi.fn()
      const done = Api.request(success, ECHO, { loading: true, signal: control.signal, errorBack })
      expect(overlayInDom()).toBe(true)
      control.abort()
      // Checked with no await after `abort()`: the abort listener runs synchronously and releases
      // the overlay, although the POST has not finished.
      expect(LoadingOverlay.count).toBe(0)
      expect(overlayInDom()).toBe(false)
      // The abort does not end the promise early. Waiting for it proves that the answer was
      // handled and dropped, not merely still on its way.
      await done
      await new Promise((r) => setTimeout(r, 0))
      expect(success).not.toHaveBeenCalled()
      expect(errorBack).not.toHaveBeenCalled()
    }
    // The list spans both rounds, so its single entry also shows that the delayed ordinary answer
    // fired no logout.
    expect(events.filter((e) => e.code === EventCodes.LOGIN_OUT_CODE).map((e) => e.data)).toEqual(['2024-05-01 10:00'])
  })

  it('a failed load of the HTTP client ends in errorBack 5000 without overlay, and the next request loads it again', async () => {
    // A fresh pipeline, whose client has not been loaded yet.
    vi.resetModules()
    ;(await import('../config/buildSettings')).BuildSettings.devServer = server.url
    // After the reset this import evaluates the module again, with no client kept from earlier
    // tests. The build setting had to be set anew on the line before, since its module is a new
    // copy too.
    const fresh = await import('./api')
    const load = fresh.httpClientLoader.load
    // The spy takes effect because the pipeline looks up `httpClientLoader.load` when it loads,
    // not when the module is set up.
    const loadSpy = vi.spyOn(fresh.httpClientLoader, 'load').mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    const errorBack = vi.fn()
    await fresh.Api.request(vi.fn(), ECHO, { loading: true, errorBack })
    expect(errorBack).toHaveBeenCalledWith(5000)
    expect(document.querySelector('.loading-overlay')).toBeNull()
    loadSpy.mockImplementation(load)
    const success = vi.fn()
    await fresh.Api.request(success, ECHO)
    expect(success).toHaveBeenCalledTimes(1)
    // One failed load and one good one: a kept failure would have left the count at 1 and the
    // second request without its answer.
    expect(loadSpy).toHaveBeenCalledTimes(2)
  })

  it('requests made while the client loads leave one task each, in order; once it is loaded, a request leaves at once', async () => {
    vi.resetModules()
    ;(await import('../config/buildSettings')).BuildSettings.devServer = server.url
    const fresh = await import('./api')
    const { HttpManager: FreshManager } = await import('./httpManager')
    // With `post` replaced on the prototype nothing goes over the network, and its call list
    // records the order in which requests leave. The stub answers with code 200 and status 0, so
    // each request runs through to success.
    const post = vi.spyOn(FreshManager.prototype, 'post').mockResolvedValue(new ResultData('{"status":0}', 200, { status: 0 }))
    // The browser's task yield, released by hand: each release ends one task.
    const turns: (() => void)[] = []
    // `nextTurn` reads `globalThis.scheduler` at each call, so the stub is picked up even though
    // the module was loaded before it.
    vi.stubGlobal('scheduler', { yield: () => new Promise<void>((resolve) => turns.push(resolve)) })
    try {
      const sent = () => post.mock.calls.map(([path]) => path)
      const done = ['/a', '/b', '/c'].map((path) => fresh.Api.request(vi.fn(), path))
      // The lists are what has left before each release: nothing at first, '/a' after one release,
      // '/a' and '/b' after two. The third release lets '/c' go, which is checked after the loop.
      for (const expected of [[], ['/a'], ['/a', '/b']]) {
        // A length of exactly 1 shows that the turns are chained: the next yield is not asked for
        // until the previous one has resolved, even with three requests waiting.
        await vi.waitFor(() => expect(turns).toHaveLength(1))
        expect(sent()).toEqual(expected)
        turns.shift()?.()
      }
      await Promise.all(done)
      expect(sent()).toEqual(['/a', '/b', '/c'])
      // By now no request waits and the client is kept, so `Api.request` reaches `post` without an
      // await; the check below can follow in the same task.
      void fresh.Api.request(vi.fn(), '/d')
      expect(sent()).toEqual(['/a', '/b', '/c', '/d'])
    } finally {
      // The `restoreAllMocks` of `afterEach` does not undo stubbed globals, so the scheduler is
      // put back here, even when an assertion fails.
      vi.unstubAllGlobals()
    }
  })

  it('without errorBack and loading a failure runs no code of the caller and shows no overlay', async () => {
    await failNext({ kind: 'http', httpStatus: 500 })
    const success = vi.fn()
    await expect(Api.request(success, ECHO)).resolves.toBeUndefined()
    expect(success).not.toHaveBeenCalled()
    // The overlay is a toast as well, so this one check covers both the overlay and a message for
    // the HTTP 500.
    expect(toastShow).not.toHaveBeenCalled()
  })
})

describe('HttpManager.post results', () => {
  // One layer below `Api`: `post` resolves with a `ResultData` for failures too, and `httpCode`
  // tells them apart. A 201 is reported as 200, which is why `Api.request` reads its envelope,
  // whereas 202 keeps its code and ends as a failed transfer.
  const cases: { name: string; rule?: Omit<FailRule, 'path'>; timeoutMs?: number; body: unknown; httpCode: number | undefined }[] = [
    { name: 'HTTP 200 envelope', body: expect.stringContaining('"status":0'), httpCode: 200 },
    { name: 'HTTP 201 envelope', rule: { kind: 'http', httpStatus: 201 }, body: '{"status":1,"message":"server error"}', httpCode: 200 },
    { name: 'HTTP 202', rule: { kind: 'http', httpStatus: 202 }, body: '{"status":1,"message":"server error"}', httpCode: 202 },
    { name: 'HTTP 503', rule: { kind: 'http', httpStatus: 503 }, body: 'Service Unavailable', httpCode: 503 },
    { name: 'connection dropped', rule: { kind: 'drop' }, body: undefined, httpCode: undefined },
    { name: 'time-out', rule: { kind: 'delay', delayMs: 1500 }, timeoutMs: 200, body: undefined, httpCode: ResultData.TIMEOUT },
  ]
  it.each(cases)('$name', async ({ rule, timeoutMs, body, httpCode }) => {
    if (rule) await failNext(rule)
    const manager = HttpManager.getInstance()
    if (timeoutMs) manager.setConnectTimeoutForTests(timeoutMs)
    const result = await manager.post(ECHO, { user_id: '', uuid: '', token: '', platform: '1', version: '' }, false)
    expect(result).toBeInstanceOf(ResultData)
    // `toEqual` is needed here because the first case gives a `stringContaining` matcher instead
    // of a fixed text.
    expect(result.body).toEqual(body)
    expect(result.httpCode).toBe(httpCode)
  })

  it('sends the fields as JSON text with the JSON content type, unchanged whatever their values', async () => {
    arrived = []
    // Values that are easy to damage on the way: a quote inside a text, an array, a nested null
    // and an undefined. JSON keeps `size` as null and leaves `gone` out, as the expected body
    // shows.
    const fields = { user_id: '7', uuid: '', token: 't"1', platform: '1', version: '', page: 2, ids: [1, 2], spec: { colour: '红', size: null }, gone: undefined }
    const result = await HttpManager.getInstance().post(AS_SENT, fields, false)
    expect(result.httpCode).toBe(200)
    expect(arrived).toEqual([
      {
        method: 'POST',
        contentType: 'application/json',
        accept: 'application/json, text/plain, */*',
        body: '{"user_id":"7","uuid":"","token":"t\\"1","platform":"1","version":"","page":2,"ids":[1,2],"spec":{"colour":"红","size":null}}',
      },
    ])
  })

  it('keeps the client on Url.baseUrl', async () => {
    const manager = HttpManager.getInstance()
    // Points the client at a wrong address; the next `getInstance()` must return the same manager
    // with the address of the development server in place again.
    manager.client.defaults.baseURL = 'http://127.0.0.1:9'
    expect(HttpManager.getInstance()).toBe(manager)
    expect(manager.client.defaults.baseURL).toBe(server.url)
  })
})

describe('connect time-out', () => {
  it('ends when the headers arrive: a body that streams slowly is not cut', async () => {
    // Shorter than the 300 ms before the first body bytes and far shorter than the roughly 600 ms
    // of the whole body, so a limit that still ran after the headers would cut this answer.
    HttpManager.getInstance().setConnectTimeoutForTests(150)
    const success = vi.fn()
    const errorBack = vi.fn()
    await Api.request(success, SLOW_BODY, { errorBack })
    expect(errorBack).not.toHaveBeenCalled()
    expect(success).toHaveBeenCalledWith({ status: 0, message: 'ok', data: 'slow body' })
  })

  it('is 15 seconds by default', async () => {
    // Silent for 14.9 s the request still waits; past 15 s it gives up.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Far beyond the limit, so the answer cannot come before the time-out does.
      await failNext({ kind: 'delay', delayMs: 60_000 })
      const errorBack = vi.fn()
      // No overlay here: its closing animation would wait on the fake clock.
      const done = Api.request(() => {}, ECHO, { errorBack })
      // The two steps enclose the limit: 14,900 ms leaves the request waiting, and 200 ms more
      // makes 15,100 ms, just past 15 seconds.
      await vi.advanceTimersByTimeAsync(14_900)
      expect(errorBack).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(200)
      await done
      expect(errorBack).toHaveBeenCalledWith(5000)
    } finally {
      // Restored even on failure, because later tests wait on real timers and would hang on a
      // clock that nobody advances.
      vi.useRealTimers()
    }
  })
})

describe('loading overlay', () => {
  it('stays while another request that showed it still runs', async () => {
    await failNext({ kind: 'delay', delayMs: 1200 }, SLOW)
    await failNext({ kind: 'delay', delayMs: 50 })
    const slow = Api.request(() => {}, SLOW, { loading: true })
    const fast = Api.request(() => {}, ECHO, { loading: true })
    expect(LoadingOverlay.count).toBe(2)
    await fast
    // The overlay is counted per request: the fast one takes the count from 2 to 1, and the
    // element may go when the slow one brings it to 0.
    expect(LoadingOverlay.count).toBe(1)
    // Longer than the overlay's closing animation: still up.
    await new Promise((r) => setTimeout(r, 600))
    expect(overlayInDom()).toBe(true)
    await slow
    expect(LoadingOverlay.count).toBe(0)
    await waitFor(() => expect(overlayInDom()).toBe(false))
  })

  it('stays while a message toast of another request shows', async () => {
    await failNext({ kind: 'delay', delayMs: 800 }, SLOW)
    // This answer arrives while the slow request is still running, and its message goes through
    // the same `Toast.show` as the overlay, which must not lose its place to it.
    await failNext({ kind: 'status', status: 1, message: '库存不足' })
    const slow = Api.request(() => {}, SLOW, { loading: true })
    await Api.request(() => {}, ECHO)
    expect(messageToasts()).toEqual(['库存不足'])
    expect(overlayInDom()).toBe(true)
    await slow
    expect(overlayInDom()).toBe(false)
  })

  it('is not shown without loading', async () => {
    await failNext({ kind: 'delay', delayMs: 100 })
    const done = Api.request(() => {}, ECHO)
    expect(LoadingOverlay.count).toBe(0)
    await done
    // Stronger than checking the count: no toast of either kind was shown from start to finish.
    expect(toastShow).not.toHaveBeenCalled()
  })
})

describe('common fields', () => {
  async function sentBodies(): Promise<Record<string, unknown>[]> {
    const recorded = await control<RecordedRequest[]>('/__test/requests', { path: ECHO })
    return recorded.map((r) => r.body)
  }

  it('are in every request as texts, read anew each time, with the screen fields merged over them', async () => {
    // Before login and before start-up has read the device.
    await Api.request(() => {}, ECHO)

    // Stored as a number but expected in the request as the text '1001', like the other common
    // fields.
    Preferences.setInt(PrefKeys.USER_ID_KEY, 1001)
    Preferences.setString(PrefKeys.TOKEN_KEY, 'tok-1001')
    deviceInfo.androidId = 'a1b2c3'
    // The `version` field carries the build number: '42' is expected below, not '1.2.0'.
    deviceInfo.packageInfo = { appName: 'app', packageName: 'app.id', version: '1.2.0', buildNumber: '42' }
    try {
      await Api.request(() => {}, ECHO, { map: { phone: '13800000000', uuid: 'screen-uuid', page: 2 } })
    } finally {
      // Preferences and device data outlive the test; left in place they would change the empty
      // common fields that other tests expect.
      Preferences.remove(PrefKeys.USER_ID_KEY)
      Preferences.remove(PrefKeys.TOKEN_KEY)
      deviceInfo.androidId = undefined
      deviceInfo.packageInfo = undefined
    }

    const [before, after] = await sentBodies()
    // Compared as a list of entries because object equality ignores key order, and the order of
    // the fields is part of what is checked.
    expect(Object.entries(before ?? {})).toStrictEqual([
      ['user_id', ''],
      ['uuid', ''],
      ['token', ''],
      ['platform', '1'],
      ['version', ''],
    ])
    // A screen field replaces a common one in place; new fields follow in the screen's order.
    // The server's log masks the token.
    expect(Object.entries(after ?? {})).toStrictEqual([
      ['user_id', '1001'],
      ['uuid', 'screen-uuid'],
      ['token', '******'],
      ['platform', '1'],
      ['version', '42'],
      ['phone', '13800000000'],
      ['page', 2],
    ])
  })

  it('the request log masks the token and the phone of a request', async () => {
    Preferences.setString(PrefKeys.TOKEN_KEY, 'tok-secret')
    try {
      await Api.request(() => {}, ECHO, { map: { phone: '13800000000' } })
    } finally {
      Preferences.remove(PrefKeys.TOKEN_KEY)
    }
    // The log writes the fields as a query string behind the address, although they are sent in
    // the POST body; fields that are not masked stay readable.
    expect(logged()).toContain(`- URL:\n${server.url}${ECHO}?user_id=&uuid=&token=******&platform=1&version=&phone=******\n`)
    // Searches the entire log, so the raw values must not turn up in another entry either, such as
    // one for the echoed answer.
    expect(logged()).not.toMatch(/tok-secret|13800000000/)
  })
})
