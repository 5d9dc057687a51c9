/**
 * `MineAddressCellItem`: one delivery address of the address book: receiver,
 * masked phone, region and street, the "默认" badge, the check mark of the
 * address the caller holds, and the edit button. A tap on the edit button
 * reaches only `onEdit`; a tap anywhere else on the cell reaches `onTap`.
 */
import type { UserAddressListData } from '../../models/address'
import { getPhoneStr } from '../../lib/format'
import { Base } from '../../navigation/basePage'
import { addressLine, isChosenAddress } from './addressRules'

export interface MineAddressCellItemProps {
  /** The id of the address the calling screen holds; its cell shows the check mark. */
  selectedId: string | null | undefined
  addressData: UserAddressListData
  onEdit: (address: UserAddressListData) => void
  onTap: (address: UserAddressListData) => void
}

export function MineAddressCellItem({ selectedId, addressData, onEdit, onTap }: MineAddressCellItemProps) {
  const chosen = isChosenAddress(addressData, selectedId)
  const isDefault = addressData.is_default === '1'
  return (
    <Base className="address-cell-band">
      <div
        className={`address-cell${chosen ? ' address-cell-chosen' : ''}`}
        role="button"
        tabIndex={0}
        data-testid="address-cell"
        data-address-id={addressData.id}
        onClick={() => onTap(addressData)}
      >
        {chosen && (
          <span className="address-cell-check">
            <img src="images/ic_selshh_check.png" alt="已选" />
          </span>
        )}
        <div className={`address-cell-text${isDefault ? ' address-cell-text-default' : ''}`}>
          <div className="address-cell-line">
            {isDefault && <span className="address-cell-badge">默认</span>}
            <span className="address-cell-name">{addressData.consignee ?? ''}</span>
            <span className="address-cell-phone">{getPhoneStr(addressData.phone)}</span>
          </div>
          <div className="address-cell-street">{addressLine(addressData)}</div>
        </div>
        <button
          type="button"
          className="address-cell-edit"
          aria-label="编辑地址"
          onClick={(e) => {
            e.stopPropagation()
            onEdit(addressData)
          }}
        >
          <img src="images/ic_selshh_edit.png" alt="" />
        </button>
      </div>
    </Base>
  )
}
