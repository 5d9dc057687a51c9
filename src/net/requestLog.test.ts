/*
 * Pins the exact text that the request log writes for requests and failed transfers, and that
 * personal values stay out of it. The two formatters are called directly. The interceptor's hooks
 * are called on hand-built axios configs and errors, so no client or network takes part. A silent
 * spy on `console.debug` collects the entries and `written` reads them back, so most expectations
 * must match character for character, indentation and line breaks included.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios'
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { DioLogInterceptor, listToStructureString, mapToStructureString } from './requestLog'

const BASE = 'http://127.0.0.1:8787'

/**
 * `baseURL` and `url` stay apart because the log joins them only for display and looks up the
 * per-path masks by `url` alone. With the full address in `url`, the "name" of a certification
 * would not be found in that table.
 */
function config(url: string, data?: unknown): InternalAxiosRequestConfig {
  return { baseURL: BASE, url, method: 'post', data, headers: new AxiosHeaders() }
}

let debug: MockInstance<typeof console.debug>
/**
 * Keeps only the first argument of each call and reads `debug` when called, so it sees the spy of
 * the running test.
 */
const written = () => debug.mock.calls.map((c) => c[0])

// A new spy for each test, so that `written()` holds that test's entries alone; the whole-list
// comparisons below depend on it.
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
})
afterEach(() => {
  vi.restoreAllMocks()
})

describe('formatters', () => {
  // A nested map gets no brackets, so its pairs simply run on after the outer "a=". A list field
  // is written two levels in: the default indentation 2 plus 2 puts four spaces before its
  // bracket, and the number 8 is quoted like a text.
  it.each([
    { name: 'pairs in map order', value: { user_id: 12, platform: '1' }, text: 'user_id=12&platform=1' },
    { name: 'empty map', value: {}, text: '' },
    { name: 'nested map', value: { a: { b: '1', c: null } }, text: 'a=b=1&c=null' },
    { name: 'list field', value: { ids: ['7', 8] }, text: 'ids=    [\n    "7",\n    "8"\n    ]' },
  ])('mapToStructureString: $name', ({ value, text }) => {
    expect(mapToStructureString(value)).toBe(text)
  })

  // An inner list follows the previous item's comma without a line break, at indentation 4 instead
  // of 2. After it the text ends in "]", so there is no last comma to cut off. The empty list has
  // none either and closes on the next line.
  it.each([
    { name: 'items quoted, last without comma', value: ['a', 'b'], text: '  [\n  "a",\n  "b"\n  ]' },
    { name: 'map item', value: [{ k: 'v' }], text: '  [\n  "k=v"\n  ]' },
    { name: 'nested list appended directly', value: ['a', ['b']], text: '  [\n  "a",    [\n    "b"\n    ]\n  ]' },
    { name: 'empty list', value: [], text: '  [\n  ]' },
  ])('listToStructureString: $name', ({ value, text }) => {
    expect(listToStructureString(value)).toBe(text)
  })
})

/**
 * Both heads repeat the log's wording literally, so a change to either head there has to be made
 * here too.
 */
const REQUEST_HEAD = '\n==================== REQUEST ====================\n- URL:\n'
const RESPONSE_HEAD = '\n==================== RESPONSE ====================\n- URL:\n'

describe('request entry', () => {
  // `path` is optional and falls back to the login path. An empty token is written empty, not
  // masked, so an entry still shows whether a token was sent. Without a body the entry has no "?"
  // at all.
  it.each([
    {
      name: 'login: pairs in order, token, phone and code masked',
      data: { user_id: '', uuid: 'u-1', token: 'tok-9', platform: '1', version: '42', phone: '13800000000', code: '123456' },
      entry: `${REQUEST_HEAD}${BASE}/users/i1/login?user_id=&uuid=u-1&token=******&platform=1&version=42&phone=******&code=******\n`,
    },
    {
      name: 'personal data and the WeChat code masked, an empty token left empty',
      data: { token: '', wx_code: 'wx-1', identification: '110101199001011234', card_num: '6222020200001234', card_no: '6222020200005678', name: '张三' },
      entry: `${REQUEST_HEAD}${BASE}/users/i1/login?token=&wx_code=******&identification=******&card_num=******&card_no=******&name=张三\n`,
    },
    {
      name: 'the invoice particulars masked, the head and the bank left in clear',
      data: { invoice_name: '某公司', taxpayer_code: '91110000X', registered_phone: '010-1234', bank: '工行', bank_account: '6222', user_phone: '13800000000', user_email: 'a@b.cn' },
      entry: `${REQUEST_HEAD}${BASE}/users/i1/login?invoice_name=某公司&taxpayer_code=******&registered_phone=******&bank=工行&bank_account=******&user_phone=******&user_email=******\n`,
    },
    {
      name: 'masked inside a list of maps',
      data: { cards: [{ card_no: '6222', bank: '工行' }] },
      entry: `${REQUEST_HEAD}${BASE}/users/i1/login?cards=    [\n    "card_no=******&bank=工行"\n    ]\n`,
    },
    { name: 'no body', data: undefined, entry: `${REQUEST_HEAD}${BASE}/users/i1/login\n` },
    {
      name: 'the real name of a certification masked with the ID number',
      path: '/users/i1/certification',
      data: { name: '张三', identification: '11010519491231002X', platform: '1' },
      entry: `${REQUEST_HEAD}${BASE}/users/i1/certification?name=******&identification=******&platform=1\n`,
    },
  ])('$name', ({ path, data, entry }) => {
    const c = config(path ?? '/users/i1/login', data)
    // `toBe` asks for the same object, because axios goes on with whatever config the hook
    // returns.
    expect(DioLogInterceptor.onRequest(c)).toBe(c)
    expect(written()).toEqual([entry])
    // The request itself is not changed by the masking.
    expect(c.data).toEqual(data)
  })
})

