// The development server under bad input: what it refuses, what it grants,
// and that it keeps answering afterwards.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import './routes/index.ts'
import { MAX_BODY_BYTES, startDevServer, type DevServer, type RecordedRequest } from './server.ts'

/**
 * Set in beforeAll, so `server.url` can be read only while a test or hook runs. The `it.each`
 * tables are built earlier, when the file is collected, and must hold paths, not full addresses.
 */
let server: DevServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why requests go through `server.url`. The
  // origin given here replaces the default from `appOrigins()`, so the CORS cases below depend on
  // this one value.
  server = await startDevServer(0, { origins: ['http://127.0.0.1:5173'] })
})
afterAll(async () => {
  // `close` drops open connections before it stops listening, so connections that fetch keeps
  // alive do not hold up the end of the run.
  await server.close()
})
beforeEach(async () => {
  // A reset replaces the whole state and empties the failure rules and the request log. Sessions
  // go with it, so a token from one test is worthless in the next and each test that needs one
  // logs in itself.
  await control('/__test/reset')
})

/**
 * The server checks these before it runs a route. A request without them gets HTTP 200 with status
 * 1 and never reaches the handler.
 */
const COMMON = { user_id: '', uuid: 'dev-device', token: '', platform: '1', version: '100' }

async function control<T = unknown>(path: string, body: unknown = {}): Promise<{ status: number; json: T }> {
  // A string goes out untouched. That allows broken JSON, and also `1e400`, which the server's
  // JSON.parse reads as Infinity; JSON.stringify would have turned Infinity into null on the way
  // out.
  const res = await fetch(`${server.url}${path}`, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) })
  return { status: res.status, json: (await res.json()) as T }
}

/** Posts an API request with the app's common fields (and a session when given) under `fields`. */
async function post(path: string, fields: Record<string, unknown> = {}, session?: { token: string; user_id: string }) {
  // Later spreads win: the session replaces the token and user id of `COMMON`, and `fields` can
  // override both. The one-second abort turns a hanging server into a failed test.
  const res = await fetch(`${server.url}${path}`, {
    method: 'POST',
    body: JSON.stringify({ ...COMMON, ...session, ...fields }),
    signal: AbortSignal.timeout(1000),
  })
  return { status: res.status, json: (await res.json()) as { status: number; message: string; data?: Record<string, unknown> } }
}

/**
 * Returns the token together with its user id because the server accepts a session only when both
 * match. The result can be passed to `post` as it is.
 */
const login = async () => (await control<{ token: string; user_id: string }>('/__test/login', { user_id: '1001' })).json
/**
 * The filter compares the exact path. Control requests return before the server records anything,
 * so asking for the log does not add to it.
 */
const recorded = async (path: string) => (await control<RecordedRequest[]>('/__test/requests', { path })).json

/** A JSON request body of exactly `size` bytes. */
function bodyOfSize(size: number): string {
  const head = JSON.stringify({ ...COMMON, pad: '' })
  // Cuts the closing `"}` off, pads, and puts it back. With a head of 100 characters and a size of
  // 1000 that is 98 + 900 + 2 = 1000. The text is plain ASCII, so characters equal bytes. A size
  // below the head's length makes `repeat` throw.
  return head.slice(0, -2) + 'x'.repeat(size - head.length) + '"}'
}

describe('request bodies', () => {
  it('up to 1 MB are taken; a larger one gets HTTP 413 and is not recorded', async () => {
    const path = '/configure/i1/pz_someing'
    // Exactly at the limit: `readBody` refuses only when the size is greater than the limit, so
    // this body passes and the next one, a single byte longer, does not.
    const fits = await fetch(server.url + path, { method: 'POST', body: bodyOfSize(MAX_BODY_BYTES) })
    expect(await fits.json()).toMatchObject({ status: 0 })

    const big = await fetch(server.url + path, { method: 'POST', body: bodyOfSize(MAX_BODY_BYTES + 1) })
    // The server reads an oversized body to its end before answering, so fetch sees the 413
    // instead of a broken connection.
    expect(big.status).toBe(413)
    // The one entry is the body that fitted; the other was rejected before `record` ran. At over
    // 64 K characters it is logged with an empty body and `bodyOmitted`, but it still counts.
    expect(await recorded(path)).toHaveLength(1)

    // This `control` is a fetch response and hides the helper of the same name inside this test.
    // Controls read their body through the same `readBody`, so the same limit applies.
    const control = await fetch(`${server.url}/__test/state`, { method: 'POST', body: bodyOfSize(MAX_BODY_BYTES + 1) })
    expect(control.status).toBe(413)
    expect((await post(path)).json.status).toBe(0)
  })
})

