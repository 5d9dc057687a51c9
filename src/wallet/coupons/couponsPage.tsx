/**
 * `CouponsPage`, the coupon wallet "券包": three tabs of coupons by state with
 * their counts (asked once, when the page opens), the strip that opens the
 * usage notes and the app bar action "明细" for the history.
 */
import { useState, type ReactNode } from 'react'
import Tabs from 'antd-mobile/es/components/tabs'
import { BasePage } from '../../navigation/basePage'
import { usePageInit } from '../../navigation/pageHooks'
import { push } from '../../navigation/routes'
import { useRequest } from '../../net/useRequest'
import { MyUnderlineTabIndicator, tabBarItem } from '../../ui/tabIndicator'
import { TabPager } from '../../ui/tabPager'
import { setWidth } from '../../lib/screen'
import type { TicketData } from '../../models/coupon'
import { userTicketStateCount } from './api'
import { CouponsItem } from './couponsItem'
import { couponTabLabels, listTypeOfLabel } from './couponRules'
import './coupons.css'

/**
 * One position, `tab`, drives both the tab bar and the pager: either of them sets it, and the
 * other follows on the next render. The pager finds a page's list type from the label text, not
 * from the position, so position 0 with "未使用(23)" still gives type 1. A label that holds none of
 * the three tab names, the empty fallback included, throws a RangeError while rendering.
 */
export default function CouponsPage(): ReactNode {
  const countRequest = useRequest()
  const [counts, setCounts] = useState<TicketData>()
  const [tab, setTab] = useState(0)
  // Built in the state's initializer, so later renders keep the same indicator instead of making a
  // new one.
  const [indicator] = useState(() => new MyUnderlineTabIndicator({ color: '#000000', width: setWidth(6) }, { bottom: setWidth(16) }))
  const tabsProps = indicator.tabsProps()
  // Worked out afresh on each render: the labels change by themselves once `counts` is set, while
  // their number and order stay the same, so `tab` stays valid.
  const tabLabels = couponTabLabels(counts)

  usePageInit(() => {
    // Not awaited: the tabs and their lists work with plain labels until the counts come.
    void countRequest.run(userTicketStateCount(), { onData: setCounts })
  })

  return (
    <BasePage
      pageTitle="券包"
      pageColor="#F0F0F5"
      testId="coupons-page"
      appBarActions={() => (
        <button type="button" className="coupons-details-action" onClick={() => void push('couponsDetails')}>
          明细
        </button>
      )}
    >
      <div className="coupons-body">
        <div className="coupons-tab-bar">
          <Tabs {...tabsProps} className={`${tabsProps.className} coupons-tabs`} activeKey={String(tab)} onChange={(key) => setTab(Number(key))}>
            {tabLabels.map((label, i) => (
              <Tabs.Tab key={String(i)} title={tabBarItem(label, 0, false)} />
            ))}
          </Tabs>
        </div>
        <button type="button" className="coupons-notes-strip" onClick={() => void push('couponUsageNotes')}>
          优惠券使用说明
        </button>
        <TabPager
          count={tabLabels.length}
          index={tab}
          onIndexChange={setTab}
          retain="whileVisible"
          className="coupons-pages"
          renderPage={(i) => <CouponsItem listType={listTypeOfLabel(tabLabels[i] ?? '')} />}
        />
      </div>
    </BasePage>
  )
}
