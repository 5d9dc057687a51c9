// The wallet flows over HTTP, every answer read with the app's own entity:
// certification, card checks, binding and unbinding, withdrawal with its fee
// preview, and the paged records, bill and settlements.
import { describe, expect, test } from 'vitest'
import { DeployEntity, UserInfoModel } from '../../src/models/account'
import {
  BillDetailModelList,
  MyIncomeModel,
  TxtAllModel,
  UserSettlementModelList,
  WithDrawModelList,
} from '../../src/models/wallet'
import { serveForTests, type Session } from '../testClient.ts'

/**
 * The tests count on starting from default state: user 1001 is certified in one test, and the next
 * certifies him again, which a leftover status "2" would make the handler refuse.
 */
const server = serveForTests()
const post = server.post
/**
 * With no argument the request goes out as the default user, 1001, the one the wallet presets are
 * written for. Passing a session reads another user's record.
 */
const record = async (session?: Session) => UserInfoModel.fromJson(await post('/users/i1/user_info', {}, session)).data

/**
 * Seventeen digits and a capital X, so a lower-cased copy can show that the server stores the
 * upper-case form.
 */
const ID_NO = '11010519491231002X'
const certify = () => post('/users/i1/certification', { name: '张三', identification: ID_NO })

// Card numbers by the bank their first four digits name.
const DEBIT = '6222020200112233445'
/**
 * The last four digits matter as much as the first four: the bound card is listed by them, here
 * "4556".
 */
const DEBIT_2 = '6228480011223344556'
const CREDIT = '6225880011223344'
/**
 * No known bank starts with 9999, so binding this number takes the branch that needs a typed bank
 * name and sub-branch.
 */
const UNKNOWN = '9999000011112222333'

describe('real-name certification', () => {
  test('refuses bad input, then certifies once and the user record follows', async () => {
    const before = await record()
    // What the record answered before the wallet existed is kept.
    expect(before).toMatchObject({ nickname: '小鹿的日常', identity: '1', money: '12.50', certification_status: '0', bank: [] })

    // Each row breaks one rule. The sliced number has 17 characters, the letters have the right
    // length of 18 but no digits, and the last value is a JSON number where text is required.
    const refusals: [Record<string, unknown>, string][] = [
      [{ identification: ID_NO }, '请填写真实姓名'],
      [{ name: '   ', identification: ID_NO }, '请填写真实姓名'],
      [{ name: '张三', identification: ' ' }, '请填写身份证号'],
      [{ name: '张三', identification: ID_NO.slice(1) }, '请填写正确身份证号码'],
      [{ name: '张三', identification: 'ABCDEFGHIJKLMNOPQR' }, '请填写正确身份证号码'],
      [{ name: '张三', identification: 11010519491231 }, '参数identification必须是文本'],
    ]
    for (const [fields, message] of refusals) {
      expect(await post('/users/i1/certification', fields), JSON.stringify(fields)).toEqual({ status: 1, message })
    }
    // The handler assigns to the wallet after all its checks, so a refused submission leaves the
    // status at "0".
    expect((await record())?.certification_status).toBe('0')

    // The spaces around the name and the lower-case x are accepted; the record read next must show
    // the trimmed name and the capital X.
    expect((await post('/users/i1/certification', { name: ' 张三 ', identification: ID_NO.toLowerCase() })).status).toBe(0)
    expect(await record()).toMatchObject({ certification_status: '2', name: '张三', identification: ID_NO })
    // The same valid data is refused this time because status "2" is tested before the name and
    // number are looked at.
    expect(await certify()).toMatchObject({ status: 1, message: '您已完成实名认证，信息不能更改' })

    // Another user is not certified, and without a session nothing is.
    expect((await record(await server.client.login('1002')))?.certification_status).toBe('0')
    expect((await post('/users/i1/certification', { name: '李四', identification: ID_NO }, null)).message).toBe('请先登录')
  })

  test('a certification that stays under review keeps the name and ID number', async () => {
    // The handler stores the name and number first and then copies certifyTo into the status. Only
    // "2" blocks a further submission, so "1" leaves the user free to send again.
    await server.client.state('wallet', { certifyTo: '1' })
    expect((await certify()).status).toBe(0)
    expect(await record()).toMatchObject({ certification_status: '1', name: '张三', identification: ID_NO })
    // Not certified yet, so a corrected submission is taken.
    expect((await post('/users/i1/certification', { name: '张三丰', identification: ID_NO })).status).toBe(0)
  })

  test('tip texts and the withdrawal settings of the configuration', async () => {
    // The given texts are spread over the built-in ones, so replacing txt_2 must leave txt_1 as it
    // was.
    await server.client.state('wallet', { texts: { txt_2: '请先认证' } })
    const tips = TxtAllModel.fromJson(await post('/users/i1/dirozavir_txt_all')).data
    expect(tips?.txt_1).toMatch(/实名认证/)
    expect(tips?.txt_2).toBe('请先认证')
    const deploy = DeployEntity.fromJson(await post('/configure/i1/pz_someing')).data
    // The withdrawal tests depend on this default minimum of 10.00: it is why 9.99 is refused
    // there.
    expect(deploy).toMatchObject({ withdraw_description: expect.any(String), min_withdraw: '10.00' })
  })
})

