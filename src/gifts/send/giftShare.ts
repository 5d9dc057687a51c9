/**
 * Sending a gift without a screen: the fields of the share request, the
 * WeChat mini-program card built from the server's share data, and the
 * address the share page holds after its address list reloads.
 */
import type { UserAddressListData } from '../../models/address'
import type { WechatMiniProgramCard } from '../../platform/wechat'

/** "1": the sender chose specification and address; "2": the receiver will. */
export type GiftOptionType = '1' | '2'

/**
 * `mindOptionGift`: the order and who chooses; only when the
 * sender chose, the inventory id and the address id (a missing one as null).
 */
export function optionGiftFields(
  orderNo: string,
  optionType: string,
  chosen: { inventoryId?: string | null; addressId?: string | null } = {},
): Record<string, string | null> {
  const fields: Record<string, string | null> = { order_no: orderNo, option_type: optionType }
  if (optionType === '1') {
    fields.inventory_id = chosen.inventoryId ?? null
    fields.address_id = chosen.addressId ?? null
  }
  return fields
}

/** Which share answer: the gift card ("url_share") or the after-sale consent card ("url_split"). */
export type SharePathKey = 'url_share' | 'url_split'

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== ''

/**
 * The card of a share answer, built wholly from its "data": web page URL,
 * mini-program user name, the path under `pathKey`, the title (none when
 * absent) and the thumbnail URL. Undefined when one of the four that a card
 * cannot do without is missing or not text.
 */
export function shareCardOf(envelope: unknown, pathKey: SharePathKey): WechatMiniProgramCard | undefined {
  const data = isObject(envelope) ? envelope.data : undefined
  if (!isObject(data)) return undefined
  const { web_page_url: webpageUrl, user_name: userName, url_img: thumbUrl, title } = data
  const path = data[pathKey]
  if (!filled(webpageUrl) || !filled(userName) || !filled(path) || !filled(thumbUrl)) return undefined
  return { webpageUrl, userName, path, title: typeof title === 'string' ? title : null, thumbUrl }
}

/** The address the share page holds. */
export interface HeldAddress {
  address: UserAddressListData | undefined
  /** Its "id"; "" while none is held. */
  addressId: string
}

const NONE: HeldAddress = { address: undefined, addressId: '' }

function lastDefault(list: readonly UserAddressListData[]): UserAddressListData | undefined {
  let found: UserAddressListData | undefined
  for (const a of list) if (a.is_default === '1' && filled(a.id)) found = a
  return found
}

/**
 * The address held after a fresh list arrived: the held one as the list now
 * has it; when the list no longer holds it (it was deleted), or nothing was
 * held, the last default address; else none. So the page never keeps, and
 * never sends, an address the list does not show.
 */
export function refreshHeldAddress(list: readonly UserAddressListData[], held: HeldAddress): HeldAddress {
  let found: UserAddressListData | undefined
  if (held.addressId !== '') for (const a of list) if (a.id === held.addressId) found = a
  found ??= lastDefault(list)
  return found ? { address: found, addressId: found.id ?? '' } : NONE
}

/** The address picked in the address book; one without an id cannot be sent and is not taken. */
export function pickedAddress(picked: UserAddressListData | undefined, held: HeldAddress): HeldAddress {
  return picked && filled(picked.id) ? { address: picked, addressId: picked.id } : held
}
