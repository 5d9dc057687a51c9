/**
 * `ShopCarItem`, one line of the cart: its selection mark, picture, name,
 * specification label, price, saving and quantity counter, drawn by the
 * line's state (1 orderable; 2, 3 "商品已失效" and any other value not
 * orderable). It tells the cart page through `callBack`:
 * - "reload" with the number its counter accepted (the page shows it and
 *   sends it to the server),
 * - "update" with the fields of a specification change the chooser saved,
 * - "request" 200 ms after such a change (the page reloads the cart),
 * - "check" when the mark was tapped, "delete" for "删除商品".
 */
import { useEffect, useRef, useState } from 'react'
import type { ShopCarItemData } from '../../models/cart'
import { debugLog } from '../../lib/debugLog'
import { setWidth } from '../../lib/screen'
import { push, pushNamed } from '../../navigation/routes'
import { SDImage } from '../../pictures/sdImage'
import { Counter } from '../../ui/counter'
import { Tag } from '../../ui/tag'
import { isAboveZero, wholeNumber } from '../amounts'
import { isOrderable } from './cartRules'
import type { ChooserReport } from './shopChoose'
import { sizeOfSelection, type SpecSelection } from './specChoice'

/**
 * Discriminated by key, so a receiver that checks the key gets the matching payload type. "update"
 * holds just the changed fields, not a whole line.
 */
export type ShopCarItemEvent =
  | { key: 'reload'; num: number }
  | { key: 'update'; fields: Partial<ShopCarItemData> }
  | { key: 'request' }
  | { key: 'check' }
  | { key: 'delete' }

/**
 * The line's values and selection belong to the parent; this component reports wishes and shows
 * whatever comes back through the props.
 */
export interface ShopCarItemProps {
  item: ShopCarItemData
  /** The line is selected. */
  select: boolean
  /** The cart page's "管理" mode: every line shows its mark. */
  editMode: boolean
  callBack: (event: ShopCarItemEvent) => void
}

/** How long after a saved specification change the cart reloads. */
export const RELOAD_AFTER_CHANGE_MS = 200

/**
 * Draws from item without modifying it. A number accepted by the counter leaves through callBack
 * and appears here once the parent passes a changed item.
 */
