import { PlaceholderPage } from '../ui/placeholderPage'

/** The gift order centre, opened by the named route "/gift_order". */
export default function GiveGiftsOrderPage() {
  return <PlaceholderPage title="心意订单" />
}
