/**
 * `ShHAddressPage`: adds a delivery address ("添加收货地址") or edits one
 * ("编辑收货地址", with "删除" in the app bar). Nothing changes on the server
 * until a save or a deletion succeeds; a deletion is announced with
 * "DELETE_MY_ADDRESS" so that an open order form can drop the address.
 */
import { useState } from 'react'
import type { UserAddressListData } from '../../models/address'
import { EventCodes, fireEvent } from '../../lib/eventBus'
import { setWidth } from '../../lib/screen'
import { showToast } from '../../lib/toast'
import { BasePage } from '../../navigation/basePage'
import { Navigator, type RouteEntry } from '../../navigation/navigator'
import { useKeyboardChange } from '../../navigation/pageHooks'
import { goLogin, useClose } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { closeKeyBoard } from '../../platform/keyboard'
import { getIsLogin } from '../../session/sessionStore'
import { AddressText, useTextController } from '../../ui/formViews'
import { openDialog, ShowDialog } from '../../ui/showDialog'
import { addressForm, addressFormProblem, compileAddressFields } from './addressRules'
import { compileAddress, deleteAddress } from './api'
import './address.css'

export interface ShHAddressPageProps {
  /** The address being edited; null for a new one. */
  addressData: UserAddressListData | null
  isEdit: boolean
}

const ROW_HEIGHT = 144

export default function ShHAddressPage({ addressData, isEdit }: ShHAddressPageProps) {
  const editing = isEdit ? (addressData ?? undefined) : undefined
  const [start] = useState(() => addressForm(editing))
  const consignee = useTextController(start.consignee)
  const phone = useTextController(start.phone)
  const province = useTextController(start.province)
  const street = useTextController(start.address)
  const [isDefault, setIsDefault] = useState(start.isDefault)
  const [keyboardOpen, setKeyboardOpen] = useState(false)
  useKeyboardChange((hidden) => setKeyboardOpen(!hidden))
  const saveRequest = useRequest()
  const deleteRequest = useRequest()
  const close = useClose<'shHAddress'>()

  const save = () => {
    closeKeyBoard()
    if (!getIsLogin()) {
      goLogin()
      return
    }
    const form = { consignee: consignee.text, phone: phone.text, province: province.text, address: street.text, isDefault }
    const problem = addressFormProblem(form)
    if (problem) {
      showToast(problem)
      return
    }
    saveRequest.submit(compileAddress(compileAddressFields(form, editing)), { onData: () => close() })
  }

  const confirmDelete = () => {
    closeKeyBoard()
    if (!getIsLogin()) {
      goLogin()
      return
    }
    const id = editing?.id ?? ''
    let dialog: RouteEntry | undefined = undefined
    const onDelete = () => {
      if (dialog) Navigator.popRoute(dialog)
      deleteRequest.submit(deleteAddress({ id }), {
        // The address is gone on the server even when the page closed meanwhile.
        finishAfterClose: true,
        onData: () => {
          close()
          fireEvent(EventCodes.DELETE_MY_ADDRESS, id)
        },
      })
    }
    dialog = openDialog(
      <ShowDialog sure="删除" cancel="取消" sureCallBack={onDelete}>
        <div className="address-delete-text">确认要删除该地址吗？</div>
      </ShowDialog>,
    )
  }

  const rowHeight = setWidth(ROW_HEIGHT)
  return (
    <BasePage
      pageTitle={isEdit ? '编辑收货地址' : '添加收货地址'}
      pageColor="#F0F0F5"
      resizeForKeyboard
      testId="address-editor"
      appBarActions={
        isEdit
          ? () => (
              <button type="button" className="address-delete-action" onClick={confirmDelete}>
                删除
              </button>
            )
          : undefined
      }
    >
      <div className="address-editor">
        <div className="address-editor-scroll">
          <div className="address-editor-box">
            <AddressText label="收货人" hint="请填写收货人姓名" maxLines={1} maxLength={10} minHeight={rowHeight} controller={consignee} />
            <AddressText
              label="手机号码"
              hint="请填写收货人手机号"
              maxLines={1}
              maxLength={11}
              minHeight={rowHeight}
              isPhone
              keyboardType="phone"
              controller={phone}
            />
            <AddressText label="所在地区" hint="省市区县、乡镇等" maxLines={1000} maxLength={60} minHeight={rowHeight} controller={province} />
            <AddressText label="详细地址" hint="街道、楼牌号等" maxLines={1000} maxLength={100} minHeight={rowHeight} isLine={false} controller={street} />
          </div>
          <div className="address-editor-box address-default-row" style={{ height: rowHeight }}>
            <span className="address-default-label">设置为默认地址</span>
            <button
              type="button"
              role="switch"
              aria-checked={isDefault}
              aria-label="设置为默认地址"
              className={`address-switch${isDefault ? ' address-switch-on' : ''}`}
              onClick={() => setIsDefault((v) => !v)}
            >
              <span className="address-switch-knob" />
            </button>
          </div>
        </div>
        {!keyboardOpen && (
          <div className="address-editor-foot">
            <button type="button" className="address-wide-button" onClick={save}>
              保存并使用
            </button>
          </div>
        )}
      </div>
    </BasePage>
  )
}
