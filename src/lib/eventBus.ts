/**
 * The app's one event bus. Firing returns at once; each subscriber of the
 * moment of firing gets the event later (a microtask after the firing code has
 * finished), in subscription order. Every code has one payload type
 * (`EventPayloads`): `fireEvent` and `useBusEvent` check it.
 *
 * Folder lib/: small helpers every room may use (formatting, exact decimals,
 * the clock, design pixels, the event bus, the toast, the debug log).
 */
import { crashLog } from './debugLog'

/** What each event carries; `undefined` for an event without payload. */
export interface EventPayloads {
  /** The server answered status 3: the time the account logged in elsewhere ("last_login_time"). */
  LOGIN_OUT_CODE: string
  /** The session was removed. */
  LOGIN_OFF_CODE: undefined
  /** A login stored a new session. */
  LOGIN_REFRESH_CODE: undefined
  /** The tab shell showed one of its tabs (fired for the tab it shows). */
  HOME_REFRESH_CODE: undefined
  NEWS_REFRESH_CODE: undefined
  SHOP_REFRESH_CODE: undefined
  MINE_REFRESH_CODE: undefined
  /** Switch the tab shell to this tab (0 to 3). */
  SWITCH_TAB_CODE: number
  /** The gift pay result closed: the gift order lists reload. */
  GIFT_ORDER_CODE: undefined
  /** An address was deleted: its id (the empty text when it had none). */
  DELETE_MY_ADDRESS: string
}

export type EventCode = keyof EventPayloads

export const EventCodes: { readonly [C in EventCode]: C } = {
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
}

/** One event on the bus. The payload is checked where it is fired, not where it is read: read it through `useBusEvent`. */
export class PageEvent<C extends EventCode = EventCode> {
  readonly code: C
  readonly data: EventPayloads[C]
  constructor(code: C, data: EventPayloads[C]) {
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
          crashLog(`event listener of ${event.code} failed`, e)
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

  /** Listens to one code only; the handler gets that code's payload. */
  on<C extends EventCode>(code: C, handler: (data: EventPayloads[C]) => void): Subscription {
    return this.listen((e) => {
      if (e.code === code) handler(e.data as EventPayloads[C])
    })
  }
}

type PayloadArg<C extends EventCode> = undefined extends EventPayloads[C] ? [data?: EventPayloads[C]] : [data: EventPayloads[C]]

/** Shorthand for `EventBusUtil.getInstance().fire(new PageEvent(code, data))`. */
export function fireEvent<C extends EventCode>(code: C, ...data: PayloadArg<C>): void {
  EventBusUtil.getInstance().fire(new PageEvent(code, data[0] as EventPayloads[C]))
}
