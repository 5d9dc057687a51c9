/**
 * The WeChat mini-program cards of the gift flow: the gift card a sender
 * hands to a friend, and the card that asks the receiver of a gift to consent
 * to an after-sale request. The card is built wholly from the server's share
 * data; WeChat's own answer is never read, so "handed to WeChat" is all the
 * caller learns.
 *
 * The share data hold the gift's claim path: nothing here writes them to a
 * log.
 */
import { send, type ApiRequest } from '../../net/apiRequest'
import type { Envelope } from '../../net/api'
import { showToast } from '../../lib/toast'
import { wechat } from '../../platform/wechat'
import { mindOptionGift, mindSaleShare } from './api'
import { optionGiftFields, shareCardOf, type SharePathKey } from './giftShare'

async function shareCard(request: () => ApiRequest<Envelope>, pathKey: SharePathKey): Promise<boolean> {
  if (!(await wechat.isInstalled())) {
    showToast('微信未安装')
    return false
  }
  const answer = await send(request())
  if (!answer.ok) return false
  const card = shareCardOf(answer.data, pathKey)
  if (!card) {
    showToast('分享信息有误，请稍后重试')
    return false
  }
  // Not waited for: WeChat's answer is never read.
  void wechat.shareMiniProgram(card)
  return true
}

/**
 * Sends the gift card of order `orderNo`: "1" when the sender chose the
 * specification and the address (both sent), "2" when the receiver will.
 * Resolves true once the card was handed to WeChat; false when WeChat is not
 * installed ("微信未安装") or the share data did not come.
 */
export function shareWXSendGift(orderNo: string, optionType: string, chosen: { inventoryId?: string; addressId?: string } = {}): Promise<boolean> {
  return shareCard(() => mindOptionGift(optionGiftFields(orderNo, optionType, chosen)), 'url_share')
}

/** Sends the card that asks the receiver of gift order `orderNo` to consent to the after-sale request. */
export function shareWXAfterSales(orderNo: string): Promise<boolean> {
  return shareCard(() => mindSaleShare({ order_no: orderNo }), 'url_split')
}
