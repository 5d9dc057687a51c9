/**
 * The two-column product grid of the custom product list, shared with the
 * search results: `CustomSalePage` lays the cards out (rows 20 apart, columns
 * 15 apart, cells 505 : 721) and grows with its rows; `CustomItem` is one card.
 */
import type { ReactNode } from 'react'
import type { TimeLimitList } from '../../models/catalogue'
import { Base } from '../../navigation/basePage'
import { formerPrice, openProduct, ProductCover } from './productCover'
import './lists.css'

export function CustomSalePage({ products }: { products: readonly TimeLimitList[] }): ReactNode {
  return (
    <Base className="custom-grid">
      {products.map((_, i) => (
        <CustomItem key={i} products={products} index={i} />
      ))}
    </Base>
  )
}

/** One card, 505 x 721 on white: cover, name, then at the bottom the former price and the price. */
export function CustomItem({ products, index }: { products: readonly TimeLimitList[]; index: number }): ReactNode {
  const row = products[index]
  if (!row) return null
  return (
    <div className="custom-item" data-testid="product-card" onClick={() => openProduct(row)}>
      <ProductCover row={row} size={360} />
      <div className="custom-item-name">{row.product_name ?? ''}</div>
      <div className="list-flex-gap" />
      <div className="custom-item-former list-former-price">{formerPrice(row)}</div>
      <div className="custom-item-price">
        <b>¥</b>
        {row.price ?? ''}
      </div>
    </div>
  )
}
