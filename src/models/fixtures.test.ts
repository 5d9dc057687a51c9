// One answer per entity, shaped like the server's answer for that path: the
// entity reads it, keeps every key (its toJson gives the same "data" back),
// builds its own data class, and a screen's typical value is where it expects it.

import { describe, expect, test } from 'vitest'
import type { JsonObject, RecordClass } from './baseModel'
import {
  BannerData,
  BannerEntity,
  BannerLableEntity,
  HomeEntity,
  LableData,
  PageParamModel,
  ShopData,
  ShopDetailData,
  ShopDetailEntity,
  ShopSpecificationsData,
  ShopSpecificationsModel,
} from './catalogue'
import { DeployData, DeployEntity, LoginResultData, LoginResultModel, QiniuTokenEntity, TokenData, UserInfoData, UserInfoModel } from './account'
import { LogisticsData, LogisticsEntity, OrderData, OrderEntity } from './order'
import { OrderDetailData, OrderDetailEntity } from './orderForm'
import { UserAddressListData, UserAddressListModel } from './address'
import { TicketCountEntity, TicketData, TicketEntity } from './coupon'
import { GiftData, GiftEntity, MindCheckProductData, MindCheckProductEntity } from './gift'
import {
  ApplicatInstructionsData,
  ApplicatInstructionsModel,
  BillDetailItemData,
  BillDetailModelList,
  CustomerManagerItemModel,
  CustomerManagerModel,
  MyIncomeData,
  MyIncomeModel,
  TxtAllData,
  TxtAllModel,
  UserSettlementItemModel,
  UserSettlementModelList,
  WithDrawItemData,
  WithDrawModelList,
} from './wallet'

/**
 * One row of the table. The fields hold plain functions and `unknown` values instead of a type
 * parameter, so rows for unrelated entity classes fit in one array; the link between an entity and
 * its `pick` is checked earlier, where `fixture` is called, and is gone by the time a row is
 * stored.
 */
interface Fixture {
  /**
   * Becomes the test title through `$name`, so it carries the entity's name and the paths it
   * answers; a failing run then points at the endpoint directly.
   */
  name: string
  /**
   * A function and not a ready entity: the table is built while the module loads, so an answer
   * that cannot be read must throw inside its own test. Read eagerly, one bad row would stop the
   * whole table from being collected.
   */
  read: () => { toJson(): JsonObject; data?: unknown }
  /**
   * Holds "data" alone and serves twice, as the input of the reading and as the expected output of
   * toJson. A row may therefore use only keys its entity declares, and no null: an undeclared key
   * is ignored on reading and a null is dropped, so neither would come back and the comparison
   * would fail.
   */
  answer: { data: unknown }
  /**
   * The class expected of "data" itself, or of its elements when "data" is a list. The page-param
   * row gives undefined, because that model carries its fields directly (`e.top_banner`), and the
   * class check is then skipped.
   */
  dataClass?: RecordClass<unknown>
  /**
   * Takes one value out of a newly read entity, the way a screen would reach it, and is called by
   * the test after the round trip and class checks.
   */
  value: () => unknown
  /**
   * Compared by content, so it can be a text, a number such as a list length, or a whole inner
   * list.
   */
  want: unknown
}

/** A table row whose `pick` is type-checked against the entity's own fields. */
function fixture<T extends { toJson(): JsonObject; data?: unknown }>(
  name: string,
  Entity: RecordClass<T> & { fromJson<U>(this: RecordClass<U>, json: unknown): U },
  answer: { data: unknown },
  dataClass: RecordClass<unknown> | undefined,
  pick: (entity: T) => unknown,
  want: unknown,
): Fixture {
  // The envelope is put in front of every row's "data" so the rows need not repeat it. The status
  // must be the number 0, since entities that read the envelope refuse the text "0"; entities that
  // do not read it, such as HomeEntity, ignore both keys.
  const read = () => Entity.fromJson({ status: 0, message: '', ...answer })
  // `value` calls `read` again instead of keeping an entity, so `pick` works on a fresh one and
  // nothing done to the entity of the earlier checks can affect it.
  return { name, read, answer, dataClass, value: () => pick(read()), want }
}

