/**
 * "开具发票" of a finished gift: the shared invoice sheet, which sends
 * `mindOrderInvoice` for the gift's "order_no" once per tap and
 * closes with true when the server accepted; on a refusal it stays open with
 * everything typed.
 */
import { useClose } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { InvoiceSheetBody } from '../../ui/afterSale/invoiceSheetBody'
import { mindOrderInvoice } from './api'

export default function GiftInvoicePage({ orderNo, orderSeq }: { orderNo: string; orderSeq: string }) {
  const close = useClose<'giftInvoiceSheet'>()
  const request = useRequest()
  return (
    <InvoiceSheetBody
      orderSeq={orderSeq}
      onClose={() => close()}
      onSubmit={(body) => void request.submit(mindOrderInvoice(orderNo, body), { loading: true, finishAfterClose: true, onData: () => close(true) })}
    />
  )
}
