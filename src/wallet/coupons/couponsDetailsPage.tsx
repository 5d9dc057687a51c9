/**
 * `CouponsDetailsPage`, the coupon history "明细": each entry's description,
 * second line, time and its signed number of coupons (green when it carries
 * a minus sign, red otherwise), page by page.
 */
import { useState, type ReactNode } from 'react'
import type { BillDetailItemData } from '../../models/wallet'
import { BasePage } from '../../navigation/basePage'
import { usePageInit } from '../../navigation/pageHooks'
import { emptySendGiftWidget } from '../../ui/emptyViews'
import { PagedRefreshList } from '../../ui/pagedRefreshList'
import { usePaged } from '../../ui/usePaged'
import { setWidth } from '../../lib/screen'
import { userTicketDetail } from './api'
import { COUPON_PAGE_SIZE, ticketStateLook } from './couponRules'
import './coupons.css'

function CouponsDetailCellItem({ detailItem }: { detailItem: BillDetailItemData }): ReactNode {
  const count = ticketStateLook(detailItem.ticket_state)
  return (
    <div className="coupon-detail" data-testid="coupon-detail">
      <div className="coupon-detail-lines">
        <div className="coupon-detail-description">{detailItem.description ?? ''}</div>
        <div className="coupon-detail-money">{detailItem.money ?? ''}</div>
        <div className="coupon-detail-time">{detailItem.time ?? ''}</div>
      </div>
      <div className="coupon-detail-count" style={{ color: count.colour }}>
        {count.text}
      </div>
    </div>
  )
}

export default function CouponsDetailsPage(): ReactNode {
  // A failed first page shows the empty view too, rather than a blank page.
  const [failed, setFailed] = useState(false)
  const list = usePaged((page, pageNum) => userTicketDetail({ page, page_num: pageNum }), {
    pageSize: COUPON_PAGE_SIZE,
    onError: () => setFailed(true),
  })
  usePageInit(list.reload)

  return (
    <BasePage pageTitle="明细" pageColor="#F3F4F6" testId="coupons-details-page">
      <PagedRefreshList
        list={list}
        testId="coupons-details-list"
      >
        {list.rows.length > 0 ? (
          <div className="coupon-details">
            {list.rows.map((entry, i) => (
              <CouponsDetailCellItem key={i} detailItem={entry} />
            ))}
          </div>
        ) : (
          emptySendGiftWidget(list.loadedOnce || failed, { content: '暂无数据', topY: setWidth(450) })
        )}
      </PagedRefreshList>
    </BasePage>
  )
}
