/**
 * "售后处理中": the after-sale request in progress of an ordinary order,
 * loaded once when the dialog opens. "取消申请" closes the dialog with true
 * (the order card then withdraws the request); "关闭" closes it with nothing.
 */
import { useState } from 'react'
import type { ApplySaleData } from '../../models/afterSale'
import { usePageInit } from '../../navigation/pageHooks'
import { useClose } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { SaleRequestView } from '../../ui/afterSale/saleRequestView'
import { ShowDialog } from '../../ui/showDialog'
import { getApplySale, type OrderKey } from './api'

export default function SaleProgressDialog({ order }: { order: OrderKey }) {
  const close = useClose<'afterSaleProgress'>()
  const request = useRequest()
  const [sale, setSale] = useState<ApplySaleData | undefined>()
  usePageInit(() => void request.run(getApplySale(order), { loading: true, onData: setSale }))
  return (
    <ShowDialog title="售后处理中" isBtoStyle sure="取消申请" cancel="关闭" sureCallBack={() => close(true)}>
      <SaleRequestView request={sale} />
    </ShowDialog>
  )
}
