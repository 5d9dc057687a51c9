/**
 * The wallet's requests for the withdrawal, the bank cards, the real-name
 * authentication and the withdrawal records: one typed function per path.
 * The answer entities load with the first answer.
 */
import type { DeployData, UserInfoData } from '../../models/account'
import type { JsonObject } from '../../models/baseModel'
import type { TxtAllData, WithDrawItemData } from '../../models/wallet'
import type { Envelope } from '../../net/api'
import { apiRequest, ignoreAnswer, type ApiRequest } from '../../net/apiRequest'
import { keptModule } from '../../lib/keptModule'

const accountModels = keptModule(() => import('../../models/account'))
const walletModels = keptModule(() => import('../../models/wallet'))

const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The user's record: balance, certification, name, ID number and bound cards. */
export const userInfo = (): ApiRequest<UserInfoData | undefined> =>
  apiRequest('/users/i1/user_info', {}, async (e) => (await accountModels()).UserInfoModel.fromJson(e).data)

/** The configuration, for the withdrawal note and the minimum of the amount hint. */
export const withdrawSettings = (): ApiRequest<DeployData | undefined> =>
  apiRequest('/configure/i1/pz_someing', {}, async (e) => (await accountModels()).DeployEntity.fromJson(e).data)

/** The tip texts of the real-name page ("txt_1") and of the income overview ("txt_2"). */
export const tipTexts = (): ApiRequest<TxtAllData | undefined> =>
  apiRequest('/users/i1/dirozavir_txt_all', {}, async (e) => (await walletModels()).TxtAllModel.fromJson(e).data)

export interface CommissionAnswer {
  /** "data"."commission" when it is text. */
  commission: string | undefined
  /** The whole answer, for the debug log. */
  answer: Envelope
}

/** The fee a withdrawal of `money` would cost ("type" "1": the promotion balance). */
export const withdrawCommission = (fields: { money: string; type: '1' }): ApiRequest<CommissionAnswer> =>
  apiRequest('/users/i1/withdraw_commission', fields, (e) => {
    const commission = isObject(e.data) ? e.data.commission : undefined
    return { commission: typeof commission === 'string' ? commission : undefined, answer: e }
  })

/** Withdraws `money` to the bound card `bank_card_id`. */
export const withdraw = (fields: { bank_card_id: string; money: string; type: '1' }): ApiRequest<void> =>
  apiRequest('/users/i1/withdraw', fields, ignoreAnswer)

/** Recognises a card number: its bank, whether it is a debit card, and whether the bank must be typed ("is_valid" "0"). */
export const checkBankCard = (fields: { card_no: string }): ApiRequest<UserInfoData | undefined> =>
  apiRequest('/users/i1/check_bank_card', fields, async (e) => (await accountModels()).UserInfoModel.fromJson(e).data)

/** Binds a card; which fields go with the number depends on the card check (see `bindFields`). */
export const bindCard = (fields: Record<string, string>): ApiRequest<void> =>
  apiRequest('/users/i1/user_bind_card', fields, ignoreAnswer)

export const unbindCard = (fields: { bank_card_id: string }): ApiRequest<void> =>
  apiRequest('/users/i1/user_unbind_card', fields, ignoreAnswer)

/** Submits the real name and the ID number, exactly as typed. */
export const certification = (fields: { name: string; identification: string }): ApiRequest<void> =>
  apiRequest('/users/i1/certification', fields, ignoreAnswer)

/** One page of the withdrawal records; none when the answer has no list. */
export const withdrawList = (fields: { page: number; page_num: number }): ApiRequest<WithDrawItemData[]> =>
  apiRequest('/users/i1/user_withdraw_list', fields, async (e) => (await walletModels()).WithDrawModelList.addModelList(e) ?? [])
