/**
 * The app's one loading overlay: a spinner over a transparent mask that takes
 * every tap. It counts the requests that showed it and hides when the last of
 * them ends, so a request still running keeps its tap shield. It is an element
 * of its own, not a toast, so a message toast shown meanwhile does not replace it.
 */
let shownBy = 0
let element: HTMLElement | undefined

function mount(): void {
  const el = document.createElement('div')
  el.className = 'loading-overlay'
  el.setAttribute('role', 'progressbar')
  el.setAttribute('aria-label', '加载中')
  el.innerHTML = '<div class="loading-overlay-box"><span class="loading-overlay-spinner"></span></div>'
  // Every tap on the mask stops here.
  el.addEventListener('click', (e) => e.stopPropagation(), true)
  document.body.appendChild(el)
  element = el
}

export const LoadingOverlay = {
  show(): void {
    shownBy += 1
    if (shownBy === 1) mount()
  },

  hide(): void {
    if (shownBy === 0) return
    shownBy -= 1
    if (shownBy === 0) {
      element?.remove()
      element = undefined
    }
  },

  /** How many running requests are holding the overlay. */
  get count(): number {
    return shownBy
  },
}
