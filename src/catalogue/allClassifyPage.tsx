import { PlaceholderPage } from '../shell/placeholderPage'

/** The category page: new products ("1") or the tag categories ("2"). */
export function AllClassifyPage({ entryType, titleText }: { entryType: string; titleText: string }) {
  return <PlaceholderPage title={titleText === '' ? '分类' : titleText} detail={`entryType=${entryType} titleText=${titleText}`} />
}

export default AllClassifyPage
