/** The order list's notice dialog with "知道了" (the shared notice). */
export { showNotice as showOtherView } from '../../ui/promptDialogs'
