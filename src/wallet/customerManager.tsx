import { PlaceholderPage } from '../ui/placeholderPage'

/** The shop owner's customers "客户管理". */
export default function CustomerManager() {
  return <PlaceholderPage title="客户管理" />
}
