import { PlaceholderPage } from '../ui/placeholderPage'

/** The order list, opened by the named route "/mine_order" with its first tab (1 to 5). */
export default function MineOrderPage({ initialTab }: { initialTab?: number }) {
  return <PlaceholderPage title="我的订单" detail={`tab ${initialTab ?? ''}`} />
}
