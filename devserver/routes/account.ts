import { randomBytes } from 'node:crypto'
import { z } from 'zod'
import { addState, api, fail, needLogin, ok, type Body, type DevState, type Json } from '../server.ts'
import { pictureUrl as picture } from '../pictureUrl.ts'

// Login (SMS code, WeChat), the user record and account deletion.
//
// The SMS code of every phone number is DEV_SMS_CODE. Test controls go
// through the state slice "account" (POST /__test/state):
// - {slice: 'account', value: {identity: '2'}} picks the user record fixture
//   ('1' ordinary member, '2' silver, '3' gold; any other text is sent as it is);
// - {value: {user: {is_apply: '1', nickname: null}}} overrides keys of the
//   record (null leaves a key out);
// - {value: {is_apple_login: '1'}} makes every account one created through
//   Sign in with Apple;
// - {slice: 'account'} reads it back, with `deleted`, the user ids whose
//   account was deleted.

export const DEV_SMS_CODE = '123456'

interface AccountSlice {
  identity: string
  user: Record<string, Json>
  is_apple_login: string
  /** phone or WeChat code -> user id */
  accounts: Record<string, string>
  deleted: string[]
}

addState(
  (s) => {
    const slice: AccountSlice = { identity: '1', user: {}, is_apple_login: '0', accounts: {}, deleted: [] }
    s.account = slice
  },
  z.object({ identity: z.string(), user: z.record(z.string(), z.json()), is_apple_login: z.string() }).partial(),
)

const account = (state: DevState) => state.account as AccountSlice


/** The user record of each member level; every scalar is a JSON string. */
const FIXTURES: Record<string, Record<string, string>> = {
  '1': { nickname: '小鹿的日常', identity: '1', money: '12.50', user_id_no: '80001001', referees: '王小明', is_apply: '0' },
  '2': { nickname: '银牌店主阿杰', identity: '2', money: '356.20', user_id_no: '80001002', referees: '李华', is_apply: '0' },
  '3': { nickname: '金牌店主大橙子', identity: '3', money: '1288.00', user_id_no: '80001003', referees: '', is_apply: '0' },
}

function userRecord(slice: AccountSlice, userId: string): Record<string, Json> {
  const base: Record<string, Json> = {
    url_head: picture(`avatar${userId}`),
    certification_status: '0',
    ...(FIXTURES[slice.identity] ?? { ...FIXTURES['1'], identity: slice.identity }),
  }
  for (const [key, value] of Object.entries(slice.user)) {
    if (value === null) delete base[key]
    else base[key] = value
  }
  return base
}

function newSession(state: DevState, userId: string): Json {
  const token = randomBytes(16).toString('hex')
  state.sessions.set(token, userId)
  return { token, user_id: userId, face: '' }
}

/** The account of a phone number or WeChat code, made at its first login. */
function accountOf(slice: AccountSlice, key: string, firstId: number): string {
  const known = slice.accounts[key]
  if (known !== undefined && !slice.deleted.includes(known)) return known
  const id = String(firstId + Object.keys(slice.accounts).length)
  slice.accounts[key] = id
  return id
}

const str = (body: Body, key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '')

api('/users/i1/get_validate_code', (body) => {
  const phone = str(body, 'phone')
  if (str(body, 'type') !== '1') return fail('参数错误')
  if (!/^1\d{10}$/.test(phone)) return fail('手机号格式不正确')
  return ok()
})

api('/users/i1/login', (body, { state }) => {
  const phone = str(body, 'phone')
  if (!/^1\d{10}$/.test(phone)) return fail('手机号格式不正确')
  if (str(body, 'code') !== DEV_SMS_CODE) return fail('验证码错误')
  return ok(newSession(state, accountOf(account(state), `phone:${phone}`, 1001)))
})

api('/users/i1/third_login', (body, { state }) => {
  // "type" is a JSON number here, unlike the other fields.
  if (body.type !== 1) return fail('参数错误')
  const code = str(body, 'wx_code')
  if (code === '') return fail('微信授权失败')
  return ok(newSession(state, accountOf(account(state), `wx:${code}`, 2001)))
})

api('/users/i1/user_info', (_body, { userId, state }) => {
  if (userId === undefined) return needLogin()
  return ok(userRecord(account(state), userId))
})

api('/users/i1/user_logout_info', (_body, { userId, state }) => {
  if (userId === undefined) return needLogin()
  const slice = account(state)
  const key = Object.entries(slice.accounts).find(([, id]) => id === userId)?.[0] ?? ''
  const current = key.startsWith('phone:') ? key.slice('phone:'.length) : '微信用户'
  return ok({ current_account: current, registration_time: '2024-03-18 10:22:05', is_apple_login: slice.is_apple_login })
})

api('/users/i1/user_logout', (body, { userId, state }) => {
  if (userId === undefined) return needLogin()
  const slice = account(state)
  if (slice.is_apple_login === '1' && (str(body, 'identity_token') === '' || str(body, 'authorization_code') === '')) {
    return fail('请先完成Apple授权')
  }
  slice.deleted.push(userId)
  for (const [token, id] of state.sessions) if (id === userId) state.sessions.delete(token)
  return ok()
})
