/** The account's requests: one typed function per path. */
import type { LoginResultData, UserInfoData } from '../models/account'
import type { Envelope } from '../net/api'
import { apiRequest, ignoreAnswer, type ApiRequest } from '../net/apiRequest'
import { keptModule } from '../lib/keptModule'

const models = keptModule(() => import('../models/account'))

/** The logged-in user's record. */
export const userInfo = (): ApiRequest<UserInfoData | undefined> => {
  // The entities' import starts with the request: an import() resolves in a task of its own, even for a
  // module already there, and the member centre's first answer would wait for that task before it is read.
  void models()
  return apiRequest('/users/i1/user_info', {}, async (e) => (await models()).UserInfoModel.fromJson(e).data)
}

/** Sends an SMS code to `phone` ("type" "1": for a login). */
export const getValidateCode = (fields: { phone: string; type: '1' }): ApiRequest<void> =>
  apiRequest('/users/i1/get_validate_code', fields, ignoreAnswer)

/** Logs in with phone number and SMS code. */
export const login = (fields: { phone: string; code: string }): ApiRequest<LoginResultData | undefined> =>
  apiRequest('/users/i1/login', fields, async (e) => (await models()).LoginResultModel.fromJson(e).data)

/** Logs in with a WeChat authorisation code ("type" 1). */
export const thirdLogin = (fields: { type: 1; wx_code: string }): ApiRequest<LoginResultData | undefined> =>
  apiRequest('/users/i1/third_login', fields, async (e) => (await models()).LoginResultModel.fromJson(e).data)

/** The account information of "/users/i1/user_logout_info"; a missing or mistyped value stays empty. */
export interface AccountInfo {
  currentAccount: string
  registrationTime: string
  /** "is_apple_login" read as an integer: 1 is an account created through Sign in with Apple. */
  isAppleLogin: number
}

export function readAccountInfo(envelope: Envelope): AccountInfo {
  const data = envelope.data
  const d = data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {}
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  const apple = text(d.is_apple_login).trim()
  return {
    currentAccount: text(d.current_account),
    registrationTime: text(d.registration_time),
    isAppleLogin: /^[+-]?\d+$/.test(apple) ? Number.parseInt(apple, 10) : 0,
  }
}

/** What the account-deletion page shows. */
export const userLogoutInfo = (): ApiRequest<AccountInfo> => apiRequest('/users/i1/user_logout_info', {}, readAccountInfo)

/** Deletes the account; an Apple account sends its fresh credential. */
export const userLogout = (fields: { apple_user: string; identity_token: string; authorization_code: string } | Record<string, never> = {}): ApiRequest<void> =>
  apiRequest('/users/i1/user_logout', fields, ignoreAnswer)
