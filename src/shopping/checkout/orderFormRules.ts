/**
 * The order form's rules without a screen: the request fields of the preview
 * and of the order, the address the form goes on with after a (re)load, and
 * the figures of the amounts card and the bottom bar.
 */
import Decimal from 'decimal.js'
import type { UserAddressListData } from '../../models/address'
import type { TicketData } from '../../models/coupon'
import type { OrderDetailData } from '../../models/orderForm'
import { NumUtils } from '../../lib/numUtils'

/** The cashier and the pay result replace every screen above the nearest of these (else above the first route). */
export const ORDER_ANCHORS = ['/detail_page', '/mine_order'] as const

/** "1": buy now (inventory id and quantity); "2": from the cart (the chosen line ids). */
export type BuyType = '1' | '2'

/** What opens the order form. */
export interface PlaceOrderParams {
  inventoryId: string | null
  num: number | null
  /** The chosen cart line ids joined by ",". */
  cartIds: string | null
  buyType: BuyType
}

/** The fields of `checkProductBuy`. */
export interface PreviewFields {
  inventory_id: string | null
  num: number | null
  type: BuyType
  cart_id?: string | null
}

/** The fields of `addOrder`. */
export interface OrderFields {
  inventory_id: string | null
  num: number | null
  cart_id: string | null
  type: BuyType
  address_id: string
  note: string
  amount: string | null
  ticket_id?: string | null
}

/**
 * The preview's fields: the inventory id and quantity go as JSON null when
 * absent; "cart_id" is sent only for a purchase from the cart.
 */
export function previewFields(p: PlaceOrderParams): PreviewFields {
  const fields: PreviewFields = {
    inventory_id: p.inventoryId ?? null,
    num: p.num ?? null,
    type: p.buyType,
  }
  if (p.buyType === '2') fields.cart_id = p.cartIds ?? null
  return fields
}

export interface OrderChoice {
  addressId: string
  note: string
  /** The amount to pay as the form shows it; null while there is no figure. */
  amount: string | null
  coupon: TicketData | undefined
}

/** The order's fields: "cart_id" always present (null for buy now), "ticket_id" only with a coupon. */
export function orderFields(p: PlaceOrderParams, choice: OrderChoice): OrderFields {
  const fields: OrderFields = {
    inventory_id: p.inventoryId ?? null,
    num: p.num ?? null,
    cart_id: p.cartIds ?? null,
    type: p.buyType,
    address_id: choice.addressId,
    note: choice.note,
    amount: choice.amount,
  }
  if (choice.coupon) fields.ticket_id = choice.coupon.ticket_id ?? null
  return fields
}

export interface AddressChoice {
  addressId: string
  address: UserAddressListData | undefined
}

/**
 * The address the form holds once the preview and the address list have
 * answered: the row the preview names. When the list has no such row (the
 * address was deleted, or the list is empty) the id goes too, so the form
 * never sends an address it does not show.
 */
export function resolveAddress(previewAddressId: string | undefined, list: readonly UserAddressListData[] | undefined): AddressChoice {
  const id = previewAddressId ?? ''
  const row = id === '' ? undefined : list?.find((a) => a.id === id)
  return row ? { addressId: id, address: row } : { addressId: '', address: undefined }
}

/** "ticket_num" as a whole number; anything else counts as no coupon. */
export function ticketCount(preview: OrderDetailData | undefined): number {
  const t = preview?.ticket_num?.trim() ?? ''
  return /^\d+$/.test(t) ? Number.parseInt(t, 10) : 0
}

/** The coupon sheet opens only once the preview is there and offers coupons. */
export function canChooseCoupon(preview: OrderDetailData | undefined): boolean {
  return ticketCount(preview) > 0
}

function decimalOf(value: string | undefined): Decimal | undefined {
  if (value === undefined || value.trim() === '') return undefined
  try {
    const d = new Decimal(value.trim())
    return d.isFinite() ? d : undefined
  } catch {
    return undefined
  }
}

/** The right side of the coupon row. */
export type CouponRow =
  | { kind: 'chosen'; text: string }
  | { kind: 'available'; text: string }
  | { kind: 'none'; text: '暂无可用' }

export interface OrderAmounts {
  /** "商品合计". */
  goods: string
  /** "运费合计". */
  freight: string
  /** "下单立减" and its divider; hidden only for the instant discount "0". */
  showDiscount: boolean
  discount: string
  coupon: CouponRow
  /** "应付金额:" */
  payable: string
  /** "amount" of the order request. */
  amount: string | null
}

const yuan = (value: string | undefined) => '¥' + (value ?? '')

/**
 * The figures of the form. Without a coupon they are the preview's own; with
 * one the "ordinary" figures show and the amount to pay is the ordinary goods
 * total less the coupon, exactly and never below "0.00" (freight and the
 * instant discount do not enter it).
 */
export function orderAmounts(preview: OrderDetailData | undefined, coupon: TicketData | undefined): OrderAmounts {
  const showDiscount = preview?.discounts_price !== '0'
  if (coupon) {
    const ordinary = decimalOf(preview?.ordinary_price)
    const off = decimalOf(coupon.price)
    const payable = ordinary && off ? NumUtils.subtractStr(ordinary.toString(), off.toString()) : undefined
    const discountAbove0 = decimalOf(preview?.ordinary_discounts_price)?.gt(0) ?? false
    return {
      goods: yuan(preview?.ordinary_price),
      freight: yuan(preview?.freight),
      showDiscount,
      discount: (discountAbove0 ? '-¥' : '¥') + (preview?.ordinary_discounts_price ?? ''),
      coupon: { kind: 'chosen', text: '-¥' + (coupon.price ?? '') },
      payable: yuan(payable),
      amount: payable ?? null,
    }
  }
  const count = ticketCount(preview)
  return {
    goods: yuan(preview?.total_price),
    freight: yuan(preview?.freight),
    showDiscount,
    discount: '-¥' + (preview?.discounts_positive_price ?? ''),
    coupon: count > 0 ? { kind: 'available', text: `${count}张可用` } : { kind: 'none', text: '暂无可用' },
    payable: yuan(preview?.real_price),
    amount: preview?.real_price ?? null,
  }
}
