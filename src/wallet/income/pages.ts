/** The income pages in one chunk: they are opened one from another, and one route stub each would weigh on the first screen. */
export { default as ZHShouRuPage } from './zhShouRuPage'
export { default as MyIncomePage } from './myIncomePage'
export { default as UserSettlement } from './userSettlement'
export { default as BillDetailPage } from './billDetailPage'
