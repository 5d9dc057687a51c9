import { PlaceholderPage } from '../ui/placeholderPage'

/** The shop owner's income "我的收入". */
export default function MyIncomePage() {
  return <PlaceholderPage title="我的收入" />
}
