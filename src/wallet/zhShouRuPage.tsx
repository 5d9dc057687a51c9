import { PlaceholderPage } from '../ui/placeholderPage'

/** The income overview "综合收入", opened by the member centre's income card. */
export default function ZHShouRuPage() {
  return <PlaceholderPage title="综合收入" />
}
