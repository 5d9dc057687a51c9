/**
 * `Setting`, the settings page "系统设置": the referrer and member level of
 * the record the member centre handed over, the about page, the version with
 * the update offer, the privacy policy, logout, and the account-deletion
 * entry, which this build keeps hidden.
 */
import { useState } from 'react'
import { BasePage } from '../navigation/basePage'
import { goLogin, navPop, push } from '../navigation/routes'
import { getIsLogin, removeLogin } from '../session/sessionStore'
import { showToast } from '../lib/toast'
import { AppUpgradeUtil } from '../app/appUpgrade'
import { deviceInfo } from '../platform/deviceInfo'
import { Preferences, PrefKeys } from '../platform/preferences'
import type { UserInfoData } from '../models/account'
import { memberLevelName } from './memberLevel'
import { openPrivacyAgreement, PRIVACY_TITLE } from './privacyAgreement'
import './account.css'

/** Whether the account-deletion entry is shown; this build keeps it hidden. */
const SHOW_DELETE_ACCOUNT = false

/** `_getVersionString`: "当前版本：v" + the version name, with "(有新版本)" when an update is offered. */
export function versionString(): string {
  const name = deviceInfo.packageInfo?.version ?? ''
  const newer = Preferences.getString(PrefKeys.UPDATE_NEED_KEY) === '1' ? '(有新版本)' : ''
  return '当前版本：v' + name + newer
}

export default function Setting({ userInfo }: { userInfo: UserInfoData }) {
  // Both are worked out once, when the page opens.
  const [memberText] = useState(() => memberLevelName(userInfo))
  const [versionText] = useState(versionString)
  const referees = userInfo.referees ?? ''

  const onRowTap = (title: string, value: string) => {
    switch (title) {
      case '我的推荐人':
        showToast(value !== '' ? '您的推荐人是' + value : '您暂无推荐人')
        break
      case '我的会员':
        showToast('您的身份是' + memberText)
        break
      case '关于我们':
        void push('aboutUs')
        break
      case '版本说明':
        if (Preferences.getString(PrefKeys.UPDATE_NEED_KEY) === '1') new AppUpgradeUtil().update({ isHome: false })
        else showToast('已经是最新版本')
        break
    }
  }

  /** `_addItem`: one tappable row of a card. */
  const addItem = (title: string, value: string) => (
    <button type="button" className="setting-row" onClick={() => onRowTap(title, value)}>
      <span className="setting-row-title">{title}</span>
      <span className="setting-row-space" />
      <span className="setting-row-value">{value}</span>
      <img className="setting-row-arrow" src="images/ic_go.png" alt="" />
    </button>
  )

  const toDeleteAccount = () => {
    if (getIsLogin()) void push('deleteAccount')
    else goLogin({ isHome: false })
  }

  const logout = () => {
    removeLogin()
    navPop()
  }

  return (
    <BasePage pageTitle="系统设置" pageColor="#F0F0F5" testId="setting-page">
      <div className="setting-body">
        <div className="setting-list">
          <div className="setting-card">
            {addItem('我的推荐人', referees)}
            <div className="setting-divider" />
            {addItem('我的会员', memberText)}
          </div>
          <div className="setting-card">
            {addItem('关于我们', '')}
            <div className="setting-divider" />
            {addItem('版本说明', versionText)}
          </div>
          <button type="button" className="setting-policy" onClick={openPrivacyAgreement}>
            {PRIVACY_TITLE}
          </button>
        </div>
        {SHOW_DELETE_ACCOUNT && (
          <div className="setting-delete" onClick={toDeleteAccount}>
            注销帐号
          </div>
        )}
        <button type="button" className="setting-logout" onClick={logout}>
          退出登录
        </button>
      </div>
    </BasePage>
  )
}
