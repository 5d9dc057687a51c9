/**
 * A coupon drawn as a ticket: the amount block with its corner ribbon, the
 * name tag with its line and end time, and the side block with its vertical
 * label; two half-circle notches where the amount block ends. Used and
 * expired coupons are drawn faded.
 *
 * The amount has room for 210 design pixels: an amount that does not fit at
 * its full size is drawn smaller (down to 60 %) before it is cut with an
 * ellipsis, so "¥20.00" does not turn into "¥20…".
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react'
import type { TicketData } from '../../models/coupon'
import { HexColor } from '../../lib/format'
import { couponCardLook, ribbonText, type CouponListType } from './couponRules'

const MIN_PRICE_SCALE = 0.6

export interface CouponCardProps {
  coupon: TicketData
  listType: CouponListType
  onTap?: () => void
}

export function CouponCard({ coupon, listType, onTap }: CouponCardProps): ReactNode {
  const look = couponCardLook(listType)
  const ribbon = ribbonText(coupon.description)
  const text = HexColor(look.text)
  const priceRef = useRef<HTMLSpanElement>(null)

  useLayoutEffect(() => {
    const el = priceRef.current
    if (!el) return
    el.style.fontSize = ''
    if (el.scrollWidth <= el.clientWidth) return
    const full = Number.parseFloat(getComputedStyle(el).fontSize)
    el.style.fontSize = `${full * Math.max(MIN_PRICE_SCALE, el.clientWidth / el.scrollWidth)}px`
  }, [coupon.price])
  return (
    <button
      type="button"
      className={`coupon-card${look.usable ? ' coupon-card-usable' : ''}`}
      data-testid="coupon-card"
      data-list-type={listType}
      style={{ background: HexColor(look.cardFill), borderColor: HexColor(look.cardBorder), color: text }}
      onClick={onTap}
    >
      <span className="coupon-amount" style={{ background: HexColor(look.amountBlock) }}>
        <span className="coupon-amount-text">
          <span className="coupon-currency">¥</span>
          <span className="coupon-price" ref={priceRef}>{coupon.price ?? ''}</span>
        </span>
        {ribbon !== undefined && (
          <span className="coupon-ribbon" data-testid="coupon-ribbon">
            {ribbon}
          </span>
        )}
      </span>
      <span className="coupon-middle">
        <span className="coupon-title-line">
          <span className="coupon-name" style={{ background: HexColor(look.nameTag) }}>
            {coupon.name ?? ''}
          </span>
          <span className="coupon-txt">{coupon.txt ?? ''}</span>
        </span>
        <span className="coupon-end">{coupon.end_time ?? ''}</span>
      </span>
      <span className="coupon-side" style={{ background: HexColor(look.sideBlock) }}>
        {look.sideLabel}
      </span>
      <span className="coupon-notch coupon-notch-top" style={{ borderColor: HexColor(look.cardBorder) }} />
      <span className="coupon-notch coupon-notch-bottom" style={{ borderColor: HexColor(look.cardBorder) }} />
    </button>
  )
}
