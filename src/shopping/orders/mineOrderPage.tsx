/**
 * "我的订单": the user's orders under five tabs, each a `MyOrderItem` of its
 * list type. Opened by the named route "/mine_order" with the tab to show;
 * an argument that is not 1 to 5 opens "全部".
 */
import { Tabs } from 'antd-mobile'
import { useState, type ReactNode } from 'react'
import { BasePage } from '../../navigation/basePage'
import { MyOrderItem } from './myOrderItem'
import { ORDER_TABS, orderTabOf } from './orderRules'
import './orders.css'

export default function MineOrderPage({ initialTab }: { initialTab?: unknown }): ReactNode {
  const [tab, setTab] = useState(() => orderTabOf(initialTab))
  const current = ORDER_TABS[tab - 1] ?? ORDER_TABS[0]
  return (
    <BasePage pageTitle="我的订单" pageColor="#F0F0F5" testId="mine-order-page">
      <div className="mine-order">
        <Tabs className="order-tabs" activeKey={String(tab)} onChange={(key) => setTab(orderTabOf(key))} activeLineMode="auto">
          {ORDER_TABS.map((t, i) => (
            <Tabs.Tab key={String(i + 1)} title={t.title} />
          ))}
        </Tabs>
        <div className="order-tabs-gap" />
        <div className="order-tab-body">
          <MyOrderItem key={current.type} listType={current.type} />
        </div>
      </div>
    </BasePage>
  )
}
