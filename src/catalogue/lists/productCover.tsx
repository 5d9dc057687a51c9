/** What the product cards of the lists share: the cover with its sold-out layer, the prices and the tap. */
import type { ReactNode } from 'react'
import type { TimeLimitList } from '../../models/catalogue'
import { SDImage } from '../../pictures/sdImage'
import { push } from '../../navigation/routes'
import { setWidth } from '../../lib/screen'
import { SoldOutLayer } from '../homeSalePage'

/** Opens the product page of a row. */
export function openProduct(row: TimeLimitList): void {
  void push('detailPage', row.product_id ?? '')
}

/**
 * The cover "fm_img_url" (size in design pixels, stretched); a sold-out row
 * ("state" "2") carries a black layer of opacity 155/255 with the sold-out
 * mark (172 x 51) in its centre.
 */
export function ProductCover({ row, size }: { row: TimeLimitList; size: number }): ReactNode {
  const px = setWidth(size)
  return (
    <div className="list-cover" style={{ width: px, height: px }}>
      <SDImage url={row.fm_img_url} width={px} height={px} />
      {row.state === '2' && <SoldOutLayer />}
    </div>
  )
}

/** "¥" + "original_price", struck through; an empty line when there is no former price. */
export function formerPrice(row: TimeLimitList): string {
  const original = row.original_price ?? ''
  return original === '' ? '' : '¥' + original
}
