/**
 * `CustomProductPage`, the products of one custom column ("column_type"),
 * page by page in a pull-to-refresh grid. It closes itself when another page
 * switches the shell's tab.
 */
import type { ReactNode } from 'react'
import { BasePage } from '../../navigation/basePage'
import { useCloseOnTabSwitch, usePageInit } from '../../navigation/pageHooks'
import { emptyWidget } from '../../ui/emptyViews'
import { PagedRefreshList } from '../../ui/pagedRefreshList'
import { usePaged } from '../../ui/usePaged'
import { showCustomProductList } from '../api'
import { CustomSalePage } from './customSalePage'
import './lists.css'

export interface CustomProductPageProps {
  /** Sent as "column_type". */
  columnKey: string
  titleText: string
}

export function CustomProductPage({ columnKey, titleText }: CustomProductPageProps): ReactNode {
  const list = usePaged((page, pageNum) => showCustomProductList({ page, page_num: pageNum, column_type: columnKey }))
  usePageInit(list.reload)
  useCloseOnTabSwitch()

  return (
    <BasePage pageTitle={titleText} testId="custom-product-page">
      <PagedRefreshList
        list={list}
        testId="custom-product-list"
      >
        {list.rows.length > 0 ? (
          <div className="custom-grid-inset">
            <CustomSalePage products={list.rows} />
          </div>
        ) : (
          emptyWidget(list.loadedOnce)
        )}
      </PagedRefreshList>
    </BasePage>
  )
}

export default CustomProductPage
