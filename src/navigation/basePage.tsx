/**
 * The frame every page renders (`BasePage`: the app bar, the body, the
 * keyboard closing on a tap) and the one every embedded part renders
 * (`Base`). A page hears its lifecycle through the page hooks
 * (pageHooks.ts), not through props of its frame.
 */
import type { CSSProperties, ReactNode } from 'react'
import { closeKeyBoard, isTextInput } from '../platform/keyboard'
import { getIsLogin } from '../session/sessionStore'
import { HexColor } from '../lib/format'
import { setHeight } from '../lib/screen'
import { useKeyboardChange } from './pageHooks'
import { goHomePage, goLogin, navPop } from './routes'

export interface BasePageProps {
  showAppBar?: boolean
  backToHome?: boolean
  useSafeArea?: boolean
  resizeForKeyboard?: boolean
  appBarShadow?: boolean
  showBackButton?: boolean
  /** In CSS pixels; 0 gives the standard toolbar height. Default: 128 design pixels. */
  appBarHeight?: number
  pageTitle?: string
  appBarColor?: string
  /** The page background colour text (default white). */
  pageColor?: string
  appBarTitle?: () => ReactNode
  appBarActions?: () => ReactNode
  leading?: () => ReactNode
  backEvent?: () => void
  /** The body (`viewPageBody`). */
  children?: ReactNode
  className?: string
  /** Test id of the page's root element. */
  testId?: string
}

/** Opens the login page and answers false when there is no session. */
export function isLogin(): boolean {
  if (getIsLogin()) return true
  goLogin({ isHome: false })
  return false
}

/** Closes the keyboard on a tap that does not land in a text field; the tap still reaches its target. */
function onBodyClick(e: React.MouseEvent) {
  const t = e.target
  if (t instanceof Element && (isTextInput(t) || t.closest('label'))) return
  closeKeyBoard()
}

export function BasePage(props: BasePageProps): ReactNode {
  const {
    showAppBar = true,
    backToHome = false,
    useSafeArea = true,
    resizeForKeyboard = false,
    appBarShadow = false,
    showBackButton = true,
    appBarHeight,
    pageTitle = '',
    appBarColor = '#ffffff',
    pageColor,
  } = props
  const back = () => {
    if (backToHome) goHomePage()
    else if (props.backEvent) props.backEvent()
    else navPop()
  }

  const barHeight = appBarHeight === undefined ? setHeight(128) : appBarHeight === 0 ? 56 : appBarHeight
  const barStyle: CSSProperties = {
    height: barHeight,
    background: HexColor(appBarColor),
    boxShadow: appBarShadow ? `0 1px 1px ${HexColor('#F2F2F2')}` : 'none',
  }

  return (
    <div
      className={`base-page${resizeForKeyboard ? ' base-page-resize' : ''}${props.className ? ' ' + props.className : ''}`}
      style={pageColor ? { background: HexColor(pageColor) } : undefined}
      data-testid={props.testId}
    >
      {showAppBar && (
        <header className="app-bar" style={barStyle}>
          <div className="app-bar-leading">
            {showBackButton && (props.leading ? props.leading() : <BackButton onPress={back} />)}
          </div>
          <div className="app-bar-title">
            {props.appBarTitle ? props.appBarTitle() : <span className="app-bar-title-text">{pageTitle}</span>}
          </div>
          <div className="app-bar-actions">{props.appBarActions?.()}</div>
        </header>
      )}
      <div className={`base-page-body${useSafeArea ? ' safe-bottom' : ''}`} onClick={onBodyClick}>
        {props.children}
      </div>
    </div>
  )
}

/** The app bar's back button: "images/ic_write_back.png", 30 x 43 design pixels. */
export function BackButton({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="app-bar-back" aria-label="返回" onClick={onPress}>
      <img src="images/ic_write_back.png" alt="" style={{ width: 'calc(var(--dp) * 30)', height: 'calc(var(--dp) * 43)' }} />
    </button>
  )
}

export interface BaseProps {
  children?: ReactNode
  className?: string
  style?: CSSProperties
}

/** The frame of an embedded part: no app bar; a text field loses focus when the keyboard closes. */
export function Base(props: BaseProps): ReactNode {
  useKeyboardChange((hidden) => {
    if (hidden) closeKeyBoard()
  })
  return (
    <div className={props.className} style={props.style} onClick={onBodyClick}>
      {props.children}
    </div>
  )
}
