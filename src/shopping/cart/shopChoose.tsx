/**
 * `ShopChoose`, the specification chooser: a bottom sheet in which the user
 * picks one value per specification dimension and a quantity. From the
 * product page (`detail`) it adds the product to the cart or buys it at once;
 * from a cart line (`shopcar`) it saves the line's new specification.
 *
 * It reports to its opener through `callBack(key, value)`: in detail mode
 * "num" at every counter change and, whenever the sheet closes after its
 * matrix has loaded, "num", "select", "id" and "change"; in cart mode, after
 * the server took a change, "num", "select", "id", "price", "logo" and
 * "change", and then it closes. The rules of the choice are in specChoice.ts.
 */
import { useEffect, useLayoutEffect, useRef, useState, type TouchEvent } from 'react'
import type { ShopSpecificationsData } from '../../models/catalogue'
import { Base, isLogin } from '../../navigation/basePage'
import { useRoute } from '../../navigation/navigator'
import { useKeyboardChange } from '../../navigation/pageHooks'
import { push, useClose } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { SDImage } from '../../pictures/sdImage'
import { showToast } from '../../lib/toast'
import { screenHeight, setWidth } from '../../lib/screen'
import { CholiceChipSelect } from '../../ui/choiceChipSelect'
import { Counter } from '../../ui/counter'
import { isAboveZero } from '../amounts'
import { addProductWarehouse, productSize, userWarehouseChange } from './api'
import { cartChangeFields } from './cartChange'
import {
  choose,
  chosenValue,
  isOptionEnabled,
  purchaseLimit,
  resolveShown,
  selectedInventoryId,
  selectTitle,
  shownStock,
  startingSelection,
  type ChooserShown,
  type ShopSpecificationsType,
  type SpecSelection,
} from './specChoice'
import './shopChoose.css'

/** One report to the opener: a key and its value. */
export type ChooserReport =
  | [key: 'num', value: number]
  | [key: 'select', value: SpecSelection]
  | [key: 'id', value: string]
  | [key: 'price', value: { earnPrice: string; price: string }]
  | [key: 'logo', value: string]
  | [key: 'change', value: string]

export interface ShopChooseProps {
  chooseType: ShopSpecificationsType
  /** The product id in detail mode, the cart line id in cart mode. */
  itemId: string
  callBack: (...report: ChooserReport) => void
  num: number
  /** The choice an earlier sheet reported (detail mode only). */
  lastSelect?: SpecSelection | null
  imgUrl: string
  price: string
  originalPrice: string
  residueInventory: string
}

const FOOTER_HEIGHT = 299
/** How far (logical px) a drag on the header must pull the sheet down to close it. */
const DRAG_CLOSE_PX = 80

