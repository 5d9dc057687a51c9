// The reading rules shared by every entity, walked over one entity of each
// field shape: absent, null, the right JSON type and the wrong ones.

import { describe, expect, test } from 'vitest'
import { BaseModel, EntityReadError } from './baseModel'
import { HomeEntity, PageParamModel, ShopDetailEntity, ShopSpecificationsModel } from './catalogue'
import { UserInfoData, UserInfoModel } from './account'
import { OrderData, OrderEntity, ProductList } from './order'
import { UserAddressListData } from './address'
import { GiftEntity, MindCheckProductEntity } from './gift'
import { ApplicatInstructionsModel } from './wallet'

/** Leaves the key out of the answer altogether. */
const ABSENT = Symbol('absent')

/**
 * Builds an object with one key under test. ABSENT leaves the key out, while null and undefined
 * are set as real values, so "missing" and "null" can be tested apart. With `rest` as { data: null
 * }, the key 'status' and value 3 give { data: null, status: 3 }; ABSENT gives { data: null }.
 * `rest` is copied, not changed.
 */
function withKey(key: string, value: unknown, rest: Record<string, unknown> = {}): Record<string, unknown> {
  return value === ABSENT ? { ...rest } : { ...rest, [key]: value }
}

/** The expected outcome "the reading fails at this key path". */
class Fails {
  /**
   * Has the form of EntityReadError's `path`, such as `data[0].status`; empty when the answer as a
   * whole does not fit.
   */
  readonly path: string
  constructor(path: string) {
    this.path = path
  }
}
/**
 * Wrapping the path in its own class keeps an expected failure apart from an expected value: a
 * bare 'data.nickname' in the table could also be a text the reading should return.
 */
const fails = (path: string) => new Fails(path)

// One reader per shape: each builds an answer around one value and gives back the field read.
const nickname = (v: unknown) => UserInfoModel.fromJson({ status: 0, data: withKey('nickname', v) }).data?.nickname
/**
 * The order sits in a list, so a failure here is reported under `data[0]`, which also tests the
 * index in the path.
 */
const orderStatus = (v: unknown) => OrderEntity.fromJson({ data: [withKey('status', v)] }).data?.[0]?.status
/**
 * "data" is null, which this entity accepts as absent, so the status alone decides the outcome.
 */
const envelopeStatus = (v: unknown) => UserInfoModel.fromJson(withKey('status', v, { data: null })).status
const lastLogin = (v: unknown) => UserInfoModel.fromJson(withKey('last_login_time', v, { status: 3 })).last_login_time
const orders = (v: unknown) => OrderEntity.fromJson(withKey('data', v, { status: 0 })).data
/**
 * Two lists deep: a wrong line value must be reported with both indexes, as in
 * `data[0].product_list[0].num`.
 */
const orderLines = (v: unknown) => OrderEntity.fromJson({ data: [withKey('product_list', v)] }).data?.[0]?.product_list
const userData = (v: unknown) => UserInfoModel.fromJson(withKey('data', v, { status: 0 })).data
/**
 * The other two lists of the detail are supplied empty, so a failure can only come from `size`.
 */
const detailSizes = (v: unknown) =>
  ShopDetailEntity.fromJson({ data: withKey('size', v, { img_url: [], introduce_img_url: [] }) }).data?.size
const specPictures = (v: unknown) =>
  ShopSpecificationsModel.fromJson({ data: withKey('img_url', v, { spec_name: ['颜色'] }) }).data?.img_url
const specSelection = (v: unknown) =>
  ShopSpecificationsModel.fromJson({ data: withKey('select_size', v, { spec_name: ['颜色'] }) }).data?.select_size
const checklist = (v: unknown) =>
  ApplicatInstructionsModel.fromJson({ data: withKey('applicant_txt', v, { txt1: '权益' }) }).data?.applicant_txt
/**
 * `data[0]` needs no `?.` after `data`, unlike the order readers: the gift list is required, so
 * its type does not include undefined.
 */
