/**
 * `DetailState`, the product page's observable state: the flash-sale
 * countdown and the back-to-top flag. The values live in a zustand store, so
 * each view subscribes to just the values it shows: a tick redraws the
 * countdown boxes and nothing else of the page.
 */
import { createStore, type StoreApi } from 'zustand/vanilla'
import { timeConversion } from '../lib/format'
import { screenHeight } from '../lib/screen'
import type { ScrollPosition } from './scrollController'

export interface DetailStateValues {
  /** Remaining seconds, set before `startTimer`; -1 from the end of a countdown until it has been handled. */
  seconds: number
  /** Hours, at least two digits, not wrapped at 24. */
  hourText: string
  minuteText: string
  secondText: string
  /** The back-to-top button is shown: the scroll offset is beyond one screen height. */
  showTop: boolean
}

const TICK_MS = 1000
/** The wait between the end of a countdown and the reload of the product. */
export const RELOAD_AFTER_END_MS = 1000

/**
 * Counts `totalMs` down in steps of `intervalMs`: reports the total at once,
 * then every interval the time left, down to 0, which is the last report.
 * A total of 0 or less reports nothing.
 */
export class CountdownTimer {
  private handle: ReturnType<typeof setInterval> | undefined
  private remaining: number
  private readonly totalMs: number
  private readonly intervalMs: number
  private readonly onTick: (remainingMs: number) => void

  constructor(totalMs: number, intervalMs: number, onTick: (remainingMs: number) => void) {
    this.totalMs = totalMs
    this.remaining = totalMs
    this.intervalMs = intervalMs
    this.onTick = onTick
  }

  start(): void {
    if (this.totalMs <= 0) return
    this.handle = setInterval(() => {
      this.remaining = Math.max(0, this.remaining - this.intervalMs)
      if (this.remaining === 0) this.cancel()
      this.onTick(this.remaining)
    }, this.intervalMs)
    this.onTick(this.remaining)
  }

  cancel(): void {
    if (this.handle !== undefined) clearInterval(this.handle)
    this.handle = undefined
  }
}

export class DetailState {
  /** The running countdown. */
  timer: CountdownTimer | null = null
  scrollController: ScrollPosition | null
  readonly store: StoreApi<DetailStateValues>
  private reload: (() => void) | undefined
  private reloadTimer: ReturnType<typeof setTimeout> | undefined
  private readonly onScroll = () => {
    this.store.setState({ showTop: (this.scrollController?.offset ?? 0) > screenHeight() })
  }

  constructor(scrollController: ScrollPosition | null, reload?: () => void) {
    this.scrollController = scrollController
    this.reload = reload
    this.store = createStore<DetailStateValues>(() => ({
      seconds: 0,
      hourText: '00',
      minuteText: '00',
      secondText: '00',
      showTop: false,
    }))
    if (scrollController) this.setOffset()
  }

  /** What reloads the product; called once, `RELOAD_AFTER_END_MS` after a countdown has ended. */
  setReload(reload: () => void): void {
    this.reload = reload
  }

  get seconds(): number {
    return this.store.getState().seconds
  }

  /** Sets the remaining seconds for the next `startTimer`. */
  set seconds(value: number) {
    this.store.setState({ seconds: value })
  }

  /** Starts a countdown of `seconds` seconds; 0 or less starts nothing and leaves the texts as they are. */
  startTimer(): void {
    const timer = new CountdownTimer(this.seconds * TICK_MS, TICK_MS, (r) => this.onTick(r))
    this.timer = timer
    timer.start()
  }

  private onTick(remainingMs: number): void {
    const [hourText, minuteText, secondText] = timeConversion(remainingMs / TICK_MS)
    if (remainingMs > 0) {
      this.store.setState({ hourText, minuteText, secondText })
      return
    }
    // The last report: the boxes show 00, the countdown is over, and the product reloads once.
    this.store.setState({ hourText, minuteText, secondText, seconds: -1 })
    this.close()
    this.onEnded()
  }

  /** The end of a countdown is handled here, by the timer: back to idle, and one reload a second later. */
  private onEnded(): void {
    this.seconds = 0
    clearTimeout(this.reloadTimer)
    this.reloadTimer = setTimeout(() => {
      this.reloadTimer = undefined
      this.reload?.()
    }, RELOAD_AFTER_END_MS)
  }

  /** Stops the countdown, if one runs, and forgets it; the texts and `seconds` stay. */
  close(): void {
    this.timer?.cancel()
    this.timer = null
  }

  /** Starts watching the scroll position for the back-to-top flag. */
  setOffset(): void {
    this.scrollController?.addListener(this.onScroll)
  }

  /** Stops watching, releases the scroll controller, stops the countdown and any pending reload. */
  dispose(): void {
    this.scrollController?.removeListener(this.onScroll)
    this.scrollController?.dispose()
    this.scrollController = null
    this.close()
    clearTimeout(this.reloadTimer)
    this.reloadTimer = undefined
  }
}
