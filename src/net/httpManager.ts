/** The app's one HTTP client: POSTs JSON to the API server and turns every outcome into a `ResultData`. */
import axios, { type AxiosInstance } from 'axios'
import { LoadingOverlay } from './loadingOverlay'
import { DioLogInterceptor } from './requestLog'
import { ResponseInterceptors, resultError } from './responseInterceptors'
import type { ResultData } from './resultData'
import { Url } from './url'
import { xhrTransport } from './xhrTransport'

export class HttpManager {
  /** Time until the answer's headers must have arrived; sending and receiving have no limit. */
  static readonly CONNECT_TIMEOUT_MS = 15_000

  private static instance: HttpManager | undefined

  readonly client: AxiosInstance
  private connectTimeoutMs = HttpManager.CONNECT_TIMEOUT_MS

  private constructor() {
    this.client = axios.create({
      baseURL: Url.baseUrl,
      // Our own XHR transport: cheaper for the main thread than fetch, and its time-out ends when the headers arrive.
      adapter: xhrTransport(() => this.connectTimeoutMs),
      // The fields go out as JSON with a JSON content type, as axios's own step sends a plain object,
      // without its checks for the other kinds of body (forms, files, streams, buffers) the app never sends.
      transformRequest: (fields: Record<string, unknown>, headers) => {
        headers.setContentType('application/json', false)
        return JSON.stringify(fields)
      },
      // The body is handed on as text; the pipeline decodes it.
      responseType: 'text',
      transformResponse: (text: string) => text,
    })
    // A request passes the log; an answer passes the log, then the answer step; a failure passes the log.
    // A release build writes no log, so it has no log step.
    if (!__RELEASE__) {
      this.client.interceptors.request.use(DioLogInterceptor.onRequest)
      this.client.interceptors.response.use(DioLogInterceptor.onResponse, DioLogInterceptor.onError)
    }
    this.client.interceptors.response.use(ResponseInterceptors.onResponse)
  }

  /** The one client of the process, made at its first use, always pointed at `Url.baseUrl`. */
  static getInstance(): HttpManager {
    HttpManager.instance ??= new HttpManager()
    const manager = HttpManager.instance
    if (manager.client.defaults.baseURL !== Url.baseUrl) manager.client.defaults.baseURL = Url.baseUrl
    return manager
  }

  /** Tests only: a shorter connect time-out, so a silent server can be tested quickly; `undefined` restores the default. */
  setConnectTimeoutForTests(ms: number | undefined): void {
    this.connectTimeoutMs = ms ?? HttpManager.CONNECT_TIMEOUT_MS
  }

  /**
   * POSTs `fields` as JSON to the base address + `path`. With `loading` the
   * loading overlay shows until the transfer has ended. Never rejects: a failed
   * transfer gives the `ResultData` of `resultError`.
   */
  async post(path: string, fields: Record<string, unknown>, loading: boolean): Promise<ResultData> {
    if (loading) LoadingOverlay.show()
    try {
      const response = await this.client.post<ResultData>(path, fields)
      return response.data
    } catch (e) {
      return resultError(e)
    } finally {
      if (loading) LoadingOverlay.hide()
    }
  }
}
