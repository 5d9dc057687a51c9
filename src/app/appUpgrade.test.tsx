// Storing the configuration answer and the version check with its dialog.
import { act, fireEvent, render, screen } from '@testing-library/react'
import { beforeEach, describe, expect, it } from 'vitest'
import { EntityReadError } from '../models/baseModel'
import { Preferences, PrefKeys } from '../platform/preferences'
import { nativeChannelStandIn } from '../platform/nativeChannel'
import { appDeploy, AppUpgradeUtil, UPDATE_OFFER_INTERVAL_MS } from './appUpgrade'
import { Navigator, NavigatorHost } from '../navigation/navigator'

/**
 * Article keys in the order of "indexs" 1 to 6. The map in appUpgrade.tsx is not exported, so a
 * newly supported "indexs" has to be added here as well, or these tests won't look at it.
 */
const ARTICLE_KEYS = [
  PrefKeys.PRIVACY_AGREEMENT_KEY,
  PrefKeys.PROMOTION_AGREEMENT_KEY,
  PrefKeys.INCOME_STATEMENT_KEY,
  PrefKeys.QUALITY_KEY,
  PrefKeys.LIVE_KEY,
  PrefKeys.PERFECT_KEY,
]
const UPDATE_KEYS = [PrefKeys.UPDATE_FORCE_KEY, PrefKeys.UPDATE_NEED_KEY, PrefKeys.UPDATE_TXT_KEY, PrefKeys.UPDATE_URL_KEY]

/**
 * A key that was never stored appears with the value undefined. The expected objects are written
 * with literal names such as UPDATE_FORCE_KEY, so the comparisons also pin the strings behind
 * those PrefKeys members.
 */
function stored(keys: readonly string[]): Record<string, string | undefined> {
  return Object.fromEntries(keys.map((k) => [k, Preferences.getString(k)]))
}

/**
 * The order matters: pending writes are flushed before the storage is emptied, so that a late one
 * from the previous test can't land in it afterwards, and the load then makes Preferences start
 * from the empty storage.
 */
async function clearPreferences() {
  await Preferences.flush()
  localStorage.clear()
  await Preferences.load()
}

const settle = () =>
  act(async () => {
    // This waits in real time, not with fake timers. Running inside act lets the React updates
    // that happen during the 260 ms be applied before the next assertion.
    await new Promise((r) => setTimeout(r, 260))
  })

/**
 * The fixed time the tests run at. With the offer interval of 259,200,000 ms, an offer becomes due
 * again when the stored time is 1,799,740,800,000 or earlier.
 */
const NOW = 1_800_000_000_000
const exitCount = () => (window.__devPlatform?.app as { exitCount?: number } | undefined)?.exitCount ?? 0

beforeEach(async () => {
  await clearPreferences()
  // Replacing the whole object also drops the exit count of the previous test, so exitCount starts
  // again from 0.
  window.__devPlatform = { clock: { now: NOW } }
})

