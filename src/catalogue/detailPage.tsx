import { PlaceholderPage } from '../shell/placeholderPage'

/** The product detail page, opened by the named route "/detail_page" with the product id. */
export default function DetailPage({ productId }: { productId?: string }) {
  return <PlaceholderPage title="商品" detail={`product ${productId ?? ''}`} />
}
