/**
 * `LogisticsInfo`: consignee, address, carrier, waybill number and the
 * carrier's trace entries of one order, inside the "物流消息" dialog. It asks
 * once when it opens; before the answer, and after a failed one, it shows the
 * empty rows and "暂无物流信息".
 */
import { useState, type ReactNode } from 'react'
import type { LogisticsData } from '../../models/order'
import { usePageInit } from '../../navigation/pageHooks'
import { useRequest } from '../../net/useRequest'
import { ShowDialog } from '../../ui/showDialog'
import { orderLogisticsInfo } from './api'
import { logisticsQuery, logisticsRows } from './logisticsRules'
import './orders.css'

export interface LogisticsInfoProps {
  /** The ordinary order's "order_id", or the gift order's "order_no". */
  id: string
  /** The ordinary order's "order_type"; empty for a gift order. */
  orderType?: string
  /** "送心意" for a gift order, empty for an ordinary one. */
  kind?: string
}

function Row({ children }: { children: ReactNode }) {
  return (
    <div className="logistics-row">
      <span className="logistics-bar" />
      <span className="logistics-text">{children}</span>
    </div>
  )
}

export function LogisticsInfo({ id, orderType = '', kind = '' }: LogisticsInfoProps): ReactNode {
  const [shipment, setShipment] = useState<LogisticsData | undefined>()
  const request = useRequest()
  usePageInit(() => void request.run(orderLogisticsInfo(logisticsQuery(id, orderType, kind)), { onData: setShipment }))
  const rows = logisticsRows(shipment)
  return (
    <div className="logistics-info" data-testid="logistics-info">
      <Row>{rows.consignee}</Row>
      <Row>{rows.address}</Row>
      {rows.company !== undefined && <Row>{rows.company}</Row>}
      {rows.waybill !== undefined && <Row>{rows.waybill}</Row>}
      {rows.traces.length === 0 ? (
        <Row>暂无物流信息</Row>
      ) : (
        <div className="logistics-traces">
          {rows.traces.map((trace, i) => (
            <div className="logistics-trace" key={i}>
              <div className="logistics-row">
                <span className="logistics-bar" />
                <span className="logistics-time">{trace.times}</span>
              </div>
              <div className="logistics-content">{trace.contents}</div>
            </div>
          ))}
        </div>
      )}
    </div>
  )
}

export default function LogisticsDialog(props: LogisticsInfoProps): ReactNode {
  return (
    <ShowDialog title="物流消息" sure="知道了">
      <LogisticsInfo {...props} />
    </ShowDialog>
  )
}
