/**
 * `CouponsSheetPage` ("选择优惠券"): the body of the coupon sheet. It lists the
 * coupons offered at checkout, marks the one the order form holds, toggles a
 * mark on each tap, and on "确定" closes with the marked coupon or with null
 * for none. Dismissed any other way it closes with nothing.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import type { TicketData } from '../../models/coupon'
import { Base } from '../../navigation/basePage'
import { usePageInit } from '../../navigation/pageHooks'
import { useClose } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { productTicketList } from './api'
import { confirmedCoupon, initialCouponIndex, NO_COUPON, ribbonText, toggleCoupon } from './couponChoice'
import './checkout.css'

export interface CouponsSheetPageProps {
  /** The coupon the order form holds now. */
  currentCoupon: TicketData | null
}

export default function CouponsSheetPage({ currentCoupon }: CouponsSheetPageProps) {
  const [tickets, setTickets] = useState<TicketData[]>([])
  // The mark is a row index, not a coupon id, so two rows with the same id can still be told
  // apart. It means something only together with the `tickets` it was computed from.
  const [selectIndex, setSelectIndex] = useState(NO_COUPON)
  const request = useRequest()
  // The value given to `close` is what the opener receives. It treats undefined as a dismissal and
  // calls nobody, so choosing no coupon has to be sent as null.
  const close = useClose<'couponsSheet'>()

  usePageInit(() => {
    void request.run(productTicketList(), {
      onData: (list) => {
        // An answer without a list counts as an empty one: no rows, no mark, and confirming then
        // hands back null.
        const rows = list ?? []
        setTickets(rows)
        // Computed from `rows` rather than `tickets`, because the state set on the line before is
        // not visible in this closure until the next render. Setting both here keeps the mark and
        // the list in step.
        setSelectIndex(initialCouponIndex(rows, currentCoupon))
      },
    })
  })

  // Null passes the check and closes the sheet with no coupon. Only undefined, a mark beyond the
  // end of the list, leaves the sheet open.
  const confirm = () => {
    const chosen = confirmedCoupon(selectIndex, tickets)
    if (chosen !== undefined) close(chosen)
  }

  return (
    <Base className="coupons-sheet">
      <div className="coupons-sheet-title">选择优惠券</div>
      <CouponList count={tickets.length}>
        {tickets.map((ticket, i) => (
          <CouponRow key={i} ticket={ticket} marked={i === selectIndex} onTap={() => setSelectIndex((cur) => toggleCoupon(cur, i))} />
        ))}
      </CouponList>
      <button type="button" className="buy-button coupons-sheet-confirm" onClick={confirm}>
        确定
      </button>
    </Base>
  )
}

/** The scrolling list: its scroll bar always shows from 4 coupons on, else only while it scrolls. */
function CouponList({ count, children }: { count: number; children: ReactNode }) {
  const [scrolling, setScrolling] = useState(false)
  // Held in a ref because changing the timer id must not cause a render, and the id has to survive
  // the renders that `scrolling` causes.
  const timer = useRef<number | undefined>(undefined)
  // Cancels a pending timer on unmount, so that it cannot set state on a list that is gone.
  useEffect(() => () => window.clearTimeout(timer.current), [])
  // Each scroll event restarts the 600 ms wait, so the bar disappears 600 ms after the last event,
  // not after the first. Without the clear, an earlier timer would hide it in the middle of a
  // scroll.
  const onScroll = () => {
    setScrolling(true)
    window.clearTimeout(timer.current)
    timer.current = window.setTimeout(() => setScrolling(false), 600)
  }
  // With 4 or more coupons the class no longer depends on `scrolling`; the timer still runs but
  // changes nothing visible.
  const always = count >= 4
  return (
    <div
      className={`coupons-sheet-list${always || scrolling ? ' coupons-sheet-list-thumb' : ''}`}
      data-testid="coupon-list"
      data-thumb={always ? 'always' : 'scrolling'}
      onScroll={onScroll}
    >
      {children}
    </div>
  )
}

function CouponRow({ ticket, marked, onTap }: { ticket: TicketData; marked: boolean; onTap: () => void }) {
  // Undefined leaves the ribbon element out altogether, so a description that is empty or holds a
  // "-" draws no empty ribbon.
  const ribbon = ribbonText(ticket.description)
  return (
    <div className="coupon-row" role="button" tabIndex={0} aria-pressed={marked} data-testid="coupon-row" onClick={onTap}>
      <div className="coupon-row-left">
        {ribbon !== undefined && (
          <span className="coupon-row-ribbon" data-testid="coupon-ribbon">
            {ribbon}
          </span>
        )}
        <span className="coupon-row-price">
          <span className="coupon-row-yuan">¥</span>
          {ticket.price ?? ''}
        </span>
      </div>
      <div className="coupon-row-middle">
        <div className="coupon-row-line">
          <span className="coupon-row-name">{ticket.name ?? ''}</span>
          <span className="coupon-row-txt">{ticket.txt ?? ''}</span>
        </div>
        <div className="coupon-row-end">{ticket.end_time ?? ''}</div>
      </div>
      <img
        className="coupon-row-mark"
        src={marked ? 'images/ic_order_refund_reason_sel.png' : 'images/ic_order_refund_reason_unsel.png'}
        alt={marked ? '已选' : '未选'}
      />
    </div>
  )
}
