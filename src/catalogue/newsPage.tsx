/**
 * `NewsPage`, the message centre tab "我的消息": three message categories as
 * rows of one card. A row opens the category's messages for a logged-in user
 * and the login page for anybody else. The tab loads nothing itself.
 */
import type { ReactNode } from 'react'
import { BasePage } from '../navigation/basePage'
import { goLogin, push } from '../navigation/routes'
import { getIsLogin } from '../session/sessionStore'
import { NEWS_DETAIL_TYPES } from './lists/newsDetail'
import './lists/news.css'

const rowIcons = NEWS_DETAIL_TYPES.map((t) => t.icon)
const rowTitles = NEWS_DETAIL_TYPES.map((t) => t.title)

export default function NewsPage(): ReactNode {
  const openRow = (i: number) => {
    if (!getIsLogin()) {
      goLogin()
      return
    }
    const kind = NEWS_DETAIL_TYPES[i]
    if (kind) void push('newsDetail', { detailType: kind.type })
  }

  return (
    <BasePage pageTitle="我的消息" showBackButton={false} testId="news-page" pageColor="#F0F2F5">
      <div className="news-card">
        {rowTitles.map((title, i) => (
          <div key={title} className="news-row" data-testid="news-row" onClick={() => openRow(i)}>
            <img className="news-row-icon" src={rowIcons[i]} alt="" />
            <span className="news-row-title">{title}</span>
          </div>
        ))}
      </div>
    </BasePage>
  )
}
