import Decimal from 'decimal.js'
import { addState, api, ok, type DevState, type Json } from '../server.ts'
import { pictureUrl as picture } from '../pictureUrl.ts'
import { fixtureTime, handled, money, pageOf, pageOfList, refuse, sessionUser, slow, stamp, textField, wholeNumber } from '../fields.ts'
import { currentUserRecord, extendUserInfo } from '../userRecord.ts'

// A shop owner's customers and the application to become a shop owner.
// "page", "page_num", "user_type" (1 shops, 2 users) and "sort_type"
// (1 referral time, 2 orders this month, 3 spending this month, each highest
// first) come as JSON numbers; every scalar of an answer is JSON text. Both
// counts ("vvip_num" shops, "vip_num" users) and both monthly figures come
// with every page of either type.
// An application ("img_url": 1 to 5 http(s) addresses joined by ",") is
// refused for a shop owner (member level 2 or 3) and while one is under
// review; once submitted, "is_apply" of "/users/i1/user_info" is "1".
//
// Test controls go through the state slice "shopOwner" (POST /__test/state,
// {slice: 'shopOwner', value: {...}}; the given keys replace those below):
// - customers ({'1': 23, '2': 45}): how many shop and user customers there are;
//   example, no user customers: {customers: {'1': 23, '2': 0}};
// - newThisMonth ({'1': '3', '2': '12'}): the month's new shops and users;
// - checklist: the texts of "applicant_txt" (3 items); [] an empty
//   checklist, null leaves "applicant_txt" out (an answer the app cannot read);
// - exampleImage (true): false sends "instr_img_url_2" as "";
// - applications: per user id, his submitted application {img_url, time};
// - delays: milliseconds by which one list answers late, key
//   "promotes:<user_type>:<sort_type>" (a whole path: POST /__test/fail {path, kind: 'delay', delayMs, times}).

interface Application {
  img_url: string
  time: string
}

export interface ShopOwnerSlice {
  customers: Record<string, number>
  newThisMonth: Record<string, string>
  checklist: string[] | null
  exampleImage: boolean
  applications: Record<string, Application>
  delays: Record<string, number>
}

addState((s) => {
  const slice: ShopOwnerSlice = {
    customers: { '1': 23, '2': 45 },
    newThisMonth: { '1': '3', '2': '12' },
    checklist: ['我已建立不少于100人的微信群，并上传了群聊截图', '我承诺遵守平台规则，不发布虚假宣传，不销售假冒伪劣商品', '我已阅读并同意《精英店主推广服务协议》'],
    exampleImage: true,
    applications: {},
    delays: {},
  }
  s.shopOwner = slice
})

const shopOwner = (state: DevState) => state.shopOwner as ShopOwnerSlice

// ---------------------------------------------------------------------------
// Customers

const SHOP_NAMES = ['小橙子的杂货铺', '茶言观色', '阿杰好物', '一个名字特别长的生活美学精选店铺', '木木家居']
const USER_NAMES = ['王小明', '李华', 'Lucy', '张三丰', '陈一一一一一一一一一一一一一']

interface Customer {
  n: number
  orders: number
  spent: Decimal
  row: Record<string, Json>
}

function customer(userType: number, n: number): Customer {
  const names = userType === 1 ? SHOP_NAMES : USER_NAMES
  const orders = (n * 7) % 11
  const spent = new Decimal(orders).times(30 + ((n * 13) % 50)).plus(new Decimal(n % 7).times('0.9'))
  return {
    n,
    orders,
    spent,
    row: {
      nickname: `${names[n % names.length]}${n}`,
      url_head: picture(`c${userType}0${n}`),
      recommend_time: fixtureTime(n * 17),
      order_num: String(orders),
      consume: money(spent),
    },
  }
}

const SORTS: Record<number, (a: Customer, b: Customer) => number> = {
  1: (a, b) => a.n - b.n,
  2: (a, b) => b.orders - a.orders || a.n - b.n,
  3: (a, b) => b.spent.comparedTo(a.spent) || a.n - b.n,
}

api('/users/i1/get_user_promotes', handled(async (body, ctx) => {
  sessionUser(ctx)
  const request = pageOf(body)
  const userType = wholeNumber(body, 'user_type', [1, 2])
  const sortType = wholeNumber(body, 'sort_type', [1, 2, 3])
  const slice = shopOwner(ctx.state)
  await slow(slice.delays, `promotes:${userType}:${sortType}`)
  const all = Array.from({ length: slice.customers[String(userType)] ?? 0 }, (_, i) => customer(userType, i + 1)).sort(SORTS[sortType])
  return ok({
    vip_num: String(slice.customers['2'] ?? 0),
    vvip_num: String(slice.customers['1'] ?? 0),
    increase_vip_num: slice.newThisMonth['2'] ?? '0',
    increase_vvip_num: slice.newThisMonth['1'] ?? '0',
    user_list: pageOfList(all, request).map((c) => c.row),
  })
}))

// ---------------------------------------------------------------------------
// Application

api('/users/i1/applicant_instructions', (_body, { state }) => {
  const slice = shopOwner(state)
  return ok({
    txt1: '成为精英店主，分享好物即可获得推广佣金，团队业绩另有奖励。',
    txt2: '申请条件：建有一个不少于100人的微信群。上传群聊截图（能看到群名和人数），审核通过后即可开店。',
    instr_img_url_1: picture('apply1'),
    instr_img_url_2: slice.exampleImage ? picture('apply2') : '',
    instr_img_url_3: picture('apply3'),
    qiniu_pics: '',
    ...(slice.checklist === null ? {} : { applicant_txt: slice.checklist }),
  })
})

api('/users/i1/user_applicant', handled(async (body, ctx) => {
  const userId = sessionUser(ctx)
  const text = textField(body, 'img_url', '没有截图，请返回添加')
  if (text === '') refuse('没有截图，请返回添加')
  const urls = text.split(',')
  if (urls.length > 5) refuse('最多上传5张截图')
  if (urls.some((u) => !/^https?:\/\/\S+$/.test(u))) refuse('截图地址不正确')
  const record = await currentUserRecord(ctx)
  const slice = shopOwner(ctx.state)
  if (record.identity === '2' || record.identity === '3') refuse('您已经是店主，无需申请')
  if (slice.applications[userId] !== undefined) refuse('您的申请正在审核中，请勿重复提交')
  slice.applications[userId] = { img_url: text, time: stamp(Date.now()) }
  return ok()
}))

extendUserInfo((userId, { state }): Record<string, Json> =>
  shopOwner(state).applications[userId] !== undefined ? { is_apply: '1' } : {},
)