export function ShopCarItem({ item, select, editMode, callBack }: ShopCarItemProps) {
  // The chooser's latest selection, handed back when it is opened again; null until one is
  // reported, and lost when the line unmounts.
  const [lastSelect, setLastSelect] = useState<SpecSelection | null>(null)
  // Kept in a ref so the timer survives redraws and both a newer change and the unmount cleanup
  // can cancel it.
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  // A ref rather than state: it changes at once, so a second tap before the next draw already sees
  // the chooser as open.
  const choosing = useRef(false)
  // Without this cleanup, a line removed within the 200 ms would still ask for a reload.
  useEffect(() => () => clearTimeout(reloadTimer.current), [])

  // Decides the specification label, price row, counter and picture cover. The state is parsed as
  // a whole number, so "1" and 1 both count, and a missing state does not.
  const showCheck = isOrderable(item)
  const state = wholeNumber(item.state)
  // A missing list becomes empty, so the label is blank. At most two entries are shown: ["红色",
  // "XL", "棉"] reads "红色、XL".
  const size = item.size ?? []

  const openProduct = () => {
    // State 3 alone blocks the product page; a line in state 2 can't be ordered but still opens
    // it.
    if (state !== 3) void pushNamed('/detail_page', item.product_id ?? '')
  }

  // The parameters are destructured from one tuple type, so each case below knows the type of
  // value that belongs to its key.
  const onReport = (...[key, value]: ChooserReport) => {
    switch (key) {
      case 'num':
        callBack({ key: 'update', fields: { num: value } })
        break
      case 'select':
        // Remembers the selection for the next opening and also sends the sizes derived from it,
        // so the label can follow.
        setLastSelect(value)
        callBack({ key: 'update', fields: { size: sizeOfSelection(value) } })
        break
      case 'id':
        callBack({ key: 'update', fields: { inventory_id: value } })
        break
      case 'price':
        debugLog(JSON.stringify(value))
        // The chooser's earnPrice becomes the line's earn_price; both amounts travel in one event,
        // so a price is not shown beside an outdated saving.
        callBack({ key: 'update', fields: { price: value.price, earn_price: value.earnPrice } })
        break
      case 'logo':
        callBack({ key: 'update', fields: { ys_img_url: value } })
        break
      case 'change':
        // Each report restarts the wait: changes at 0 and 150 ms lead to one reload, at 350 ms.
        clearTimeout(reloadTimer.current)
        reloadTimer.current = setTimeout(() => callBack({ key: 'request' }), RELOAD_AFTER_CHANGE_MS)
        break
    }
  }

  const _selectSize = () => {
    // Opens nothing for a line that can't be ordered, while a chooser is already open, or without
    // an id, since the chooser identifies the line by it.
    if (!showCheck || choosing.current || item.id === undefined) return
    choosing.current = true
    // The chooser starts from the line's current values, with quantity 1 and empty texts standing
    // in for missing ones. It reports through onReport while open; the promise's result is not
    // used.
    void push('shopChoose', {
      chooseType: 'shopcar',
      itemId: item.id,
      num: item.num ?? 1,
      imgUrl: item.ys_img_url ?? '',
      price: item.price ?? '',
      originalPrice: item.original_price ?? '',
      lastSelect,
      residueInventory: item.residue_inventory ?? '',
      callBack: onReport,
    }).then(() => {
      // Runs when the pushed route is done, whether or not anything was changed, so the label can
      // be tapped again.
      choosing.current = false
    })
  }

  // State 3 adds the header with the delete action; state 2 gets the "empty" cover and other
  // non-orderable states the "unavailable" one. Outside edit mode a gap replaces the mark. The
  // saving appears only above zero, so "0.00" hides it, and an unreadable purchase limit reaches
  // the counter as 0.
  return (
    <div className="cart-line" data-testid="cart-line" data-line-id={item.id} data-state={item.state}>
      {state === 3 && (
        <div className="cart-line-header">
          <span>商品已失效</span>
          <span className="cart-line-remove" role="button" onClick={() => callBack({ key: 'delete' })}>
            <img src="images/ic_shop_bin.png" alt="" draggable={false} />
            删除商品
          </span>
        </div>
      )}
      <div className="cart-line-row">
        {showCheck || editMode ? (
          <button type="button" className="cart-line-mark" aria-pressed={select} aria-label="选择" onClick={() => callBack({ key: 'check' })}>
            <img src={select ? 'images/ic_car_select.png' : 'images/ic_car_normal.png'} alt="" draggable={false} />
          </button>
        ) : (
          <span className="cart-line-gap" />
        )}
        <div className="cart-line-picture" onClick={openProduct}>
          <SDImage url={item.ys_img_url} width={setWidth(260)} height={setWidth(260)} />
          {!showCheck && (
            <div className="cart-line-cover">
              <img src={state === 2 ? 'images/ic_empty.png' : 'images/ic_unavailable.png'} alt="" draggable={false} />
            </div>
          )}
        </div>
        <div className="cart-line-column">
          <div className="cart-line-name" onClick={openProduct}>
            {item.product_name ?? ''}
          </div>
          {showCheck && (
            <>
              <Tag
                color="#F0F0F5"
                height={setWidth(63)}
                radius={setWidth(6)}
                padding={{ left: setWidth(17), right: setWidth(17) }}
                margin={{ top: setWidth(10) }}
                className="cart-line-spec"
                onClick={_selectSize}
                testId="cart-line-spec"
              >
                <span className="cart-line-spec-text">{size[0] ?? ''}</span>
                {size.length > 1 && <span className="cart-line-spec-text">{`、${size[1]}`}</span>}
                <img className="cart-line-spec-arrow" src="images/ic_shop_down.png" alt="" draggable={false} />
              </Tag>
              <div className="cart-line-price-row">
                <span className="cart-line-price" data-testid="cart-line-price">{`￥${item.price ?? ''}`}</span>
                {isAboveZero(item.earn_price) && <span className="cart-line-earn">{`省${item.earn_price}元`}</span>}
                <span className="cart-line-flex" />
                <Counter
                  num={item.num ?? 1}
                  maxNum={wholeNumber(item.max_user_split_sum) ?? 0}
                  onChanged={(num) => callBack({ key: 'reload', num })}
                  testId="cart-line-counter"
                />
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  )
}
