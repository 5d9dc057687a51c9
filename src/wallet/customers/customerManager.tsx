/**
 * `CustomerManager`, the page "客户管理": a shop owner's customers in two
 * tabs, "店铺" and "用户", each with its count once an answer has come. Both
 * tabs are built when first shown and then kept, with their rows and sort.
 */
import { useState, type ReactNode } from 'react'
import Tabs from 'antd-mobile/es/components/tabs'
import type { CustomerManagerItemModel } from '../../models/wallet'
import { BasePage } from '../../navigation/basePage'
import { MyUnderlineTabIndicator, tabBarItem } from '../../ui/tabIndicator'
import { TabPager } from '../../ui/tabPager'
import { setWidth } from '../../lib/screen'
import { CustomerManagerItem } from './customerManagerItem'
import { START_TAB_LABELS, tabLabelsOf, type CustomerUserType } from './customerRules'
import './customers.css'

export default function CustomerManager(): ReactNode {
  const [tab, setTab] = useState(0)
  const [tabLabels, setTabLabels] = useState(START_TAB_LABELS)
  const [indicator] = useState(() => new MyUnderlineTabIndicator({ color: '#000000', width: setWidth(6) }, { bottom: setWidth(16) }))
  const tabsProps = indicator.tabsProps()

  const countCallBack = (data: CustomerManagerItemModel | undefined) => setTabLabels((old) => tabLabelsOf(data, old))

  return (
    <BasePage pageTitle="客户管理" pageColor="#F0F0F5" testId="customer-manager">
      <div className="customers-body">
        <div className="customers-tab-bar">
          <Tabs {...tabsProps} className={`${tabsProps.className} customers-tabs`} activeKey={String(tab)} onChange={(key) => setTab(Number(key))}>
            {tabLabels.map((label, i) => (
              <Tabs.Tab key={String(i)} title={tabBarItem(label, setWidth(35), i === 0)} />
            ))}
          </Tabs>
        </div>
        <TabPager
          count={tabLabels.length}
          index={tab}
          onIndexChange={setTab}
          retain="keepAlive"
          className="customers-pages"
          renderPage={(i) => <CustomerManagerItem userType={(i + 1) as CustomerUserType} countCallBack={countCallBack} />}
        />
      </div>
    </BasePage>
  )
}
