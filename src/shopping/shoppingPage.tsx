/**
 * `ShoppingPage`, the cart tab "购物车": the user's cart lines with a bottom
 * bar for "全选", the total and "结算"; "管理" switches to the edit mode, in
 * which the bar deletes the selected lines. The page owns the cart state
 * (`ShopCarModel`); every line reports to it through its cell's callback.
 *
 * It reloads (clearing the selection) whenever it is shown: on its first show,
 * when a page above the shell closes, and on "SHOP_REFRESH_CODE".
 */
import { useEffect, useRef, useState } from 'react'
import { useStore } from 'zustand'
import { EventCodes } from '../lib/eventBus'
import { preloadImages } from '../lib/preloadImages'
import { BasePage } from '../navigation/basePage'
import { preloadWhenIdle } from '../navigation/idlePreload'
import { useBusEvent, usePageAppear } from '../navigation/pageHooks'
import { push, usePreloadRoutes } from '../navigation/routes'
import { shopListEmptyWidget } from '../ui/emptyViews'
import { RefreshList, useRefreshController } from '../ui/refreshList'
import { isSelected } from './cart/cartRules'
import { ShopCarItem, type ShopCarItemEvent } from './cart/shopCarItem'
import { ShopCarModel } from './cart/shopCarModel'
import { showShopListDelete } from './cart/showShopListDelete'
import './cart/cart.css'

// The icons of a cart line (its mark, the specification arrow, the counter, the cover and the
// delete link of a line no longer orderable) load in an idle step once this code is here, so the
// lines of the first answer are drawn without waiting for their loads.
preloadWhenIdle(() =>
  preloadImages([
    'images/ic_car_normal.png',
    'images/ic_car_select.png',
    'images/ic_shop_down.png',
    'images/ic_shop_dele.png',
    'images/ic_shop_add.png',
    'images/ic_shop_bin.png',
    'images/ic_empty.png',
    'images/ic_unavailable.png',
  ]),
)

/** How long a pull waits before it asks for the cart. */
export const PULL_WAIT_MS = 1000

export default function ShoppingPage() {
  const [carModel] = useState(() => new ShopCarModel())
  useEffect(() => () => carModel.dispose(), [carModel])
  const cart = useStore(carModel.store)
  const refreshController = useRefreshController()
  const pullTimer = useRef<number | undefined>(undefined)
  const settling = useRef(false)
  useEffect(() => () => window.clearTimeout(pullTimer.current), [])
  // "结算" opens the order form: its code comes while the cart is on screen.
  usePreloadRoutes('placeOrder')

  const reload = () => {
    // An order form opened from here may have been replaced rather than closed (by the cashier).
    settling.current = false
    carModel.allSelect(false)
    carModel.getData()
  }
  usePageAppear(reload)
  useBusEvent(EventCodes.SHOP_REFRESH_CODE, reload)

  const onRefresh = () => {
    window.clearTimeout(pullTimer.current)
    pullTimer.current = window.setTimeout(() => {
      carModel.getData()
      refreshController.refreshCompleted()
    }, PULL_WAIT_MS)
  }

  const onLine = (lineId: string | undefined, event: ShopCarItemEvent) => {
    if (lineId === undefined) return
    switch (event.key) {
      case 'reload':
        carModel.changeNum(lineId, event.num)
        break
      case 'update':
        carModel.specChanged(lineId, event.fields)
        break
      case 'request':
        carModel.getData()
        break
      case 'check':
        carModel.check(lineId)
        break
      case 'delete':
        showShopListDelete(() => carModel.deleteWithId(lineId))
        break
    }
  }

  const toggleEdit = () => carModel.changeState(!cart.isEdit)

  const settle = () => {
    const ids = carModel.buy()
    if (ids === '' || settling.current) return
    settling.current = true
    void push('placeOrder', { inventoryId: null, num: null, cartIds: ids, buyType: '2' }).then(() => {
      settling.current = false
      carModel.getData()
    })
  }

  const deleteSelected = () =>
    showShopListDelete(() => {
      carModel.delete()
      carModel.changeState(false)
    })

  const appBarActions = () => (
    <span className="cart-manage" role="button" onClick={toggleEdit} data-testid="cart-manage">
      {cart.isEdit ? '完成' : '管理'}
    </span>
  )

  return (
    <BasePage pageTitle="购物车" showBackButton={false} appBarActions={appBarActions} testId="shopping-page" className="cart-page">
      <div className="cart-body">
        <RefreshList controller={refreshController} onRefresh={onRefresh} style={{ flex: 1, minHeight: 0 }} testId="cart-list">
          {cart.lines.length === 0 ? (
            shopListEmptyWidget(cart.isLoad)
          ) : (
            <div className="cart-lines">
              {cart.lines.map((line, i) => (
                <ShopCarItem
                  key={line.id ?? `#${i}`}
                  item={line}
                  select={isSelected(cart, line)}
                  editMode={cart.isEdit}
                  callBack={(event) => onLine(line.id, event)}
                />
              ))}
            </div>
          )}
        </RefreshList>
        <div className="cart-bar" data-testid="cart-bar">
          <span className="cart-select-all" role="button" aria-pressed={cart.isAllSelect} onClick={() => carModel.allSelect(!cart.isAllSelect)} data-testid="cart-select-all">
            <img src={cart.isAllSelect ? 'images/ic_car_select.png' : 'images/ic_car_normal.png'} alt="" draggable={false} />
            <span>全选</span>
          </span>
          <span className="cart-flex" />
          {cart.isEdit ? (
            <button type="button" className="cart-delete" onClick={deleteSelected} data-testid="cart-delete">
              删除
            </button>
          ) : (
            <>
              <span className="cart-total" data-testid="cart-total">
                合计<b className="cart-total-sign">￥</b>
                <b className="cart-total-amount">{carModel.totalPrice}</b>
              </span>
              <button type="button" className="cart-settle" onClick={settle} data-testid="cart-settle">
                {`结算(${carModel.totalNum})`}
              </button>
            </>
          )}
        </div>
      </div>
    </BasePage>
  )
}
