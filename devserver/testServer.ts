// Starts the development server on a free port for the server's own unit
// tests and talks to it as the app does: POST JSON with the common fields.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import './routes/index.ts'
import { startDevServer, type DevServer } from './server.ts'

export interface Answer {
  status: number
  message: string
  data?: unknown
  [extra: string]: unknown
}

export interface Client {
  userId: string
  /** POSTs the common fields of this client's session with `fields` over them. */
  post(path: string, fields?: Record<string, unknown>): Promise<Answer>
}

export interface TestServer {
  server: DevServer
  /** A test control under /__test/. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>
  /** Merges `value` into a state slice and gives the slice back. */
  state<T = unknown>(slice: string, value?: unknown): Promise<T>
  /** A client with a fresh session of `userId`. */
  login(userId?: string): Promise<Client>
  /** A client without a session. */
  anonymous: Client
  reset(): Promise<void>
  close(): Promise<void>
}

export async function startTestServer(): Promise<TestServer> {
  const server = await startDevServer(0)
  process.env.DEVSERVER_PORT = String(server.port)

  const postJson = async (path: string, body: unknown) => {
    const res = await fetch(server.url + path, { method: 'POST', body: JSON.stringify(body) })
    return (await res.json()) as unknown
  }
  const client = (userId: string, token: string): Client => ({
    userId,
    post: async (path, fields = {}) =>
      (await postJson(path, { user_id: userId, uuid: 'test-device', token, platform: '1', version: '100', ...fields })) as Answer,
  })
  const control = async <T>(path: string, body: unknown = {}) => (await postJson(path, body)) as T

  return {
    server,
    control,
    state: async <T>(slice: string, value?: unknown) => (await control<{ value: T }>('/__test/state', { slice, value })).value,
    login: async (userId = '1001') => {
      const session = await control<{ token: string; user_id: string }>('/__test/login', { user_id: userId })
      return client(session.user_id, session.token)
    },
    anonymous: client('', ''),
    reset: async () => {
      await control('/__test/reset')
    },
    close: () => server.close(),
  }
}

export interface TestContext {
  /** The server of the test file. */
  readonly t: TestServer
  /** User 1001, logged in afresh before each test. */
  readonly user: Client
}

/** Starts a server for the test file, resets it before each test and logs user 1001 in. */
export function serverForTests(): TestContext {
  let server: TestServer | undefined
  let user: Client | undefined
  beforeAll(async () => {
    server = await startTestServer()
  })
  afterAll(() => server?.close())
  beforeEach(async () => {
    await server!.reset()
    user = await server!.login('1001')
  })
  return {
    get t() {
      return server!
    },
    get user() {
      return user!
    },
  }
}
