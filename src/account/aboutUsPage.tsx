/** `AboutUsPage` "关于我们": the app's logo, slogan, version and operator notice. */
import { useState } from 'react'
import { BasePage } from '../navigation/basePage'
import { deviceInfo } from '../platform/deviceInfo'
import { BuildSettings } from '../config/buildSettings'
import './account.css'

export default function AboutUsPage() {
  // Read once when the page mounts; there is no setter, so a version that becomes known later does
  // not show until the page is mounted again. Without package info the text is empty and the page
  // shows a bare "v".
  const [versionName] = useState(() => deviceInfo.packageInfo?.version ?? '')
  return (
    <BasePage pageTitle="关于我们" pageColor="#F0F0F5" testId="about-page">
      <div className="about-body">
        <img className="about-logo" src="images/ic_app_logo.png" alt="" />
        <div className="about-slogan">Ravlo · zozo</div>
        <div className="about-version">{'v' + versionName}</div>
        <p className="about-operator">{BuildSettings.operatorNotice}</p>
      </div>
    </BasePage>
  )
}
