/**
 * `SendSharePage`: after a gift order was paid, the sender decides who picks
 * the gift's specification and delivery address and sends the gift to a
 * friend as a WeChat mini-program card. Either the receiver picks both (the
 * default) and the card goes at once, or the sender picks them on the
 * "选择颜色尺码" and "填写配送信息" panels first. Either way a dialog confirms
 * the send; when the app comes back after the card went to WeChat, the page
 * closes itself. The greeting and signature of the order show read-only.
 *
 * The page never sends an address it does not show: every reload of the
 * address list checks the held address against the fresh list.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import type { UserAddressListData } from '../../models/address'
import type { ShopSpecificationsData } from '../../models/catalogue'
import { getPhoneStr } from '../../lib/format'
import { BasePage } from '../../navigation/basePage'
import { useAppLifecycle, useKeyboardShown, usePageAppear, usePageInit } from '../../navigation/pageHooks'
import { navPop, push } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { SDImage } from '../../pictures/sdImage'
import { CholiceChipSelect } from '../../ui/choiceChipSelect'
import { mindOrderSignature, mindProductSize, userAddressList } from './api'
import { shareWXSendGift } from './giftCards'
import { pickedAddress, refreshHeldAddress, type HeldAddress } from './giftShare'
import {
  chipGroups,
  chooseValue,
  prepareSpec,
  selectCounter,
  selectedInventoryId,
  selectTitle,
  updateShown,
  type GiftSelection,
  type SpecShown,
} from './giftSpec'
import { GreetingBlock } from './greetingBlock'
import './sendGift.css'
import './sendShare.css'

export interface SendSharePageProps {
  orderNo: string
}

/** The panel shown. */
export type SendShareState = 'main' | 'size' | 'address'

/** Who picks specification and address: 0 the sender, 1 the receiver. */
type PickMode = 0 | 1

interface Spec {
  data: ShopSpecificationsData
  selection: GiftSelection
  shown: SpecShown
  stock: string
}

const NO_ADDRESS: HeldAddress = { address: undefined, addressId: '' }

export function SendSharePage({ orderNo }: SendSharePageProps): ReactNode {
  const [words, setWords] = useState({ greeting: '', signature: '' })
  const [spec, setSpec] = useState<Spec | undefined>()
  const [panel, setPanel] = useState<SendShareState>('main')
  const [pickMode, setPickMode] = useState<PickMode>(1)
  const [held, setHeld] = useState<HeldAddress>(NO_ADDRESS)
  const [sending, setSending] = useState(false)
  /** A confirm dialog or a send is under way: further taps do nothing. */
  const busy = useRef(false)
  /** The card went to WeChat: the next return to the app closes the page. */
  const shared = useRef(false)
  /** The address held at this moment (read by the send, which runs after the dialog). */
  const heldNow = useRef(held)
  useLayoutEffect(() => {
    heldNow.current = held
  })
  const sheet = useRef<HTMLDivElement>(null)
  const greetingRequest = useRequest()
  const sizeRequest = useRequest()
  const addressRequest = useRequest()

  usePageInit(() => {
    void greetingRequest.run(mindOrderSignature({ order_no: orderNo }), { onData: setWords })
    void sizeRequest.run(mindProductSize({ order_no: orderNo }), {
      onData: (data) => {
        if (data) setSpec({ data, ...prepareSpec(data) })
      },
    })
  })

  usePageAppear(() => {
    void addressRequest.run(userAddressList(), {
      onData: (list) => setHeld((h) => refreshHeldAddress(list ?? [], h)),
    })
  })

  useAppLifecycle((state) => {
    if (state === 'resumed' && shared.current) navPop()
  })

  useKeyboardShown(() => {
    const el = sheet.current
    if (el) el.scrollTop = el.scrollHeight
  })

  const inventoryId = spec ? selectedInventoryId(spec.data, spec.selection) : ''

  /** The confirm dialog, then the card; one at a time. */
  const confirmAndSend = async (send: () => Promise<boolean>) => {
    if (busy.current) return
    busy.current = true
    setSending(true)
    try {
      if ((await push('sendGiftDialog')) !== 'sure') return
      if (await send()) shared.current = true
    } finally {
      busy.current = false
      setSending(false)
    }
  }

  const navigateTo = (command: string) => {
    switch (command) {
      case 'main':
      case 'size':
        setPanel(command)
        return
      case 'address':
        if (inventoryId !== '') setPanel('address')
        return
      case 'pop': {
        if (!held.address) return
        const chosenId = inventoryId
        void confirmAndSend(() => {
          // The address shown when "确定" was tapped; a reload meanwhile may have cleared it.
          const addressId = heldNow.current.addressId
          if (addressId === '') return Promise.resolve(false)
          return shareWXSendGift(orderNo, '1', { inventoryId: chosenId, addressId })
        })
        return
      }
      case 'address_click':
        void push('mineAddress', { selectMode: true, currentAddressId: held.addressId }).then((address: UserAddressListData | undefined) => {
          setHeld((h) => pickedAddress(address, h))
        })
        return
      case 'share':
        void confirmAndSend(() => shareWXSendGift(orderNo, '2'))
        return
    }
  }

  const choose = (dim: number, value: string) => {
    setSpec((s) => {
      if (!s) return s
      const selection = chooseValue(s.selection, dim, value)
      return { ...s, selection, shown: updateShown(s.data, selection, s.shown) }
    })
  }

  return (
    <BasePage appBarColor="#F0F0F5" pageColor="#F0F0F5" testId="send-share-page">
      <div className="share-page">
        <div className="share-greeting">
          <GreetingBlock greeting={words.greeting} signature={words.signature} editable={false} />
        </div>
        <div className="share-sheet" ref={sheet} data-testid={`share-panel-${panel}`}>
          {panel === 'main' && (
            <>
              <PanelTitle title="- 选择挑选方式 -" />
              <div className="share-choices">
                <button type="button" className="share-choice" aria-pressed={pickMode === 0} aria-label="我来挑选" onClick={() => setPickMode(0)}>
                  <img src={pickMode === 0 ? 'images/ic_send_choose_left_select.png' : 'images/ic_send_choose_left.png'} alt="" />
                </button>
                <button type="button" className="share-choice" aria-pressed={pickMode === 1} aria-label="TA来挑选" onClick={() => setPickMode(1)}>
                  <img src={pickMode === 1 ? 'images/ic_send_choose_right_select.png' : 'images/ic_send_choose_right.png'} alt="" />
                </button>
              </div>
              <button type="button" className="gift-pill-button share-button" disabled={sending} onClick={() => navigateTo(pickMode === 0 ? 'size' : 'share')}>
                送出礼物
              </button>
            </>
          )}
          {panel === 'size' && (
            <>
              <PanelTitle title="- 选择颜色尺码 -" onBack={() => navigateTo('main')} />
              <SizePanel spec={spec} onChoose={choose} />
              <button type="button" className="gift-pill-button share-button" onClick={() => navigateTo('address')}>
                下一步
              </button>
            </>
          )}
          {panel === 'address' && (
            <>
              <PanelTitle title="- 填写配送信息 -" onBack={() => navigateTo('size')} />
              <AddressBox address={held.address} onTap={() => navigateTo('address_click')} />
              <button type="button" className="gift-pill-button share-button" disabled={sending} onClick={() => navigateTo('pop')}>
                提交
              </button>
            </>
          )}
        </div>
      </div>
    </BasePage>
  )
}

