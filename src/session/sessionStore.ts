/**
 * The session: the token and the user id of the logged-in user, and the
 * forced-logout tag ("login_out_tag"). This store is their only writer. It
 * writes through to the preferences (the token goes to secure storage on
 * Android), fires the login events, and tells its subscribers, so a view that
 * reads it with `useSession()` follows a login or a logout at once.
 *
 * Folder session/: this store.
 */
import { useSyncExternalStore } from 'react'
import { Preferences, PrefKeys } from '../platform/preferences'
import { PluginChannel } from '../platform/pluginChannel'
import { EventCodes, fireEvent } from '../lib/eventBus'

export interface SessionState {
  /** The session token; empty without a session. */
  readonly token: string
  /** The user id; empty without a session. */
  readonly userId: string
  /** A session exists: the token is not empty. */
  readonly isLogin: boolean
}

const listeners = new Set<() => void>()
let snapshot: SessionState = { token: '', userId: '', isLogin: false }

/** A preference as text: the empty text when absent (an integer stored by an older writer reads as its digits). */
function prefText(key: string): string {
  const text = Preferences.getString(key)
  if (text !== undefined) return text
  const n = Preferences.getInt(key)
  return n === undefined ? '' : String(n)
}

function read(): SessionState {
  const token = prefText(PrefKeys.TOKEN_KEY)
  const userId = prefText(PrefKeys.USER_ID_KEY)
  // The same object while nothing changed, as `useSyncExternalStore` needs.
  if (snapshot.token !== token || snapshot.userId !== userId) snapshot = { token, userId, isLogin: token !== '' }
  return snapshot
}

function changed(): void {
  read()
  for (const l of Array.from(listeners)) l()
}

export const sessionStore = {
  /** The session now, read from the preferences' memory. */
  get: read,

  subscribe(listener: () => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },

  /** Stores a new session and fires "LOGIN_REFRESH_CODE"; a forced-logout tag left from before is cleared. */
  login(userId: string, token: string): void {
    Preferences.setString(PrefKeys.USER_ID_KEY, userId)
    Preferences.setString(PrefKeys.TOKEN_KEY, token)
    Preferences.setString(PrefKeys.LOGIN_OUT_TAG, '0')
    changed()
    fireEvent(EventCodes.LOGIN_REFRESH_CODE)
  },

  /** Ends the session: the native logout, the user id and token removed, then "LOGIN_OFF_CODE". */
  logout(): void {
    void new PluginChannel().logout()
    Preferences.remove(PrefKeys.USER_ID_KEY)
    Preferences.remove(PrefKeys.TOKEN_KEY)
    changed()
    fireEvent(EventCodes.LOGIN_OFF_CODE)
  },

  /** "login_out_tag" read as an integer: absent, empty or not a number reads as 0. */
  forcedLogoutTag(): number {
    const n = Number.parseInt(Preferences.getString(PrefKeys.LOGIN_OUT_TAG) ?? '', 10)
    return Number.isNaN(n) ? 0 : n
  },

  /** 1 while the forced-logout dialog is shown (a second status-3 answer opens no second one), 0 after. */
  setForcedLogoutTag(tag: 0 | 1): void {
    Preferences.setString(PrefKeys.LOGIN_OUT_TAG, String(tag))
  },

  /** At start-up: a forced-logout dialog left open when the app ended must not block the next one. */
  resetForcedLogoutTag(): void {
    if (Preferences.has(PrefKeys.LOGIN_OUT_TAG)) Preferences.setString(PrefKeys.LOGIN_OUT_TAG, '0')
  },
}

/** True while a session exists. */
export function getIsLogin(): boolean {
  return read().isLogin
}

/** Ends the session (see `sessionStore.logout`). */
export function removeLogin(): void {
  sessionStore.logout()
}

/** The session, re-rendering the calling view whenever it changes. */
export function useSession(): SessionState {
  return useSyncExternalStore(sessionStore.subscribe, read, read)
}
