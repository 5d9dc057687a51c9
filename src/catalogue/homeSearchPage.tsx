/** The product search page. */
export { HomeSearchPage, default } from './lists/homeSearchPage'
