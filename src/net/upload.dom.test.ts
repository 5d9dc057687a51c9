// The photo upload against the development server, which issues the token
// and is the storage too: the public address, one request or parts, and every
// failure ending in the empty text.
import { Toast } from 'antd-mobile'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import '../../devserver/routes/upload'
import { startDevServer, type DevServer, type FailRule } from '../../devserver/server'
import { Preferences, PrefKeys } from '../platform/preferences'
import { BuildSettings } from '../config/buildSettings'
import { upLoadQiNiu, uploadPhoto } from './upload'

const TOKEN_PATH = '/users/i1/qiniu_token'
const MiB = 1024 * 1024

let server: DevServer
let debug: MockInstance<typeof console.debug>

interface UploadRecord {
  key: string
  mode: 'direct' | 'parts'
  size: number
  parts?: number
}

/**
 * The answer is cast to `T` without a check, and the HTTP status is not looked at. `server` must
 * be running before the first call.
 */
async function control<T = unknown>(path: string, body: unknown = {}): Promise<T> {
  const res = await fetch(`${server.url}${path}`, { method: 'POST', body: JSON.stringify(body) })
  return (await res.json()) as T
}

/**
 * Has the three colon-separated parts of an upload token, the last one a policy in base64, but no
 * signature in the middle. The token step therefore succeeds and it is the storage that answers
 * 401.
 */
const forged = `dev-access-key:not-signed:${btoa(JSON.stringify({ scope: 'ravlo-photos', deadline: 4102444800 }))}`
/**
 * Asks the server what it received, so the tests do not rely on what the client reports about
 * itself.
 */
const uploads = async () => (await control<{ value: { log: UploadRecord[] } }>('/__test/state', { slice: 'qiniu' })).value.log
const failToken = (rule: Omit<FailRule, 'path'>) => control('/__test/fail', { path: TOKEN_PATH, ...rule })
const logged = () => debug.mock.calls.map((c) => String(c[0])).join('\n')

/** A file of `size` bytes with a recognisable pattern. */
function photo(name: string, size = 2048): File {
  const bytes = new Uint8Array(size)
  // Byte i is i * 31 + 7 cut to eight bits: 7, 38, 69 and so on, with 255 at index 8 and 30 at
  // index 9. The pattern repeats every 256 bytes, so a shift by any other distance shows up when
  // the bytes are compared.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + 7) & 0xff
  return new File([bytes], name, { type: 'image/png' })
}

async function bytesAt(url: string): Promise<Uint8Array> {
  const res = await fetch(url)
  expect(res.status).toBe(200)
  return new Uint8Array(await res.arrayBuffer())
}

// The server's address is known only once it has started, so the settings are filled in
// afterwards. The API takes the whole address, while the upload takes host (with its port) and
// protocol separately.
beforeAll(async () => {
  server = await startDevServer(0)
  BuildSettings.devServer = server.url
  BuildSettings.qiniuUpHost = new URL(server.url).host
  BuildSettings.qiniuUpProtocol = 'http'
})

afterAll(async () => {
  await server.close()
})

// The login comes after the reset and the clearing, so neither can wipe the session it creates.
// The user id arrives as text and is stored as a number.
beforeEach(async () => {
  await control('/__test/reset')
  localStorage.clear()
  // The token path needs a session.
  const session = await control<{ token: string; user_id: string }>('/__test/login', { user_id: '1001' })
  Preferences.setString(PrefKeys.TOKEN_KEY, session.token)
  Preferences.setInt(PrefKeys.USER_ID_KEY, Number(session.user_id))
  debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined)
})

afterEach(() => {
  Preferences.remove(PrefKeys.TOKEN_KEY)
  Preferences.remove(PrefKeys.USER_ID_KEY)
  vi.restoreAllMocks()
})