describe('paths with bad percent-encoding', () => {
  // The URL constructor accepts these paths; it is `decodeURIComponent` that throws on them. That
  // check comes before any routing, so the last path is refused as a bad path and does not reach
  // the controls.
  it.each(['/users/i1/%E0%A4%A', '/qiniu/%zz', '/pics/%', '/__test/reset%ff'])('%s gets 400, and the server goes on', async (path) => {
    const res = await fetch(server.url + path, { method: path.startsWith('/pics') || path.startsWith('/qiniu') ? 'GET' : 'POST', body: undefined })
    expect(res.status).toBe(400)
    expect((await post('/configure/i1/pz_someing')).json.status).toBe(0)
  })
})

describe('test controls', () => {
  // Each is refused with HTTP 400 and a message, and changes nothing.
  const refused: [name: string, path: string, body: unknown, message: RegExp][] = [
    ['a body that is not JSON', '/__test/fail', '{path:', /bad json/],
    ['a body that is a list', '/__test/fail', [], /object/],
    ['a rule of an unknown kind', '/__test/fail', { path: '*', kind: 'explode' }, /kind/],
    ['a rule without a path', '/__test/fail', { kind: 'http' }, /path/],
    ['an HTTP status Node cannot send', '/__test/fail', { path: '*', kind: 'http', httpStatus: 99 }, /httpStatus/],
    ['a delay of days', '/__test/fail', { path: '*', kind: 'delay', delayMs: 1e9 }, /delayMs/],
    ['a rule for no request', '/__test/fail', { path: '*', kind: 'http', times: 0 }, /times/],
    ['an unknown slice', '/__test/state', { slice: 'nope', value: {} }, /unknown slice/],
    ['no slice', '/__test/state', { value: {} }, /unknown slice/],
    ['the sessions', '/__test/state', { slice: 'sessions', value: {} }, /unknown slice/],
    ['a slice of the object prototype', '/__test/state', { slice: '__proto__', value: {} }, /unknown slice/],
    ['a number for an object slice', '/__test/state', { slice: 'catalogue', value: 5 }, /object/],
    ['a list for an object slice', '/__test/state', { slice: 'lists', value: [1] }, /object/],
    ['an object for a list slice', '/__test/state', { slice: 'articleViews', value: {} }, /array/],
    ['a text where a count belongs', '/__test/state', { slice: 'catalogue', value: { productCount: '20' } }, /productCount/],
    ['a million products', '/__test/state', { slice: 'catalogue', value: { productCount: 1_000_000 } }, /productCount/],
    ['a product count JSON cannot hold', '/__test/state', '{"slice":"catalogue","value":{"productCount":1e400}}', /finite/],
    ['a list of tags that is a text', '/__test/state', { slice: 'lists', value: { tags: 'x' } }, /tags/],
    ['a tag with a huge count', '/__test/state', { slice: 'lists', value: { tags: [{ id: '1', title: 't', count: 5000 }] } }, /count/],
    ['a label list that is not a list', '/__test/state', { slice: 'lists', value: { labels: { '2': 'x' } } }, /labels/],
    ['a state map of the storage', '/__test/state', { slice: 'qiniu', value: { objects: {} } }, /objects/],
    ['a user record that is null', '/__test/state', { slice: 'account', value: { user: null } }, /user/],
    ['a user record that is a list', '/__test/state', { slice: 'account', value: { user: [] } }, /user/],
    ['no list of failing pictures', '/__test/state', { slice: 'pictures', value: { failing: null } }, /failing/],
    ['a user id that is a number', '/__test/login', { user_id: 7 }, /user_id/],
    ['a request filter that is a number', '/__test/requests', { path: 7 }, /path/],
  ]
  it.each(refused)('refuse %s; the API answers within a second afterwards', async (_name, path, body, message) => {
    // The 400 has two sources with the same `{error}` shape: `parseObject` throws for a body that
    // is not a JSON object, and `controls` refuses what fails its own checks.
    const { status, json } = await control<{ error: string }>(path, body)
    expect(status).toBe(400)
    expect(json.error).toMatch(message)
    // Would show a change that slipped through: a rule for `*` matches this path too, and a
    // changed product count would alter the 20 entries expected below.
    const home = await post('/shopping/i1/home_shopping_list', { tags_id: '0' })
    expect(home.json.status).toBe(0)
    expect(home.json.data?.shop_list).toHaveLength(20)
    expect((await post('/users/i1/user_info', {}, await login())).json.status).toBe(0)
  })

  it('take counts up to the limit and answer only POST', async () => {
    expect((await control('/__test/state', { slice: 'catalogue', value: { productCount: 1000 } })).status).toBe(200)
    expect((await post('/shopping/i1/home_shopping_list')).json.data?.shop_list).toHaveLength(1000)

    // The method is checked before the body is read or the control runs, so a GET gets its 405
    // without touching the state.
    const get = await fetch(`${server.url}/__test/reset`)
    expect(get.status).toBe(405)
    expect(get.headers.get('allow')).toBe('POST')
    // Not reset by the GET.
    expect((await post('/shopping/i1/home_shopping_list')).json.data?.shop_list).toHaveLength(1000)
  })

  it('stop taking failure rules at a hundred', async () => {
    // Rules without `times` are not used up, so they pile up until a reset. Controls are answered
    // before rules are looked up, so these `drop` rules cannot cut off the requests that add them.
    for (let i = 0; i < 100; i++) expect((await control('/__test/fail', { path: `/x/i1/p${i}`, kind: 'drop' })).status).toBe(200)
    // The count is compared before the push: with 100 rules stored, the next one is refused and
    // the list stays as it was.
    expect(await control('/__test/fail', { path: '/x/i1/p100', kind: 'drop' })).toMatchObject({ status: 400 })
  })
})

