/**
 * The app's key-value preferences. Screens read synchronously, so every key is
 * loaded into memory once by `Preferences.load()` (start-up) and reads are
 * answered from memory; writes update memory at once and write through to the
 * platform store.
 *
 * Values keep their type: boolean, integer, text or list of texts. The session
 * token is a secret: on Android it lives in secure storage, on the web in the
 * ordinary store.
 */
import { Capacitor } from '@capacitor/core'
import { Preferences as CapPreferences } from '@capacitor/preferences'
import { debugWarn } from '../lib/debugLog'

export type PrefValue = boolean | number | string | string[]

/** Keys that live in secure storage on a native platform. */
const SECRET_KEYS = new Set(['TOKEN_KEY'])

const memory = new Map<string, PrefValue>()
let pending: Promise<unknown> = Promise.resolve()

function encode(v: PrefValue): string {
  return JSON.stringify(v)
}

function decode(raw: string | null): PrefValue | undefined {
  if (raw === null) return undefined
  try {
    const v: unknown = JSON.parse(raw)
    if (typeof v === 'boolean' || typeof v === 'string') return v
    if (typeof v === 'number' && Number.isInteger(v)) return v
    if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return v as string[]
  } catch {
    // A raw text written by another writer stays a text.
  }
  return raw
}

function isDeviceSecret(key: string): boolean {
  return SECRET_KEYS.has(key) && Capacitor.isNativePlatform()
}

async function secureStore() {
  const { SecureStorage } = await import('@aparajita/capacitor-secure-storage')
  return SecureStorage
}

function enqueue(job: () => Promise<unknown>): void {
  // Writes run in order so that a remove after a set wins.
  pending = pending.then(job).catch((e: unknown) => debugWarn('preferences write failed', e))
}

export const Preferences = {
  /** Loads every stored key into memory. */
  async load(): Promise<void> {
    memory.clear()
    const { keys } = await CapPreferences.keys()
    const values = await Promise.all(keys.map((k) => CapPreferences.get({ key: k })))
    keys.forEach((k, i) => {
      const v = decode(values[i]?.value ?? null)
      if (v !== undefined) memory.set(k, v)
    })
    if (Capacitor.isNativePlatform()) {
      try {
        const store = await secureStore()
        for (const key of SECRET_KEYS) {
          const v = await store.getItem(key)
          if (v !== null) memory.set(key, v)
          else memory.delete(key)
        }
      } catch (e) {
        debugWarn('secure storage unavailable', e)
      }
    }
  },

  /** Resolves when every write so far has reached the platform store. */
  flush(): Promise<unknown> {
    return pending
  },

  getBool(key: string): boolean | undefined {
    const v = memory.get(key)
    return typeof v === 'boolean' ? v : undefined
  },
  getInt(key: string): number | undefined {
    const v = memory.get(key)
    return typeof v === 'number' ? v : undefined
  },
  getString(key: string): string | undefined {
    const v = memory.get(key)
    return typeof v === 'string' ? v : undefined
  },
  getStringList(key: string): string[] | undefined {
    const v = memory.get(key)
    return Array.isArray(v) ? v.slice() : undefined
  },
  has(key: string): boolean {
    return memory.has(key)
  },

  set(key: string, value: PrefValue): void {
    memory.set(key, Array.isArray(value) ? value.slice() : value)
    if (isDeviceSecret(key)) {
      const text = String(value)
      enqueue(async () => (await secureStore()).setItem(key, text))
    } else {
      const raw = encode(value)
      enqueue(() => CapPreferences.set({ key, value: raw }))
    }
  },
  setBool(key: string, value: boolean): void {
    this.set(key, value)
  },
  setInt(key: string, value: number): void {
    this.set(key, Math.trunc(value))
  },
  setString(key: string, value: string): void {
    this.set(key, value)
  },
  setStringList(key: string, value: string[]): void {
    this.set(key, value)
  },

  remove(key: string): void {
    memory.delete(key)
    if (isDeviceSecret(key)) enqueue(async () => (await secureStore()).removeItem(key))
    else enqueue(() => CapPreferences.remove({ key }))
  },
}

/** The preference keys of the app. */
export const PrefKeys = {
  TOKEN_KEY: 'TOKEN_KEY',
  USER_ID_KEY: 'USER_ID_KEY',
  FIRST_INSTALL_OPEN_AGREE: 'FIRST_INSTALL_OPEN_AGREE',
  LOGIN_OUT_TAG: 'login_out_tag',
  UPDATE_CANCEL_TIME: 'update_cancel_time',
  UPDATE_FORCE_KEY: 'UPDATE_FORCE_KEY',
  UPDATE_NEED_KEY: 'UPDATE_NEED_KEY',
  UPDATE_TXT_KEY: 'UPDATE_TXT_KEY',
  UPDATE_URL_KEY: 'UPDATE_URL_KEY',
  PRIVACY_AGREEMENT_KEY: 'PRIVACY_AGREEMENT_KEY',
  PROMOTION_AGREEMENT_KEY: 'PROMOTION_AGREEMENT_KEY',
  INCOME_STATEMENT_KEY: 'INCOME_STATEMENT_KEY',
  QUALITY_KEY: 'QUALITY_KEY',
  LIVE_KEY: 'LIVE_KEY',
  PERFECT_KEY: 'PERFECT_KEY',
  SEARCH_KEY: 'SEARCH_KEY',
} as const
