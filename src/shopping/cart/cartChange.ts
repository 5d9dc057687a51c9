/**
 * The two forms of the cart change request. The change form carries one
 * line's new specification and quantity as standard Base64 (with padding,
 * no line breaks) of the UTF-8 bytes of compact JSON:
 * {"<line id>":{"inventory_id":"<id or null>","num":<number>}}.
 * Its "type" is the text "1"; the delete form's "type" is the number 2.
 */

export interface CartChangeFields {
  type: '1'
  data: string
}

export interface CartDeleteFields {
  type: 2
  /** Line ids joined by ",". */
  id: string
}

/** Standard Base64 of the UTF-8 bytes of `text`. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

/** The encoded change of one line; a missing inventory id is written as null. */
export function encodeCartChange(lineId: string, inventoryId: string | null | undefined, num: number): string {
  // Written by hand so that any line id, "__proto__" included, becomes the one member's name.
  const value = JSON.stringify({ inventory_id: inventoryId ?? null, num })
  return base64Utf8(`{${JSON.stringify(lineId)}:${value}}`)
}

export const cartChangeFields = (lineId: string, inventoryId: string | null | undefined, num: number): CartChangeFields => ({
  type: '1',
  data: encodeCartChange(lineId, inventoryId, num),
})

export const cartDeleteFields = (ids: string): CartDeleteFields => ({ type: 2, id: ids })
