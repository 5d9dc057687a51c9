// Which pages of a tab pager are on screen at a scroll position (in pages).
import { expect, test } from 'vitest'
import { visiblePages } from './tabPager'

test.each([
  [0, 3, [0]],
  [0.3, 3, [0, 1]],
  [1, 3, [1]],
  [1.0004, 3, [1]],
  [1.7, 3, [1, 2]],
  [2, 3, [2]],
  [2.4, 3, [2]],
  [-0.2, 2, [0]],
])('at %f of %i pages: %j', (position, count, pages) => {
  expect(visiblePages(position, count)).toEqual(pages)
})