/**
 * Shared by both products of the home row. The second is a copy with product_id '102' and state
 * '2', so picking `shop_list[1].state` must give '2'; getting '1' would mean the elements were
 * swapped or mixed up. The empty texts matter too: they have to come back as '' in the round trip,
 * not as absent fields.
 */
const card = {
  product_name: '真丝围巾', product_id: '101', fm_img_url: 'https://img.test/101.png', original_price: '199.00',
  price: '129.00', state: '1', id: '', title: '', sort: '1', home_img_url: '', xpsx_pic_url: '',
}

/**
 * Each row reads one answer; a row named with two paths covers one entity that serves both. Picks
 * tend to reach into nested or second elements, where a wrong shape shows: the bill row has
 * ticket_state '' first and '-1' second, and index 1 must give '-1'. Prices, counts and states are
 * written as texts because a text field refuses a number. The 0 inside `select_size` is allowed,
 * since the contents of its inner lists are kept as they came.
 */
const fixtures: Fixture[] = [
  fixture('HomeEntity /shopping/i1/home_shopping_list', HomeEntity, {
    data: {
      home_seckill_title: '限时秒杀', countdown_state: '1', residue_time_strtotime: '3600', sjs_pic_url: 'https://img.test/sjs.png',
      name: '新品上市', time_limit_list: [], shop_list: [card, { ...card, product_id: '102', state: '2' }],
      tags_list: [{ id: '5', title: '围巾' }],
    },
  }, ShopData, (e) => e.data?.shop_list?.[1]?.state, '2'),
  fixture('BannerEntity /shopping/i1/article_list_limit', BannerEntity, {
    data: [{ article_id: '9', title: '春季', url_img: 'https://img.test/b1.png', url: '', column_name: '1', content_id: '101' }],
  }, BannerData, (e) => e.data?.[0]?.content_id, '101'),
  fixture('PageParamModel /shopping/i1/page_param', PageParamModel, {
    data: {
      top_banner: [{
        xp_pic_url: '', name: '分类', type: '1', class_type_id: '3', class_type_name: '配饰', new_name: '', jump_url: '', article_id: '',
      }],
      show_pic_1: 'https://img.test/show.png', mind_pic: 'https://img.test/mind.png',
    },
  }, undefined, (e) => e.top_banner?.[0]?.type, '1'),
  fixture('BannerLableEntity /shopping/i1/top_banner_product_label', BannerLableEntity, {
    data: [{ label_id: '11', label_name: '夏日', sjs_pic_url: '' }, { label_id: '12', label_name: '秋风', sjs_pic_url: '' }],
  }, LableData, (e) => e.data?.[1]?.label_name, '秋风'),
  fixture('ShopDetailEntity /shopping/i1/product_detail', ShopDetailEntity, {
    data: {
      product_name: '真丝围巾', residue_time_strtotime: '', state: '1', product_id: '101', original_price: '199.00', price: '129.00',
      residue_inventory: '36', buy_num: '120', total_inventory: '200', earn_price: '8.00', size: ['红色', '蓝色'],
      img_url: ['https://img.test/1.png'], introduce_img_url: ['https://img.test/d1.png', 'https://img.test/d2.png'],
      level_type: '1', ys_img_url: 'https://img.test/ys.png', fx_img_url: '', params: '100% 桑蚕丝',
    },
  }, ShopDetailData, (e) => e.data?.introduce_img_url?.length, 2),
  fixture('ShopSpecificationsModel /shopping/i1/product_size, /mind/i1/mind_product_size', ShopSpecificationsModel, {
    data: {
      spec_name: ['颜色', '尺码'], level: [['红色', '蓝色'], ['S', 'M']],
      residue_inventory: [
        [['501', '3', '199.00', '129.00', '8.00'], ['502', '0', '199.00', '129.00', '0']],
        [['503', '5', '199.00', '119.00', '0'], ['504', '1', '199.00', '119.00', '0']],
      ],
      select_size: [['红色', 0], ['', '']], product_pic: ['https://img.test/red.png', 'https://img.test/blue.png'],
      max_user_split_sum: '5', product_name: '真丝围巾', ys_img_url: 'https://img.test/ys.png', img_url: [],
      residueInventory: '9', original_price: '199.00', price: '129.00',
    },
  }, ShopSpecificationsData, (e) => e.data?.residue_inventory?.[1]?.[0], ['503', '5', '199.00', '119.00', '0']),
  fixture('UserInfoModel /users/i1/user_info, /users/i1/check_bank_card', UserInfoModel, {
    data: {
      bank_name: '', card_type: '', is_valid: '', bank_code: '', url_head: 'https://img.test/head.png', nickname: '小明',
      identity: '2', is_apply: '0', money: '56.20', user_id_no: '100086', certification_status: '2', name: '王小明',
      identification: '110101199001011234', apply_pic_url: '', referees: '李四',
      bank: [{ bank_name: '建设银行', number: '6789', card_type: '1', id: '21', is_sub_bank: '0', r_default: '0', w_default: '1' }],
    },
  }, UserInfoData, (e) => e.data?.bank?.[0]?.w_default, '1'),
  fixture('LoginResultModel /users/i1/login, /users/i1/third_login', LoginResultModel, {
    data: { token: 'tkn-1', user_id: '100086', face: '' },
  }, LoginResultData, (e) => e.data?.user_id, '100086'),
  fixture('DeployEntity /configure/i1/pz_someing', DeployEntity, {
    data: {
      single_page: [{ article_id: '31', indexs: '1' }, { article_id: '32', indexs: '2' }], up_url: 'https://dl.test/app.apk',
      is_yee_pay: '0', is_weixin_pay: '1', need_up: '1', force_up: '0', up_txt: '修复问题', withdraw_description: '每周一到账',
      min_withdraw: '10.00',
    },
  }, DeployData, (e) => e.data?.single_page?.[1]?.article_id, '32'),
  fixture('QiniuTokenEntity /users/i1/qiniu_token', QiniuTokenEntity, {
    data: { qiniu_token: 'ak:sign:e30=', qiniu_pics: 'https://cdn.test/' },
  }, TokenData, (e) => e.data?.qiniu_pics, 'https://cdn.test/'),
  fixture('OrderEntity /users/i1/user_order_list, /users/i1/mind_user_order_list', OrderEntity, {
    data: [{
      order_seq: 'S2024050101', order_id: '801', order_type: '1', status: '1', residue_time_strtotime: '900', invoice_status: '0',
      txt1: '共1件商品', total_price: '129.00', real_price: '121.00',
      product_list: [{ commodity_name: '真丝围巾', size: '红色 S', money: '129.00', num: '1', price: '129.00', ys_img_url: 'https://img.test/ys.png' }],
      user_state: '1', order_no: 'G801', option_state: '2', option_type: '0', inventory_id: '501', address_id: '41',
      logistics_status: '2', order_time: '2024-05-01 10:00',
    }],
  }, OrderData, (e) => e.data?.[0]?.product_list?.[0]?.commodity_name, '真丝围巾'),
  fixture('OrderDetailEntity /users/i1/check_product_buy, /users/i1/add_order', OrderDetailEntity, {
    data: {
      product_list: [{ product_name: '真丝围巾', ys_img_url: 'https://img.test/ys.png', price: '129.00', size: '红色 S', num: '1', product_id: '101', inventory_id: '501' }],
      freight: '0.00', discounts_price: '0', discounts_positive_price: '0.00', real_price: '129.00', total_price: '129.00',
      order_id: '801', order_type: '1', address_id: '41', ticket_num: '2', ordinary_price: '129.00', ordinary_discounts_price: '8.00',
    },
  }, OrderDetailData, (e) => e.data?.product_list?.[0]?.inventory_id, '501'),
  fixture('LogisticsEntity /users/i1/order_logistics_info, /users/i1/mind_order_logistics_info', LogisticsEntity, {
    data: {
      logistics_company: '顺丰速运', logistics_order_no: 'SF1234567890', address: '北京市朝阳区', consignee: '王小明',
      logistics_list: [{ times: '2024-05-02 09:00', contents: '已签收' }, { times: '2024-05-01 18:00', contents: '运输中' }],
    },
  }, LogisticsData, (e) => e.data?.logistics_list?.[0]?.contents, '已签收'),
  fixture('UserAddressListModel /users/i1/user_address_list', UserAddressListModel, {
    data: [{ address: '建国路 1 号', province: '北京市 朝阳区', consignee: '王小明', phone: '13800000000', is_default: '1', id: '41' }],
  }, UserAddressListData, (e) => e.data?.[0]?.is_default, '1'),
  fixture('TicketEntity /users/i1/product_ticket_list, /users/i1/user_ticket_state', TicketEntity, {
    data: [{
      name: '满减券', price: '8.00', description: '新人专享', end_time: '2024-06-30', txt: '满100可用', type: '1', ticket_id: '61',
      noUse: '', used: '', loseEfficacy: '',
    }],
  }, TicketData, (e) => e.data?.[0]?.ticket_id, '61'),
  fixture('TicketCountEntity /users/i1/user_ticket_state_count', TicketCountEntity, {
    data: { noUse: '3', used: '1', loseEfficacy: '0' },
  }, TicketData, (e) => e.data?.noUse, '3'),
  fixture('GiftEntity /mind/i1/mind_gift_list', GiftEntity, {
    data: [{
      product_name: '香薰礼盒', product_id: '201', home_img_url: '', fm_img_url: 'https://img.test/201.png',
      img_url: ['https://img.test/201a.png', 'https://img.test/201b.png'], product_state: '3', original_price: '99.00', price: '79.00',
    }],
  }, GiftData, (e) => e.data[0]?.product_state, '3'),
  fixture('MindCheckProductEntity /mind/i1/mind_check_product_buy', MindCheckProductEntity, {
    data: {
      product_name: '香薰礼盒', product_id: '201', ys_img_url: 'https://img.test/201.png', num: '1', price: '79.00', freight: '0.00',
      ticket_num: '0', total_price: '79.00',
    },
  }, MindCheckProductData, (e) => e.data?.ticket_num, '0'),
  fixture('BillDetailModelList /users/i1/product_user_detail, /users/i1/user_ticket_detail', BillDetailModelList, {
    data: [
      { describe: '订单佣金', money: '12.50', time: '2024-05-01', description: '', ticket_state: '' },
      { describe: '', money: '', time: '2024-05-02', description: '使用优惠券', ticket_state: '-1' },
    ],
  }, BillDetailItemData, (e) => e.data?.[1]?.ticket_state, '-1'),
  fixture('WithDrawModelList /users/i1/user_withdraw_list', WithDrawModelList, {
    data: [{
      draw_time: '2024-05-01 10:00', bank_name: '建设银行', money: '100.00', last_card_no: '6789', state: '1', commission: '1.00',
      arrive_time: '',
    }],
  }, WithDrawItemData, (e) => e.data?.[0]?.last_card_no, '6789'),
  fixture('UserSettlementModelList /users/i1/user_settlement_list', UserSettlementModelList, {
    data: [{ commodity_name: '真丝围巾', money: '8.00', time: '2024-05-03' }],
  }, UserSettlementItemModel, (e) => e.data?.[0]?.money, '8.00'),
  fixture('MyIncomeModel /users/i1/user_money', MyIncomeModel, {
    data: {
      total_money: '320.00', today_money: '8.00', month_money: '96.00', wait_money: '16.00', already_money: '304.00',
      withdrawal_money: '200.00', money: '104.00',
    },
  }, MyIncomeData, (e) => e.data?.withdrawal_money, '200.00'),
  fixture('CustomerManagerModel /users/i1/get_user_promotes', CustomerManagerModel, {
    data: {
      vip_num: '12', vvip_num: '0', increase_vip_num: '3', increase_vvip_num: '0',
      user_list: [{ nickname: '小红', url_head: 'https://img.test/h2.png', recommend_time: '2024-04-01', order_num: '2', consume: '258.00' }],
    },
  }, CustomerManagerItemModel, (e) => e.data?.user_list?.[0]?.consume, '258.00'),
  fixture('ApplicatInstructionsModel /users/i1/applicant_instructions', ApplicatInstructionsModel, {
    data: {
      txt1: '专属权益', txt2: '推广收益', instr_img_url_1: 'https://img.test/i1.png', instr_img_url_2: 'https://img.test/i2.png',
      instr_img_url_3: 'https://img.test/i3.png', qiniu_pics: 'https://cdn.test/', applicant_txt: ['已年满18岁', '同意推广协议'],
    },
  }, ApplicatInstructionsData, (e) => e.data?.applicant_txt?.[1], '同意推广协议'),
  fixture('TxtAllModel /users/i1/dirozavir_txt_all', TxtAllModel, {
    data: { txt_1: '请填写本人信息', txt_2: '收入每日更新', txt_3: '', txt_4: '' },
  }, TxtAllData, (e) => e.data?.txt_2, '收入每日更新'),
]

