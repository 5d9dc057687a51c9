/**
 * `PurchaseOrderItem`: one line of the order form: picture, name (two lines
 * at most), the chosen specification with the quantity, and the price. It has
 * no actions.
 */
import type { ProductList } from '../../models/orderForm'
import { setWidth } from '../../lib/screen'
import { Base } from '../../navigation/basePage'
import { SDImage } from '../../pictures/sdImage'

export function PurchaseOrderItem({ item }: { item: ProductList }) {
  const side = setWidth(288)
  return (
    <Base className="purchase-item">
      <SDImage url={item.ys_img_url} width={side} height={side} className="purchase-item-picture" />
      <div className="purchase-item-column">
        <div className="purchase-item-name">{item.product_name ?? ''}</div>
        <div className="purchase-item-space" />
        <div className="purchase-item-size-line">
          <span className="purchase-item-size">{item.size ?? ''}</span>
          <img className="purchase-item-num-mark" src="images/ic_num_bg.png" alt="数量" />
          <span className="purchase-item-num">{item.num ?? ''}</span>
        </div>
        <div className="purchase-item-price">
          <span className="purchase-item-yuan">¥</span>
          {item.price ?? ''}
        </div>
      </div>
    </Base>
  )
}
