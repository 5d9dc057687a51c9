// Account and configuration answers: the user's record, the login result,
// the app's configuration and the photo upload token.

import { defineData, defineEntity, list, object, text } from './baseModel'

/** One bank card of the user. */
export class BankData extends defineData({
  bank_name: text,
  number: text,
  card_type: text,
  id: text,
  is_sub_bank: text,
  r_default: text,
  w_default: text,
}) {}

/** The user's record; in a card-number check only the card keys carry meaning. */
export class UserInfoData extends defineData({
  bank_name: text,
  card_type: text,
  is_valid: text,
  bank_code: text,
  url_head: text,
  nickname: text,
  identity: text,
  is_apply: text,
  money: text,
  user_id_no: text,
  certification_status: text,
  name: text,
  identification: text,
  apply_pic_url: text,
  referees: text,
  bank: list(BankData),
}) {}

/** `userInfo` and `checkBankCard`. */
export class UserInfoModel extends defineEntity({ data: object(UserInfoData) }) {}

export class LoginResultData extends defineData({
  token: text,
  user_id: text,
  face: text,
}) {}

/** `login` and `thirdLogin`. */
export class LoginResultModel extends defineEntity({ data: object(LoginResultData) }) {}

/** One configured article. */
export class SinglePage extends defineData({
  article_id: text,
  indexs: text,
}) {}

/** The app's configuration. */
export class DeployData extends defineData({
  single_page: list(SinglePage),
  up_url: text,
  is_yee_pay: text,
  is_weixin_pay: text,
  need_up: text,
  force_up: text,
  up_txt: text,
  withdraw_description: text,
  min_withdraw: text,
}) {}

/** `configuration`; the envelope is not read. */
export class DeployEntity extends defineEntity({ data: object(DeployData) }, 'none') {}

export class TokenData extends defineData({
  qiniu_token: text,
  qiniu_pics: text,
}) {}

/** The upload token answer. */
export class QiniuTokenEntity extends defineEntity({ data: object(TokenData) }) {}
