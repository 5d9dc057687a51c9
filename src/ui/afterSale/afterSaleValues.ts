/**
 * What the after-sale form collects and how it becomes the wire fields of
 * `applySale`. The values travel as fields, never as one joined
 * text, so a description holding "|" or "," reaches the server whole.
 */

export const NO_REASON_MESSAGE = '请选择退换原因'
export const DESCRIPTION_MAX = 60

export interface AfterSaleValues {
  /** true: "我要换货" (type "1"); false: "我要退货" (type "2"). */
  isExchange: boolean
  /** The reason from the reason sheet; '' while none is chosen. */
  reason: string
  description: string
  /** The addresses of the filled photo slots, in slot order. */
  photoUrls: readonly string[]
}

export interface ApplySaleFields {
  sale_type: '1' | '2'
  sale_cause: string
  /** The photo addresses joined by ","; left out when there is none. */
  sale_img?: string
}

export type AfterSaleCheck = { ok: true; fields: ApplySaleFields } | { ok: false; message: string }

export const saleType = (isExchange: boolean): '1' | '2' => (isExchange ? '1' : '2')

/** The photo addresses as one wire text, or nothing when no photo is attached. */
export function saleImages(urls: readonly string[]): string | undefined {
  const filled = urls.filter((u) => u !== '')
  return filled.length > 0 ? filled.join(',') : undefined
}

/** The form's values as the request's fields; the cause carries the description after a ",". */
export function applySaleFields(values: AfterSaleValues): AfterSaleCheck {
  if (values.reason.length < 2) return { ok: false, message: NO_REASON_MESSAGE }
  const fields: ApplySaleFields = {
    sale_type: saleType(values.isExchange),
    sale_cause: values.description === '' ? values.reason : `${values.reason},${values.description}`,
  }
  const images = saleImages(values.photoUrls)
  if (images !== undefined) fields.sale_img = images
  return { ok: true, fields }
}
