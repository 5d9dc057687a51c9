// A client of the development server for its unit tests: starts it on a free
// port, logs users in through the test controls and posts requests with the
// common fields the app sends; `serveForTests` does that around each test of a file.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import './routes/index.ts'
import { startDevServer, type DevServer, type Envelope } from './server.ts'

export interface Session {
  user_id: string
  token: string
}

export interface TestClient {
  server: DevServer
  control<T = unknown>(path: string, body?: unknown): Promise<T>
  reset(): Promise<void>
  login(userId?: string): Promise<Session>
  /** Merges `value` into a state slice (when given) and gives the slice back. */
  state<T = unknown>(slice: string, value?: unknown): Promise<T>
  /** Posts the app's common fields (of `session`, or empty ones) with `fields` over them. */
  post(path: string, fields?: Record<string, unknown>, session?: Session): Promise<Envelope>
  close(): Promise<void>
}

export async function startTestClient(): Promise<TestClient> {
  const server = await startDevServer(0)
  const send = async (path: string, body: unknown) => {
    const res = await fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) })
    return (await res.json()) as unknown
  }
  const client: TestClient = {
    server,
    control: async <T>(path: string, body: unknown = {}) => (await send(path, body)) as T,
    reset: async () => {
      await send('/__test/reset', {})
    },
    login: async (userId = '1001') => (await send('/__test/login', { user_id: userId })) as Session,
    state: async <T>(slice: string, value?: unknown) => ((await send('/__test/state', { slice, value })) as { value: T }).value,
    post: async (path, fields = {}, session) =>
      (await send(path, {
        user_id: session?.user_id ?? '',
        uuid: 'test-device',
        token: session?.token ?? '',
        platform: '1',
        version: '100',
        ...fields,
      })) as Envelope,
    close: () => server.close(),
  }
  return client
}

export interface TestServer {
  readonly client: TestClient
  /** The user logged in before each test. */
  readonly user: Session
  /** Posts as `user`, as another session, or without one when `session` is null. */
  post(path: string, fields?: Record<string, unknown>, session?: Session | null): Promise<Envelope>
}

/** A server for the tests of one file: started once, reset before each test with user `userId` logged in. */
export function serveForTests(userId = '1001'): TestServer {
  let client: TestClient | undefined
  let user: Session | undefined
  beforeAll(async () => {
    client = await startTestClient()
  })
  afterAll(async () => {
    await client?.close()
  })
  beforeEach(async () => {
    await client!.reset()
    user = await client!.login(userId)
  })
  return {
    get client() {
      return client!
    },
    get user() {
      return user!
    },
    post: (path, fields = {}, session) => client!.post(path, fields, session === null ? undefined : (session ?? user)),
  }
}
