/*
 * Pins the rules of the two application steps without drawing a page: how slots become one address
 * text, what the next-step button answers, and when the checklist allows submission.
 */
import { describe, expect, test } from 'vitest'
import { allTicked, checklistRows, joinScreenshotUrls, nextStep } from './applicationRules'

const A = 'http://s/a.png'
const B = 'http://s/b.png'
const C = 'http://s/c.png'

// Free slots leave no stray comma, whether undefined or empty, and the order is that of the slots,
// not of the alphabet: C, A, B stays so.
test.each([
  [[undefined, A, '', B, undefined], `${A},${B}`],
  [[C, A, B], `${C},${A},${B}`],
  [[undefined, '', undefined, undefined, ''], ''],
  [[undefined, undefined, undefined, undefined, A], A],
])('slots %j join to %j', (slots, joined) => {
  expect(joinScreenshotUrls(slots)).toBe(joined)
})

describe('下一步', () => {
  test('opens the second step with the joined addresses', () => {
    expect(nextStep([undefined, A, undefined, B, undefined], false)).toEqual({ kind: 'open', screenshotUrls: `${A},${B}` })
  })

  test('asks for a screenshot when every slot is free', () => {
    expect(nextStep(['', undefined], false)).toEqual({ kind: 'toast', message: '请添加截图' })
  })

  // The running upload is tested before the empty slots; otherwise the second case would ask for a
  // screenshot that is already on its way.
  test('says a screenshot is still uploading, also when no slot is filled yet', () => {
    expect(nextStep([A], true)).toEqual({ kind: 'toast', message: '截图正在上传，请稍候' })
    expect(nextStep([], true)).toEqual({ kind: 'toast', message: '截图正在上传，请稍候' })
  })
})

describe('checklist', () => {
  test('the last item becomes the agreement line', () => {
    expect(checklistRows(['a', 'b', 'c'])).toEqual([
      { text: 'a', agreement: false },
      { text: 'b', agreement: false },
      { text: 'c', agreement: true },
    ])
    expect(checklistRows(['only'])).toEqual([{ text: 'only', agreement: true }])
  })

  test('an empty checklist still asks for the agreement, and the button waits for its tick', () => {
    const rows = checklistRows([])
    expect(rows).toEqual([{ text: '', agreement: true }])
    expect(allTicked(rows.map(() => false))).toBe(false)
  })

  // The empty list is the special case: every() alone would call it fully ticked.
  test.each([
    [[true, true, true], true],
    [[true, false, true], false],
    [[], false],
  ])('ticks %j make the button active: %j', (ticks, active) => {
    expect(allTicked(ticks)).toBe(active)
  })
})
