/** The theme-series page of an entry type. */
export { ThemeSeriesPage, default } from './lists/themeSeriesPage'
