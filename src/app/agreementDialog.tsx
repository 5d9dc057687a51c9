/**
 * The privacy-agreement dialog of a first start: it asks the user to accept
 * the user agreement and privacy policy before the device-bound services
 * start. Only its buttons close it: "同意" starts those services and records
 * the agreement for good, "退出" ends the app; the back key leads only to the
 * double-press exit.
 */
import type { ReactElement } from 'react'
import { exitApp } from '../platform/app'
import { Preferences, PrefKeys } from '../platform/preferences'
import { setInitSdk } from './global'
import { Navigator, useRoute } from '../navigation/navigator'
import { useDoubleBackExit } from './doubleBackExit'
import { push } from '../navigation/routes'
import { openDialog, ShowDialog } from '../ui/showDialog'
import './agreementDialog.css'

export interface AgreementPageProps {
  /** The body text. */
  tipText: string
  /** The text of the link to the privacy policy, right after the body text. */
  linkText: string
}

function openPolicy(): void {
  void push('webPage', {
    webTitle: 'Ravlo隐私政策和用户协议',
    webArticleId: Preferences.getString(PrefKeys.PRIVACY_AGREEMENT_KEY) ?? '',
    webUrl: '',
    addTypeParam: false,
    showcase: false,
  })
}

/** The dialog's content: the body text followed by the link, in a box that scrolls when it is too high. */
export function AgreementPage({ tipText, linkText }: AgreementPageProps) {
  return (
    <div className="agreement-page">
      <p className="agreement-text">
        {tipText}
        <span
          className="agreement-link"
          role="link"
          tabIndex={0}
          onClick={openPolicy}
          onKeyDown={(e) => {
            if (e.key === 'Enter') openPolicy()
          }}
        >
          {linkText}
        </span>
      </p>
    </div>
  )
}

function AgreementDialog({ page }: { page: ReactElement }) {
  const route = useRoute()
  useDoubleBackExit()

  const agree = () => {
    void setInitSdk()
    Preferences.setBool(PrefKeys.FIRST_INSTALL_OPEN_AGREE, false)
    if (route) Navigator.popRoute(route.entry)
  }

  return (
    <ShowDialog
      title="Ravlo用户服务与隐私协议"
      cancel="退出"
      sure="同意"
      cancelCallBack={() => void exitApp()}
      sureCallBack={agree}
    >
      {page}
    </ShowDialog>
  )
}

/**
 * Opens the agreement dialog with `page` as its content while the agreement
 * is missing ("FIRST_INSTALL_OPEN_AGREE" reads true; absent reads true);
 * otherwise does nothing.
 */
export function showAgreeDialog(page: ReactElement): void {
  if (Preferences.getBool(PrefKeys.FIRST_INSTALL_OPEN_AGREE) === false) return
  openDialog(<AgreementDialog page={page} />, { barrierDismissible: false, backDismissible: false })
}