const giftPictures = (v: unknown) => GiftEntity.fromJson({ status: 0, data: [withKey('img_url', v)] }).data[0]?.img_url
const gifts = (v: unknown) => GiftEntity.fromJson(withKey('data', v, { status: 0, message: '' })).data
/**
 * Returns the whole entity, because this model keeps the fields of "data" on itself; the rows pick
 * `top_banner` or `status` from it.
 */
const pageParam = (v: unknown) => PageParamModel.fromJson(withKey('data', v, { status: 0 }))

/**
 * The rule is the test title, and `want` is either the value read or a Fails. `read` has to be a
 * function, since many rows throw and would otherwise do so while the table is being built.
 */
type Case = [rule: string, read: () => unknown, want: unknown]

/**
 * Rows are grouped by field shape and go through absent, null, fitting and wrong input. For
 * optional fields absent and null both read as undefined, while '' and [] stay what they are;
 * required ones fail on absent and null alike. The path points at the innermost value that does
 * not fit: [{ order_id: '7' }, null] fails at `data[1]`, since the first element is fine, but an
 * object in place of the whole list fails at `data`.
 */
const cases: Case[] = [
  // text
  ['text: absent', () => nickname(ABSENT), undefined],
  ['text: null', () => nickname(null), undefined],
  ['text: kept unchanged, spaces included', () => nickname(' 小明 '), ' 小明 '],
  ['text: empty text', () => nickname(''), ''],
  ['text: a number fails', () => nickname(12), fails('data.nickname')],
  ['text: a boolean fails', () => nickname(true), fails('data.nickname')],
  ['text: a list fails', () => nickname(['小明']), fails('data.nickname')],
  ['text: an object fails', () => nickname({}), fails('data.nickname')],
  ['text: an order\'s "status" is text', () => orderStatus('1'), '1'],
  ['text: an order\'s "status" as a number fails', () => orderStatus(1), fails('data[0].status')],
  // the envelope's status
  ['status: absent', () => envelopeStatus(ABSENT), undefined],
  ['status: null', () => envelopeStatus(null), undefined],
  ['status: an integer', () => envelopeStatus(3), 3],
  ['status: the text "0" fails', () => envelopeStatus('0'), fails('status')],
  ['status: a fraction fails', () => envelopeStatus(1.5), fails('status')],
  ['status: a boolean fails', () => envelopeStatus(false), fails('status')],
  ['envelope: "last_login_time" read as text', () => lastLogin('2024-05-01 10:00'), '2024-05-01 10:00'],
  ['envelope: "last_login_time" as a number fails', () => lastLogin(1714528800), fails('last_login_time')],
  // list of objects
  ['list: absent', () => orders(ABSENT), undefined],
  ['list: null', () => orders(null), undefined],
  ['list: empty', () => orders([]), []],
  ['list: elements in order', () => orders([{ order_id: '7' }, { order_id: '8' }]), [{ order_id: '7' }, { order_id: '8' }]],
  ['list: a null element fails', () => orders([{ order_id: '7' }, null]), fails('data[1]')],
  ['list: a text element fails', () => orders(['7']), fails('data[0]')],
  ['list: an object in place of the list fails', () => orders({}), fails('data')],
  ['list: a text in place of the list fails', () => orders('[]'), fails('data')],
  ['nested list: absent stays absent, not empty', () => orderLines(ABSENT), undefined],
  ['nested list: null', () => orderLines(null), undefined],
  ['nested list: empty', () => orderLines([]), []],
  ['nested list: a wrong element fails', () => orderLines([{ num: 2 }]), fails('data[0].product_list[0].num')],
  // nested object
  ['object: absent', () => userData(ABSENT), undefined],
  ['object: null', () => userData(null), undefined],
  ['object: {} gives every field absent', () => userData({}), {}],
  ['object: a list in place of the object fails', () => userData([]), fails('data')],
  ['object: a text in place of the object fails', () => userData('{}'), fails('data')],
  ['object: its nested list absent stays absent', () => userData({ nickname: '小明' })?.bank, undefined],
  // list of texts, required
  ['required texts: absent fails', () => detailSizes(ABSENT), fails('data.size')],
  ['required texts: null fails', () => detailSizes(null), fails('data.size')],
  ['required texts: empty', () => detailSizes([]), []],
  ['required texts: texts', () => detailSizes(['S', 'M']), ['S', 'M']],
  ['required texts: a number element fails at once', () => detailSizes(['S', 1]), fails('data.size[1]')],
  ['required texts: a null element fails', () => detailSizes([null]), fails('data.size[0]')],
  ['required texts: a text in place of the list fails', () => detailSizes('S'), fails('data.size')],
  ['required texts: "applicant_txt" absent fails', () => checklist(ABSENT), fails('data.applicant_txt')],
  ['required texts: "applicant_txt" null fails', () => checklist(null), fails('data.applicant_txt')],
  ['required texts: "applicant_txt" empty', () => checklist([]), []],
  // list of texts, read only when present
  ['optional texts: absent', () => specPictures(ABSENT), undefined],
  ['optional texts: null', () => specPictures(null), undefined],
  ['optional texts: a number element fails', () => specPictures([2]), fails('data.img_url[0]')],
  // untyped list
  ['untyped list: absent', () => giftPictures(ABSENT), undefined],
  ['untyped list: null', () => giftPictures(null), undefined],
  ['untyped list: elements unchecked', () => giftPictures(['a.png', 1, null]), ['a.png', 1, null]],
  ['untyped list: a text in place of the list fails', () => giftPictures('a.png'), fails('data[0].img_url')],
  // list of lists
  ['list of lists: absent', () => specSelection(ABSENT), undefined],
  ['list of lists: kept as it came', () => specSelection([['红色', 0], ['', '']]), [['红色', 0], ['', '']]],
  ['list of lists: empty', () => specSelection([]), []],
  ['list of lists: a text element fails', () => specSelection(['红色']), fails('data.select_size[0]')],
  ['list of lists: a null element fails', () => specSelection([null]), fails('data.select_size[0]')],
  // entities with their own rules
  ['gift list: absent fails', () => gifts(ABSENT), fails('data')],
  ['gift list: null fails', () => gifts(null), fails('data')],
  ['gift list: empty', () => gifts([]), []],
  ['gift list: its own status as text fails', () => GiftEntity.fromJson({ status: '0', data: [] }), fails('status')],
  ['gift list: "last_login_time" not read', () => GiftEntity.fromJson({ last_login_time: 5, data: [] }).last_login_time, undefined],
  ['gift preview: its own status as text fails', () => MindCheckProductEntity.fromJson({ status: '0' }), fails('status')],
  ['gift preview: "data" absent', () => MindCheckProductEntity.fromJson({ status: 0, message: 'ok' }).data, undefined],
  ['envelope not read: a wrong status is ignored', () => HomeEntity.fromJson({ status: '0', message: 1, data: {} }).status, undefined],
  ['page params: "data" absent fails', () => pageParam(ABSENT), fails('data')],
  ['page params: "data" null fails', () => pageParam(null), fails('data')],
  ['page params: "data" a list fails', () => pageParam([]), fails('data')],
  ['page params: {} leaves the fields absent', () => pageParam({}).top_banner, undefined],
  ['page params: envelope not read', () => pageParam({ mind_pic: 'm.png' }).status, undefined],
  // the answer itself
  ['answer: null fails', () => UserInfoModel.fromJson(null), fails('')],
  ['answer: a list fails', () => UserInfoModel.fromJson([]), fails('')],
  ['data class: a text fails', () => UserAddressListData.fromJson('x'), fails('')],
  ['extra keys are ignored', () => userData({ nickname: '小明', face: 1, id: [] }), { nickname: '小明' }],
  // the first failure named is the first key read: "data" before the envelope, but the gifts' own status first
  ['reading order: "data" before "status"', () => UserInfoModel.fromJson({ status: '0', data: { nickname: 1 } }), fails('data.nickname')],
  ['reading order: gift status before "data"', () => GiftEntity.fromJson({ data: null, status: '0' }), fails('status')],
  // the list function on its own
  ['list function: reads "data"', () => OrderEntity.addModelList({ data: [{ order_id: '7' }] }), [{ order_id: '7' }]],
  ['list function: "data" absent gives no list', () => OrderEntity.addModelList({ status: 0 }), undefined],
  ['list function: a null element fails', () => OrderEntity.addModelList({ data: [null] }), fails('data[0]')],
]

