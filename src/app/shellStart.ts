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
    .then(({ AgreementPage, showAgreeDialog, AGREEMENT_TIP_TEXT, AGREEMENT_LINK_TEXT }) =>
      showAgreeDialog(createElement(AgreementPage, { tipText: AGREEMENT_TIP_TEXT, linkText: AGREEMENT_LINK_TEXT })),
    )
    .catch((e: unknown) => debugWarn('agreement dialog could not be loaded', e))
}
