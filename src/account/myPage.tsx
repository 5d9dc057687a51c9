/**
 * `MyPage`, the member centre tab "我的" (titled "会员中心"): who is logged in
 * and what he is, the order shortcuts, the shop owner's tools, the
 * application banner and the other tools. Every entry that needs a user
 * sends a logged-out user to the login page. The user record reloads when
 * the page opens, on the login events, when the tab is chosen, on a pull-down
 * and when most of the pages it opened close.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { flushSync } from 'react-dom'
import { BasePage } from '../navigation/basePage'
import { useBusEvent, usePageInit } from '../navigation/pageHooks'
import { goLogin, push } from '../navigation/routes'
import { RefreshList, useRefreshController } from '../ui/refreshList'
import { SDHeadImage, SDImage } from '../pictures/sdImage'
import { ImageButton } from '../ui/formViews'
import { openDialog, ShowDialog } from '../ui/showDialog'
import { EventCodes } from '../lib/eventBus'
import { getIsLogin, useSession } from '../session/sessionStore'
import { screenWidth, setHeight, setWidth } from '../lib/screen'
import { showToast } from '../lib/toast'
import { useRequest } from '../net/useRequest'
import { preloadWhenIdle } from '../navigation/idlePreload'
import { textStyleSteps } from '../lib/preloadTextStyles'
import { Url } from '../net/url'
import { UserInfoData } from '../models/account'
import { copyText } from '../platform/clipboard'
import { userInfo as userInfoRequest } from './api'
import { isDianZhu, isHuiYuan, memberBadge } from './memberLevel'
import './account.css'

/** The order shortcuts: title, icon and the "/mine_order" tab they open. */
export const ORDER_SHORTCUTS: readonly { title: string; icon: string; tab: number }[] = [
  { title: '待付款', icon: 'images/mine_daiFuKuan.png', tab: 2 },
  { title: '待发货', icon: 'images/mine_daiFaHuo.png', tab: 3 },
  { title: '待收货', icon: 'images/mine_daiShouHuo.png', tab: 4 },
  { title: '售后服务', icon: 'images/mine_shouHou.png', tab: 5 },
  { title: '我的订单', icon: 'images/mine_orderImg.png', tab: 1 },
]

const SHOP_TOOLS = [
  { title: '我的收入', icon: 'images/ic_mine_shouru.png' },
  { title: '客户管理', icon: 'images/ic_mine_guanli.png' },
] as const

const OTHER_TOOLS = [
  { title: '心意订单', icon: 'images/mine_gift_list.png' },
  { title: '券包', icon: 'images/mine_volume.png' },
  { title: '地址管理', icon: 'images/mine_dizhi.png' },
  { title: '系统设置', icon: 'images/mine_setting.png' },
] as const

// The text styles of what the user record's answer fills in (the name, the ID, the income), in font sizes
// and weights the home tab does not draw: laid out with the page's characters in an idle step each once
// this code is here, so the answer's frame finds their fonts looked up and the characters measured.
const ANSWER_TEXT_STYLES = ['my-nickname', 'my-id', 'my-income-money']
const PAGE_TEXT = '会员中心ID：0123456789.综合收入待付款发货收货售后服务我的订单其他心意券包地址管理系统设置店铺客户'
preloadWhenIdle(...textStyleSteps(ANSWER_TEXT_STYLES, PAGE_TEXT))

const REVIEW_TEXT = '您的店主资料正在审核，审核结果将会在“消息”栏目中提示，请耐心等待。'

