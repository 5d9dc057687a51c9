/** The privacy policy and user agreement, opened from the login page and the settings page. */
import { openWebPage } from '../web/openWebPage'
import { Preferences, PrefKeys } from '../platform/preferences'

export const PRIVACY_TITLE = 'Ravlo隐私政策和用户协议'

export function openPrivacyAgreement(): void {
  openWebPage({
    webTitle: PRIVACY_TITLE,
    webArticleId: Preferences.getString(PrefKeys.PRIVACY_AGREEMENT_KEY) ?? '',
    webUrl: '',
    addTypeParam: false,
    showcase: false,
  })
}
