/**
 * The request log: every request and every failed request is written to the
 * debug console so a developer can follow the app's traffic. It writes in
 * development builds only, never to a file, and never changes what passes.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { debugLog } from '../lib/debugLog'

export { debugLog }

/** Fields whose values are secrets or personal data: written masked, never in clear. */
const MASKED_FIELDS = new Set([
  'token', 'code', 'wx_code', 'phone', 'identification', 'card_num', 'card_no',
  // the invoice's receiver and company particulars
  'user_phone', 'user_email', 'taxpayer_code', 'registered_phone', 'bank_account',
])
const MASK = '******'
/** Requests whose fields are masked beyond those: the real name of the certification. */
const MASKED_BY_PATH: Readonly<Record<string, ReadonlySet<string>>> = {
  '/users/i1/certification': new Set([...MASKED_FIELDS, 'name']),
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A copy of `value` with the values of masked fields replaced, at every depth. */
function masked(value: unknown, fields: ReadonlySet<string> = MASKED_FIELDS): unknown {
  if (Array.isArray(value)) return value.map((v) => masked(v, fields))
  if (!isMap(value)) return value
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    out[k] = fields.has(k) && v !== '' && v !== null && v !== undefined ? MASK : masked(v, fields)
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

/** An answer's body as text. */
function _parseResponse(data: unknown, fields?: ReadonlySet<string>): string {
  const value = masked(data, fields)
  if (isMap(value)) return mapToStructureString(value)
  if (Array.isArray(value)) return listToStructureString(value)
  return String(value)
}

function addressOf(config: InternalAxiosRequestConfig | undefined): string {
  return `${config?.baseURL ?? ''}${config?.url ?? ''}`
}

function requestEntry(config: InternalAxiosRequestConfig): string {
  let text = '\n==================== REQUEST ====================\n- URL:\n' + addressOf(config)
  if (config.data !== undefined && config.data !== null) {
    text += `?${_parseResponse(config.data, MASKED_BY_PATH[config.url ?? ''])}`
  }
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
    entry += `- ERROR:\n${_parseResponse(body)}`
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
      console.warn('request log failed', e)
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
      console.warn('request log failed', e)
    }
    return Promise.reject(error)
  },
}
