/*
 * Checks how the after-sale form's values become request fields, which message stops an incomplete
 * form, and what the phone field keeps of typed text. The three are tested apart, since the field
 * builder does not validate: it copies whatever phone and reason it is given.
 */
import { describe, expect, it } from 'vitest'
import { giftApplySaleFields, giftSaleProblem, phoneDigits, type GiftSaleValues } from './giftSaleFields'

/**
 * The phone '1' is enough here because the form check refuses just an empty one.
 */
const values = (v: Partial<GiftSaleValues> = {}): GiftSaleValues => ({
  isExchange: true,
  phone: '1',
  reason: '质量问题',
  description: '',
  photoUrls: ['', '', '', ''],
  ...v,
})

describe('gift after-sale fields', () => {
  it.each<[string, GiftSaleValues, Record<string, string>]>([
    ['exchange, nothing optional', values(), { sale_type: '1', order_no: 'G1', phone: '1', sale_cause: '质量问题' }],
    [
      'return with a description and photos in slots 2 and 4',
      values({ isExchange: false, phone: '13800000000', description: '盒子,压坏了', photoUrls: ['', 'http://p/b.jpg', '', 'http://p/d.jpg'] }),
      { sale_type: '2', order_no: 'G1', phone: '13800000000', sale_cause: '质量问题', sale_img: 'http://p/b.jpg,http://p/d.jpg', supplementary_instruction: '盒子,压坏了' },
    ],
    [
      'a description holding "|" stays whole and moves nothing',
      values({ description: 'a|b||c', photoUrls: ['http://p/a.jpg', '', '', ''] }),
      { sale_type: '1', order_no: 'G1', phone: '1', sale_cause: '质量问题', sale_img: 'http://p/a.jpg', supplementary_instruction: 'a|b||c' },
    ],
  ])('%s', (_name, v, wire) => {
    // `toEqual` treats a key holding undefined like a missing key, so these rows do not tell the
    // two apart.
    expect(giftApplySaleFields('G1', v)).toEqual(wire)
  })

  // With both values empty the phone message wins. '其他' has exactly the two characters a reason
  // needs.
  it.each([
    ['', '', '请填写售后发起人手机号码'],
    ['', '质量问题', '请填写售后发起人手机号码'],
    ['1', '', '请选择退换原因'],
    ['1', '其他', null],
  ])('phone %j reason %j', (phone, reason, problem) => {
    expect(giftSaleProblem({ phone, reason })).toBe(problem)
  })

  // The second text holds the digits 861380000000099, cut to the first 11, so a country code uses
  // up places. Full-width digits are dropped, as the pattern keeps ASCII 0 to 9.
  it.each([
    ['138 0000-0000', '13800000000'],
    ['+86abc1380000000099', '86138000000'],
    ['１２3', '3'],
    ['', ''],
  ])('the phone field keeps digits only, at most 11: %j', (typed, kept) => {
    expect(phoneDigits(typed)).toBe(kept)
  })
})
