import { PlaceholderPage } from '../shell/placeholderPage'

/** The product search page. */
export function HomeSearchPage() {
  return <PlaceholderPage title="搜索" detail="search" />
}

export default HomeSearchPage
