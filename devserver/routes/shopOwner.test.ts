// A shop owner's customers, the coupon wallet and the shop-owner application
// over HTTP, every answer read with the app's own entity.
import Decimal from 'decimal.js'
import { describe, expect, test } from 'vitest'
import { UserInfoModel } from '../../src/models/account'
import { EntityReadError } from '../../src/models/baseModel'
import { TicketCountEntity, TicketEntity } from '../../src/models/coupon'
import { ApplicatInstructionsModel, BillDetailModelList, CustomerManagerModel, type CustomerManagerUserModel } from '../../src/models/wallet'
import { serveForTests, type Session } from '../testClient.ts'

const server = serveForTests()
const post = server.post

describe('customers', () => {
  // `page_num` stays at 20 here, which the stop condition of `all` relies on: change one and the
  // other must follow.
  const promotes = async (userType: number, sortType: number, page: number) =>
    CustomerManagerModel.fromJson(await post('/users/i1/get_user_promotes', { page, page_num: 20, user_type: userType, sort_type: sortType })).data

  /** Every page of one type and sort, until a short one. */
  async function all(userType: number, sortType: number) {
    const rows: CustomerManagerUserModel[] = []
    const sizes: number[] = []
    // The loop has no upper bound and ends at the first page with fewer than 20 rows. 45 customers
    // give sizes [20, 20, 5]; a total that is a multiple of 20 would add a last size of 0.
    for (let page = 1; ; page++) {
      const list = (await promotes(userType, sortType, page))?.user_list ?? []
      rows.push(...list)
      sizes.push(list.length)
      if (list.length < 20) return { rows, sizes }
    }
  }

  // The sort key of each `sort_type`, read back from the answered row. The space between date and
  // time becomes "T" so that `Date.parse` gets the ISO form. An absent value turns into NaN, for
  // which `lte` is false, so a row without its field fails the order check instead of slipping
  // through.
  const keyOf: Record<number, (c: CustomerManagerUserModel) => Decimal> = {
    1: (c) => new Decimal(Date.parse((c.recommend_time ?? '').replace(' ', 'T'))),
    2: (c) => new Decimal(c.order_num ?? 'NaN'),
    3: (c) => new Decimal(c.consume ?? 'NaN'),
  }

  test.each([
    [1, 23, [20, 3]],
    [2, 45, [20, 20, 5]],
  ])('user type %i: %i customers in pages of 20, each sort highest first', async (userType, count, sizes) => {
    const first = await promotes(userType, 1, 1)
    // Both totals and both monthly figures come with either user type, so the same four values are
    // expected in each run.
    expect(first).toMatchObject({ vvip_num: '23', vip_num: '45', increase_vvip_num: '3', increase_vip_num: '12' })
    const orders: string[][] = []
    for (const sortType of [1, 2, 3]) {
      const got = await all(userType, sortType)
      expect(got.sizes).toEqual(sizes)
      // Nicknames end in the customer's number and so are distinct: a row repeated on two pages,
      // or one lost between them, makes the set smaller than `count`.
      expect(new Set(got.rows.map((c) => c.nickname)).size).toBe(count)
      const keys = got.rows.map(keyOf[sortType]!)
      // Neighbours may be equal, hence `lte`: orders are (n * 7) % 11, so customers 1 and 12 both
      // have 7. A strict comparison would fail on such ties, which the route settles by customer
      // number.
      for (let i = 1; i < keys.length; i++) expect(keys[i]!.lte(keys[i - 1]!), `sort ${sortType} row ${i}`).toBe(true)
      orders.push(got.rows.map((c) => c.nickname ?? ''))
    }
    // The three sorts give three different orders.
    expect(new Set(orders.map((o) => o.join()))).toHaveProperty('size', 3)
  })

  test('counts follow the state, and bad fields are refused', async () => {
    // The posted `customers` drive both the totals and the generated rows, so no shops means "0"
    // as well as an empty list, while the single user still comes back as one row.
    await server.client.state('shopOwner', { customers: { '1': 0, '2': 1 } })
    const shops = await promotes(1, 1, 1)
    expect(shops).toMatchObject({ vvip_num: '0', vip_num: '1' })
    expect(shops?.user_list).toEqual([])
    expect((await promotes(2, 3, 1))?.user_list).toHaveLength(1)

    // Each case spoils one field only: a number outside the allowed set, a number sent as text,
    // and an absent key. The valid paging fields are added in the loop, so the message can only be
    // about the field under test.
    const bad: [Record<string, unknown>, string][] = [
      [{ user_type: 3, sort_type: 1 }, '参数user_type的值不正确'],
      [{ user_type: 1, sort_type: '1' }, '参数sort_type必须是整数'],
      [{ user_type: 1 }, '缺少参数sort_type'],
    ]
    for (const [fields, message] of bad) {
      expect(await post('/users/i1/get_user_promotes', { page: 1, page_num: 20, ...fields })).toEqual({ status: 1, message })
    }
    // `null` in place of a session posts without one. The route looks for the session before it
    // reads any field.
    expect((await post('/users/i1/get_user_promotes', { page: 1, page_num: 20, user_type: 1, sort_type: 1 }, null)).message).toBe('请先登录')
  })
})

