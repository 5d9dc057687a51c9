// A client of the development server for its unit tests: starts the server
// with every route on a free port, posts requests with the common fields the
// app sends, and drives the test controls.
import './routes/index.ts'
import { startDevServer, type DevServer, type Envelope } from './server.ts'

export interface Session {
  token: string
  user_id: string
}

export interface TestClient {
  server: DevServer
  /** POSTs `fields` over the five common fields (with the session's token and user id when given). */
  post(path: string, fields?: Record<string, unknown>, session?: Session): Promise<Envelope>
  /** POSTs a test control and gives its JSON answer. */
  control<T = unknown>(path: string, body?: unknown): Promise<T>
  /** A session of this user, made without the login page. */
  login(userId: string): Promise<Session>
  /** Merges `value` into a state slice and gives the slice back. */
  state<T = unknown>(slice: string, value?: unknown): Promise<T>
  close(): Promise<void>
}

export async function startTestClient(): Promise<TestClient> {
  const server = await startDevServer(0)
  const control = async <T>(path: string, body: unknown = {}): Promise<T> => {
    const res = await fetch(server.url + path, { method: 'POST', body: JSON.stringify(body) })
    return (await res.json()) as T
  }
  return {
    server,
    async post(path, fields = {}, session) {
      const common = { user_id: session?.user_id ?? '', uuid: 'test-uuid', token: session?.token ?? '', platform: '1', version: '100' }
      const res = await fetch(server.url + path, { method: 'POST', body: JSON.stringify({ ...common, ...fields }) })
      return (await res.json()) as Envelope
    },
    control,
    login: (userId) => control<Session>('/__test/login', { user_id: userId }),
    state: async <T>(slice: string, value?: unknown) => (await control<{ value: T }>('/__test/state', { slice, value })).value,
    close: () => server.close(),
  }
}
