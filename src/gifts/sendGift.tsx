/*
 * Shows the gift picker as a fixed placeholder page, without props or state.
 */
import { PlaceholderPage } from '../ui/placeholderPage'

/** The gift picker. */
export function SendGift() {
  return <PlaceholderPage title="送礼" detail="gift picker" />
}

export default SendGift
