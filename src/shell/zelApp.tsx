/** The tab shell: the app's home screen. */
import { BasePage } from './basePage'

export function ZelApp() {
  return (
    <BasePage showAppBar={false} useSafeArea={false} testId="zel-app">
      <div className="placeholder-body">商城</div>
    </BasePage>
  )
}
