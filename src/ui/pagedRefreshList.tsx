import type { ReactNode } from 'react'
import { RefreshList, type RefreshListProps } from './refreshList'
import type { PagedList } from './usePaged'

export type PagedRefreshListProps<T> = Omit<RefreshListProps, 'controller' | 'onRefresh' | 'onLoading' | 'enablePullUp'> & {
  list: PagedList<T>
}

/**
 * A `RefreshList` driven by a `usePaged` list: the pull-down asks page 1, and the
 * pull-up (offered once rows are shown, so an empty list has no footer) the next page.
 */
export function PagedRefreshList<T>({ list, ...props }: PagedRefreshListProps<T>): ReactNode {
  return (
    <RefreshList
      {...props}
      controller={list.controller}
      enablePullUp={list.rows.length > 0}
      onRefresh={list.onRefresh}
      onLoading={list.onLoading}
    />
  )
}
