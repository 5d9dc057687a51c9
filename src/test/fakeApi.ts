/**
 * Component tests of the account screens: a stand-in for `Api.request` whose
 * requests wait until the test answers them, so a test decides the order of
 * answers and what happens while a request is out.
 */
import type { Envelope, RequestOptions, SuccessCallback } from '../net/api'

export interface FakeRequest {
  path: string
  map: Record<string, unknown> | undefined
  /** Answers with status 0 and this envelope (an answer that cannot be read ends in `errorBack` 5000, as in the pipeline). */
  answer(envelope?: Envelope): Promise<void>
  /** Ends the request through `errorBack`. */
  fail(code?: number): Promise<void>
}

export function createFakeApi() {
  const requests: FakeRequest[] = []
  const request = (success: SuccessCallback, path: string, options: RequestOptions = {}): Promise<void> =>
    new Promise<void>((resolve) => {
      let done = false
      const end = () => {
        done = true
        resolve()
      }
      requests.push({
        path,
        map: options.map,
        async answer(envelope = { status: 0, message: 'ok' }) {
          if (done) throw new Error(`${path} was answered already`)
          try {
            await success(envelope)
          } catch {
            options.errorBack?.(5000)
          }
          end()
        },
        async fail(code = 1) {
          if (done) throw new Error(`${path} was answered already`)
          options.errorBack?.(code)
          end()
        },
      })
    })
  return {
    requests,
    request,
    /** The requests of one path, oldest first. */
    of: (path: string) => requests.filter((r) => r.path === path),
    /** The oldest request of one path; throws when none has gone out. */
    first: (path: string): FakeRequest => {
      const found = requests.find((r) => r.path === path)
      if (!found) throw new Error(`no request to ${path} has gone out`)
      return found
    },
    reset: () => {
      requests.length = 0
    },
  }
}

/** The one stand-in of a test file: `vi.mock('../net/api', ...)` hands its `request` out as `Api.request`. */
export const fakeApi = createFakeApi()
