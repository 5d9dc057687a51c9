/**
 * The transport under the app's axios client: one XMLHttpRequest per request.
 * On a slow phone an XHR costs the main thread less than a fetch, both to send
 * and to hand over the answer: its answer comes as one event with the whole
 * body, where a fetch answer comes in steps (the response, then its body
 * stream), each waiting for a free turn of the main thread.
 *
 * It has a connect time-out: the time until the answer's headers have
 * arrived. Reading the body afterwards has no limit, so a slow answer that has
 * started is not cut. (axios's own `timeout` covers the whole request.)
 *
 * It carries what `HttpManager.post` sends: the method, the base address and
 * path, the headers and the body axios has made of the fields; the answer is
 * read as text.
 */
import { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

const isLetter = (c: string) => (c >= 'a' && c <= 'z') || (c >= 'A' && c <= 'Z')
const isSchemeChar = (c: string) => isLetter(c) || (c >= '0' && c <= '9') || c === '+' || c === '-' || c === '.'

/** Whether `path` is an address of its own: "//host…", or a scheme (a letter, then letters, digits, "+", "-", ".") and "://". */
function isAbsolute(path: string): boolean {
  if (path.startsWith('//')) return true
  const end = path.indexOf('://')
  if (end < 1 || !isLetter(path.charAt(0))) return false
  for (let i = 1; i < end; i++) if (!isSchemeChar(path.charAt(i))) return false
  return true
}

/**
 * The base address and the path joined by one "/"; an absolute address stands alone.
 * Plain string work, no regular expressions: the first use of each would be compiled
 * in the first request's task, and the case-blind one costs the most.
 */
export function addressOf(config: Pick<InternalAxiosRequestConfig, 'url' | 'baseURL'>): string {
  const path = config.url ?? ''
  const base = config.baseURL
  if (!base || isAbsolute(path)) return path
  let end = base.length
  while (end > 0 && base[end - 1] === '/') end--
  let start = 0
  while (path[start] === '/') start++
  return `${base.slice(0, end)}/${path.slice(start)}`
}

export function xhrTransport(connectTimeoutMs: () => number): AxiosAdapter {
  return (config) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open((config.method ?? 'get').toUpperCase(), addressOf(config), true)
      const body = config.data ?? null
      for (const [name, value] of Object.entries(config.headers.toJSON(true))) {
        if (value === undefined || value === null || (body === null && name.toLowerCase() === 'content-type')) continue
        xhr.setRequestHeader(name, String(value))
      }

      let settled = false
      let timer: ReturnType<typeof setTimeout> | undefined
      const fail = (error: AxiosError) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        reject(error)
      }
      const ms = connectTimeoutMs()
      if (ms > 0) {
        // The error is made only when the time is up: an error captures the stack, which every answer in time would pay for.
        timer = setTimeout(() => {
          fail(new AxiosError(`timeout of ${ms}ms exceeded`, AxiosError.ETIMEDOUT, config, xhr))
          xhr.abort()
        }, ms)
        xhr.onreadystatechange = () => {
          if (xhr.readyState < XMLHttpRequest.HEADERS_RECEIVED) return
          clearTimeout(timer)
          // The body's chunks each change the state again; nothing more to do for them.
          xhr.onreadystatechange = null
        }
      }
      xhr.onerror = () => fail(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, xhr))
      xhr.onload = () => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        const response: AxiosResponse = {
          data: xhr.responseText,
          status: xhr.status,
          statusText: xhr.statusText,
          headers: AxiosHeaders.from(xhr.getAllResponseHeaders()),
          config,
          request: xhr,
        }
        // As axios settles an answer: a status its `validateStatus` refuses is a failure with the answer.
        const accepts = config.validateStatus
        if (!response.status || !accepts || accepts(response.status)) {
          resolve(response)
          return
        }
        const code = response.status >= 400 && response.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE
        reject(new AxiosError(`Request failed with status code ${response.status}`, code, config, xhr, response))
      }
      xhr.send(body as XMLHttpRequestBodyInit | null)
    })
}
