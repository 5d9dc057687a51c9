import { BasePage } from '../shell/basePage'

/** The message centre tab "消息". */
export default function NewsPage() {
  return (
    <BasePage pageTitle="消息" showBackButton={false} testId="news-page">
      <div className="placeholder-body">消息</div>
    </BasePage>
  )
}