describe('appDeploy', () => {
  const envelope = (data: unknown) => ({ status: 0, message: 'ok', data })

  it('stores the update values and the article id of each known "indexs"', () => {
    appDeploy(
      envelope({
        force_up: '0',
        need_up: '1',
        up_txt: '修复若干问题',
        up_url: 'https://dl.test/app.apk',
        single_page: ['1', '2', '3', '4', '5', '6'].map((i) => ({ indexs: i, article_id: `a${i}` })),
        withdraw_description: '不存',
      }),
    )
    expect(stored(UPDATE_KEYS)).toEqual({
      UPDATE_FORCE_KEY: '0',
      UPDATE_NEED_KEY: '1',
      UPDATE_TXT_KEY: '修复若干问题',
      UPDATE_URL_KEY: 'https://dl.test/app.apk',
    })
    expect(stored(ARTICLE_KEYS)).toEqual({
      PRIVACY_AGREEMENT_KEY: 'a1',
      PROMOTION_AGREEMENT_KEY: 'a2',
      INCOME_STATEMENT_KEY: 'a3',
      QUALITY_KEY: 'a4',
      LIVE_KEY: 'a5',
      PERFECT_KEY: 'a6',
    })
  })

  // Every row starts with the privacy id 'old', and `privacy` is the id expected afterwards. The
  // 'constructor' and '__proto__' row guards the lookup: on a plain object those names would find
  // inherited members, while Map.get finds nothing.
  const pageRows: { name: string; pages: unknown[]; privacy: string }[] = [
    { name: 'an unknown "indexs" stores nothing', pages: [{ indexs: '7', article_id: 'x' }, { indexs: '0', article_id: 'y' }], privacy: 'old' },
    { name: 'an "indexs" that names an object member stores nothing', pages: [{ indexs: 'constructor', article_id: 'x' }, { indexs: '__proto__', article_id: 'y' }], privacy: 'old' },
    { name: 'a later entry with the same "indexs" wins', pages: [{ indexs: '1', article_id: 'first' }, { indexs: '1', article_id: 'second' }], privacy: 'second' },
    { name: 'an entry without "article_id" keeps the stored id', pages: [{ indexs: '1' }, { indexs: '1', article_id: null }], privacy: 'old' },
    { name: 'an entry without "indexs" stores nothing', pages: [{ article_id: 'x' }], privacy: 'old' },
  ]
  it.each(pageRows)('$name', async ({ pages, privacy }) => {
    Preferences.setString(PrefKeys.PRIVACY_AGREEMENT_KEY, 'old')
    appDeploy(envelope({ force_up: '0', need_up: '0', up_txt: '', up_url: '', single_page: pages }))
    // The other five article keys are expected to be undefined, so an id stored under the wrong
    // key fails the row.
    expect(stored(ARTICLE_KEYS)).toEqual({ ...Object.fromEntries(ARTICLE_KEYS.map((k) => [k, undefined])), PRIVACY_AGREEMENT_KEY: privacy })
    // Nothing is stored under any other key either.
    await Preferences.flush()
    // The storage prefix is removed to compare bare key names, and both lists are sorted because
    // localStorage promises no useful order. Five keys are expected: the four update values in the
    // answer and the seeded privacy id.
    const keys = Object.keys(localStorage).map((k) => k.replace(/^CapacitorStorage\./, ''))
    expect(keys.sort()).toEqual([...UPDATE_KEYS, PrefKeys.PRIVACY_AGREEMENT_KEY].sort())
  })

  it('keeps the stored values the answer lacks', () => {
    Preferences.setString(PrefKeys.UPDATE_TXT_KEY, '旧说明')
    Preferences.setString(PrefKeys.PERFECT_KEY, '16')
    // This answer has neither "up_txt" nor "single_page", so the old text and the id '16' must
    // survive. The next one has no "data" at all, which makes appDeploy return before it stores
    // anything.
    appDeploy(envelope({ force_up: '1', need_up: '1', up_url: 'u' }))
    expect(stored(UPDATE_KEYS)).toEqual({ UPDATE_FORCE_KEY: '1', UPDATE_NEED_KEY: '1', UPDATE_TXT_KEY: '旧说明', UPDATE_URL_KEY: 'u' })
    appDeploy({ status: 0, message: 'ok' })
    expect(stored([PrefKeys.UPDATE_FORCE_KEY, PrefKeys.PERFECT_KEY])).toEqual({ UPDATE_FORCE_KEY: '1', PERFECT_KEY: '16' })
  })

  it('stores nothing from an answer that does not fit the entity', () => {
    // Only "need_up" is wrong, a number where a string is expected. The valid "force_up" and page
    // entry show that the whole answer is read before the first value is written.
    expect(() => appDeploy(envelope({ force_up: '1', need_up: 1, single_page: [{ indexs: '1', article_id: 'x' }] }))).toThrow(EntityReadError)
    expect(stored([...UPDATE_KEYS, PrefKeys.PRIVACY_AGREEMENT_KEY])).toEqual(Object.fromEntries([...UPDATE_KEYS, PrefKeys.PRIVACY_AGREEMENT_KEY].map((k) => [k, undefined])))
  })
})

