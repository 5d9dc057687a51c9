/** The shop-owner application's requests: one typed function per path. */
import type { UserInfoData } from '../../models/account'
import type { ApplicatInstructionsData } from '../../models/wallet'
import { apiRequest, ignoreAnswer, type ApiRequest } from '../../net/apiRequest'
import { keptModule } from '../../lib/keptModule'

const accountModels = keptModule(() => import('../../models/account'))
const walletModels = keptModule(() => import('../../models/wallet'))

/** The logged-in user's record, for the application's head. */
export const userInfo = (): ApiRequest<UserInfoData | undefined> =>
  apiRequest('/users/i1/user_info', {}, async (e) => (await accountModels()).UserInfoModel.fromJson(e).data)

/** The benefits, instructions, pictures and checklist of the application. */
export const applicantInstructions = (): ApiRequest<ApplicatInstructionsData | undefined> =>
  apiRequest('/users/i1/applicant_instructions', {}, async (e) => (await walletModels()).ApplicatInstructionsModel.fromJson(e).data)

/** Submits the application: the screenshot addresses in slot order, joined by ",". */
export const userApplicant = (fields: { img_url: string }): ApiRequest<void> => apiRequest('/users/i1/user_applicant', fields, ignoreAnswer)
