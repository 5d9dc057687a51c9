/**
 * "心意订单", the gift order centre opened by the named route "/gift_order":
 * the gifts the user sent ("赠送") and received ("被赠送"), each side with its
 * status groups. A swipe or a tap on a bar changes the side or the group.
 * Only the side and the group on screen are built; leaving one drops it, and
 * coming back starts it afresh (a side on "全部").
 */
import { Tabs } from 'antd-mobile'
import { useState, type ReactNode } from 'react'
import { BasePage } from '../navigation/basePage'
import { TabPager } from '../ui/tabPager'
import { GIFT_SIDES, giftSubTabs, type GiftSide } from './orders/giftOrderRules'
import { GiveGiftsOrderItem } from './orders/giveGiftsOrderItem'
import './orders/giftOrders.css'

/** One side: its status groups as sub-tabs, the chosen one's list below. */
function GiveGiftsOrderPage2({ side }: { side: GiftSide }): ReactNode {
  const tabs = giftSubTabs(side)
  const [index, setIndex] = useState(0)
  return (
    <div className="gift-side" data-testid={`gift-side-${side}`}>
      <Tabs className="gift-sub-tabs" activeKey={String(index)} onChange={(key) => setIndex(Number(key))}>
        {tabs.map((t, i) => (
          <Tabs.Tab key={String(i)} title={t.title} />
        ))}
      </Tabs>
      <div className="gift-sub-gap" />
      <TabPager
        count={tabs.length}
        index={index}
        onIndexChange={setIndex}
        retain="whileVisible"
        className="gift-tab-body"
        renderPage={(i) => <GiveGiftsOrderItem type={(tabs[i] ?? tabs[0]).type} side={side} />}
      />
    </div>
  )
}

export default function GiveGiftsOrderPage(): ReactNode {
  const [side, setSide] = useState<GiftSide>(1)
  return (
    <BasePage pageTitle="心意订单" pageColor="#F0F0F5" testId="gift-order-page">
      <div className="gift-centre">
        <Tabs className="gift-side-tabs" activeKey={String(side)} onChange={(key) => setSide(key === '2' ? 2 : 1)}>
          {GIFT_SIDES.map((s) => (
            <Tabs.Tab key={String(s.side)} title={s.title} />
          ))}
        </Tabs>
        <TabPager
          count={GIFT_SIDES.length}
          index={side - 1}
          onIndexChange={(i) => setSide(i === 1 ? 2 : 1)}
          retain="whileVisible"
          className="gift-side-pages"
          renderPage={(i) => <GiveGiftsOrderPage2 side={i === 1 ? 2 : 1} />}
        />
      </div>
    </BasePage>
  )
}
