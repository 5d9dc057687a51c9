import { PlaceholderPage } from '../shell/placeholderPage'

/** The custom product list of a column. */
export function CustomProductPage({ columnKey, titleText }: { columnKey: string; titleText: string }) {
  return <PlaceholderPage title={titleText} detail={`columnKey=${columnKey} titleText=${titleText}`} />
}

export default CustomProductPage