describe('CORS', () => {
  it.each<[string, string | undefined, string | null, number]>([
    ['the app', 'http://127.0.0.1:5173', 'http://127.0.0.1:5173', 204],
    ['a foreign page', 'https://evil.example', null, 403],
    ['another port of loopback', 'http://127.0.0.1:9999', null, 403],
  ])('%s: a preflight and an answer', async (_name, origin, granted, preflight) => {
    // Node's fetch sends the Origin header it is given, which a browser would not let a script
    // set.
    const headers = { Origin: origin!, 'Access-Control-Request-Method': 'POST' }
    const pre = await fetch(`${server.url}/configure/i1/pz_someing`, { method: 'OPTIONS', headers })
    expect(pre.status).toBe(preflight)
    expect(pre.headers.get('access-control-allow-origin')).toBe(granted)
    // A foreign origin still gets its POST answered. Only the allow header is missing, and that is
    // what makes a browser withhold the answer from the page.
    const res = await fetch(`${server.url}/configure/i1/pz_someing`, { method: 'POST', headers: { Origin: origin! }, body: JSON.stringify(COMMON) })
    expect(res.headers.get('access-control-allow-origin')).toBe(granted)
    // Set before the origin is looked at, so refused origins get it too; a cache then knows that
    // the answer differs by origin.
    expect(res.headers.get('vary')).toBe('Origin')
  })
})

describe('the common fields and paging', () => {
  // Changes to a logged-in message-list request; `undefined` leaves a field out.
  const cases: [name: string, change: Record<string, unknown>, message: string | undefined][] = [
    ['all five as texts', {}, undefined],
    ['no "platform"', { platform: undefined }, '缺少参数platform'],
    ['"user_id" a number', { user_id: 1001 }, '参数user_id必须是文本'],
    ['"version" null', { version: null }, '缺少参数version'],
    ['"platform" "2"', { platform: '2' }, '参数platform的值不正确'],
    // The list's own check lets page 0 through; the server's does not.
    ['"page" 0', { page: 0 }, '参数page必须不小于1'],
    ['"page_num" -1', { page_num: -1 }, '参数page_num必须不小于0'],
    ['"page_num" 0 (a reload of an empty list)', { page_num: 0 }, undefined],
  ]
  it.each(cases)('message list, %s', async (_name, change, message) => {
    const body: Record<string, unknown> = { ...COMMON, ...(await login()), type: '1', page: 1, page_num: 20, ...change }
    for (const [k, v] of Object.entries(change)) if (v === undefined) delete body[k]
    const res = await fetch(`${server.url}/users/i1/user_message`, { method: 'POST', body: JSON.stringify(body) })
    const json = (await res.json()) as { status: number; message: string; data?: unknown[] }
    // Refusals travel as HTTP 200 with status 1, and `toEqual` also rules out a stray `data`. With
    // page 0 the handler still runs, but its status 0 answer is swapped for the paging message; a
    // failure of its own would be kept.
    if (message !== undefined) expect(json).toEqual({ status: 1, message })
    else expect(json).toMatchObject({ status: 0, data: change.page_num === 0 ? [] : expect.any(Array) })
  })

  // A path that reads no paging fields still gets them checked.
  it.each<[Record<string, unknown>, string | undefined]>([
    [{ page: '1' }, '参数page必须是整数'],
    [{ page: 1.5 }, '参数page必须是整数'],
    [{ page_num: '20' }, '参数page_num必须是整数'],
    [{ page: 2, page_num: 20 }, undefined],
  ])('any path, %o', async (fields, message) => {
    const { json } = await post('/configure/i1/pz_someing', fields)
    if (message !== undefined) expect(json).toEqual({ status: 1, message })
    else expect(json.status).toBe(0)
  })
})

