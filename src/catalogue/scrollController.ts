/**
 * A handle on one scroll view's vertical position: the view attaches its
 * element through `attach` (a ref callback); owners read `offset`, listen to
 * position changes and jump.
 */
export interface ScrollPosition {
  /** The current scroll offset in logical pixels (0 while no view is attached). */
  readonly offset: number
  addListener(listener: () => void): void
  removeListener(listener: () => void): void
  dispose(): void
}

export class ScrollController implements ScrollPosition {
  private element: HTMLElement | null = null
  private readonly listeners = new Set<() => void>()
  private readonly onScroll = () => {
    for (const l of [...this.listeners]) l()
  }

  /** The ref callback of the scroll view. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return
    this.element?.removeEventListener('scroll', this.onScroll)
    this.element = element
    element?.addEventListener('scroll', this.onScroll, { passive: true })
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }

  /** Moves the view to `offset` at once, without animation. */
  jumpTo(offset: number): void {
    if (this.element) this.element.scrollTop = offset
  }

  dispose(): void {
    this.attach(null)
    this.listeners.clear()
  }
}
