/**
 * The income pages' requests: one typed function per path. The user record
 * and the tip texts are the withdrawal's (../withdraw/api.ts). The answer
 * entities load with the first answer.
 */
import type { BillDetailItemData, MyIncomeData, UserSettlementItemModel } from '../../models/wallet'
import { apiRequest, type ApiRequest } from '../../net/apiRequest'
import { keptModule } from '../../lib/keptModule'

const models = keptModule(() => import('../../models/wallet'))

/** The shop owner's income figures. */
export const userMoney = (): ApiRequest<MyIncomeData | undefined> =>
  apiRequest('/users/i1/user_money', {}, async (e) => (await models()).MyIncomeModel.fromJson(e).data)

/** One page of the pending ("type" "1") or settled ("2") commission; none when the answer has no list. */
export const userSettlementList = (fields: { type: '1' | '2'; page: number; page_num: number }): ApiRequest<UserSettlementItemModel[]> =>
  apiRequest('/users/i1/user_settlement_list', fields, async (e) => (await models()).UserSettlementModelList.addModelList(e) ?? [])

/** One page of the bill ("type" "1"); none when the answer has no list. */
export const productUserDetail = (fields: { type: '1'; page: number; page_num: number }): ApiRequest<BillDetailItemData[]> =>
  apiRequest('/users/i1/product_user_detail', fields, async (e) => (await models()).BillDetailModelList.addModelList(e) ?? [])
