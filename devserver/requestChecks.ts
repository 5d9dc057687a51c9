/**
 * What the server checks in every API request before a route sees it, as the
 * real server does: the app's common fields, and the paging fields of any
 * request that carries them. Also the masking of the recorded requests.
 */
/** A request body (the server's `Body`). */
type Body = Record<string, unknown>

/** The fields the app sends with every request, each as text. */
export const COMMON_FIELDS = ['user_id', 'uuid', 'token', 'platform', 'version'] as const

/** The refusal message for the first common field that is missing or not right; undefined when all are. */
export function commonFieldProblem(body: Body): string | undefined {
  for (const key of COMMON_FIELDS) {
    const value = body[key]
    if (value === undefined || value === null) return `缺少参数${key}`
    if (typeof value !== 'string') return `参数${key}必须是文本`
  }
  if (body.platform !== '1') return '参数platform的值不正确'
  return undefined
}

/**
 * "page" counts from 1 and "page_num" is a row count; both JSON numbers
 * holding whole numbers. "page_num" may be 0: a list that shows no rows
 * reloads in place with the number of rows it shows.
 */
const PAGING: [key: string, min: number][] = [
  ['page', 1],
  ['page_num', 0],
]

/** The refusal message for a paging field that is present but not right; undefined otherwise. */
export function pagingProblem(body: Body): string | undefined {
  for (const [key, min] of PAGING) {
    if (!(key in body)) continue
    const value = body[key]
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) return `参数${key}必须是整数`
    if (value < min) return `参数${key}必须不小于${min}`
  }
  return undefined
}

/** Fields of a recorded request that carry a session token or a one-time code. */
const SECRET_FIELDS = new Set(['token', 'qiniu_token', 'code', 'wx_code', 'identity_token', 'authorization_code'])
export const MASK = '******'

/** A copy of a request body with the values of secret fields masked at every depth; empty values stay as they are. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets)
  if (typeof value !== 'object' || value === null) return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_FIELDS.has(k) && v !== '' && v !== null ? MASK : maskSecrets(v)
  }
  return out
}
