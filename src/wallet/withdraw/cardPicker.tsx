/**
 * The card picker "选择提现的银行卡" of the withdrawal page: the user's cards in
 * the order the server gave them, then "添加新的银行卡". Only a debit card can
 * be chosen; a credit card is drawn in grey with "不能提现到信用卡" and ignores
 * taps. "添加新的银行卡" opens the bank card page over the picker; the picker
 * closes once that page is closed.
 */
import { useRef } from 'react'
import type { BankData } from '../../models/account'
import { Navigator } from '../../navigation/navigator'
import { push } from '../../navigation/routes'
import { openDialog, ShowDialog } from '../../ui/showDialog'
import { pickerRow } from './withdrawRules'

export interface CardPickerHandlers {
  /** A debit card was tapped; the picker has closed. */
  onChoose: (card: BankData) => void
  /** The bank card page opened from the picker was closed; the picker has closed. */
  onCardsChanged: () => void
}

export function showCardPicker(cards: readonly BankData[], handlers: CardPickerHandlers): void {
  const close = () => Navigator.popRoute(entry)
  const entry = openDialog(<CardPicker cards={cards} close={close} {...handlers} />)
}

function CardPicker({ cards, close, onChoose, onCardsChanged }: { cards: readonly BankData[]; close: () => void } & CardPickerHandlers) {
  const adding = useRef(false)
  const add = () => {
    if (adding.current) return
    adding.current = true
    void push('addBank').then(() => {
      close()
      onCardsChanged()
    })
  }
  return (
    <ShowDialog title="选择提现的银行卡" isShowClose isShowBto={false}>
      <div className="card-picker" data-testid="card-picker">
        {cards.map((card, i) => {
          const row = pickerRow(card)
          return (
            <button
              key={i}
              type="button"
              className={`card-picker-row${row.selectable ? '' : ' card-picker-row-credit'}`}
              data-testid="card-picker-row"
              onClick={() => {
                if (!row.selectable) return
                close()
                onChoose(card)
              }}
            >
              <span className="card-picker-title">{row.title}</span>
              {row.note !== undefined && <span className="card-picker-note">{row.note}</span>}
            </button>
          )
        })}
        <button type="button" className="card-picker-row card-picker-add" onClick={add}>
          <img src="images/ic_addBank.png" alt="" />
          <span className="card-picker-title">添加新的银行卡</span>
        </button>
      </div>
    </ShowDialog>
  )
}
