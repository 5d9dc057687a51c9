/**
 * "开具发票" of an ordinary order: the invoice sheet, which sends
 * `orderInvoice` once per tap and closes with true when the
 * server accepted; on a refusal it stays open with everything typed.
 */
import { useClose } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { InvoiceSheetBody } from '../../ui/afterSale/invoiceSheetBody'
import { orderInvoice, type InvoiceOrder } from './api'

export default function InvoicePage({ order }: { order: InvoiceOrder }) {
  const close = useClose<'invoiceSheet'>()
  const request = useRequest()
  const key = { order_id: order.order_id, order_type: order.order_type }
  return (
    <InvoiceSheetBody
      orderSeq={order.order_seq}
      onClose={() => close()}
      onSubmit={(body) => void request.submit(orderInvoice(key, body), { loading: true, onData: () => close(true) })}
    />
  )
}
