/** `CustomerCell`: one customer of a shop owner, with his referral time and this month's orders and spending. */
import type { ReactNode } from 'react'
import type { CustomerManagerUserModel } from '../../models/wallet'
import { SDImage } from '../../pictures/sdImage'

/**
 * Draws from `user` alone and keeps no state, so a new row object is enough to change the cell.
 * Figures and time appear as sent, without rounding or formatting. A field that is null or
 * undefined leaves its label with nothing after it; a zero is still shown, because `??` replaces
 * only those two.
 */
export function CustomerCell({ user }: { user: CustomerManagerUserModel }): ReactNode {
  return (
    <div className="customer-cell" data-testid="customer-cell">
      <div className="customer-avatar">
        <SDImage url={user.url_head} placeholder={<img className="customer-avatar-asset" src="images/ic_header_img.png" alt="" />} />
      </div>
      <div className="customer-lines">
        <div className="customer-line">
          <span className="customer-name">{user.nickname ?? ''}</span>
          <span className="customer-time">推荐时间：{user.recommend_time ?? ''}</span>
        </div>
        <div className="customer-line customer-figures">
          <span>
            本月下单数：<span className="customer-value">{user.order_num ?? ''}</span>
          </span>
          <span>
            本月消费：<span className="customer-value">{user.consume ?? ''}</span>
          </span>
        </div>
      </div>
    </div>
  )
}
