/**
 * What the shell does with the start-up configuration answer and right after
 * its first build (the privacy-agreement prompt). Kept apart from the shell so
 * that the configuration store, the update dialog and the agreement dialog
 * load with their own code, after the first screen.
 */
import { createElement } from 'react'
import type { Envelope } from '../net/api'
import { debugWarn } from '../lib/debugLog'
import { Preferences, PrefKeys } from '../platform/preferences'

/** The agreement texts the shell shows on a first start. */
const AGREEMENT_TIP_TEXT =
  '欢迎您使用Ravlo！本产品尊重并保护用户个人隐私，当您使用本软件时，我们可能会收集并使用一些您的信息，在未征得您的事先许可情况下，我们不会对外披露或向第三方提供。' +
  '\r\n\r\n\t\t' +
  '为了您能更清楚的了解我们对您的信息使用方式，请您在使用app前请认真阅读并同意'
const AGREEMENT_LINK_TEXT = '《Ravlo隐私政策和用户协议》'

/**
 * Stores the configuration, then runs the start-up version check. An answer
 * that does not fit its entity rejects, so the request pipeline treats it as
 * a failed transfer and nothing further happens.
 */
export async function onConfiguration(envelope: Envelope): Promise<void> {
  const { appDeploy, AppUpgradeUtil } = await import('./appUpgrade')
  appDeploy(envelope)
  new AppUpgradeUtil().update()
}

/** Asks for the privacy agreement while it is missing (its dialog's code loads only then). */
export function onShellStart(): void {
  if (Preferences.getBool(PrefKeys.FIRST_INSTALL_OPEN_AGREE) === false) return
  import('./agreementDialog')
    .then(({ AgreementPage, showAgreeDialog }) =>
      showAgreeDialog(createElement(AgreementPage, { tipText: AGREEMENT_TIP_TEXT, linkText: AGREEMENT_LINK_TEXT })),
    )
    .catch((e: unknown) => debugWarn('agreement dialog could not be loaded', e))
}
