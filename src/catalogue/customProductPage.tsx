/** The custom product list of a column. */
export { CustomProductPage, default } from './lists/customProductPage'
