/** The withdrawal's pages in one chunk: they are opened one from another, and one route stub each would weigh on the first screen. */
export { default as Money } from './moneyPage'
export { default as AddBankPage } from './addBankPage'
export { default as RealAuthPage } from './realAuthPage'
export { default as WithDrawPage } from './withDrawPage'
