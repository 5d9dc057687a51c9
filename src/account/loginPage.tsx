import { PlaceholderPage } from '../shell/placeholderPage'

/** The login page; `isHome` makes a successful login start a fresh tab shell. */
export default function LoginPage({ isHome }: { isHome: boolean }) {
  return <PlaceholderPage title="登录" detail={isHome ? 'home' : 'back'} />
}
