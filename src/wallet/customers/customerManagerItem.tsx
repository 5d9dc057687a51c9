/**
 * `CustomerManagerItem`: one tab of "客户管理", the shop owner's customers of
 * one kind (1 shops, 2 users): the month's new ones, the sort control and the
 * paged list. Every answer hands the page both tab counts (`countCallBack`).
 * A new sort, also the one already chosen, starts the list afresh at page 1;
 * an answer for the sort before it is dropped.
 */
import { useRef, useState, type ReactNode } from 'react'
import type { CustomerManagerItemModel } from '../../models/wallet'
import { usePageInit } from '../../navigation/pageHooks'
import { push } from '../../navigation/routes'
import { emptyWidget } from '../../ui/emptyViews'
import { PagedRefreshList } from '../../ui/pagedRefreshList'
import { usePaged } from '../../ui/usePaged'
import { setWidth } from '../../lib/screen'
import { getUserPromotes } from './api'
import { CustomerCell } from './customerCell'
import {
  CUSTOMER_PAGE_SIZE,
  kindLabel,
  newCountLine,
  newCountOf,
  SORT_ITEMS,
  SORT_LABEL,
  sortTypeAt,
  type CustomerSortType,
  type CustomerUserType,
} from './customerRules'

export interface CustomerManagerItemProps {
  userType: CustomerUserType
  /** Gets every answer of this tab, for the counts in both tab labels. */
  countCallBack: (data: CustomerManagerItemModel | undefined) => void
}

export function CustomerManagerItem({ userType, countCallBack }: CustomerManagerItemProps): ReactNode {
  const [sortType, setSortType] = useState<CustomerSortType>(1)
  const [sortLabel, setSortLabel] = useState(SORT_LABEL)
  const [menuOpen, setMenuOpen] = useState(false)
  const [newCount, setNewCount] = useState('0')
  /** Counts the sorts chosen: each choice builds a fresh list. */
  const [generation, setGeneration] = useState(0)
  const menuShowing = useRef(false)

  const onAnswer = (data: CustomerManagerItemModel | undefined) => {
    countCallBack(data)
    setNewCount(newCountOf(data, userType))
  }

  const openMenu = async () => {
    if (menuShowing.current) return
    menuShowing.current = true
    setMenuOpen(true)
    const position = await push('customerMenu', { items: SORT_ITEMS, sortType })
    menuShowing.current = false
    setMenuOpen(false)
    if (position === undefined) return
    setSortType(sortTypeAt(position))
    setSortLabel(SORT_ITEMS[position] ?? SORT_LABEL)
    setGeneration((g) => g + 1)
  }

  return (
    <div className="customer-tab" data-testid={`customer-tab-${userType}`}>
      <div className="customer-header">
        <span className="customer-new" data-testid="customer-new">
          {newCountLine(userType, newCount)}
        </span>
        <button
          type="button"
          className="customer-sort"
          data-testid="customer-sort"
          style={{ color: menuOpen ? '#000000' : '#666666' }}
          onClick={() => void openMenu()}
        >
          {sortLabel}
          <img src={menuOpen ? 'images/ic_customer_select.png' : 'images/ic_customer_unSelect.png'} alt="" />
        </button>
      </div>
      <CustomerList key={generation} userType={userType} sortType={sortType} onAnswer={onAnswer} />
    </div>
  )
}

interface CustomerListProps {
  userType: CustomerUserType
  sortType: CustomerSortType
  onAnswer: (data: CustomerManagerItemModel | undefined) => void
}

function CustomerList({ userType, sortType, onAnswer }: CustomerListProps): ReactNode {
  const [failed, setFailed] = useState(false)
  const list = usePaged((page, pageNum) => getUserPromotes({ page, page_num: pageNum, user_type: userType, sort_type: sortType }), {
    pageSize: CUSTOMER_PAGE_SIZE,
    rowsOf: (data) => data?.user_list ?? [],
    onAnswer,
    onError: () => setFailed(true),
  })
  usePageInit(list.reload)

  return (
    <PagedRefreshList
      list={list}
      className="customer-list"
      testId={`customer-list-${kindLabel(userType)}`}
    >
      {list.rows.length > 0 ? (
        <div className="customer-rows">
          {list.rows.map((user, i) => (
            <CustomerCell key={i} user={user} />
          ))}
        </div>
      ) : (
        emptyWidget(list.loadedOnce || failed, { topY: setWidth(276) })
      )}
    </PagedRefreshList>
  )
}