describe('coupon wallet', () => {
  const tickets = async (type: number, page: number) =>
    TicketEntity.addModelList(await post('/users/i1/user_ticket_state', { page, page_num: 20, type })) ?? []

  test('the counts match the three lists, which come in pages of 20', async () => {
    const counts = TicketCountEntity.fromJson(await post('/users/i1/user_ticket_state_count', { type: 1 })).data
    expect(counts).toMatchObject({ noUse: '23', used: '7', loseEfficacy: '20' })
    // The second page shows where each list ends: 23 leaves 3 rows, 7 leaves none, and 20 fills
    // the first page exactly, so the second must be empty rather than repeat it.
    const cases: [number, string | undefined, number[]][] = [
      [1, counts?.noUse, [20, 3]],
      [2, counts?.used, [7, 0]],
      [3, counts?.loseEfficacy, [20, 0]],
    ]
    for (const [type, count, sizes] of cases) {
      const pages = [await tickets(type, 1), await tickets(type, 2)]
      expect(pages.map((p) => p.length), `type ${type}`).toEqual(sizes)
      const rows = pages.flat()
      expect(rows).toHaveLength(Number(count))
      // Ids must be distinct over both pages together, which catches pages that overlap even when
      // their lengths add up.
      expect(new Set(rows.map((t) => t.ticket_id)).size).toBe(rows.length)
      expect(rows.every((t) => t.type === String(type) && /^\d+\.\d{2}$/.test(t.price ?? ''))).toBe(true)
    }
    // Some coupons have a ribbon, some (description "-") none.
    const descriptions = (await tickets(1, 1)).map((t) => t.description)
    expect(descriptions).toContain('-')
    expect(descriptions.some((d) => d !== undefined && !d.includes('-'))).toBe(true)

    // 41 expired coupons make pages of 20, 20 and 1, so page 3 below holds a single row.
    await server.client.state('coupons', { tickets: { '1': 0, '2': 7, '3': 41 } })
    expect(TicketCountEntity.fromJson(await post('/users/i1/user_ticket_state_count', { type: 1 })).data).toMatchObject({ noUse: '0', loseEfficacy: '41' })
    expect(await tickets(1, 1)).toEqual([])
    expect(await tickets(3, 3)).toHaveLength(1)
  })

  test('history pages, usage notes, and refused fields', async () => {
    const history = async (page: number) => BillDetailModelList.addModelList(await post('/users/i1/user_ticket_detail', { page, page_num: 20 })) ?? []
    const rows = [...(await history(1)), ...(await history(2))]
    expect([(await history(1)).length, (await history(2)).length, (await history(3)).length]).toEqual([20, 7, 0])
    // Each `ticket_state` is reduced to its leading sign, or "none". Comparing sets demands that
    // all three kinds occur somewhere in the 27 rows.
    expect(new Set(rows.map((r) => (r.ticket_state?.startsWith('-') ? '-' : r.ticket_state?.startsWith('+') ? '+' : 'none')))).toEqual(new Set(['-', '+', 'none']))

    // The notes need no session.
    const notes = await post('/configure/i1/explain_txt', {}, null)
    expect(notes).toMatchObject({ status: 0, data: { explain_1: expect.stringContaining('\n') } })

    const bad: [string, Record<string, unknown>, string][] = [
      ['/users/i1/user_ticket_state_count', { type: '1' }, '参数type必须是整数'],
      ['/users/i1/user_ticket_state', { page: 1, page_num: 20, type: 4 }, '参数type的值不正确'],
      ['/users/i1/user_ticket_state', { page: 1, page_num: 20, type: '1' }, '参数type必须是整数'],
      ['/users/i1/user_ticket_detail', { page: 1, page_num: 0 }, '参数page_num必须不小于1'],
    ]
    for (const [path, fields, message] of bad) expect(await post(path, fields), path).toEqual({ status: 1, message })
    expect((await post('/users/i1/user_ticket_state_count', { type: 1 }, null)).message).toBe('请先登录')
  })
})

