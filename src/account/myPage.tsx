import { BasePage } from '../shell/basePage'

/** The member centre tab "我的". */
export default function MyPage() {
  return (
    <BasePage pageTitle="我的" showBackButton={false} testId="my-page">
      <div className="placeholder-body">我的</div>
    </BasePage>
  )
}