describe('reading rules', () => {
  // `%s` takes the first item of the row, the rule, as the title.
  test.each(cases)('%s', (_rule, read, want) => {
    if (want instanceof Fails) {
      // Stays undefined when the reading does not throw, so the instance check below fails and an
      // answer accepted by mistake cannot pass as a success.
      let error: unknown
      try {
        read()
      } catch (caught) {
        error = caught
      }
      expect(error).toBeInstanceOf(EntityReadError)
      // The cast is needed because the expectation above checks the class at run time but does not
      // narrow the type for the compiler.
      const readError = error as EntityReadError
      expect(readError.path).toBe(want.path)
      // The message quotes a path only when there is one; for an empty path it says "the answer"
      // instead, so there is nothing quoted to look for.
      if (want.path !== '') expect(readError.message).toContain(`"${want.path}"`)
    } else {
      // toEqual overlooks classes and keys holding undefined, which lets plain objects stand for
      // data objects in the table. Both of those points are checked in the test that follows.
      expect(read()).toEqual(want)
    }
  })

  test('an absent field is no key at all, and elements are made of their own classes', () => {
    // `txt1` is null on purpose: its key must vanish from the order, while `order_id` and the
    // nested list remain.
    const entity = OrderEntity.fromJson({ status: 0, data: [{ order_id: '7', txt1: null, product_list: [{ num: '1' }] }] })
    const order = entity.data?.[0]
    expect(entity).toBeInstanceOf(BaseModel)
    expect(order).toBeInstanceOf(OrderData)
    expect(order?.product_list?.[0]).toBeInstanceOf(ProductList)
    // Object.keys would show a key that is present but undefined, which toEqual on the object
    // would let through. Should the order be missing, the `{}` gives an empty list and the check
    // still fails.
    expect(Object.keys(order ?? {})).toEqual(['order_id', 'product_list'])
    // Even an object made with `new` starts without own keys. Declaring the fields as ordinary
    // class fields could create them all as undefined and break this.
    expect(Object.keys(new UserInfoData())).toEqual([])
  })

  test('the error names the entity, the key and what was found', () => {
    // Checks the whole message built by EntityReadError: entity name, quoted path, then the first
    // issue's text. The number 5 is in the first bank entry, hence `data.bank[0].id`.
    expect(() => UserInfoModel.fromJson({ data: { bank: [{ id: 5 }] } })).toThrow(
      'UserInfoModel: cannot read "data.bank[0].id": expected text or null, got a number',
    )
  })
})

