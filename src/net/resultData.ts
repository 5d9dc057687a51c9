/** What `HttpManager.post` hands to `Api.request`. */
export class ResultData {
  /** The text of the answer's body; on a failed transfer the HTTP reason phrase, or none without an answer. */
  readonly body: string | undefined
  /**
   * 200 for an answer of HTTP status 200, and for one of 201 whose body is a
   * JSON object; otherwise the HTTP status, `TIMEOUT` for a time-out, none when
   * no answer came at all. A 200 body still has to be checked (`parseJsonObject`).
   */
  readonly httpCode: number | undefined
  /** The JSON object of `body` when the answer step has already decoded it, so it is decoded once. */
  readonly object: { [key: string]: unknown } | undefined

  constructor(body: string | undefined, httpCode: number | undefined, object?: { [key: string]: unknown }) {
    this.body = body
    this.httpCode = httpCode
    this.object = object
  }

  static readonly TIMEOUT = -2
}

/** The JSON object a body text holds; none when it is not JSON or not an object (an array, a scalar, null). */
export function parseJsonObject(text: string | undefined): { [key: string]: unknown } | undefined {
  if (text === undefined) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as { [key: string]: unknown }) : undefined
  } catch {
    return undefined
  }
}
