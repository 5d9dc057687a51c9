/**
 * The app's one event bus. Firing returns at once; each subscriber of the
 * moment of firing gets the event later (a microtask after the firing code has
 * finished), in subscription order.
 */

export const EventCodes = {
  LOGIN_OUT_CODE: 'LOGIN_OUT_CODE',
  LOGIN_OFF_CODE: 'LOGIN_OFF_CODE',
  LOGIN_REFRESH_CODE: 'LOGIN_REFRESH_CODE',
  HOME_REFRESH_CODE: 'HOME_REFRESH_CODE',
  NEWS_REFRESH_CODE: 'NEWS_REFRESH_CODE',
  SHOP_REFRESH_CODE: 'SHOP_REFRESH_CODE',
  MINE_REFRESH_CODE: 'MINE_REFRESH_CODE',
  SWITCH_TAB_CODE: 'SWITCH_TAB_CODE',
  GIFT_ORDER_CODE: 'GIFT_ORDER_CODE',
  DELETE_MY_ADDRESS: 'DELETE_MY_ADDRESS',
} as const

export type EventCode = (typeof EventCodes)[keyof typeof EventCodes]

export class PageEvent {
  readonly code: EventCode
  readonly data: unknown
  constructor(code: EventCode, data?: unknown) {
    this.code = code
    this.data = data
  }
}

export type EventListener = (event: PageEvent) => void

export interface Subscription {
  cancel(): void
}

export class EventBusUtil {
  private static instance: EventBusUtil | undefined
  private listeners: { fn: EventListener; live: boolean }[] = []

  static getInstance(): EventBusUtil {
    EventBusUtil.instance ??= new EventBusUtil()
    return EventBusUtil.instance
  }

  /** Puts the event on the bus and returns; delivery happens after the caller has finished. */
  fire(event: PageEvent): void {
    const receivers = this.listeners.slice()
    queueMicrotask(() => {
      for (const r of receivers) {
        if (!r.live) continue
        try {
          r.fn(event)
        } catch (e) {
          // One failing listener must not keep the event from the others.
          console.error('event listener failed', event.code, e)
        }
      }
    })
  }

  listen(fn: EventListener): Subscription {
    const entry = { fn, live: true }
    this.listeners.push(entry)
    return {
      cancel: () => {
        entry.live = false
        this.listeners = this.listeners.filter((l) => l !== entry)
      },
    }
  }
}

/** Shorthand for `EventBusUtil.getInstance().fire(new PageEvent(code, data))`. */
export function fireEvent(code: EventCode, data?: unknown): void {
  EventBusUtil.getInstance().fire(new PageEvent(code, data))
}
