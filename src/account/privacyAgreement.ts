/** The privacy policy and user agreement, opened from the login page and the settings page. */
import { push } from '../navigation/routes'
import { Preferences, PrefKeys } from '../platform/preferences'

export const PRIVACY_TITLE = 'Ravlo隐私政策和用户协议'

export function openPrivacyAgreement(): void {
  void push('webPage', {
    webTitle: PRIVACY_TITLE,
    webArticleId: Preferences.getString(PrefKeys.PRIVACY_AGREEMENT_KEY) ?? '',
    webUrl: '',
    addTypeParam: false,
    showcase: false,
  })
}