describe('bank cards', () => {
  test('the card check recognises debit and credit cards and refuses malformed numbers', async () => {
    // A string is the message of a refusal, an object the fields that a successful answer must
    // contain. An unknown bank is a success with is_valid "0", whereas eight digits or embedded
    // spaces fail the rule of 15 to 19 digits.
    const cases: [unknown, Record<string, string> | string][] = [
      [DEBIT, { bank_name: '中国工商银行', card_type: '1', is_valid: '1' }],
      [CREDIT, { bank_name: '招商银行', card_type: '2', is_valid: '1' }],
      [UNKNOWN, { bank_name: '', is_valid: '0' }],
      ['62220202', '银行卡号格式不正确'],
      ['6222 0202 0011 2233', '银行卡号格式不正确'],
      [undefined, '请填写银行卡号'],
      [6222020200112233, '参数card_no必须是文本'],
    ]
    for (const [cardNo, want] of cases) {
      const answer = await post('/users/i1/check_bank_card', { card_no: cardNo })
      if (typeof want === 'string') expect(answer, String(cardNo)).toEqual({ status: 1, message: want })
      else expect(UserInfoModel.fromJson(answer).data, String(cardNo)).toMatchObject(want)
    }
  })

  test('binds up to five cards, refuses the sixth and duplicates, and unbinds', async () => {
    const bind = (fields: Record<string, unknown>) => post('/users/i1/user_bind_card', fields)
    // The number's format is checked before certification, so a well-formed card number is needed
    // to reach this refusal.
    expect(await bind({ card_num: DEBIT, sub_bank_name: '' })).toMatchObject({ message: '请先完成实名认证' })
    await certify()

    // The order of the rows counts, since each bind sees the cards added before it. The five rows
    // marked 0 fill the wallet, so the next valid number hits the limit. "123" still gets the
    // format message, because that check runs before the count.
    const steps: [Record<string, unknown>, number | string][] = [
      [{ card_num: DEBIT, sub_bank_name: '' }, 0],
      [{ card_num: DEBIT, sub_bank_name: '' }, '该银行卡已绑定'],
      [{ card_num: CREDIT }, 0],
      [{ card_num: UNKNOWN }, '请填写开户银行'],
      [{ card_num: UNKNOWN, bank_name: '宁波银行', sub_bank_name: '  ' }, '请填写支行信息'],
      [{ card_num: UNKNOWN, bank_name: '宁波银行', sub_bank_name: '鄞州支行' }, 0],
      [{ card_num: DEBIT_2, sub_bank_name: '朝阳支行' }, 0],
      [{ card_num: '6217000011112222' }, 0],
      [{ card_num: '6217000011113333' }, '最多添加5张银行卡'],
      [{ card_num: '123' }, '银行卡号格式不正确'],
    ]
    // The binds are awaited one by one; sent together, they could arrive in another order and
    // change which card is the default and which is refused.
    for (const [fields, want] of steps) {
      const answer = await bind(fields)
      if (want === 0) expect(answer.status, JSON.stringify(fields)).toBe(0)
      else expect(answer, JSON.stringify(fields)).toEqual({ status: 1, message: want })
    }

    const cards = (await record())?.bank ?? []
    // Cards come back in the order they were bound, with the last four digits only. The first has
    // the default mark, and the card of the unrecognised bank counts as debit, "1".
    expect(cards.map((c) => [c.bank_name, c.number, c.card_type, c.w_default])).toEqual([
      ['中国工商银行', '3445', '1', '1'],
      ['招商银行', '3344', '2', '0'],
      ['宁波银行', '2333', '1', '0'],
      ['中国农业银行', '4556', '1', '0'],
      ['中国银行', '2222', '1', '0'],
    ])
    // The whole card number never leaves the server.
    expect(JSON.stringify(await post('/users/i1/user_info'))).not.toContain(DEBIT)
    expect((await record(await server.client.login('1002')))?.bank).toEqual([])

    // Unbinding the default card moves the mark to the first card left.
    expect((await post('/users/i1/user_unbind_card', { bank_card_id: cards[0]!.id })).status).toBe(0)
    // The second attempt with the same id finds nothing, which proves the card was removed and not
    // merely unmarked.
    expect(await post('/users/i1/user_unbind_card', { bank_card_id: cards[0]!.id })).toEqual({ status: 1, message: '银行卡不存在' })
    const left = (await record())?.bank ?? []
    expect(left.map((c) => [c.id, c.w_default])).toEqual([
      [cards[1]!.id, '1'],
      [cards[2]!.id, '0'],
      [cards[3]!.id, '0'],
      [cards[4]!.id, '0'],
    ])
    // With the card gone its number is no longer a duplicate, and four cards leave room for a
    // fifth.
    expect((await bind({ card_num: DEBIT, sub_bank_name: '' })).status).toBe(0)
  })
})