describe('toJson', () => {
  test('writes the fields back under their keys; absent stays absent', () => {
    // `money` is null here and is missing from the expected output: null is read as absent, so
    // toJson does not restore it.
    const answer = { status: 0, message: 'ok', data: { nickname: '小明', bank: [{ id: '3', w_default: '1' }], money: null } }
    const json = UserInfoModel.fromJson(answer).toJson()
    expect(json).toEqual({ status: 0, message: 'ok', data: { nickname: '小明', bank: [{ id: '3', w_default: '1' }] } })
    // toEqual would also accept a UserInfoData here, so the prototype is compared to prove that
    // nested data is turned into a plain object as well.
    expect(Object.getPrototypeOf(json.data)).toBe(Object.prototype)
  })

  test('an empty data object writes nothing; a field set later is written', () => {
    // Made with `new`, not read from an answer, as when a caller fills in the fields itself.
    const address = new UserAddressListData()
    expect(address.toJson()).toEqual({})
    // An ordinary assignment is enough; the next toJson includes the field because it looks at the
    // object's state when called.
    address.phone = '13800000000'
    expect(address.toJson()).toEqual({ phone: '13800000000' })
  })

  test('an entity that does not read the envelope writes none', () => {
    // The status 0 is a valid one, so it is left out because this entity does not read the
    // envelope, not because the value was refused.
    expect(HomeEntity.fromJson({ status: 0, data: { name: '新品' } }).toJson()).toEqual({ data: { name: '新品' } })
  })
})
