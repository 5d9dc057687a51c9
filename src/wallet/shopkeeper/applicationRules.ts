// The rules of the two steps of the application to become a shop owner that
// need no screen: joining the screenshot addresses, what "下一步" does, the
// checklist with its agreement line, and what "提交入驻申请" does.

/** Screenshot slots on the first step. */
export const SCREENSHOT_SLOTS = 5

/** The slot addresses that hold a picture, in slot order, joined by ","; free slots are skipped. */
export function joinScreenshotUrls(slots: readonly (string | undefined)[]): string {
  return slots.filter((url): url is string => url !== undefined && url !== '').join(',')
}

export type NextStep =
  | { kind: 'toast'; message: string }
  | { kind: 'open'; screenshotUrls: string }

/**
 * What "下一步" does with the slots. It is only reachable once the
 * instructions have arrived (the button is inactive before), because the
 * second step is built from them. A running upload is waited for by the user:
 * going on without it would lose a screenshot he chose.
 */
export function nextStep(slots: readonly (string | undefined)[], uploading: boolean): NextStep {
  if (uploading) return { kind: 'toast', message: '截图正在上传，请稍候' }
  const screenshotUrls = joinScreenshotUrls(slots)
  if (screenshotUrls === '') return { kind: 'toast', message: '请添加截图' }
  return { kind: 'open', screenshotUrls }
}

/** The text before the agreement's link on the checklist's last line. */
export const AGREEMENT_LEAD = '我已阅读并同意'
/** The agreement's title: the link's text (in book-title marks) and the article page's title. */
export const AGREEMENT_TITLE = '精英店主推广服务协议'

export interface ChecklistRow {
  /** The item's text; the agreement line shows its own text instead. */
  text: string
  agreement: boolean
}

/**
 * The checklist rows of the server's items: the last item is the user's
 * consent to the agreement and shows the agreement line. An empty list still
 * gets the agreement line, so no application leaves without that consent.
 */
export function checklistRows(items: readonly string[]): ChecklistRow[] {
  if (items.length === 0) return [{ text: '', agreement: true }]
  return items.map((text, i) => ({ text, agreement: i === items.length - 1 }))
}

/** The submit button is active when every row is ticked. */
export function allTicked(ticks: readonly boolean[]): boolean {
  return ticks.length > 0 && ticks.every(Boolean)
}

/** The toast of a submission without screenshots. */
export const NO_SCREENSHOTS = '没有截图，请返回添加'