describe('the request log', () => {
  it('masks tokens and codes at any depth, keeps empty ones, and knows the session', async () => {
    const session = await login()
    // The request is logged before the route runs, so the entry exists whatever the login route
    // makes of these fields.
    await post('/users/i1/login', { phone: '13800001111', code: '123456', nested: [{ wx_code: 'wx-1', qiniu_token: '' }] }, session)
    const [entry] = await recorded('/users/i1/login')
    // The user is worked out from the unmasked body, before the masked copy is stored.
    expect(entry?.userId).toBe('1001')
    expect(entry?.body).toMatchObject({ token: '******', code: '******', phone: '13800001111', nested: [{ wx_code: '******', qiniu_token: '' }] })
    expect(JSON.stringify(entry)).not.toContain(session.token)
  })

  it('keeps the last 500 requests', async () => {
    // Each post is awaited, so the entries are logged in the order of `i`.
    for (let i = 0; i < 510; i++) await post('/visit/i1/create_visit_record', { visit_id: String(i) })
    const kept = await recorded('/visit/i1/create_visit_record')
    expect(kept).toHaveLength(500)
    // With 510 requests and room for 500, the ten oldest (0 to 9) are gone and the first one left
    // is 10.
    expect(kept[0]?.body.visit_id).toBe('10')
  })
})

describe('photo storage', () => {
  // Walks the whole flow: log in, get an upload token, post the form to `/`, then fetch the stored
  // file. The last response is returned unchecked for the caller to judge.
  async function upload(key: string, bytes: Uint8Array, type: string) {
    const session = await login()
    const token = (await post('/users/i1/qiniu_token', {}, session)).json.data!.qiniu_token as string
    const form = new FormData()
    form.append('token', token)
    form.append('key', key)
    form.append('file', new Blob([bytes as BlobPart], { type }), key)
    // Storing succeeds for every row of the table below, even the HTML page and the SVG; those are
    // refused only when they are read back.
    expect((await fetch(server.url + '/', { method: 'POST', body: form })).status).toBe(200)
    return fetch(`${server.url}/qiniu/${key}`)
  }

  it('gives an upload token only with a session, with the address of this server', async () => {
    expect((await post('/users/i1/qiniu_token')).json).toEqual({ status: 1, message: '请先登录' })
    const answer = await post('/users/i1/qiniu_token', {}, await login())
    // Answers are built with a placeholder origin, which `sendJson` replaces with the real address
    // once the port is known.
    expect(answer.json.data?.qiniu_pics).toBe(`${server.url}/qiniu/`)
  })

  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
  // Also uploaded as `b.jpg`, where the name decides and it comes back as `image/jpeg`. The
  // `nosniff` header then tells the browser to keep to that type and not to detect HTML in the
  // bytes.
  const HTML = new TextEncoder().encode('<html><script>alert(1)</script></html>')
  it.each<[string, string, Uint8Array, string, string | undefined]>([
    ['a picture as its own type', 'a.jpg', PNG, 'image/png', 'image/png'],
    ['a picture without a type, by its name', 'b.jpg', HTML, 'application/octet-stream', 'image/jpeg'],
    ['a picture without a type or extension, by its bytes', 'c', PNG, '', 'image/png'],
    ['a page sent as HTML', 'd.html', HTML, 'text/html', undefined],
    ['an SVG picture (it can carry script)', 'e.svg', HTML, 'image/svg+xml', undefined],
  ])('serves back %s only as a picture, never sniffed', async (_name, key, bytes, type, served) => {
    const res = await upload(key, bytes, type)
    expect(res.status).toBe(served ? 200 : 403)
    // Set at the very start of request handling, so the 403 answers carry it as well.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    if (served) expect(res.headers.get('content-type')).toBe(served)
    else expect(res.headers.get('content-type')).toBe('text/plain')
  })
})

describe('addresses of this server', () => {
  it('carry the port it is bound to, and the pictures are there', async () => {
    const { json } = await post('/shopping/i1/page_param')
    const picture = json.data?.show_pic_1 as string
    // Fails if the placeholder origin were left in the answer; the fetch that follows shows that
    // the address really leads to a picture.
    expect(picture.startsWith(`${server.url}/pics/`)).toBe(true)
    const res = await fetch(picture)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
  })
})
