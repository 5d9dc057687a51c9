// Wallet answers: bills, withdrawals, commission settlements, income, a shop
// owner's customers, the shop-owner application texts and the tip texts.

import { dataListReader, defineData, defineEntity, list, object, text, textList } from './baseModel'

/** One bill entry, or one change of a coupon. */
export class BillDetailItemData extends defineData({
  describe: text,
  money: text,
  time: text,
  description: text,
  ticket_state: text,
}) {}

/** `productUserDetail` and `userTicketDetail`. */
export class BillDetailModelList extends defineEntity({ data: list(BillDetailItemData) }) {
  static readonly addModelList = dataListReader(BillDetailItemData)
}

/** One withdrawal. */
export class WithDrawItemData extends defineData({
  draw_time: text,
  bank_name: text,
  money: text,
  last_card_no: text,
  state: text,
  commission: text,
  arrive_time: text,
}) {}

/** `withdrawList`. */
export class WithDrawModelList extends defineEntity({ data: list(WithDrawItemData) }) {
  static readonly addModelList = dataListReader(WithDrawItemData)
}

/** One commission. */
export class UserSettlementItemModel extends defineData({
  commodity_name: text,
  money: text,
  time: text,
}) {}

/** `userSettlementList`. */
export class UserSettlementModelList extends defineEntity({ data: list(UserSettlementItemModel) }) {
  static readonly addModelList = dataListReader(UserSettlementItemModel)
}

export class MyIncomeData extends defineData({
  total_money: text,
  today_money: text,
  month_money: text,
  wait_money: text,
  already_money: text,
  withdrawal_money: text,
  money: text,
}) {}

/** `userMoney`. */
export class MyIncomeModel extends defineEntity({ data: object(MyIncomeData) }) {}

/** One customer of a shop owner. */
export class CustomerManagerUserModel extends defineData({
  nickname: text,
  url_head: text,
  recommend_time: text,
  order_num: text,
  consume: text,
}) {}

/** One page of a shop owner's customers. */
export class CustomerManagerItemModel extends defineData({
  vip_num: text,
  vvip_num: text,
  increase_vip_num: text,
  increase_vvip_num: text,
  user_list: list(CustomerManagerUserModel),
}) {}

/** `getUserPromotes`. */
export class CustomerManagerModel extends defineEntity({ data: object(CustomerManagerItemModel) }) {}

/** The texts and pictures of the shop-owner application; "applicant_txt" must be a list of texts. */
export class ApplicatInstructionsData extends defineData({
  txt1: text,
  txt2: text,
  instr_img_url_1: text,
  instr_img_url_2: text,
  instr_img_url_3: text,
  qiniu_pics: text,
  applicant_txt: textList({ required: true }),
}) {}

/** `applicantInstructions`. */
export class ApplicatInstructionsModel extends defineEntity({ data: object(ApplicatInstructionsData) }) {}

export class TxtAllData extends defineData({
  txt_1: text,
  txt_2: text,
  txt_3: text,
  txt_4: text,
}) {}

/** `tipTexts`. */
export class TxtAllModel extends defineEntity({ data: object(TxtAllData) }) {}
