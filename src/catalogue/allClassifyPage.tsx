/** The category page: new products ("1") or the tag categories ("2"). */
export { AllClassifyPage, default } from './lists/allClassifyPage'
