/** The address editor's form: its start values, its checks and what it sends. */
import type { UserAddressListData } from '../../models/address'
import { trimLength } from '../../lib/format'

export interface AddressForm {
  consignee: string
  phone: string
  province: string
  address: string
  isDefault: boolean
}

/** An empty form for a new address, or the edited address's values (a missing text as ""). */
export function addressForm(editing: UserAddressListData | undefined): AddressForm {
  return {
    consignee: editing?.consignee ?? '',
    phone: editing?.phone ?? '',
    province: editing?.province ?? '',
    address: editing?.address ?? '',
    isDefault: editing?.is_default === '1',
  }
}

/** The first field, in form order, that is empty once trimmed: its toast; undefined when all are filled. */
export function addressFormProblem(form: AddressForm): string | undefined {
  if (trimLength(form.consignee) === 0) return '请填写收货人姓名'
  if (trimLength(form.phone) === 0) return '请填写收货人手机号'
  if (trimLength(form.province) === 0) return '请填写所在地区'
  if (trimLength(form.address) === 0) return '请填写详细地址'
  return undefined
}

/** The fields of `compileAddress`. */
export interface CompileAddressFields {
  consignee: string
  phone: string
  province: string
  address: string
  is_default: '1' | '0'
  id: string
}

/** What a save sends: the texts as typed; "id" "" adds a new address. */
export function compileAddressFields(form: AddressForm, editing: UserAddressListData | undefined): CompileAddressFields {
  return {
    consignee: form.consignee,
    phone: form.phone,
    province: form.province,
    address: form.address,
    is_default: form.isDefault ? '1' : '0',
    id: editing?.id ?? '',
  }
}

/** The address the caller holds: its row shows the check mark (an empty id marks none). */
export function isChosenAddress(address: UserAddressListData, currentId: string | null | undefined): boolean {
  return !!currentId && address.id === currentId
}

/** The cell's second line: region and street joined by "，". */
export function addressLine(address: UserAddressListData): string {
  return (address.province ?? '') + '，' + (address.address ?? '')
}
