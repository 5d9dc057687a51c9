/**
 * The wallet's paged lists (the withdrawal records, the settlements, the
 * bill): white cards on the page background in the app's refreshable list,
 * pull-up on only while there are rows, and the empty view once the first
 * page has answered or failed.
 */
import type { ReactNode } from 'react'
import { emptyWidget } from '../../ui/emptyViews'
import { PagedRefreshList } from '../../ui/pagedRefreshList'
import type { PagedList } from '../../ui/usePaged'
import './cardList.css'

export interface CardListProps<T> {
  list: PagedList<T>
  renderRow: (row: T, index: number) => ReactNode
  testId: string
}

export function CardList<T>({ list, renderRow, testId }: CardListProps<T>) {
  return (
    <PagedRefreshList
      list={list}
      testId={testId}
    >
      {list.rows.length > 0 ? <div className="card-list-rows">{list.rows.map(renderRow)}</div> : emptyWidget(list.answered)}
    </PagedRefreshList>
  )
}
