import { PlaceholderPage } from '../ui/placeholderPage'

/** The coupon lists "券包". */
export default function CouponsPage() {
  return <PlaceholderPage title="券包" />
}