describe('a stored photo', () => {
  it('is answered with the public prefix followed by its file name, and can be read back there', async () => {
    const file = photo('20240303090507041111.png')
    const url = await upLoadQiNiu(file)
    expect(url).toBe(`${server.url}/qiniu/20240303090507041111.png`)
    expect(await bytesAt(url)).toEqual(new Uint8Array(await file.arrayBuffer()))
    expect(logged()).toContain('-----------上传成功-------')
  })

  it('is stored under its bare file name', async () => {
    const url = await upLoadQiNiu(photo('DOCUMENTS/sub/202403030905072509998.png'))
    expect(url).toBe(`${server.url}/qiniu/202403030905072509998.png`)
  })

  // The limit is 4 * 1048576 = 4194304 bytes. A file of exactly that size goes in one request; one
  // byte more makes two parts, of 4194304 bytes and 1 byte.
  it('goes in one request up to 4 MiB and in 4 MiB parts above', async () => {
    const small = photo('20240303090507041112.png', 4 * MiB)
    const large = photo('20240303090507041113.png', 4 * MiB + 1)
    expect(await upLoadQiNiu(small)).toBe(`${server.url}/qiniu/${small.name}`)
    const url = await upLoadQiNiu(large)
    expect(url).toBe(`${server.url}/qiniu/${large.name}`)
    // The uploads were awaited one after the other, so the order of the log is fixed.
    expect(await uploads()).toEqual([
      { key: small.name, mode: 'direct', size: 4 * MiB },
      { key: large.name, mode: 'parts', size: 4 * MiB + 1, parts: 2 },
    ])
    // Checks that the parts were joined in order. The last byte is 7 again, so joined the wrong
    // way round the file would begin 7, 7, 38 instead of 7, 38, 69.
    expect(await bytesAt(url)).toEqual(new Uint8Array(await large.arrayBuffer()))
  }, 30_000)

  it('runs beside other uploads, each with a token of its own', async () => {
    const names = ['20240303090507041114.png', '20240303090507041115.png', '20240303090507041116.png']
    const urls = await Promise.all(names.map((n) => upLoadQiNiu(photo(n))))
    // `Promise.all` keeps the order of its input, so each address is matched to its own name
    // whichever upload ends first.
    expect(urls).toEqual(names.map((n) => `${server.url}/qiniu/${n}`))
    expect(await control<unknown[]>('/__test/requests', { path: TOKEN_PATH })).toHaveLength(3)
  })
})

describe('a photo that is not stored gives the empty text', () => {
  // The boolean tells whether the upload gets as far as the storage; only the last case hands out
  // a token that is then tried.
  it.each<[string, Omit<FailRule, 'path'>, boolean]>([
    ['the token request fails in transfer', { kind: 'http', httpStatus: 502 }, false],
    ['the connection drops', { kind: 'drop' }, false],
    ['the server refuses the token', { kind: 'status', status: 1, message: '请先登录' }, false],
    ['the answer carries no token', { kind: 'body', body: { status: 0, message: 'ok', data: { qiniu_pics: 'http://x/' } } }, false],
    ['the answer does not fit its entity', { kind: 'body', body: { status: 0, message: 'ok', data: { qiniu_token: 5 } } }, false],
    ['the storage refuses the token', { kind: 'body', body: { status: 0, message: 'ok', data: { qiniu_token: forged, qiniu_pics: 'http://x/' } } }, true],
  ])('when %s', async (_case, rule, uploadTried) => {
    await failToken(rule)
    // `resolves` matters as much as the empty text: a failed upload must not reject.
    await expect(upLoadQiNiu(photo('20240303090507041117.png'))).resolves.toBe('')
    expect(await uploads()).toEqual([])
    expect(logged()).toContain('-----------上传失败-------')
    // The dot does not match a line break, so the 401 has to stand on the same line as the failure
    // message.
    if (uploadTried) expect(logged()).toMatch(/上传失败-------.*401/)
  })

  it('and a refused token request shows the server\'s message', async () => {
    // The spy has no implementation of its own, so the real toast still runs; `afterEach` takes
    // the spy off again.
    const toast = vi.spyOn(Toast, 'show')
    await failToken({ kind: 'status', status: 1, message: '请先登录' })
    expect(await upLoadQiNiu(photo('20240303090507041118.png'))).toBe('')
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ content: '请先登录' }))
  })
})

describe('an upload tells how it went', () => {
  it('reports its progress up to the whole file, then the address', async () => {
    const seen: number[] = []
    const file = photo('20240303090507041119.png', 64 * 1024)
    const outcome = await uploadPhoto(file, { onProgress: (f) => seen.push(f) })
    expect(outcome).toEqual({ ok: true, url: `${server.url}/qiniu/${file.name}` })
    expect(seen.length).toBeGreaterThan(0)
    // Each value lies between 0 and 1 and none is below the one before; repeats are allowed, so
    // 0.4, 0.4, 1 would pass. `every` accepts an empty list, which is why the length is checked
    // first.
    expect(seen.every((f, i) => f >= 0 && f <= 1 && (i === 0 || f >= seen[i - 1]!))).toBe(true)
    expect(seen.at(-1)).toBe(1)
  })

  // `reason` names the step that failed. `serverRefused` is true only where the API server itself
  // answered with a status other than 0; an HTTP 502 or a refusal by the storage leaves it false.
  it.each<[string, Omit<FailRule, 'path'>, { reason: 'token' | 'upload'; serverRefused: boolean }]>([
    ['a failed token transfer', { kind: 'http', httpStatus: 502 }, { reason: 'token', serverRefused: false }],
    ['a refused token request', { kind: 'status', status: 1, message: '请先登录' }, { reason: 'token', serverRefused: true }],
    ['a storage that refuses the token', { kind: 'body', body: { status: 0, message: 'ok', data: { qiniu_token: forged, qiniu_pics: 'http://x/' } } }, { reason: 'upload', serverRefused: false }],
  ])('names why after %s', async (_case, rule, why) => {
    await failToken(rule)
    expect(await uploadPhoto(photo('20240303090507041120.png'))).toEqual({ ok: false, ...why })
  })
})
