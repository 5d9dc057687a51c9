/** Session and navigation helpers: the session is the two preferences "TOKEN_KEY" and "USER_ID_KEY". */
import type { ReactElement } from 'react'
import { Preferences, PrefKeys } from '../platform/preferences'
import { fireEvent, EventCodes } from '../lib/eventBus'
import { Navigator, type RouteEntry } from '../navigation/navigator'
import { PluginChannel } from '../platform/pluginChannel'
import { screens } from '../navigation/screens'

export function getIsLogin(): boolean {
  return (Preferences.getString(PrefKeys.TOKEN_KEY) ?? '') !== ''
}

export const NavigatorUtil = {
  /** Pushes a page and returns at once; `callBack` gets the value the page is closed with. */
  push(page: ReactElement, opts: { callBack?: (value: unknown) => void } = {}): RouteEntry {
    return Navigator.push(page, { callBack: opts.callBack })
  },
  /** Pushes a named route; its argument is the empty text when none is given. */
  pushname(
    name: string,
    opts: { arguments?: unknown; callBack?: (value: unknown) => void } = {},
  ): RouteEntry | undefined {
    const args = opts.arguments ?? ''
    const page = screens().named(name, args)
    if (!page) return undefined
    return Navigator.push(page, { name, args, callBack: opts.callBack })
  },
}

/** Closes the top route with an optional result, when there is a route below it. */
export function navPop(result?: unknown): void {
  if (Navigator.canPop()) Navigator.pop(result)
}

/** Opens the login page; `isHome` true makes the login that follows start a fresh tab shell. */
export function goLogin(opts: { isHome?: boolean } = {}): void {
  NavigatorUtil.push(screens().login(opts.isHome ?? false))
}

/** Ends the session: native logout, session preferences removed, then "LOGIN_OFF_CODE". */
export function removeLogin(): void {
  void new PluginChannel().logout()
  Preferences.remove(PrefKeys.USER_ID_KEY)
  Preferences.remove(PrefKeys.TOKEN_KEY)
  fireEvent(EventCodes.LOGIN_OFF_CODE)
}

/** Removes every route, dialogs included, and shows a fresh tab shell. */
export function goHomePage(): void {
  Navigator.replaceAll(screens().home())
}

/** Hides the soft keyboard by releasing the focused text field. */
export function closeKeyBoard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement && el !== document.body && isTextInput(el)) el.blur()
}

export function isTextInput(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement) return true
  if (el instanceof HTMLInputElement) return !['button', 'checkbox', 'radio', 'submit', 'reset', 'file', 'image'].includes(el.type)
  return el instanceof HTMLElement && el.isContentEditable
}
