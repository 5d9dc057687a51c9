/** The web page's request: the product a showcase article presents. */
import { apiRequest, type ApiRequest } from '../net/apiRequest'

export type ShowcaseData = Record<string, unknown>

/** The showcase record of an answer: its "data" map, or an empty one when it has no product to show. */
export function readShowcase(envelope: Record<string, unknown>): ShowcaseData {
  const data = envelope.data
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return {}
  const record = data as ShowcaseData
  const productId = record.shopping_id
  return typeof productId !== 'string' || productId === '' || productId === '0' ? {} : record
}

export const articleContent = (fields: { article_id: string }): ApiRequest<ShowcaseData> =>
  apiRequest('/cms/i1/article_content', fields, readShowcase)
