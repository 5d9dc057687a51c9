/**
 * Lays out a screen's text styles ahead of the screen. The first layout of
 * text in a font size or weight not drawn before looks the font up for that
 * size (on Linux one round trip to the browser each) and measures each of its
 * characters anew, which on a first open fell into the tap's task and into the
 * frame of the first answer. Done in idle time beforehand, the lookups and the
 * measures are kept by the browser for the screen.
 */

/**
 * Lays out `text` in each of `classNames` (an element of that class around a
 * `span`, so rules for either match), hidden and off screen, then removes it.
 * The screen's style sheet must be loaded.
 */
export function preloadTextStyles(classNames: readonly string[], text: string): void {
  const sample = document.createElement('div')
  sample.setAttribute('aria-hidden', 'true')
  Object.assign(sample.style, { position: 'fixed', left: '-10000px', top: '0', visibility: 'hidden', pointerEvents: 'none' })
  for (const className of classNames) {
    const line = document.createElement('div')
    line.className = className
    const span = document.createElement('span')
    span.textContent = text
    line.append(span)
    sample.append(line)
  }
  document.body.append(sample)
  // Reading a size makes the browser lay the sample out now.
  void sample.offsetWidth
  sample.remove()
}

/**
 * One step per class of `classNames`, each laying out `text` in that class
 * alone, for the idle queue: a step of several styles was too long for one
 * idle period.
 */
export function textStyleSteps(classNames: readonly string[], text: string): (() => Promise<void>)[] {
  return classNames.map((className) => async () => preloadTextStyles([className], text))
}
