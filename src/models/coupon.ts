// Coupon answers: coupon lists and the coupon centre's counts.

import { dataListReader, defineData, defineEntity, list, object, text } from './baseModel'

/** One coupon, or (in the counts answer) the three counts. */
export class TicketData extends defineData({
  name: text,
  price: text,
  description: text,
  end_time: text,
  txt: text,
  type: text,
  ticket_id: text,
  noUse: text,
  used: text,
  loseEfficacy: text,
}) {}

/** `productTicketList` and `userTicketState`. */
export class TicketEntity extends defineEntity({ data: list(TicketData) }) {
  static readonly addModelList = dataListReader(TicketData)
}

/** `userTicketStateCount`; the envelope is not read. */
export class TicketCountEntity extends defineEntity({ data: object(TicketData) }, 'none') {}
