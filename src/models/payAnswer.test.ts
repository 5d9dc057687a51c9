/*
 * Checks the two readers of pay answers with plain objects in place of decoded JSON. Each row of
 * the first table goes through readPayStep, which must name a next step; each row of the second
 * goes through readPaid. Unusable input must give an ordinary result, never an exception.
 */
import { describe, expect, it } from 'vitest'
import { readPaid, readPayStep } from './payAnswer'

/**
 * A complete set with the time stamp as text, so a usable step returns it as the number
 * 1700000000. Rows spoil one field by spreading over it.
 */
const params = { appid: 'wx1', partnerid: 'p', prepayid: 'pre', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1700000000', sign: 's' }

describe('pay answers', () => {
  it.each([
    { name: 'WeChat step, parameters beside "data"', env: { data: { is_jump_wx: '1' }, request_params: params }, want: { kind: 'wechat', params: { ...params, timestamp: 1700000000 } } },
    { name: 'WeChat step, numeric time stamp', env: { data: { is_jump_wx: '1' }, request_params: { ...params, timestamp: 17 } }, want: { kind: 'wechat', params: { ...params, timestamp: 17 } } },
    { name: 'WeChat step, parameters under "data" only', env: { data: { is_jump_wx: '1', request_params: params } }, want: { kind: 'wechat-unusable' } },
    { name: 'WeChat step, a missing sign', env: { data: { is_jump_wx: '1' }, request_params: { ...params, sign: undefined } }, want: { kind: 'wechat-unusable' } },
    { name: 'WeChat step, a time stamp that is no integer', env: { data: { is_jump_wx: '1' }, request_params: { ...params, timestamp: '17.5' } }, want: { kind: 'wechat-unusable' } },
    { name: 'no WeChat step', env: { data: { is_jump_wx: '2' } }, want: { kind: 'done' } },
    { name: 'any other value', env: { data: { is_jump_wx: '3' }, request_params: params }, want: { kind: 'none' } },
    { name: 'no data', env: {}, want: { kind: 'none' } },
  ])('$name', ({ env, want }) => {
    expect(readPayStep(env)).toEqual(want)
  })

  // The number 1 is not paid: readPaid compares with the text "1" and converts nothing.
  it.each([
    [{ data: { order_status: '1' } }, true],
    [{ data: { order_status: '0' } }, false],
    [{ data: { order_status: 1 } }, false],
    [{ data: {} }, false],
    [{}, false],
  ])('pay status %o paid: %s', (env, want) => {
    expect(readPaid(env)).toBe(want)
  })
})
