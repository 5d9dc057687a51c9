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

/** The agreement texts the shell shows on a first start (here, so they load with the dialog). */
export const AGREEMENT_TIP_TEXT =
  '欢迎您使用Ravlo！本产品尊重并保护用户个人隐私，当您使用本软件时，我们可能会收集并使用一些您的信息，在未征得您的事先许可情况下，我们不会对外披露或向第三方提供。' +
  '\r\n\r\n\t\t' +
  '为了您能更清楚的了解我们对您的信息使用方式，请您在使用app前请认真阅读并同意'
export const AGREEMENT_LINK_TEXT = '《Ravlo隐私政策和用户协议》'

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
