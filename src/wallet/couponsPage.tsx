import { PlaceholderPage } from '../shell/placeholderPage'

/** The coupon lists "券包". */
export default function CouponsPage() {
  return <PlaceholderPage title="券包" />
}
