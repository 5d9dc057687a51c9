/** Opens the coupon sheet; `onSelected` hears "确定" (a coupon, or null for none), never a dismissal. */
import type { TicketData } from '../../models/coupon'
import { push } from '../../navigation/routes'

export function showCouponsSheet(onSelected: (coupon: TicketData | null) => void, currentCoupon: TicketData | null | undefined): void {
  void push('couponsSheet', { currentCoupon: currentCoupon ?? null }).then((chosen) => {
    if (chosen !== undefined) onSelected(chosen)
  })
}
