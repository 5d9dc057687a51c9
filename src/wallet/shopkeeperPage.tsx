import { PlaceholderPage } from '../ui/placeholderPage'

/** The application to become a shop owner "店主入驻". */
export default function ShopkeeperPage() {
  return <PlaceholderPage title="店主入驻" />
}