export default function ShopChoose(props: ShopChooseProps) {
  const { chooseType, itemId, callBack } = props
  const [specData, setSpecData] = useState<ShopSpecificationsData | null>(null)
  const [selection, setSelection] = useState<SpecSelection>([])
  const [shown, setShown] = useState<ChooserShown>({
    imgUrl: props.imgUrl,
    price: props.price,
    originalPrice: props.originalPrice,
    earnPrice: '0',
  })
  const [num, setNum] = useState(props.num)
  const [keyboardOpen, setKeyboardOpen] = useState(false)
  const close = useClose<'shopChoose'>()
  const route = useRoute()
  const sizeRequest = useRequest()
  const saveRequest = useRequest()
  const buying = useRef(false)

  useKeyboardChange((hidden) => setKeyboardOpen(!hidden))

  useEffect(() => {
    void sizeRequest.run(productSize({ id: itemId, type: chooseType === 'detail' ? '1' : '2' }), {
      onData: (data) => {
        // The sheet stays drawn while it slides away: an answer that comes after it closed is not applied.
        if (!data || (route !== null && !route.entry.active)) return
        const start = startingSelection(data, chooseType, props.lastSelect)
        setSpecData(data)
        setSelection(start)
        setShown((s) => resolveShown(data, start, s))
      },
    })
    // The matrix is asked for once, when the sheet opens.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [])

  // Detail mode: whenever the sheet closes after its matrix has loaded (by a
  // button, a tap outside or the back key), the opener learns the last choice.
  const latest = useRef({ specData, selection, num, callBack })
  useLayoutEffect(() => {
    latest.current = { specData, selection, num, callBack }
  })
  const reported = useRef(false)
  const reportClose = () => {
    const { specData: data, selection: sel, num: n, callBack: report } = latest.current
    if (reported.current || chooseType !== 'detail' || !data) return
    reported.current = true
    const id = selectedInventoryId(data, sel)
    report('num', n)
    report('select', sel)
    report('id', id)
    report('change', id)
  }
  const closing = route !== null && !route.entry.active
  useEffect(() => {
    if (closing) reportClose()
  })
  // oxlint-disable-next-line react-hooks/exhaustive-deps
  useEffect(() => () => reportClose(), [])

  // A downward drag that starts on the header closes the sheet; a short one lets it spring back.
  const box = useRef<HTMLDivElement>(null)
  const drag = useRef<{ startY: number; dy: number } | undefined>(undefined)
  const dragHandlers = {
    onTouchStart: (e: TouchEvent<HTMLDivElement>) => {
      const t = e.touches[0]
      if (e.touches.length !== 1 || !t || !(e.target instanceof Element) || !e.target.closest('.shop-choose-header')) return
      drag.current = { startY: t.clientY, dy: 0 }
      if (box.current) box.current.style.transition = 'none'
    },
    onTouchMove: (e: TouchEvent<HTMLDivElement>) => {
      const t = e.touches[0]
      if (!drag.current || !t) return
      drag.current.dy = Math.max(0, t.clientY - drag.current.startY)
      if (box.current) box.current.style.transform = `translateY(${drag.current.dy}px)`
    },
    onTouchEnd: () => {
      const d = drag.current
      drag.current = undefined
      if (!d) return
      if (d.dy > DRAG_CLOSE_PX) {
        close()
        return
      }
      if (box.current) {
        box.current.style.transition = 'transform 150ms ease-out'
        box.current.style.transform = ''
      }
    },
  }

  const height = screenHeight() * (keyboardOpen ? 0.85 : 0.7)
  if (!specData) return <div className="shop-choose" style={{ height }} data-testid="shop-choose" />

  const inventoryId = selectedInventoryId(specData, selection)

  const onChip = (dim: number, value: string) => {
    const next = choose(selection, dim, value)
    setSelection(next)
    setShown((s) => resolveShown(specData, next, s))
  }

  const onCounter = (n: number) => {
    setNum(n)
    if (chooseType === 'detail') callBack('num', n)
  }

  const _navigateTo = (action: 'add' | 'buy' | 'change') => {
    if (!isLogin()) return
    if (inventoryId === '') {
      showToast('请选择款式')
      return
    }
    if (action === 'add') {
      saveRequest.submit(addProductWarehouse({ commodity_id: itemId, inventory_id: inventoryId, num }), {
        onData: () => {
          showToast('加入购物车成功')
          close()
        },
      })
    } else if (action === 'buy') {
      if (buying.current) return
      buying.current = true
      void push('placeOrder', { inventoryId, num, cartIds: null, buyType: '1' }).then(() => {
        buying.current = false
        close()
      })
    } else {
      saveRequest.submit(userWarehouseChange(cartChangeFields(itemId, inventoryId, num)), {
        loading: true,
        onData: () => {
          callBack('num', num)
          callBack('select', selection)
          callBack('id', inventoryId)
          callBack('price', { earnPrice: shown.earnPrice, price: shown.price })
          callBack('logo', shown.imgUrl)
          callBack('change', inventoryId)
          close()
        },
      })
    }
  }

  const names = specData.spec_name ?? []
  return (
    <div className="shop-choose" style={{ height }} data-testid="shop-choose" ref={box} {...dragHandlers} onTouchCancel={dragHandlers.onTouchEnd}>
      <Base className="shop-choose-body">
      <Header shown={shown} title={selectTitle(selection)} stock={shownStock(specData, selection, props.residueInventory)} onClose={() => close()} />
      <div className="shop-choose-sections" style={{ marginBottom: setWidth(FOOTER_HEIGHT + 56) }}>
        {names.map((name, k) => {
          const dim = names.indexOf(name)
          const values = (specData.level?.[dim] ?? []).map((v) => String(v))
          return (
            <div key={k} className="shop-choose-section" data-testid="spec-section">
              <div className="shop-choose-section-title">{name}</div>
              <CholiceChipSelect
                options={values.map((v) => ({ value: v, label: v, enabled: isOptionEnabled(specData, selection, dim, values.indexOf(v)) }))}
                selectedValue={chosenValue(selection, dim)}
                onSelected={(option) => onChip(dim, option.value)}
              />
            </div>
          )
        })}
      </div>
      <div className="shop-choose-footer">
        <div className="shop-choose-quantity">
          <span className="shop-choose-quantity-title">购买数量</span>
          <Counter num={num} maxNum={purchaseLimit(specData)} onChanged={onCounter} height={setWidth(60)} width={setWidth(224)} testId="chooser-counter" />
        </div>
        {chooseType === 'detail' ? (
          <div className="shop-choose-buttons">
            <button type="button" className="shop-choose-add" onClick={() => _navigateTo('add')}>
              加入购物车
            </button>
            <span className="shop-choose-flex" />
            <button type="button" className="shop-choose-buy" onClick={() => _navigateTo('buy')}>
              立即购买
            </button>
          </div>
        ) : (
          <div className="shop-choose-buttons">
            <button type="button" className="shop-choose-confirm" onClick={() => _navigateTo('change')}>
              确定
            </button>
          </div>
        )}
      </div>
      </Base>
    </div>
  )
}

function Header({ shown, title, stock, onClose }: { shown: ChooserShown; title: string; stock: number; onClose: () => void }) {
  const originalPrice = shown.originalPrice === '' ? '0' : shown.originalPrice
  return (
    <div className="shop-choose-header">
      <SDImage url={shown.imgUrl} width={setWidth(260)} height={setWidth(260)} className="shop-choose-picture" />
      <div className="shop-choose-info">
        <div className="shop-choose-price-row">
          <span className="shop-choose-price" data-testid="chooser-price">{`￥${shown.price} `}</span>
          {isAboveZero(originalPrice) && <span className="shop-choose-original" data-testid="chooser-original-price">{`￥${originalPrice}`}</span>}
          <span className="shop-choose-flex" />
          <button type="button" className="shop-choose-close" aria-label="关闭" onClick={onClose}>
            <img src="images/ic_shop_close.png" alt="" draggable={false} />
          </button>
        </div>
        {isAboveZero(shown.earnPrice) && <span className="shop-choose-earn" data-testid="chooser-earn">{`省${shown.earnPrice}元`}</span>}
        <div className="shop-choose-line" data-testid="chooser-selected">
          已选<b>{title}</b>
        </div>
        <div className="shop-choose-line" data-testid="chooser-stock">
          库存<b>{`${stock}件`}</b>
        </div>
      </div>
    </div>
  )
}
