/** The showcase page. */
export { ShowDetailPage, default } from './lists/showDetailPage'
