import { cycle } from '../fixtureEntry.ts'
import Decimal from 'decimal.js'
import { addState, api, ok, type DevState } from '../server.ts'
import { fixtureTime, handled, money, pageOf, pageRows, sessionUser, slow, wholeNumber } from '../fields.ts'

// The coupon wallet: the counts of the three states, the coupons of each state
// page by page, the coupon history and the usage notes. "page", "page_num" and
// "type" come as JSON numbers; every scalar of an answer is JSON text.
// Coupon kinds cycle by row: 满减券, 无门槛, 新人券 and a 品类券 with a long
// condition text; every third coupon has the description "-" (no ribbon), every
// tenth is worth "1000.00".
//
// Test controls go through the state slice "coupons" (POST /__test/state,
// {slice: 'coupons', value: {...}}; the given keys replace those below):
// - tickets ({'1': 23, '2': 7, '3': 20}): how many coupons each state holds
//   (1 not used, 2 used, 3 expired); the counts answer follows them.
//   Example, an empty expired tab: {tickets: {'1': 23, '2': 7, '3': 0}};
// - details (27): entries of the coupon history;
// - explain: the usage notes text of "/configure/i1/explain_txt";
// - delays: milliseconds by which one state's page answers late, key
//   "tickets:<type>" (a whole path: POST /__test/fail {path, kind: 'delay', delayMs, times}).

export interface CouponsSlice {
  tickets: Record<string, number>
  details: number
  explain: string
  delays: Record<string, number>
}

const EXPLAIN = [
  '1. 优惠券仅限在本商城下单时使用，每笔订单限用一张，不可与其他优惠同时使用。',
  '2. 满减券需订单商品金额（不含运费）达到使用门槛方可使用；无门槛券可直接抵扣。',
  '3. 优惠券面额大于订单金额时，差额不予退还，也不能兑换现金。',
  '4. 使用优惠券的订单发生退款时，按实付金额退款，已使用的优惠券不予退还。',
  '5. 优惠券须在有效期内使用，过期自动失效。',
  '6. 以不正当手段获取的优惠券，平台有权取消并追回相应权益。',
  '7. 店主福利券仅限店主本人使用，不可转赠。',
  '8. 新人券仅限首次下单使用，每个账号限领一次。',
].join('\n')

addState((s) => {
  const slice: CouponsSlice = { tickets: { '1': 23, '2': 7, '3': 20 }, details: 27, explain: EXPLAIN, delays: {} }
  s.coupons = slice
})

const coupons = (state: DevState) => state.coupons as CouponsSlice

const KINDS = [
  { name: '满减券', txt: '满199元可用', price: '20' },
  { name: '无门槛', txt: '全场通用', price: '5' },
  { name: '新人券', txt: '满99元可用', price: '10' },
  { name: '品类券', txt: '限茶器类商品使用，满299元可用，不与其他优惠同享', price: '50' },
]

const RIBBONS = ['限时', '新人专享', '店主福利']

/** The end of validity of coupon n in a state: ahead for unused coupons, past for the others. */
function endTime(type: number, n: number): string {
  const hours = type === 1 ? -24 * (30 + n) : 24 * (5 + n)
  return `有效期至 ${fixtureTime(hours).slice(0, 10)}`
}

api('/users/i1/user_ticket_state_count', handled((body, ctx) => {
  sessionUser(ctx)
  wholeNumber(body, 'type', [1])
  const { tickets } = coupons(ctx.state)
  return ok({ noUse: String(tickets['1'] ?? 0), used: String(tickets['2'] ?? 0), loseEfficacy: String(tickets['3'] ?? 0) })
}))

api('/users/i1/user_ticket_state', handled(async (body, ctx) => {
  sessionUser(ctx)
  const request = pageOf(body)
  const type = wholeNumber(body, 'type', [1, 2, 3])
  const slice = coupons(ctx.state)
  await slow(slice.delays, `tickets:${type}`)
  return ok(
    pageRows(slice.tickets[String(type)] ?? 0, request, (n) => {
      const kind = cycle(KINDS, n - 1)
      return {
        name: kind.name,
        price: money(n % 10 === 0 ? new Decimal(1000) : kind.price),
        description: n % 3 === 0 ? '-' : cycle(RIBBONS, n),
        end_time: endTime(type, n),
        txt: kind.txt,
        type: String(type),
        ticket_id: String(type * 10000 + n),
      }
    }),
  )
}))

const HISTORY = [
  { description: '领取新人券', money: '新人券 满99减10', ticket_state: '+1' },
  { description: '下单使用优惠券', money: '订单号 2025063000', ticket_state: '-1' },
  { description: '店主活动赠送', money: '满减券 满199减20', ticket_state: '3' },
  { description: '优惠券过期', money: '无门槛 5元', ticket_state: '-2' },
]

api('/users/i1/user_ticket_detail', handled((body, ctx) => {
  sessionUser(ctx)
  const request = pageOf(body)
  return ok(
    pageRows(coupons(ctx.state).details, request, (n) => {
      const entry = cycle(HISTORY, n - 1)
      const money = entry.money.startsWith('订单号') ? `${entry.money}${String(n).padStart(2, '0')}` : entry.money
      return { ...entry, money, time: fixtureTime(n * 13) }
    }),
  )
}))

api('/configure/i1/explain_txt', (_body, { state }) => ok({ explain_1: coupons(state).explain }))
