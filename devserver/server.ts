/**
 * The development API server: POST JSON to /area/i1/action, answered with the
 * envelope {status, message, data}. Loopback only, with CORS. Test controls
 * live under /__test/ (see controls below).
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'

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

const apiRoutes = new Map<string, ApiHandler>()
const rawRoutes: RawHandler[] = []
const stateFactories: ((s: DevState) => void)[] = []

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
export function addState(init: (s: DevState) => void): void {
  stateFactories.push(init)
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

function freshState(): DevState {
  const s: DevState = { sessions: new Map() }
  for (const f of stateFactories) f(s)
  return s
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
  body: Body
  at: number
}

export interface DevServer {
  port: number
  url: string
  close(): Promise<void>
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')))
    req.on('error', reject)
  })
}

function cors(res: http.ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*')
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, OPTIONS')
  // The wildcard does not cover Authorization, which the storage's part upload sends.
  res.setHeader('Access-Control-Allow-Headers', '*, Authorization')
  res.setHeader('Access-Control-Max-Age', '600')
}

function sendJson(res: http.ServerResponse, code: number, value: unknown): void {
  const text = JSON.stringify(value)
  res.writeHead(code, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(text)
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export async function startDevServer(port = 8787): Promise<DevServer> {
  let state = freshState()
  let rules: FailRule[] = []
  let requests: RecordedRequest[] = []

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

  async function controls(path: string, body: Body, res: http.ServerResponse): Promise<void> {
    switch (path) {
      case '/__test/ping':
        return sendJson(res, 200, { ok: true })
      case '/__test/reset':
        state = freshState()
        rules = []
        requests = []
        return sendJson(res, 200, { ok: true })
      case '/__test/fail':
        rules.push(body as unknown as FailRule)
        return sendJson(res, 200, { ok: true })
      case '/__test/clear-fail':
        rules = []
        return sendJson(res, 200, { ok: true })
      case '/__test/requests': {
        const want = typeof body.path === 'string' ? body.path : undefined
        return sendJson(res, 200, requests.filter((r) => !want || r.path === want))
      }
      case '/__test/login': {
        // Makes a session without going through the login page.
        const userId = typeof body.user_id === 'string' ? body.user_id : '1001'
        const token = `tok-${userId}-${Date.now()}`
        state.sessions.set(token, userId)
        return sendJson(res, 200, { token, user_id: userId })
      }
      case '/__test/state': {
        // Merges a JSON patch into a named state slice: {slice, value}.
        const slice = String(body.slice ?? '')
        if (slice && body.value !== undefined) {
          const cur = state[slice]
          state[slice] = cur && typeof cur === 'object' && !Array.isArray(cur) && !(cur instanceof Map)
            ? { ...(cur as object), ...(body.value as object) }
            : body.value
        }
        return sendJson(res, 200, { value: slice ? (state[slice] instanceof Map ? null : state[slice]) : null })
      }
      default:
        return sendJson(res, 404, { error: 'unknown control' })
    }
  }

  const server = http.createServer(async (req, res) => {
    cors(res)
    if (req.method === 'OPTIONS') {
      res.writeHead(204)
      res.end()
      return
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1')
    try {
      if (url.pathname.startsWith('/__test/')) {
        const text = req.method === 'POST' ? await readBody(req) : ''
        await controls(url.pathname, text ? (JSON.parse(text) as Body) : {}, res)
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
      const text = await readBody(req)
      let body: Body
      try {
        const parsed: unknown = JSON.parse(text)
        body = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Body) : {}
      } catch {
        sendJson(res, 400, { status: 400, message: 'bad json' })
        return
      }
      requests.push({ path: url.pathname, body, at: Date.now() })
      if (requests.length > 2000) requests.shift()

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
      const token = typeof body.token === 'string' ? body.token : ''
      const uid = typeof body.user_id === 'string' ? body.user_id : ''
      const sessionUser = state.sessions.get(token)
      const ctx: ApiContext = { userId: sessionUser !== undefined && sessionUser === uid ? sessionUser : undefined, state }
      const envelope = await handler(body, ctx)
      sendJson(res, 200, envelope)
    } catch (e) {
      console.error('devserver error', e)
      if (!res.headersSent) sendJson(res, 500, { status: 500, message: 'internal error' })
      else res.end()
    }
  })

  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve))
  const actual = (server.address() as AddressInfo).port
  return {
    port: actual,
    url: `http://127.0.0.1:${actual}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