describe('the mask list', () => {
  // Every personal field the app sends, in a request and in an answer that comes back with it.
  it.each<[field: string, path: string]>([
    ['user_phone', '/users/i1/order_invoice'],
    ['registered_phone', '/users/i1/order_invoice'],
    ['bank_account', '/users/i1/order_invoice'],
    ['taxpayer_code', '/users/i1/mind_order_invoice'],
    ['user_email', '/users/i1/mind_order_invoice'],
    ['consignee', '/users/i1/compile_address'],
    ['address', '/users/i1/compile_address'],
    ['phone', '/users/i1/compile_address'],
    ['name', '/users/i1/certification'],
    ['identification', '/users/i1/certification'],
    ['card_no', '/users/i1/check_bank_card'],
    ['url_share', '/mind/i1/mind_option_gift'],
    ['url_split', '/mind/i1/mind_sale_share'],
  ])('masks "%s" on %s', async (field, path) => {
    // The field stands at the top and again in a map inside a list, so a mask that stops at the
    // first level fails here.
    const data = { user_id: '7', [field]: 'secret-value', nested: [{ [field]: 'secret-value' }] }
    DioLogInterceptor.onRequest(config(path, data))
    // This config has no body: the failure entry takes its body from the response. It still needs
    // the path, since "name" is masked only for the certification path.
    const c = config(path)
    const response = { status: 500, statusText: 'x', data: { status: 1, [field]: 'secret-value' }, headers: new AxiosHeaders(), config: c }
    await expect(DioLogInterceptor.onError(new AxiosError('x', AxiosError.ERR_BAD_RESPONSE, c, {}, response))).rejects.toBeDefined()
    // Three writes are joined here: the request entry, the line with the error's kind, and the
    // failure entry.
    const text = written().join('\n')
    // Shows that the field was really written; on an empty log the next check would pass without
    // proving anything.
    expect(text).toContain(`${field}=******`)
    expect(text).not.toContain('secret-value')
  })

  it('leaves a product\'s "name" elsewhere in clear', () => {
    DioLogInterceptor.onRequest(config('/shopping/i1/search_shopping_list', { name: '马克杯' }))
    expect(written()).toEqual([`${REQUEST_HEAD}${BASE}/shopping/i1/search_shopping_list?name=马克杯\n`])
  })
})

/**
 * Builds the error axios raises for an answer with a bad status. The log takes address and method
 * from the error's config, and headers and body from its response.
 */
function answerError(status: number, statusText: string, data: unknown): AxiosError {
  const c = config('/shopping/i1/cart')
  const response = {
    status,
    statusText,
    data,
    headers: new AxiosHeaders({ 'content-type': 'text/plain' }),
    config: c,
  }
  return new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, c, {}, response)
}

/**
 * The log wraps each header value in a list, so even a single value is written as a list field, at
 * indentation 4.
 */
const HEADER_PART = '- HEADER:\ncontent-type=    [\n    "text/plain"\n    ]\n'

describe('failure entry', () => {
  // A body that is not empty gives two writes, the kind line and then the entry with the body. An
  // empty text counts as no body, so the 502 gives one entry with the error's type and message
  // instead. With no answer the header part is empty, which leaves the blank line after "-
  // HEADER:".
  it.each([
    {
      name: 'HTTP 500 with a text body',
      error: answerError(500, 'Internal Server Error', 'boom'),
      lines: ['╔ ERR_BAD_RESPONSE', `${RESPONSE_HEAD}${BASE}/shopping/i1/cart\n- METHOD: POST\n${HEADER_PART}- ERROR:\nboom`],
    },
    {
      name: 'HTTP 500 with a body handed on as a map',
      error: answerError(500, 'Internal Server Error', { status: 1, message: '失败', phone: '13800000000' }),
      lines: ['╔ ERR_BAD_RESPONSE', `${RESPONSE_HEAD}${BASE}/shopping/i1/cart\n- METHOD: POST\n${HEADER_PART}- ERROR:\nstatus=1&message=失败&phone=******`],
    },
    {
      name: 'an answer without a body',
      error: answerError(502, 'Bad Gateway', ''),
      lines: [`${RESPONSE_HEAD}${BASE}/shopping/i1/cart\n- METHOD: POST\n${HEADER_PART}- ERRORTYPE: ERR_BAD_RESPONSE\n- MSG: Request failed with status code 502`],
    },
    {
      name: 'refused: no answer at all',
      error: new AxiosError('Network Error', AxiosError.ERR_NETWORK, config('/shopping/i1/cart')),
      lines: [`${RESPONSE_HEAD}${BASE}/shopping/i1/cart\n- METHOD: POST\n- HEADER:\n\n- ERRORTYPE: ERR_NETWORK\n- MSG: Network Error`],
    },
    {
      name: 'time-out',
      error: new AxiosError('timeout of 15000ms exceeded', AxiosError.ETIMEDOUT, config('/shopping/i1/cart')),
      lines: [`${RESPONSE_HEAD}${BASE}/shopping/i1/cart\n- METHOD: POST\n- HEADER:\n\n- ERRORTYPE: ETIMEDOUT\n- MSG: timeout of 15000ms exceeded`],
    },
  ])('$name', async ({ error, lines }) => {
    // The failure goes on unchanged.
    await expect(DioLogInterceptor.onError(error)).rejects.toBe(error)
    // Compares the whole list, so the order of the writes and their number are checked as well as
    // their text.
    expect(written()).toEqual(lines)
  })
})