describe('the version check', () => {
  // Runs after the outer beforeEach, so the preferences are already empty. The platform object is
  // set again after mounting, with the same clock and an empty call list, so that only calls made
  // by the test itself are counted.
  beforeEach(async () => {
    Navigator.setRoot(<div data-testid="root" />)
    render(<NavigatorHost />)
    await settle()
    window.__devPlatform = { clock: { now: NOW }, nativeChannel: { calls: [] } }
  })

  // Fields left out stay unset, which is how a row describes a first start. The text and address
  // are always stored, because the dialog and the update button read them.
  function given(values: { force?: string; need?: string; shownAt?: number }) {
    if (values.force !== undefined) Preferences.setString(PrefKeys.UPDATE_FORCE_KEY, values.force)
    if (values.need !== undefined) Preferences.setString(PrefKeys.UPDATE_NEED_KEY, values.need)
    if (values.shownAt !== undefined) Preferences.setInt(PrefKeys.UPDATE_CANCEL_TIME, values.shownAt)
    Preferences.setString(PrefKeys.UPDATE_TXT_KEY, '1. 新增礼物\n2. 修复问题')
    Preferences.setString(PrefKeys.UPDATE_URL_KEY, 'https://dl.test/app.apk')
  }

  // `dialog` is the label of the cancel button, which tells a required update ('退出') from an
  // optional one ('暂不更新'); null means no dialog. The outer `shownAt` is the time expected after
  // the check. Two rows meet at the limit: 259,199,999 ms since the last offer is still too soon,
  // exactly 259,200,000 ms shows it again.
  const rows: {
    name: string
    given: { force?: string; need?: string; shownAt?: number }
    isHome: boolean
    dialog: '退出' | '暂不更新' | null
    shownAt: number | undefined
  }[] = [
    { name: 'nothing stored yet: no dialog', given: {}, isHome: true, dialog: null, shownAt: undefined },
    { name: 'no update: no dialog', given: { force: '0', need: '0' }, isHome: true, dialog: null, shownAt: undefined },
    { name: 'a required update shows whatever the stored time', given: { force: '1', need: '0', shownAt: NOW - 1 }, isHome: true, dialog: '退出', shownAt: NOW - 1 },
    { name: 'an optional update at the first start shows and records the time', given: { force: '0', need: '1' }, isHome: true, dialog: '暂不更新', shownAt: NOW },
    { name: 'an optional update within three days is not offered again', given: { force: '0', need: '1', shownAt: NOW - UPDATE_OFFER_INTERVAL_MS + 1 }, isHome: true, dialog: null, shownAt: NOW - UPDATE_OFFER_INTERVAL_MS + 1 },
    { name: 'an optional update after three days shows and renews the time', given: { force: '0', need: '1', shownAt: NOW - UPDATE_OFFER_INTERVAL_MS }, isHome: true, dialog: '暂不更新', shownAt: NOW },
    { name: 'the settings check shows an optional update every time and keeps the time', given: { force: '0', need: '1', shownAt: NOW - 1 }, isHome: false, dialog: '暂不更新', shownAt: NOW - 1 },
    { name: 'the settings check shows a required update', given: { force: '1' }, isHome: false, dialog: '退出', shownAt: undefined },
    { name: 'the settings check with no update due shows nothing', given: { force: '0', need: '0' }, isHome: false, dialog: null, shownAt: undefined },
  ]
  it.each(rows)('$name', async ({ given: g, isHome, dialog, shownAt }) => {
    given(g)
    act(() => new AppUpgradeUtil().update({ isHome }))
    await settle()
    if (dialog === null) {
      expect(screen.queryByText('更新内容')).toBeNull()
      expect(Navigator.routes()).toHaveLength(1)
    } else {
      expect(screen.getByText('更新内容')).toBeVisible()
      expect(screen.getByRole('button', { name: dialog })).toBeVisible()
      // The exact textContent is compared because getByText collapses whitespace by default and
      // would not notice a lost line break.
      expect(screen.getByText(/1\. 新增礼物/).textContent).toBe('1. 新增礼物\n2. 修复问题')
    }
    expect(Preferences.getInt(PrefKeys.UPDATE_CANCEL_TIME)).toBe(shownAt)
  })

  it('neither the back key nor a tap outside closes the dialog', async () => {
    // No time is stored, so the start-up check, which is the default for update(), opens the
    // dialog at once.
    given({ force: '0', need: '1' })
    act(() => new AppUpgradeUtil().update())
    await settle()
    act(() => {
      Navigator.handleBack()
    })
    fireEvent.click(document.querySelector('.adm-mask')!)
    await settle()
    expect(screen.getByText('更新内容')).toBeVisible()
  })

  const clicks: { name: string; force: string; press: string; exits: number; updated: boolean }[] = [
    { name: 'a required update: "退出" ends the app', force: '1', press: '退出', exits: 1, updated: false },
    { name: 'a required update: the close mark ends the app', force: '1', press: '关闭', exits: 1, updated: false },
    { name: 'a required update: "立即更新" starts the update and the app goes on', force: '1', press: '立即更新', exits: 0, updated: true },
    { name: 'an optional update: "暂不更新" only closes', force: '0', press: '暂不更新', exits: 0, updated: false },
    { name: 'an optional update: the close mark only closes', force: '0', press: '关闭', exits: 0, updated: false },
    { name: 'an optional update: "立即更新" starts the update', force: '0', press: '立即更新', exits: 0, updated: true },
  ]
  // Checking as the settings page does avoids the three-day limit, so each row gets its dialog.
  // `force` alone decides whether cancelling ends the app.
  it.each(clicks)('$name', async ({ force, press, exits, updated }) => {
    given({ force, need: '1' })
    act(() => new AppUpgradeUtil().update({ isHome: false }))
    await settle()
    fireEvent.click(screen.getByRole('button', { name: press }))
    await settle()
    expect(screen.queryByText('更新内容')).toBeNull()
    // One route left means that the dialog was popped and the root stayed.
    expect(Navigator.routes()).toHaveLength(1)
    expect(exitCount()).toBe(exits)
    expect(nativeChannelStandIn().calls).toEqual(updated ? [{ method: 'update', value: 'https://dl.test/app.apk' }] : [])
  })
})
