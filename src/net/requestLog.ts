/**
 * The request log: every request and every failed request is written to the
 * debug console so a developer can follow the app's traffic. It writes in
 * development builds only, never to a file, and never changes what passes.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { debugLog, debugWarn } from '../lib/debugLog'

export { debugLog }

/**
 * Fields whose values are secrets or personal data, wherever they appear:
 * written masked, never in clear. The session token and the one-time codes;
 * phone numbers, e-mail, ID-card, bank card and account numbers, the tax
 * number of an invoice; the consignee and address of the address book; the
 * mini-program paths of a gift card and of an after-sale consent card, which
 * carry the key that claims the gift.
 */
const MASKED_FIELDS: ReadonlySet<string> = new Set([
  'token',
  'code',
  'wx_code',
  'phone',
  'user_phone',
  'registered_phone',
  'user_email',
  'identification',
  'card_num',
  'card_no',
  'bank_account',
  'taxpayer_code',
  'consignee',
  'address',
  'url_share',
  'url_split',
])
/** Fields that are personal data only on one path (elsewhere "name" is a product's or a tag's). */
const MASKED_ON_PATH: Readonly<Record<string, ReadonlySet<string>>> = {
  // The real name of the certification.
  '/users/i1/certification': new Set(['name']),
}
const MASK = '******'

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A copy of `value` with the values of masked fields (and of `alsoMasked`) replaced, at every depth. */
function masked(value: unknown, alsoMasked: ReadonlySet<string> | undefined): unknown {
  if (Array.isArray(value)) return value.map((v) => masked(v, alsoMasked))
  if (!isMap(value)) return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    const secret = MASKED_FIELDS.has(k) || alsoMasked?.has(k) === true
    out[k] = secret && v !== '' && v !== null && v !== undefined ? MASK : masked(v, alsoMasked)
  }
  return out
}

/** The map as name=value pairs joined by "&"; nested maps and lists are written out. */
export function mapToStructureString(map: Record<string, unknown>, { indentation = 2 } = {}): string {
  return Object.entries(map)
    .map(([k, v]) => {
      if (isMap(v)) return `${k}=${mapToStructureString(v, { indentation: indentation + 2 })}`
      if (Array.isArray(v)) return `${k}=${listToStructureString(v, { indentation: indentation + 2 })}`
      return `${k}=${String(v)}`
    })
    .join('&')
}

/** The list over several lines: each item in double quotes followed by a comma, the last without it. */
export function listToStructureString(list: readonly unknown[], { indentation = 2 } = {}): string {
  const padding = ' '.repeat(indentation)
  let text = `${padding}[`
  for (const item of list) {
    if (Array.isArray(item)) {
      text += listToStructureString(item, { indentation: indentation + 2 })
    } else {
      const shown = isMap(item) ? mapToStructureString(item, { indentation: indentation + 2 }) : String(item)
      text += `\n${padding}"${shown}",`
    }
  }
  if (text.endsWith(',')) text = text.slice(0, -1)
  return `${text}\n${padding}]`
}

/** A request's or an answer's body as text, masked; `path` is the request's path. */
function _parseResponse(data: unknown, path: string | undefined): string {
  const value = masked(data, MASKED_ON_PATH[path ?? ''])
  if (isMap(value)) return mapToStructureString(value)
  if (Array.isArray(value)) return listToStructureString(value)
  return String(value)
}

function addressOf(config: InternalAxiosRequestConfig | undefined): string {
  return `${config?.baseURL ?? ''}${config?.url ?? ''}`
}

function requestEntry(config: InternalAxiosRequestConfig): string {
  let text = '\n==================== REQUEST ====================\n- URL:\n' + addressOf(config)
  if (config.data !== undefined && config.data !== null) text += `?${_parseResponse(config.data, config.url)}`
  return `${text}\n`
}

/** The failure's kind: axios's error code, or the error's name for any other error. */
function kindOf(error: unknown): string {
  if (error instanceof AxiosError) return error.code ?? error.name
  return error instanceof Error ? error.name : typeof error
}

function failureEntry(error: unknown): { kindLine?: string; entry: string } {
  const axiosError = error instanceof AxiosError ? error : undefined
  const config = axiosError?.config
  const response = axiosError?.response
  const headers: Record<string, string[]> = {}
  for (const [name, value] of Object.entries(response?.headers ?? {})) {
    if (value === undefined || value === null) continue
    headers[name] = Array.isArray(value) ? value.map(String) : [String(value)]
  }
  let entry =
    '\n==================== RESPONSE ====================\n- URL:\n' +
    addressOf(config) +
    `\n- METHOD: ${(config?.method ?? 'post').toUpperCase()}` +
    `\n- HEADER:\n${mapToStructureString(headers)}\n`
  const body: unknown = response?.data
  const kind = kindOf(error)
  if (response && body !== undefined && body !== null && body !== '') {
    entry += `- ERROR:\n${_parseResponse(body, config?.url)}`
    return { kindLine: `╔ ${kind}`, entry }
  }
  const message = error instanceof Error ? error.message : String(error)
  entry += `- ERRORTYPE: ${kind}\n- MSG: ${message}`
  return { entry }
}

/** The first interceptor of the app's HTTP client. */
export const DioLogInterceptor = {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    try {
      debugLog(requestEntry(config))
    } catch (e) {
      debugWarn('request log failed', e)
    }
    return config
  },

  onResponse(response: AxiosResponse): AxiosResponse {
    return response
  },

  onError(error: unknown): Promise<never> {
    try {
      const { kindLine, entry } = failureEntry(error)
      if (kindLine !== undefined) debugLog(kindLine)
      debugLog(entry)
    } catch (e) {
      debugWarn('request log failed', e)
    }
    return Promise.reject(error)
  },
}