describe('withdrawal', () => {
  // The default mark sits on the credit card, which cannot receive money, so the tests must name
  // the debit card "92" themselves.
  const preset = () =>
    server.client.state('wallet', {
      users: {
        '1001': {
          certification_status: '2',
          name: '张三',
          identification: ID_NO,
          money: '100.00',
          cards: [
            { id: '91', bank_name: '招商银行', number: '8899', card_type: '2', w_default: '1' },
            { id: '92', bank_name: '中国工商银行', number: '0012', card_type: '1' },
          ],
        },
      },
    })
  // The given fields are spread last, so a test can override the type or the card as well as add
  // the amount.
  const withdraw = (fields: Record<string, unknown>) => post('/users/i1/withdraw', { type: '1', bank_card_id: '92', ...fields })

  test('the fee preview computes the fee exactly and refuses amounts that are no number', async () => {
    // The fee is 1% rounded half up to cents, with a floor of 1.00: 12.5 gives 0.13 and is raised
    // to 1.00, while 1234.56 gives 12.3456 and becomes 12.35. Zero skips the floor.
    const cases: [unknown, string][] = [
      ['0', '0.00'],
      ['12.5', '1.00'],
      ['250', '2.50'],
      ['1234.56', '12.35'],
      ['10.', '1.00'],
      ['100.005', '提现金额最多两位小数'],
      ['1.2.3', '提现金额格式不正确'],
      ['.', '提现金额格式不正确'],
      ['-5', '提现金额格式不正确'],
      [12.5, '参数money必须是文本'],
    ]
    for (const [amount, want] of cases) {
      const answer = await post('/users/i1/withdraw_commission', { money: amount, type: '1' })
      // A dot tells an expected fee from an expected message, so a refusal text containing "."
      // would be taken for a fee here.
      if (want.includes('.')) expect(answer, String(amount)).toMatchObject({ status: 0, data: { commission: want } })
      else expect(answer, String(amount)).toEqual({ status: 1, message: want })
    }
  })

  test('refuses what the server must refuse, then lowers the balance and lists the withdrawal', async () => {
    // Certification is checked before the card is looked up, so this message comes back although
    // card "92" does not exist yet.
    expect(await withdraw({ money: '20' })).toMatchObject({ message: '请先完成实名认证' })
    await preset()
    // The amounts lie one cent outside the limits: 9.99 under the minimum of 10.00 and 100.01 over
    // the balance of 100.00.
    const refusals: [Record<string, unknown>, string][] = [
      [{ bank_card_id: '91', money: '20' }, '不能提现到信用卡'],
      [{ bank_card_id: '5', money: '20' }, '银行卡不存在'],
      [{ money: '9.99' }, '提现金额不能少于10.00元'],
      [{ money: '100.01' }, '超出本次可提现金额'],
      [{ money: '20', type: '2' }, '参数type的值不正确'],
      [{ money: '' }, '请输入提现金额'],
    ]
    for (const [fields, message] of refusals) {
      expect(await withdraw(fields), JSON.stringify(fields)).toEqual({ status: 1, message })
    }
    expect((await record())?.money).toBe('100.00')

    // An amount equal to the balance passes.
    expect((await withdraw({ money: '100.00' })).status).toBe(0)
    expect((await record())?.money).toBe('0.00')
    // The user's own withdrawals are put in front of the fixture history, so the first row is the
    // one just made.
    const [latest] = WithDrawModelList.addModelList(await post('/users/i1/user_withdraw_list', { page: 1, page_num: 20 })) ?? []
    expect(latest).toMatchObject({ bank_name: '中国工商银行', last_card_no: '0012', money: '100.00', commission: '1.00', state: '1' })
    const [entry] = BillDetailModelList.addModelList(await post('/users/i1/product_user_detail', { type: '1', page: 1, page_num: 20 })) ?? []
    expect(entry).toMatchObject({ describe: '余额提现', money: '-100.00' })
    // 165.10 is the 65.10 of member level "1" plus the 100.00 just withdrawn. The 1.00 fee is
    // recorded but not added.
    const income = MyIncomeModel.fromJson(await post('/users/i1/user_money')).data
    expect(income).toMatchObject({ money: '0.00', withdrawal_money: '165.10' })
  })

  test('two withdrawals at once cannot spend one balance twice', async () => {
    await preset()
    // Either request may win, hence the sort. The first leaves 40.00, which is less than the 60
    // the other asks for.
    const answers = await Promise.all([withdraw({ money: '60' }), withdraw({ money: '60' })])
    expect(answers.map((a) => a.status).sort()).toEqual([0, 1])
    expect((await record())?.money).toBe('40.00')
  })

  test('the minimum follows the configuration and the balance follows the member level', async () => {
    await preset()
    await server.client.state('configure', { min_withdraw: '50.00' })
    expect(await withdraw({ money: '49.99' })).toMatchObject({ message: '提现金额不能少于50.00元' })
    // This replaces the preset wallet with one that has no money of its own, so the balance comes
    // from the user record until a withdrawal stores one.
    await server.client.state('wallet', { users: { '1001': { certification_status: '2', cards: [{ id: '7', bank_name: '中国银行', number: '1', card_type: '1' }] } } })
    await server.client.state('account', { identity: '2' })
    expect(MyIncomeModel.fromJson(await post('/users/i1/user_money')).data).toMatchObject({ money: '356.20', total_money: '8650.40' })
    expect((await withdraw({ bank_card_id: '7', money: '56.20' })).status).toBe(0)
    // 356.20 less 56.20 is now the wallet's own balance.
    expect((await record())?.money).toBe('300.00')
  })
})

