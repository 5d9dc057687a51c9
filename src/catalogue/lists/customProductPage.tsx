/**
 * `CustomProductPage`, the products of one custom column ("column_type"),
 * page by page in a pull-to-refresh grid. It closes itself when another page
 * switches the shell's tab.
 */
import type { ReactNode } from 'react'
import { BasePage } from '../../navigation/basePage'
import { emptyWidget } from '../../ui/emptyViews'
import { EventCodes, type PageEvent } from '../../lib/eventBus'
import { RefreshList } from '../../ui/refreshList'
import { navPop } from '../../session/session'
import { CustomSalePage } from './customSalePage'
import { usePagedProducts } from './pagedProducts'
import './lists.css'

export interface CustomProductPageProps {
  /** Sent as "column_type". */
  columnKey: string
  titleText: string
}

export function CustomProductPage({ columnKey, titleText }: CustomProductPageProps): ReactNode {
  const list = usePagedProducts('/shopping/i1/show_custom_product_list', () => ({ column_type: columnKey }))

  const onEventMessage = (event: PageEvent) => {
    if (event.code === EventCodes.SWITCH_TAB_CODE) navPop()
  }

  return (
    <BasePage pageTitle={titleText} pageWidgetInitState={list.reload} onEventMessage={onEventMessage} testId="custom-product-page">
      <RefreshList
        controller={list.controller}
        enablePullUp={list.rows.length > 0}
        onRefresh={list.onRefresh}
        onLoading={list.onLoading}
        testId="custom-product-list"
      >
        {list.rows.length > 0 ? (
          <div className="custom-grid-inset">
            <CustomSalePage products={list.rows} />
          </div>
        ) : (
          emptyWidget(list.loadedOnce)
        )}
      </RefreshList>
    </BasePage>
  )
}

export default CustomProductPage
