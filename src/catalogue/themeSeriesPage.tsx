import { PlaceholderPage } from '../shell/placeholderPage'

/** The theme-series page of an entry type. */
export function ThemeSeriesPage({ entryType, titleText }: { entryType: string; titleText: string }) {
  return <PlaceholderPage title={titleText} detail={`entryType=${entryType} titleText=${titleText}`} />
}

export default ThemeSeriesPage