describe('paged lists', () => {
  const pages = async (path: string, fields: Record<string, unknown>, read: (json: unknown) => unknown[] | undefined) => {
    const sizes: number[] = []
    // An answer the model cannot read as a list counts as -1, which keeps it apart from an empty
    // page, 0.
    for (let page = 1; page <= 4; page++) sizes.push(read(await post(path, { ...fields, page, page_num: 20 }))?.length ?? -1)
    return sizes
  }

  // The sizes follow from the default totals: 23 withdrawals, 33 bill entries, 27 pending and 45
  // settled commissions. For example, 45 rows make 20, 20, 5 and then nothing.
  test.each([
    ['/users/i1/user_withdraw_list', {}, WithDrawModelList.addModelList, [20, 3, 0, 0]],
    ['/users/i1/product_user_detail', { type: '1' }, BillDetailModelList.addModelList, [20, 13, 0, 0]],
    ['/users/i1/user_settlement_list', { type: '1' }, UserSettlementModelList.addModelList, [20, 7, 0, 0]],
    ['/users/i1/user_settlement_list', { type: '2' }, UserSettlementModelList.addModelList, [20, 20, 5, 0]],
  ] as const)('%s %o gives pages of 20 and a short last page', async (path, fields, read, want) => {
    expect(await pages(path, fields, read)).toEqual(want)
    expect(await post(path, { ...fields, page: '1', page_num: 20 })).toEqual({ status: 1, message: '参数page必须是整数' })
    expect(await post(path, { ...fields, page: 0, page_num: 20 })).toEqual({ status: 1, message: '参数page必须不小于1' })
    expect(await post(path, { ...fields, page: 1 })).toEqual({ status: 1, message: '缺少参数page_num' })
    expect((await post(path, { ...fields, page: 1, page_num: 20 }, null)).message).toBe('请先登录')
  })

  test('the rows carry the variants the screens draw', async () => {
    const list = (path: string, fields: Record<string, unknown>) => post(path, { ...fields, page: 1, page_num: 20 })
    const records = WithDrawModelList.addModelList(await list('/users/i1/user_withdraw_list', {})) ?? []
    // The two newest fixture withdrawals are under review, "1", and the older ones are paid, "2",
    // so the first page holds both.
    expect(new Set(records.map((r) => r.state))).toEqual(new Set(['1', '2']))
    const bills = BillDetailModelList.addModelList(await list('/users/i1/product_user_detail', { type: '1' })) ?? []
    const signs = new Set(bills.map((b) => (b.money?.startsWith('-') ? '-' : b.money?.startsWith('+') ? '+' : 'none')))
    // Withdrawals and refunds have a minus sign; the other kinds have a plus on even rows and no
    // sign on odd ones.
    expect(signs).toEqual(new Set(['-', '+', 'none']))
    expect(await list('/users/i1/product_user_detail', { type: '2' })).toEqual({ status: 1, message: '参数type的值不正确' })
    expect(await list('/users/i1/user_settlement_list', { type: 1 })).toEqual({ status: 1, message: '参数type必须是文本' })

    // Zero rows must read as an empty list, not as a failure, and 20 rows fill one page exactly.
    await server.client.state('wallet', { withdrawHistory: 0, settlementTotals: { '1': 0, '2': 20 } })
    expect(WithDrawModelList.addModelList(await list('/users/i1/user_withdraw_list', {}))).toEqual([])
    expect(UserSettlementModelList.addModelList(await list('/users/i1/user_settlement_list', { type: '1' }))).toEqual([])
    expect(UserSettlementModelList.addModelList(await list('/users/i1/user_settlement_list', { type: '2' }))).toHaveLength(20)
  })
})
