/*
 * Pins the exact wire format of both cart request forms: encoded data is compared with a fixed
 * string or decoded back to its JSON, and the forms are compared as serialized text.
 */
import { describe, expect, it } from 'vitest'
import { cartChangeFields, cartDeleteFields, encodeCartChange } from './cartChange'

/**
 * atob yields one character per byte, so the bytes must be rebuilt before UTF-8 decoding;
 * otherwise "购" would come back as three characters.
 */
const decode = (data: string) => new TextDecoder().decode(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)))

describe('cart change request forms', () => {
  it('encodes line "7" with inventory "501" and quantity 3 exactly', () => {
    expect(encodeCartChange('7', '501', 3)).toBe('eyI3Ijp7ImludmVudG9yeV9pZCI6IjUwMSIsIm51bSI6M319')
  })

  it.each([
    ['a missing inventory id is null', '7', undefined, 2, '{"7":{"inventory_id":null,"num":2}}'],
    ['a line id outside ASCII is sent as UTF-8', '购物车7', '501', 1, '{"购物车7":{"inventory_id":"501","num":1}}'],
    ['quotes in an id stay valid JSON', 'a"b', 'x', 5, '{"a\\"b":{"inventory_id":"x","num":5}}'],
    ['"__proto__" is an ordinary member name', '__proto__', '9', 1, '{"__proto__":{"inventory_id":"9","num":1}}'],
  ])('%s', (_name, lineId, inventoryId, num, json) => {
    const data = encodeCartChange(lineId, inventoryId, num)
    // Standard alphabet with at most two padding signs, hence no line breaks.
    expect(data).toMatch(/^[A-Za-z0-9+/]*={0,2}$/)
    expect(decode(data)).toBe(json)
  })

  it('the change form sends "type" as text, the delete form as a number', () => {
    expect(JSON.stringify(cartChangeFields('7', '501', 3))).toBe(
      '{"type":"1","data":"eyI3Ijp7ImludmVudG9yeV9pZCI6IjUwMSIsIm51bSI6M319"}',
    )
    expect(JSON.stringify(cartDeleteFields('7,9'))).toBe('{"type":2,"id":"7,9"}')
  })
})