describe('shop-owner application', () => {
  const instructions = async () => ApplicatInstructionsModel.fromJson(await post('/users/i1/applicant_instructions')).data
  // Reads `is_apply` through the user record, where the route adds "1" once an application is
  // stored for that user.
  const isApply = async (session?: Session) => UserInfoModel.fromJson(await post('/users/i1/user_info', {}, session)).data?.is_apply
  const URLS = 'http://127.0.0.1/qiniu/a.png,http://127.0.0.1/qiniu/b.png'

  test('instructions with a checklist, an empty one, none, and without an example', async () => {
    const full = await instructions()
    expect(full?.applicant_txt).toHaveLength(3)
    expect(full?.instr_img_url_2).toMatch(/^http/)

    await server.client.state('shopOwner', { checklist: [], exampleImage: false })
    expect(await instructions()).toMatchObject({ applicant_txt: [], instr_img_url_2: '' })

    // Without "applicant_txt" the app cannot read the answer.
    await server.client.state('shopOwner', { checklist: null })
    await expect(instructions()).rejects.toThrow(EntityReadError)
  })

  test('a submission marks the application under review once', async () => {
    // The route counts the addresses before it checks their form. A trailing comma leaves an empty
    // last entry after the split, which fails the address pattern, so it is refused as a wrong
    // address and not ignored.
    const refusals: [Record<string, unknown>, string][] = [
      [{}, '没有截图，请返回添加'],
      [{ img_url: '' }, '没有截图，请返回添加'],
      [{ img_url: Array.from({ length: 6 }, (_, i) => `http://x/${i}.png`).join(',') }, '最多上传5张截图'],
      [{ img_url: 'a.png,http://x/b.png' }, '截图地址不正确'],
      [{ img_url: 'http://x/a.png,' }, '截图地址不正确'],
      [{ img_url: ['http://x/a.png'] }, '参数img_url必须是文本'],
    ]
    for (const [fields, message] of refusals) {
      expect(await post('/users/i1/user_applicant', fields), JSON.stringify(fields)).toEqual({ status: 1, message })
    }
    // The application is stored only after every check has passed, so none of the refusals above
    // may leave a trace.
    expect(await isApply()).toBe('0')

    expect((await post('/users/i1/user_applicant', { img_url: URLS })).status).toBe(0)
    expect(await isApply()).toBe('1')
    expect(await post('/users/i1/user_applicant', { img_url: URLS })).toMatchObject({ message: '您的申请正在审核中，请勿重复提交' })
    // Applications are kept per user id, so another user's record is unaffected.
    expect(await isApply(await server.client.login('1002'))).toBe('0')

    // A test override of the record still wins.
    await server.client.state('account', { user: { is_apply: '0' } })
    expect(await isApply()).toBe('0')
  })

  test('a shop owner cannot apply', async () => {
    await server.client.state('account', { identity: '3' })
    // Member level is checked before a pending application, so this message comes back whether or
    // not one is on record.
    expect(await post('/users/i1/user_applicant', { img_url: URLS })).toEqual({ status: 1, message: '您已经是店主，无需申请' })
    // The session check precedes the level check, so without a session even this account gets the
    // login message.
    expect((await post('/users/i1/user_applicant', { img_url: URLS }, null)).message).toBe('请先登录')
  })
})
