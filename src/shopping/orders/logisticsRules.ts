// Which shipment request the logistics view sends, and the rows it shows.

import type { LogisticsData, LogisticsList } from '../../models/order'

/** The kind that marks a gift order's shipment. */
export const GIFT_LOGISTICS_KIND = '送心意'

export type LogisticsQuery =
  | { gift: true; fields: { order_no: string } }
  | { gift: false; fields: { order_id: string; order_type: string } }

/** A gift order is asked by its number alone; an ordinary one by id and type. */
export function logisticsQuery(id: string, orderType: string, kind: string): LogisticsQuery {
  return kind === GIFT_LOGISTICS_KIND
    ? { gift: true, fields: { order_no: id } }
    : { gift: false, fields: { order_id: id, order_type: orderType } }
}

export interface LogisticsRows {
  consignee: string
  address: string
  /** Absent when the carrier is empty. */
  company?: string
  /** Absent when the waybill number is empty. */
  waybill?: string
  /** Empty: "暂无物流信息". */
  traces: LogisticsList[]
}

/** The rows of the view; before an answer (or after a failed one) they are empty. */
export function logisticsRows(data: LogisticsData | undefined): LogisticsRows {
  const rows: LogisticsRows = {
    consignee: data?.consignee ?? '',
    address: data?.address ?? '',
    traces: data?.logistics_list ?? [],
  }
  if (data?.logistics_company) rows.company = data.logistics_company
  if (data?.logistics_order_no) rows.waybill = data.logistics_order_no
  return rows
}
