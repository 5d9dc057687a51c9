/**
 * `showCustomerMenu`'s drop-down: the sort rows under a tab's sort control,
 * over a transparent barrier. A tap on a row closes the menu with the row's
 * position (from 0); a tap anywhere else, or the back key, closes it without one.
 */
import type { ReactNode } from 'react'
import { useClose } from '../../navigation/routes'
import './customers.css'

export interface CustomerMenuProps {
  items: readonly string[]
  /** The chosen sort (the row at position sortType - 1 is drawn black). */
  sortType: number
}

export default function CustomerMenu({ items, sortType }: CustomerMenuProps): ReactNode {
  const close = useClose<'customerMenu'>()
  return (
    <div className="customer-menu-barrier" data-testid="customer-menu" onClick={() => close()}>
      <div className="customer-menu" role="menu">
        {items.map((item, i) => (
          <div key={item} className="customer-menu-entry">
            {i > 0 && <div className="customer-menu-divider" />}
            <button
              type="button"
              role="menuitem"
              className="customer-menu-row"
              style={{ color: i + 1 === sortType ? '#000000' : '#666666' }}
              onClick={(e) => {
                e.stopPropagation()
                close(i)
              }}
            >
              {item}
            </button>
          </div>
        ))}
      </div>
    </div>
  )
}
