/**
 * The configuration values the app keeps on the phone (the state of the app's
 * versions and the ids of the configured server articles) and the version
 * check with its update dialog.
 */
import { DeployEntity } from '../models/account'
import type { Envelope } from '../net/api'
import { exitApp } from '../platform/app'
import { Preferences, PrefKeys } from '../platform/preferences'
import { now } from '../lib/clock'
import { Navigator, type RouteEntry } from '../navigation/navigator'
import { PluginChannel } from '../platform/pluginChannel'
import { openDialog } from '../ui/showDialog'
import './appUpgrade.css'

/** The preference that holds the article id of each "indexs" of "single_page". */
const ARTICLE_KEYS: ReadonlyMap<string, string> = new Map([
  ['1', PrefKeys.PRIVACY_AGREEMENT_KEY],
  ['2', PrefKeys.PROMOTION_AGREEMENT_KEY],
  ['3', PrefKeys.INCOME_STATEMENT_KEY],
  ['4', PrefKeys.QUALITY_KEY],
  ['5', PrefKeys.LIVE_KEY],
  ['6', PrefKeys.PERFECT_KEY],
])

/** The start-up check offers an optional update at most once in this time. */
export const UPDATE_OFFER_INTERVAL_MS = 259_200_000

const isOne = (key: string) => Preferences.getString(key) === '1'

/**
 * Stores the configuration answer: the four update values, then the article
 * id of every "single_page" entry under the key of its "indexs" (a later
 * entry with the same "indexs" wins; other "indexs" are skipped). A value the
 * answer lacks leaves the stored one as it was. Throws when the answer does
 * not fit its entity, before anything is stored.
 */
export function appDeploy(envelope: Envelope): void {
  const data = DeployEntity.fromJson(envelope).data
  if (!data) return
  const updates: [string, string | undefined][] = [
    [PrefKeys.UPDATE_FORCE_KEY, data.force_up],
    [PrefKeys.UPDATE_NEED_KEY, data.need_up],
    [PrefKeys.UPDATE_TXT_KEY, data.up_txt],
    [PrefKeys.UPDATE_URL_KEY, data.up_url],
  ]
  for (const [key, value] of updates) if (value !== undefined) Preferences.setString(key, value)
  for (const page of data.single_page ?? []) {
    const key = ARTICLE_KEYS.get(page.indexs ?? '')
    if (key !== undefined && page.article_id !== undefined) Preferences.setString(key, page.article_id)
  }
}

export type UpgradeClick = 'cancel' | 'update'

/** One version check with its dialog; made anew for each check. */
export class AppUpgradeUtil {
  private dialog: RouteEntry | undefined

  /**
   * A required update always shows the dialog. An optional one shows it on
   * the settings page (`isHome` false) every time; the start-up check shows it
   * at most once in three days and records when it did.
   */
  update({ isHome = true }: { isHome?: boolean } = {}): void {
    if (!isOne(PrefKeys.UPDATE_FORCE_KEY)) {
      if (!isOne(PrefKeys.UPDATE_NEED_KEY)) return
      if (isHome) {
        const shownAt = Preferences.getInt(PrefKeys.UPDATE_CANCEL_TIME) ?? 0
        const time = now()
        if (shownAt !== 0 && time - shownAt < UPDATE_OFFER_INTERVAL_MS) return
        Preferences.setInt(PrefKeys.UPDATE_CANCEL_TIME, time)
      }
    }
    this.updateDialog()
  }

  /** Opens the update dialog, which neither a tap outside nor the back key closes. */
  updateDialog(): void {
    this.dialog = openDialog(<UpdateDialog onClick={(kind) => this.click(kind)} />, {
      barrierDismissible: false,
      backDismissible: false,
    })
  }

  /** "cancel" closes the dialog and, for a required update, ends the app; "update" closes it and starts the native update. */
  click(kind: UpgradeClick): void {
    if (this.dialog) Navigator.popRoute(this.dialog)
    this.dialog = undefined
    if (kind === 'cancel') {
      if (isOne(PrefKeys.UPDATE_FORCE_KEY)) void exitApp()
      return
    }
    void new PluginChannel().jumpUpdate(Preferences.getString(PrefKeys.UPDATE_URL_KEY) ?? '')
  }
}

function UpdateDialog({ onClick }: { onClick: (kind: UpgradeClick) => void }) {
  const force = isOne(PrefKeys.UPDATE_FORCE_KEY)
  return (
    <div className="update-dialog" role="dialog" aria-label="更新内容">
      <div className="update-card" style={{ backgroundImage: 'url(images/ic_version_update_bg.png)' }}>
        <div className="update-heading">更新内容</div>
        <div className="update-text">{Preferences.getString(PrefKeys.UPDATE_TXT_KEY) ?? ''}</div>
        <div className="update-buttons">
          <button type="button" className="update-cancel" onClick={() => onClick('cancel')}>
            {force ? '退出' : '暂不更新'}
          </button>
          <span className="update-gap" />
          <button type="button" className="update-now" onClick={() => onClick('update')}>
            立即更新
          </button>
        </div>
      </div>
      <button type="button" className="update-close" aria-label="关闭" onClick={() => onClick('cancel')}>
        <img src="images/ic_dialog_close.png" alt="" />
      </button>
    </div>
  )
}