/** A panel's title row, with the back arrow when `onBack` is given. */
function PanelTitle({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <div className="share-title">
      {onBack && (
        <button type="button" className="share-back" aria-label="返回上一步" onClick={onBack}>
          <img src="images/ic_send_share_back.png" alt="" />
        </button>
      )}
      <span>{title}</span>
    </div>
  )
}

function SizePanel({ spec, onChoose }: { spec: Spec | undefined; onChoose: (dim: number, value: string) => void }) {
  // Before the specification has arrived (or when it failed) the panel shows nothing to choose.
  if (!spec) return <div className="share-size-loading" />
  const { data, selection, shown, stock } = spec
  const original = Number(shown.originalPrice)
  return (
    <div className="share-size" data-testid="share-size">
      <div className="share-size-name">{data.product_name ?? ''}</div>
      <div className="share-size-head">
        <SDImage url={shown.imgUrl} fit="cover" className="share-size-picture" />
        <div className="share-size-lines">
          <div className="share-size-price">
            <span data-testid="share-size-price">￥{shown.price} </span>
            {original > 0 && <span className="share-size-original">￥{shown.originalPrice}</span>}
          </div>
          <div className="share-size-line">
            已选 <span data-testid="share-size-title">{selectTitle(selection)}</span>
          </div>
          <div className="share-size-line">
            库存 <span data-testid="share-size-stock">{selectCounter(data, selection, stock)}</span>件
          </div>
        </div>
      </div>
      {chipGroups(data, selection).map((group) => (
        <div className="share-size-group" key={group.dim}>
          <div className="share-size-group-name">{group.name}</div>
          <CholiceChipSelect
            options={group.chips}
            selectedValue={group.selected}
            onSelected={(option) => onChoose(group.dim, option.value)}
            testId={`share-chips-${group.dim}`}
          />
        </div>
      ))}
    </div>
  )
}

function AddressBox({ address, onTap }: { address: UserAddressListData | undefined; onTap: () => void }) {
  if (!address) {
    return (
      <button type="button" className="share-address-add" data-testid="share-address-add" onClick={onTap}>
        <img src="images/ic_order_address.png" alt="" />
        <span>添加收货地址</span>
      </button>
    )
  }
  return (
    <button type="button" className="share-address-card" data-testid="share-address-card" onClick={onTap}>
      <img className="share-address-icon" src="images/ic_edit_address.png" alt="" />
      <div className="share-address-text">
        <div className="share-address-who">
          <span className="share-address-name">{address.consignee ?? ''}</span>
          <span className="share-address-phone">{getPhoneStr(address.phone)}</span>
        </div>
        <div className="share-address-where">
          {address.province ?? ''}
          {address.address ?? ''}
        </div>
      </div>
    </button>
  )
}

export default SendSharePage
