/**
 * "售后处理中" of a gift order: the after-sale request in progress, loaded
 * from `mindApplySaleList` once when the dialog opens. "取消申请"
 * closes the dialog with true (the card then withdraws the request);
 * "关闭" closes it with nothing.
 */
import { useState } from 'react'
import type { ApplySaleData } from '../../models/afterSale'
import { usePageInit } from '../../navigation/pageHooks'
import { useClose } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { SaleRequestView } from '../../ui/afterSale/saleRequestView'
import { ShowDialog } from '../../ui/showDialog'
import { mindApplySaleList } from './api'

export default function GiftSaleProgressDialog({ orderNo }: { orderNo: string }) {
  const close = useClose<'giftSaleProgress'>()
  const request = useRequest()
  const [sale, setSale] = useState<ApplySaleData | undefined>()
  usePageInit(() => void request.run(mindApplySaleList({ order_no: orderNo }), { loading: true, onData: setSale }))
  return (
    <ShowDialog title="售后处理中" isBtoStyle sure="取消申请" cancel="关闭" sureCallBack={() => close(true)}>
      <SaleRequestView request={sale} />
    </ShowDialog>
  )
}
