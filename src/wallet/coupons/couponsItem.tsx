/**
 * `CouponsItem`: one tab of the coupon wallet, the coupons of one list
 * (1 not yet used, 2 used, 3 expired) page by page. It is built afresh each
 * time its tab comes on screen. A coupon not yet used takes the user to the
 * shop: the wallet closes and the shell shows "商城".
 */
import type { ReactNode } from 'react'
import { EventCodes, fireEvent } from '../../lib/eventBus'
import { setWidth } from '../../lib/screen'
import { usePageInit } from '../../navigation/pageHooks'
import { navPop } from '../../navigation/routes'
import { emptySendGiftWidget } from '../../ui/emptyViews'
import { PagedRefreshList } from '../../ui/pagedRefreshList'
import { usePaged } from '../../ui/usePaged'
import { userTicketState } from './api'
import { CouponCard } from './couponCard'
import { COUPON_PAGE_SIZE, couponCardLook, type CouponListType } from './couponRules'

/** Closes the wallet (the top route) and shows the shell's first tab. */
function goShopping(): void {
  navPop()
  fireEvent(EventCodes.SWITCH_TAB_CODE, 0)
}

export function CouponsItem({ listType }: { listType: CouponListType }): ReactNode {
  const list = usePaged((page, pageNum) => userTicketState({ page, page_num: pageNum, type: listType }), { pageSize: COUPON_PAGE_SIZE })
  usePageInit(list.reload)
  const usable = couponCardLook(listType).usable

  return (
    <PagedRefreshList
      list={list}
      className="coupons-list"
      testId={`coupons-list-${listType}`}
    >
      {list.rows.length > 0 ? (
        <div className="coupons-rows">
          {list.rows.map((coupon, i) => (
            <CouponCard key={i} coupon={coupon} listType={listType} onTap={usable ? goShopping : undefined} />
          ))}
        </div>
      ) : (
        emptySendGiftWidget(list.loadedOnce, { content: '您没有可使用优惠券', topY: setWidth(450) })
      )}
    </PagedRefreshList>
  )
}
