// The Content-Security-Policy of the build: what it refuses, and that any
// violation fails a browser test (see the cspViolations fixture).
import { boot, expect, test } from './fixtures'

test('inline script, frames and connections to other hosts are refused and reported', async ({ page, cspViolations }) => {
  await boot(page)
  const outcome = await page.evaluate(async () => {
    const script = document.createElement('script')
    script.textContent = 'window.__inlineRan = true'
    document.head.append(script)
    const frame = document.createElement('iframe')
    frame.src = 'https://foreign.example/page'
    document.body.append(frame)
    let fetched = 'answered'
    try {
      await fetch('https://foreign.example/data')
    } catch {
      fetched = 'refused'
    }
    return { inline: (window as unknown as { __inlineRan?: boolean }).__inlineRan === true, fetched }
  })
  expect(outcome).toEqual({ inline: false, fetched: 'refused' })
  await expect.poll(() => cspViolations.map((v) => v.directive).sort()).toEqual(['connect-src', 'frame-src', 'script-src-elem'])
  // Provoked on purpose: the test itself passes.
  cspViolations.length = 0
})

test('a test during which the page breaks the policy fails', async ({ page, cspViolations }) => {
  test.fail()
  await boot(page)
  expect(cspViolations).toEqual([])
  await page.evaluate(() => {
    const script = document.createElement('script')
    script.textContent = '0'
    document.head.append(script)
  })
  // Everything up to here passes: what fails the test is the violation, when the test ends.
  await expect.poll(() => cspViolations.length).toBe(1)
})
