/**
 * Lays a page drawn ahead, hidden, out unseen in idle time, a part per idle
 * step. The first layout of a page costs several times a later one (text
 * shapes, fonts); without this it falls in the tap's task that shows the page.
 * One step for a whole page was too long for one idle period (~76 ms at 4x
 * CPU slowdown for the member centre), so the page is cut into parts of a few
 * elements, and step k lays out the parts up to k.
 *
 * The page's top nodes carry `display: none` (React's hidden Activity) inside
 * a container with `visibility: hidden` and `content-visibility: hidden`. A
 * step lifts that `display`, reads a size (the browser lays the tree out for
 * it), and puts it back within the same task, so no frame ever shows the page.
 * The container's `content-visibility: hidden` skips the style recalc of what
 * was put back, so what a step laid out keeps its layout until the page is
 * shown. The parts after step k are `display: none` during step k only.
 */

/** At most this many elements are laid out in one step (the member centre has ~130). */
export const LAYOUT_STEP_ELEMENTS = 25

/**
 * The parts of `root`'s tree laid out one step each, in document order:
 * `root`'s subtrees cut into pieces of at most `max` elements (a piece with
 * more is cut into its children; a leaf is a piece whatever its size), and
 * consecutive pieces grouped while the group stays within `max`.
 */
export function layoutSteps(root: Element, max = LAYOUT_STEP_ELEMENTS): HTMLElement[][] {
  const pieces: { el: HTMLElement; size: number }[] = []
  const cut = (el: HTMLElement) => {
    const size = el.getElementsByTagName('*').length + 1
    const children = Array.from(el.children).filter((c) => c instanceof HTMLElement)
    if (size <= max || children.length === 0) pieces.push({ el, size })
    else children.forEach(cut)
  }
  for (const child of Array.from(root.children)) if (child instanceof HTMLElement) cut(child)
  const steps: HTMLElement[][] = []
  let group: HTMLElement[] = []
  let size = 0
  for (const piece of pieces) {
    if (group.length > 0 && size + piece.size > max) {
      steps.push(group)
      group = []
      size = 0
    }
    group.push(piece.el)
    size += piece.size
  }
  if (group.length > 0) steps.push(group)
  return steps
}

/**
 * Step `step` of laying out the hidden page under `container` (whose hidden
 * top nodes are its children with an inline `display: none`). Returns whether
 * steps are left; false too when nothing is hidden (the page was shown).
 */
export function layOutAhead(container: HTMLElement, step: number): boolean {
  const hidden = Array.from(container.children).filter((el) => el instanceof HTMLElement && el.style.display === 'none') as HTMLElement[]
  if (hidden.length === 0) return false
  for (const el of hidden) el.style.removeProperty('display')
  const later = layoutSteps(container).slice(step + 1).flat()
  // Their own inline style is put back as it was, to the letter.
  const own = later.map((el) => el.getAttribute('style'))
  for (const el of later) el.style.setProperty('display', 'none', 'important')
  for (const el of hidden) void el.offsetHeight
  later.forEach((el, i) => {
    const style = own[i]
    if (style == null) el.removeAttribute('style')
    else el.setAttribute('style', style)
  })
  for (const el of hidden) el.style.setProperty('display', 'none', 'important')
  return later.length > 0
}
