import { BasePage } from '../shell/basePage'

/** The home tab "商城". */
export function HomePage() {
  return (
    <BasePage pageTitle="商城" showBackButton={false} testId="home-page">
      <div className="placeholder-body">商城</div>
    </BasePage>
  )
}
