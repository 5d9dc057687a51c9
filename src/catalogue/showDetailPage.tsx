import { PlaceholderPage } from '../shell/placeholderPage'

/** The showcase page. */
export function ShowDetailPage() {
  return <PlaceholderPage title="橱窗" detail="showcase" />
}

export default ShowDetailPage