// The same three checks run for every row in turn: the round trip, the class of "data", and one
// picked value. A new entity needs only a new row in the table.
describe('answers of every entity', () => {
  test.each(fixtures)('$name', ({ read, answer, dataClass, value, want }) => {
    // This one entity serves the round trip and the class check below. An answer that does not fit
    // throws here, and the EntityReadError names the key path.
    const entity = read()
    // Only "data" is compared, because entities that do not read the envelope write no status or
    // message back. A misspelt key in an entity is caught here: the server's key would be ignored
    // on reading and then be lacking in the output. toEqual looks at content and not at classes,
    // which is why the class needs its own check below.
    expect(entity.toJson().data).toEqual(answer.data)
    if (dataClass) {
      // Kept in a constant typed `unknown`, so the loop below can treat a list and a single object
      // alike.
      const data = entity.data
      // A single object is wrapped in a list so both shapes share one loop. An empty list would
      // run no check at all, so a list row with a `dataClass` needs at least one element, as the
      // rows above have. Missing data does not slip through: it becomes `[undefined]`, and
      // undefined is an instance of nothing.
      for (const item of Array.isArray(data) ? data : [data]) expect(item).toBeInstanceOf(dataClass)
    }
    // toEqual and not toBe, because some wanted values are lists: the specifications row expects
    // ['503', '5', '199.00', '119.00', '0'], and the list read from the answer is a different
    // object with the same content.
    expect(value()).toEqual(want)
  })
})

test('data fields are typed', () => {
  // The lists are given, though empty, because a detail without `size` cannot be read at all. The
  // status is left out on purpose, so that reading it gives undefined in the last expectation.
  const detail = ShopDetailEntity.fromJson({ data: { price: '129.00', size: [], img_url: [], introduce_img_url: [] } })
  // @ts-expect-error a price is text, never a number
  const price: number | undefined = detail.data?.price
  // @ts-expect-error a data field may be absent
  const sizes: string[] = detail.data?.size
  // @ts-expect-error "status" of the envelope is a number
  const status: string | undefined = detail.status
  // Uses the three constants and shows that the annotations above change nothing at run time: the
  // price is still the text '129.00' although its constant is declared as a number, the empty list
  // stays a list, and the absent status is undefined.
  expect([price, sizes, status]).toEqual(['129.00', [], undefined])
})
