/**
 * The development API server: POST JSON to /area/i1/action, answered with the
 * envelope {status, message, data}. Loopback only, with CORS for the app's own
 * origins. Test controls live under /__test/ (see controls below).
 *
 * Every API request is checked here before its route sees it: a body over
 * 1 MB is refused with HTTP 413, a path with bad percent-encoding with 400;
 * the app's common fields are checked before the route runs, and any
 * "page"/"page_num" field on its answer, as the real server checks them
 * (status 1 with a message otherwise).
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import type { z } from 'zod'
import {
  MAX_RULES,
  failRuleSchema,
  issueText,
  loginSchema,
  requestsSchema,
  statePatchProblem,
} from './controlChecks.ts'
import { appOrigins } from './origins.ts'
import { OWN_ORIGIN } from './pictureUrl.ts'
import { commonFieldProblem, maskSecrets, pagingProblem } from './requestChecks.ts'

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json }
export type Body = Record<string, unknown>

export interface Envelope {
  status: number
  message: string
  data?: Json
  [extra: string]: Json | undefined
}

export interface ApiContext {
  /** The user id of the request's session, or undefined without a valid session. */
  userId: string | undefined
  state: DevState
}

export type ApiHandler = (body: Body, ctx: ApiContext) => Envelope | Promise<Envelope>

/** A raw handler for non-API paths (pictures, articles, uploads). Returns false when it does not handle the request. */
export type RawHandler = (req: http.IncomingMessage, res: http.ServerResponse, url: URL, state: DevState) => boolean | Promise<boolean>

/** Mutable state of the flows; every route module adds its own slice via `stateFactories`. */
export interface DevState {
  /** token -> user id */
  sessions: Map<string, string>
  [slice: string]: unknown
}

interface StateFactory {
  init: (s: DevState) => void
  check?: z.ZodType
}

const apiRoutes = new Map<string, ApiHandler>()
const rawRoutes: RawHandler[] = []
const stateFactories: StateFactory[] = []

export function api(path: string, handler: ApiHandler): void {
  apiRoutes.set(path, handler)
}
/** The handler registered for `path` so far, so that a later module can extend it. */
export function apiHandler(path: string): ApiHandler | undefined {
  return apiRoutes.get(path)
}
export function raw(handler: RawHandler): void {
  rawRoutes.push(handler)
}
/**
 * Adds the state slices that `init` sets. `check`, when given, is what a
 * test's value for them (POST /__test/state) must also pass, e.g. the limits
 * of its counts; the server checks the kinds of a slice's keys on its own.
 */
export function addState(init: (s: DevState) => void, check?: z.ZodType): void {
  stateFactories.push({ init, check })
}

export function ok(data?: Json, extra: Record<string, Json> = {}): Envelope {
  return data === undefined ? { status: 0, message: 'ok', ...extra } : { status: 0, message: 'ok', data, ...extra }
}
export function fail(message: string, status = 1): Envelope {
  return { status, message }
}
/** An answer for a path that needs a session when the request carries none. */
export function needLogin(): Envelope {
  return { status: 1, message: '请先登录' }
}

/** A fresh state, and the check of each slice that has one. */
function freshState(): { state: DevState; checks: Map<string, z.ZodType> } {
  const state: DevState = { sessions: new Map() }
  const checks = new Map<string, z.ZodType>()
  for (const f of stateFactories) {
    const before = new Set(Object.keys(state))
    f.init(state)
    if (f.check) for (const key of Object.keys(state)) if (!before.has(key)) checks.set(key, f.check)
  }
  return { state, checks }
}

/** A failure rule of the test controls. */
export interface FailRule {
  path: string
  /** http: answer with `httpStatus`; drop: close the socket; status: envelope with `status`/`message`;
   *  notjson: HTTP 200 with a non-JSON body; nonobject: HTTP 200 with a JSON array; body: HTTP 200 with `body` as it is;
   *  delay: answer normally after `delayMs`. */
  kind: 'http' | 'drop' | 'status' | 'notjson' | 'nonobject' | 'body' | 'delay'
  httpStatus?: number
  status?: number
  message?: string
  body?: Json
  delayMs?: number
  lastLoginTime?: string
  /** How many requests the rule applies to; absent: until reset. */
  times?: number
}

export interface RecordedRequest {
  path: string
  /** The body as it came, with tokens and one-time codes masked ("******"). */
  body: Body
  at: number
  /** The user of the session the request carried, when it was valid. */
  userId?: string
  /** Set when the body was too large to keep; `body` is then empty. */
  bodyOmitted?: true
}

export interface DevServer {
  port: number
  url: string
  close(): Promise<void>
}

export interface DevServerOptions {
  /** The page origins granted CORS; default: the app's own (see origins.ts). */
  origins?: readonly string[]
}

