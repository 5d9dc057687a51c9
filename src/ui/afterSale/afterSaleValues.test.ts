/*
 * Feeds applySaleFields form values derived from one valid base and compares the whole answer, so
 * each case changes just the part it names. toEqual passes over keys that are undefined, so the
 * case without photos shows that sale_img carries no value.
 */
import { describe, expect, it } from 'vitest'
import { applySaleFields, type AfterSaleValues } from './afterSaleValues'

const base: AfterSaleValues = { isExchange: true, reason: '质量问题', description: '', photoUrls: [] }
const u = (n: number) => `https://cdn.example/p${n}.jpg`

describe('after-sale values to wire fields', () => {
  it.each([
    { name: 'exchange, no description, no photo: no sale_img', values: base, fields: { sale_type: '1', sale_cause: '质量问题' } },
    {
      name: 'return with a description holding "|" and "," reaches the cause whole',
      values: { ...base, isExchange: false, description: '坏了|两处,左边' },
      fields: { sale_type: '2', sale_cause: '质量问题,坏了|两处,左边' },
    },
    {
      name: 'four photos in slot order',
      values: { ...base, photoUrls: [u(1), u(2), u(3), u(4)] },
      fields: { sale_type: '1', sale_cause: '质量问题', sale_img: `${u(1)},${u(2)},${u(3)},${u(4)}` },
    },
    {
      name: 'empty slots are skipped',
      values: { ...base, photoUrls: ['', u(2), '', u(4)] },
      fields: { sale_type: '1', sale_cause: '质量问题', sale_img: `${u(2)},${u(4)}` },
    },
  ])('$name', ({ values, fields }) => {
    expect(applySaleFields(values)).toEqual({ ok: true, fields })
  })

  // The check refuses a reason shorter than two characters, so "其" with length 1 fails just as ''
  // does. Description and photo are filled in to show that they cannot stand in for a reason.
  it.each(['', '其'])('a reason of %j is refused with its message', (reason) => {
    expect(applySaleFields({ ...base, reason, description: '有描述', photoUrls: [u(1)] })).toEqual({ ok: false, message: '请选择退换原因' })
  })
})
