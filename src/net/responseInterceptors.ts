/** The answer step of the app's HTTP client, and the result of a failed transfer. */
import { AxiosError, type AxiosResponse } from 'axios'
import { debugLog } from './requestLog'
import { parseJsonObject, ResultData } from './resultData'

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data
  return data === undefined || data === null ? '' : JSON.stringify(data)
}

/** Answers with an HTTP status from 200 to 299 come here; each leaves as a `ResultData` in `data`. */
export const ResponseInterceptors = {
  onResponse(response: AxiosResponse): AxiosResponse<ResultData> {
    const body = bodyText(response.data)
    let result: ResultData
    if (response.status === 200 || response.status === 201) {
      const object = parseJsonObject(body)
      if (object !== undefined) {
        result = new ResultData(body, 200, object)
      } else {
        debugLog(`answer is not a JSON object: ${response.config.url ?? ''}`)
        result = new ResultData(body, response.status)
      }
    } else {
      result = new ResultData(body, response.status)
    }
    return { ...response, data: result }
  },
}

/** The `ResultData` of a failed transfer: the reason phrase and status of an answer, -2 for a time-out, nothing without an answer. */
export function resultError(error: unknown): ResultData {
  const axiosError = error instanceof AxiosError ? error : undefined
  const timedOut = axiosError?.code === AxiosError.ETIMEDOUT
  const response = axiosError?.response
  if (response) return new ResultData(response.statusText, timedOut ? ResultData.TIMEOUT : response.status)
  return new ResultData(undefined, timedOut ? ResultData.TIMEOUT : undefined)
}