export default function MyPage() {
  const refreshController = useRefreshController()
  const userRequest = useRequest()
  const { isLogin: loggedIn } = useSession()
  const [userInfo, setUserInfo] = useState<UserInfoData>(() => new UserInfoData())
  const pullTimer = useRef<number | undefined>(undefined)
  const [bannerWidth] = useState(() => screenWidth() - 2 * setWidth(40))
  const bannerHeight = bannerWidth * 0.204

  useEffect(() => () => window.clearTimeout(pullTimer.current), [])

  const getUserInfo = () => {
    if (!getIsLogin()) {
      // A record asked for before the logout must not come back after it.
      userRequest.cancel()
      refreshController.refreshCompleted()
      setUserInfo(new UserInfoData())
      return
    }
    userRequest.run(userInfoRequest(), {
      onData: (data) => {
        // Drawn in the answer's own task, so the next frame shows the record (not a frame or more later).
        flushSync(() => {
          refreshController.refreshCompleted()
          if (data) setUserInfo(data)
        })
      },
      onError: () => refreshController.refreshFailed(),
    })
  }
  usePageInit(getUserInfo)
  useBusEvent(EventCodes.LOGIN_REFRESH_CODE, getUserInfo)
  useBusEvent(EventCodes.LOGIN_OFF_CODE, getUserInfo)
  useBusEvent(EventCodes.MINE_REFRESH_CODE, getUserInfo)

  const onRefresh = () => {
    window.clearTimeout(pullTimer.current)
    pullTimer.current = window.setTimeout(getUserInfo, 1000)
  }

  /** Opens a screen whose closing reloads the user record, whatever it closes with. */
  const reloadAfter = (closed: Promise<unknown>) => {
    void closed.then(() => getUserInfo())
  }

  /** Runs `open` for a logged-in user; sends anybody else to the login page. */
  const needLogin = (open: () => void) => {
    if (!getIsLogin()) {
      goLogin({ isHome: false })
      return
    }
    open()
  }

  const orderNavigateTo = (index: number) => {
    const shortcut = ORDER_SHORTCUTS[index]
    if (!shortcut) return
    needLogin(() => {
      reloadAfter(push('mineOrder', shortcut.tab))
    })
  }

  const shopNavigateTo = (index: number) => {
    needLogin(() => {
      if (index === 0) reloadAfter(push('myIncome'))
      else if (index === 1) reloadAfter(push('customerManager'))
    })
  }

  const otherNavigateTo = (index: number) => {
    needLogin(() => {
      switch (index) {
        case 0:
          void push('giftOrder')
          break
        case 1:
          void push('coupons')
          break
        case 2:
          reloadAfter(push('mineAddress', { selectMode: false, currentAddressId: '' }))
          break
        case 3:
          void push('setting', { userInfo })
          break
      }
    })
  }

  const onBannerTap = () => {
    needLogin(() => {
      if (userInfo.is_apply === '1') {
        openDialog(
          <ShowDialog sure="知道了">
            <p className="my-review-text">{REVIEW_TEXT}</p>
          </ShowDialog>,
        )
      } else {
        reloadAfter(push('shopkeeper'))
      }
    })
  }

  const onCopy = () => {
    void copyText(userInfo.user_id_no ?? '').then((copied) => {
      if (copied) showToast('复制成功')
    })
  }

  const member = isHuiYuan(userInfo)
  const ownerShown = loggedIn && isDianZhu(userInfo)
  const badge = memberBadge(userInfo)
  const buttonWidth = bannerWidth / 5

  const createHeadInfo = () => {
    const bandHeight = setHeight(ownerShown ? 240 : 340)
    const blockHeight = ownerShown ? bandHeight : setHeight(340) + bannerHeight / 2
    const nameMax =
      screenWidth() - 2 * setWidth(40) - setWidth(144) - setWidth(39) - setWidth(230) - setWidth(10) - (member ? setWidth(259 + 14) : 0)
    return (
      <div className="my-head-block" style={{ height: blockHeight, position: 'relative' }} data-testid="my-head">
        <div className="my-head" style={{ height: bandHeight }}>
          {loggedIn ? (
            <div className="my-head-row">
              <div className="my-avatar">
                <SDHeadImage url={userInfo.url_head ?? ''} width={setWidth(144)} height={setWidth(144)} />
              </div>
              <div className="my-info">
                <div className="my-name-row">
                  <span className="my-nickname" style={{ maxWidth: Math.max(0, nameMax) }} data-testid="my-nickname">
                    {userInfo.nickname ?? ''}
                  </span>
                  {member && badge && <img className="my-badge" src={badge} alt="" data-testid="my-badge" />}
                </div>
                <div className="my-id-row">
                  <span className="my-id">{'ID：' + (userInfo.user_id_no ?? '')}</span>
                  <button type="button" className="my-copy" aria-label="复制" onClick={onCopy}>
                    <img src="images/mine_copyImg.png" alt="" />
                  </button>
                </div>
              </div>
              <button
                type="button"
                className="my-income"
                data-testid="my-income"
                onClick={() => reloadAfter(push('zhShouRu'))}
              >
                <span className="my-income-money">{userInfo.money ?? '0.00'}</span>
                <span className="my-income-label">综合收入</span>
              </button>
            </div>
          ) : (
            <div className="my-head-row">
              <button type="button" className="my-login-avatar" aria-label="头像" onClick={() => goLogin({ isHome: false })}>
                <img src="images/ic_header_img.png" alt="" />
              </button>
              <button type="button" className="my-login-button" onClick={() => goLogin({ isHome: false })}>
                登录/注册
              </button>
            </div>
          )}
        </div>
        {!ownerShown && (
          <button
            type="button"
            className="my-banner"
            aria-label="店主入驻"
            data-testid="my-banner"
            style={{ top: setHeight(340) - bannerHeight / 2, width: bannerWidth, height: bannerHeight }}
            onClick={onBannerTap}
          >
            <SDImage url={Url.ruzhu_dianzhu_url} width={bannerWidth} height={bannerHeight} />
          </button>
        )}
      </div>
    )
  }

  const button = (i: number, title: string, icon: string, height: number, showDivider: boolean, onTap: (i: number) => void) => (
    <ImageButton
      key={title}
      width={buttonWidth}
      height={setHeight(height)}
      imageWidth={setWidth(63)}
      imageHeight={setWidth(63)}
      titleGap={setWidth(14)}
      showDivider={showDivider}
      index={i}
      image={icon}
      title={title}
      titleClassName="my-button-title"
      onTap={onTap}
    />
  )

  const toolCard = (heading: string, testId: string, children: ReactNode) => (
    <div className="my-card my-card-tools" data-testid={testId}>
      <div className="my-card-header">{heading}</div>
      <div className="my-card-line" style={{ width: bannerWidth - 2 * setWidth(29) }} />
      <div className="my-card-row">{children}</div>
    </div>
  )

  return (
    <BasePage
      pageTitle="会员中心"
      showBackButton={false}
      appBarColor="#FFFFFF"
      pageColor="#F0F0F5"
      testId="my-page"
    >
      <RefreshList controller={refreshController} onRefresh={onRefresh} className="my-page-list" testId="my-list">
        {createHeadInfo()}
        <div className="my-card my-card-orders" data-testid="my-orders">
          {ORDER_SHORTCUTS.map((s, i) => button(i, s.title, s.icon, 190, i === 4, orderNavigateTo))}
        </div>
        {ownerShown && toolCard('我的店铺', 'my-shop', SHOP_TOOLS.map((s, i) => button(i, s.title, s.icon, 177, false, shopNavigateTo)))}
        {toolCard('其他', 'my-tools', OTHER_TOOLS.map((s, i) => button(i, s.title, s.icon, 177, false, otherNavigateTo)))}
      </RefreshList>
    </BasePage>
  )
}
