/**
 * `MineAddressPage` ("收货地址"): the user's delivery addresses, with
 * pull-down refresh and "添加地址". The member centre opens it to manage the
 * addresses; the order forms open it in select mode, in which a tapped address
 * closes the page and is handed back (closed any other way it hands back
 * nothing).
 */
import { useRef, useState, useEffect } from 'react'
import type { UserAddressListData } from '../../models/address'
import { EventCodes } from '../../lib/eventBus'
import { BasePage } from '../../navigation/basePage'
import { useBusEvent, usePageInit } from '../../navigation/pageHooks'
import { push, useClose } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { emptyWidget } from '../../ui/emptyViews'
import { RefreshList, useRefreshController } from '../../ui/refreshList'
import { userAddressList } from './api'
import { MineAddressCellItem } from './mineAddressCellItem'
import './address.css'

export interface MineAddressPageProps {
  selectMode: boolean
  /** The caller's address; its row shows the check mark (the member centre passes ""). */
  currentAddressId: string
}

export default function MineAddressPage({ selectMode, currentAddressId }: MineAddressPageProps) {
  const refreshController = useRefreshController()
  const listRequest = useRequest()
  const close = useClose<'mineAddress'>()
  const [dataList, setDataList] = useState<UserAddressListData[]>([])
  const [isLoad, setIsLoad] = useState(false)
  const pullTimer = useRef<number | undefined>(undefined)
  useEffect(() => () => window.clearTimeout(pullTimer.current), [])

  const getAddressData = () => {
    void listRequest.run(userAddressList(), {
      onData: (rows) => {
        setIsLoad(true)
        refreshController.refreshCompleted()
        if (rows) setDataList(rows)
      },
      onError: () => {
        setIsLoad(true)
        refreshController.refreshFailed()
      },
    })
  }
  usePageInit(getAddressData)
  useBusEvent(EventCodes.LOGIN_REFRESH_CODE, getAddressData)
  useBusEvent(EventCodes.LOGIN_OFF_CODE, () => {
    // A list asked for before the logout must not come back after it.
    listRequest.cancel()
    setDataList([])
  })

  const onRefresh = () => {
    window.clearTimeout(pullTimer.current)
    pullTimer.current = window.setTimeout(getAddressData, 1000)
  }

  const openEditor = (addressData: UserAddressListData | null) => {
    void push('shHAddress', { addressData, isEdit: addressData !== null }).then(getAddressData)
  }

  return (
    <BasePage pageTitle="收货地址" pageColor="#F0F0F5" testId="mine-address-page">
      <div className="address-book">
        <RefreshList controller={refreshController} onRefresh={onRefresh} className="address-book-list" testId="address-list">
          {dataList.length === 0
            ? emptyWidget(isLoad)
            : dataList.map((address, i) => (
                <MineAddressCellItem
                  key={address.id ?? `row-${i}`}
                  selectedId={currentAddressId}
                  addressData={address}
                  onEdit={openEditor}
                  onTap={(a) => {
                    if (selectMode) close(a)
                  }}
                />
              ))}
        </RefreshList>
        <div className="address-book-foot">
          <button type="button" className="address-wide-button" onClick={() => openEditor(null)}>
            添加地址
          </button>
        </div>
      </div>
    </BasePage>
  )
}
