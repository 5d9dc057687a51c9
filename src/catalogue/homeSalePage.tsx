/**
 * The two-column product grid (`HomeSalePage`) and its card (`HomeItem`).
 * The caller puts the grid in a box of fixed height; the grid itself never
 * scrolls. A card opens its product page; the first card can be dressed as
 * a highlight. Cards are memoised on their row, and a cover loads only once
 * its card comes near the viewport.
 */
import { memo, useRef } from 'react'
import type { TimeLimitList } from '../models/catalogue'
import { push } from '../navigation/routes'
import { SDImage } from '../pictures/sdImage'
import { useNearViewport } from './nearViewport'
import './homeSalePage.css'

export interface HomeSalePageProps {
  products: TimeLimitList[]
  highlightFirst: boolean
}

export const HomeSalePage = memo(function HomeSalePage({ products, highlightFirst }: HomeSalePageProps) {
  return (
    <div className="home-sale-grid" data-testid="home-sale-grid">
      {products.map((_row, i) => (
        <HomeItem key={i} products={products} index={i} highlightFirst={highlightFirst} />
      ))}
    </div>
  )
})

export interface HomeItemProps {
  products: TimeLimitList[]
  index: number
  highlightFirst: boolean
}

/** Redraws only when its own row or its place changes, not when other rows of the list do. */
export const HomeItem = memo(
  function HomeItem({ products, index, highlightFirst }: HomeItemProps) {
    const product = products[index]
    return product ? buildListView(product, index, highlightFirst) : null
  },
  (a, b) => a.products[a.index] === b.products[b.index] && a.index === b.index && a.highlightFirst === b.highlightFirst,
)

/** The card of one row. */
function buildListView(row: TimeLimitList, index: number, highlightFirst: boolean) {
  return <ProductCard row={row} index={index} highlighted={highlightFirst && index === 0} />
}

function ProductCard({ row, index, highlighted }: { row: TimeLimitList; index: number; highlighted: boolean }) {
  const isNew = (row.xpsx_pic_url ?? '') !== ''
  const open = () => {
    void push('detailPage', row.product_id ?? '')
  }
  return (
    <div className="home-item" role="link" data-testid={`home-item-${index}`} data-layout={isNew ? 'new' : 'standard'} onClick={open}>
      {highlighted && <img className="home-item-frame" src="images/ic_show_bg.png" alt="" draggable={false} />}
      {index <= 3 && <div className="home-item-panel" />}
      {isNew ? <NewProductLayout row={row} /> : <StandardLayout row={row} />}
      {highlighted && <img className="home-item-tag" src="images/ic_show_tag.png" alt="" draggable={false} />}
    </div>
  )
}

function StandardLayout({ row }: { row: TimeLimitList }) {
  return (
    <div className="home-item-standard">
      <Cover row={row} />
      <div className="home-item-name home-item-name-centred">{row.product_name ?? ''}</div>
      <div className="home-item-space" />
      <div className="home-item-prices home-item-prices-centred">
        <FormerPrice value={row.original_price} />
        <Price value={row.price} />
      </div>
    </div>
  )
}

function NewProductLayout({ row }: { row: TimeLimitList }) {
  return (
    <div className="home-item-new">
      <div className="home-item-new-cover">
        <Cover row={row} />
      </div>
      <img className="home-item-new-label" src="images/ic_show_new.png" alt="" draggable={false} />
      <div className="home-item-name home-item-new-name">{row.product_name ?? ''}</div>
      <div className="home-item-prices home-item-new-prices">
        <FormerPrice value={row.original_price} />
        <Price value={row.price} />
      </div>
    </div>
  )
}

/** The 360 x 360 cover, with the sold-out overlay when the row's "state" is "2". */
function Cover({ row }: { row: TimeLimitList }) {
  const ref = useRef<HTMLDivElement>(null)
  const near = useNearViewport(ref)
  return (
    <div ref={ref} className="home-item-cover">
      <SDImage url={near ? (row.fm_img_url ?? '') : null} fit="fill" />
      {row.state === '2' && <SoldOutLayer />}
    </div>
  )
}

/** The layer over the cover of a sold-out product: black at 155/255 with the sold-out mark in its centre. */
export function SoldOutLayer() {
  return (
    <div className="home-item-sold-out" data-testid="sold-out">
      <img src="images/ic_empty_new.png" alt="" draggable={false} />
    </div>
  )
}

/** "¥" + the former price, struck through; an empty line when there is none. */
function FormerPrice({ value }: { value: string | undefined }) {
  const v = value ?? ''
  return <div className="home-item-former-price">{v === '' ? '' : `¥${v}`}</div>
}

function Price({ value }: { value: string | undefined }) {
  return (
    <div className="home-item-price">
      <b>¥</b>
      {value ?? ''}
    </div>
  )
}
