import { describe, expect, it } from 'vitest'
import { UserAddressListData } from '../../models/address'
import { addressForm, addressFormProblem, addressLine, compileAddressFields, isChosenAddress } from './addressRules'

const filled = { consignee: ' 王小明 ', phone: '13800000000', province: '北京市', address: '建国路 1 号', isDefault: false }

describe('address editor', () => {
  it.each([
    [{ consignee: '   ' }, '请填写收货人姓名'],
    [{ consignee: '', phone: '' }, '请填写收货人姓名'],
    [{ phone: ' ' }, '请填写收货人手机号'],
    [{ province: '\t' }, '请填写所在地区'],
    [{ address: '' }, '请填写详细地址'],
    [{ phone: 'abc' }, undefined],
  ])('%o: %s', (over, want) => {
    expect(addressFormProblem({ ...filled, ...over })).toBe(want)
  })

  it('a new address sends "id" "" and the texts as typed', () => {
    expect(compileAddressFields(filled, undefined)).toEqual({
      consignee: ' 王小明 ',
      phone: '13800000000',
      province: '北京市',
      address: '建国路 1 号',
      is_default: '0',
      id: '',
    })
  })

  it('an edit starts from the address and sends its id and the switch', () => {
    const editing = UserAddressListData.fromJson({ id: '42', consignee: '李华', phone: '139', is_default: '1' })
    const form = addressForm(editing)
    expect(form).toEqual({ consignee: '李华', phone: '139', province: '', address: '', isDefault: true })
    expect(compileAddressFields({ ...form, isDefault: false }, editing)).toMatchObject({ id: '42', is_default: '0' })
    expect(addressForm(undefined)).toEqual({ consignee: '', phone: '', province: '', address: '', isDefault: false })
  })
})

describe('address cell', () => {
  it.each([
    ['42', '42', true],
    ['42', '41', false],
    ['', '', false],
    [undefined, '', false],
  ])('address %s, caller holds %s: chosen %s', (id, current, want) => {
    expect(isChosenAddress(UserAddressListData.fromJson(id === undefined ? {} : { id }), current)).toBe(want)
  })

  it('a missing region still shows the separator', () => {
    expect(addressLine(UserAddressListData.fromJson({ address: '世纪大道 100 号' }))).toBe('，世纪大道 100 号')
  })
})