/** The largest request body an API path or a test control takes. */
export const MAX_BODY_BYTES = 1024 * 1024
/** How many requests the log keeps (the oldest go first), and the largest body it keeps whole. */
const MAX_RECORDED = 500
const MAX_RECORDED_BODY_CHARS = 64 * 1024

/** Thrown by `readBody` for a body over its limit. */
export class BodyTooLarge extends Error {
  constructor(limit: number) {
    super(`request body over ${limit} bytes`)
  }
}

/**
 * The whole request body. Over `limit` bytes it keeps reading (so the client
 * can still read the answer) but keeps nothing, and rejects with `BodyTooLarge`;
 * the server answers that with HTTP 413.
 */
export function readBody(req: http.IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size <= limit) chunks.push(c)
      else chunks.length = 0
    })
    req.on('end', () => (size > limit ? reject(new BodyTooLarge(limit)) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
  })
}

class BadRequest extends Error {}

/** A control's or an API request's JSON body; an empty body is {}. */
function parseObject(text: string): Body {
  if (text.trim() === '') return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    throw new BadRequest('bad json')
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new BadRequest('the body must be a JSON object')
  return parsed as Body
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function startDevServer(port = 8787, options: DevServerOptions = {}): Promise<DevServer> {
  const allowedOrigins = new Set(options.origins ?? appOrigins())
  let { state, checks } = freshState()
  let rules: FailRule[] = []
  let requests: RecordedRequest[] = []
  /** This server's address once it listens; it replaces OWN_ORIGIN in every answer. */
  let ownOrigin = ''

  function sendJson(res: http.ServerResponse, code: number, value: unknown): void {
    const text = JSON.stringify(value).replaceAll(OWN_ORIGIN, ownOrigin)
    res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8' })
    res.end(text)
  }

  /** CORS for the app's own origins only; false for a preflight from any other page. */
  function cors(req: http.IncomingMessage, res: http.ServerResponse): boolean {
    res.setHeader('Vary', 'Origin')
    const origin = req.headers.origin
    if (origin === undefined || !allowedOrigins.has(origin)) return false
    res.setHeader('Access-Control-Allow-Origin', origin)
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
    // The wildcard does not cover Authorization, which the storage's part upload sends.
    res.setHeader('Access-Control-Allow-Headers', '*, Authorization')
    res.setHeader('Access-Control-Max-Age', '600')
    return true
  }

  function record(path: string, body: Body, userId: string | undefined): void {
    const masked = maskSecrets(body) as Body
    const entry: RecordedRequest = { path, body: masked, at: Date.now(), ...(userId !== undefined ? { userId } : {}) }
    if (JSON.stringify(masked).length > MAX_RECORDED_BODY_CHARS) {
      entry.body = {}
      entry.bodyOmitted = true
    }
    requests.push(entry)
    if (requests.length > MAX_RECORDED) requests.splice(0, requests.length - MAX_RECORDED)
  }

  function takeRule(path: string): FailRule | undefined {
    const i = rules.findIndex((r) => r.path === path || r.path === '*')
    if (i < 0) return undefined
    const rule = rules[i]! // found by findIndex above
    if (rule.times !== undefined) {
      rule.times -= 1
      if (rule.times <= 0) rules.splice(i, 1)
    }
    return rule
  }

  const refuse = (res: http.ServerResponse, message: string) => sendJson(res, 400, { error: message })

  function controls(path: string, body: Body, res: http.ServerResponse): void {
    switch (path) {
      case '/__test/ping':
        return sendJson(res, 200, { ok: true })
      case '/__test/reset':
        ;({ state, checks } = freshState())
        rules = []
        requests = []
        return sendJson(res, 200, { ok: true })
      case '/__test/fail': {
        const rule = failRuleSchema.safeParse(body)
        if (!rule.success) return refuse(res, issueText(rule.error))
        if (rules.length >= MAX_RULES) return refuse(res, `at most ${MAX_RULES} failure rules at once`)
        rules.push(rule.data as FailRule)
        return sendJson(res, 200, { ok: true })
      }
      case '/__test/clear-fail':
        rules = []
        return sendJson(res, 200, { ok: true })
      case '/__test/requests': {
        const query = requestsSchema.safeParse(body)
        if (!query.success) return refuse(res, issueText(query.error))
        const want = query.data.path
        return sendJson(res, 200, requests.filter((r) => !want || r.path === want))
      }
      case '/__test/login': {
        // Makes a session without going through the login page.
        const query = loginSchema.safeParse(body)
        if (!query.success) return refuse(res, issueText(query.error))
        const userId = query.data.user_id ?? '1001'
        const token = `tok-${userId}-${Date.now()}`
        state.sessions.set(token, userId)
        return sendJson(res, 200, { token, user_id: userId })
      }
      case '/__test/state': {
        // Merges a JSON patch into a named state slice: {slice, value}; without a value it reads the slice.
        const slice = body.slice
        if (typeof slice !== 'string' || slice === 'sessions' || !Object.hasOwn(state, slice)) {
          return refuse(res, `unknown slice ${JSON.stringify(slice ?? null)}`)
        }
        const cur = state[slice]
        if (body.value !== undefined) {
          const problem = statePatchProblem(slice, cur, body.value, checks.get(slice))
          if (problem) return refuse(res, problem)
          state[slice] = Array.isArray(cur) || typeof cur !== 'object' || cur === null ? body.value : { ...cur, ...(body.value as object) }
        }
        return sendJson(res, 200, { value: state[slice] instanceof Map ? null : state[slice] })
      }
      default:
        return sendJson(res, 404, { error: 'unknown control' })
    }
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    res.setHeader('X-Content-Type-Options', 'nosniff')
    const granted = cors(req, res)
    if (req.method === 'OPTIONS') {
      res.writeHead(granted ? 204 : 403)
      res.end()
      return
    }
    let url: URL
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1')
      decodeURIComponent(url.pathname)
    } catch {
      sendJson(res, 400, { status: 400, message: 'bad path' })
      return
    }
    try {
      if (url.pathname.startsWith('/__test/')) {
        if (req.method !== 'POST') {
          res.setHeader('Allow', 'POST')
          sendJson(res, 405, { error: 'test controls take POST only' })
          return
        }
        controls(url.pathname, parseObject((await readBody(req)).toString('utf8')), res)
        return
      }
      if (url.pathname === '/' && (req.method === 'GET' || req.method === 'HEAD')) {
        // A plain answer that tells a starting test run the server is up.
        res.writeHead(200, { 'Content-Type': 'text/plain; charset=utf-8' })
        res.end(req.method === 'GET' ? 'development API server\n' : undefined)
        return
      }
      for (const h of rawRoutes) {
        if (await h(req, res, url, state)) return
      }
      const handler = apiRoutes.get(url.pathname)
      if (req.method !== 'POST' || !handler) {
        sendJson(res, 404, { status: 404, message: 'not found' })
        return
      }
      const text = (await readBody(req)).toString('utf8')
      let body: Body
      try {
        const parsed: unknown = JSON.parse(text)
        body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body) : {}
      } catch {
        sendJson(res, 400, { status: 400, message: 'bad json' })
        return
      }
      const token = typeof body.token === 'string' ? body.token : ''
      const uid = typeof body.user_id === 'string' ? body.user_id : ''
      const sessionUser = state.sessions.get(token)
      const userId = sessionUser !== undefined && sessionUser === uid ? sessionUser : undefined
      record(url.pathname, body, userId)

      const rule = takeRule(url.pathname)
      if (rule) {
        if (rule.delayMs) await sleep(rule.delayMs)
        switch (rule.kind) {
          case 'http':
            sendJson(res, rule.httpStatus ?? 500, { status: 1, message: 'server error' })
            return
          case 'drop':
            req.socket.destroy()
            return
          case 'status':
            sendJson(res, 200, {
              status: rule.status ?? 1,
              message: rule.message ?? '',
              ...(rule.lastLoginTime !== undefined ? { last_login_time: rule.lastLoginTime } : {}),
            })
            return
          case 'notjson':
            res.writeHead(200, { 'Content-Type': 'text/html' })
            res.end('<html>gateway</html>')
            return
          case 'nonobject':
            sendJson(res, 200, [1, 2, 3])
            return
          case 'body':
            sendJson(res, 200, rule.body ?? null)
            return
          case 'delay':
            break
        }
      }
      const missing = commonFieldProblem(body)
      if (missing) {
        sendJson(res, 200, fail(missing))
        return
      }
      // A route that checks its paging fields itself answers with its own message; whatever it
      // does, a request with bad paging never gets a successful answer.
      const paging = pagingProblem(body)
      let envelope: Envelope
      try {
        envelope = await handler(body, { userId, state })
      } catch (e) {
        if (!paging) throw e
        envelope = fail(paging)
      }
      sendJson(res, 200, paging && envelope.status === 0 ? fail(paging) : envelope)
    } catch (e) {
      if (res.headersSent) {
        res.end()
      } else if (e instanceof BodyTooLarge) {
        res.setHeader('Connection', 'close')
        sendJson(res, 413, { status: 413, message: 'request body too large' })
      } else if (e instanceof BadRequest) {
        sendJson(res, 400, { error: e.message })
      } else {
        console.error('devserver error', e)
        sendJson(res, 500, { status: 500, message: 'internal error' })
      }
    }
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      console.error('devserver error', e)
      res.destroy()
    })
  })

  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  const actual = (server.address() as AddressInfo).port
  ownOrigin = `http://127.0.0.1:${actual}`
  return {
    port: actual,
    url: ownOrigin,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
