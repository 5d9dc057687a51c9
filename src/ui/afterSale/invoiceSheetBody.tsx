/**
 * The body of the invoice request sheets of ordinary and gift orders: the
 * title row with the order number, the invoice type, the head with its rows,
 * the receiver rows and the content choice, and "确定". "确定" closes the
 * keyboard, refuses the first blank row with its message and otherwise
 * hands the request body to the sheet, which sends it its own way. Every
 * row keeps its text when the head is switched; rows of the other head are
 * not sent. "确定" is hidden while the soft keyboard is open.
 */
import { useState, type ReactNode } from 'react'
import { showToast } from '../../lib/toast'
import { Base } from '../../navigation/basePage'
import { useKeyboardChange } from '../../navigation/pageHooks'
import { closeKeyBoard } from '../../platform/keyboard'
import { FaPText } from '../formViews'
import { InvoiceChips } from './invoiceChips'
import {
  CONTENT_OPTIONS,
  emptyInvoiceInput,
  HEAD_OPTIONS,
  INVOICE_TYPE_OPTIONS,
  invoiceBody,
  invoiceProblem,
  shownRows,
  type ContentType,
  type HeadType,
  type InvoiceInput,
  type InvoiceRow,
} from './invoiceForm'
import './afterSale.css'

export interface InvoiceSheetBodyProps {
  orderSeq: string
  /** The checked request body, without the order's own keys. */
  onSubmit: (body: Record<string, string>) => void
  onClose: () => void
}

function Section({ title, subTitle = '', chips, note }: { title: string; subTitle?: string; chips?: ReactNode; note?: string }) {
  return (
    <div className="invoice-section">
      <div className="invoice-section-title">
        <span className="invoice-title-text">{title}</span>
        {subTitle !== '' && <span className="invoice-subtitle">{subTitle}</span>}
      </div>
      {chips}
      {note !== undefined && <div className="invoice-note">{note}</div>}
    </div>
  )
}

export function InvoiceSheetBody({ orderSeq, onSubmit, onClose }: InvoiceSheetBodyProps) {
  const [input, setInput] = useState<InvoiceInput>(emptyInvoiceInput)
  const [keyboardOpen, setKeyboardOpen] = useState(false)
  useKeyboardChange((hidden) => setKeyboardOpen(!hidden))

  const row = (r: InvoiceRow) => (
    <FaPText
      key={r.key}
      label={r.label}
      hint={r.hint}
      maxLength={r.maxLength}
      controller={{ text: input[r.key], setText: (text) => setInput((now) => ({ ...now, [r.key]: text })) }}
    />
  )
  const rows = shownRows(input.headType)
  const headRows = rows.filter((r) => r.head !== undefined)
  const receiverRows = rows.filter((r) => r.head === undefined)

  const sure = () => {
    closeKeyBoard()
    const problem = invoiceProblem(input)
    if (problem !== undefined) return showToast(problem)
    onSubmit(invoiceBody(input))
  }

  return (
    <Base className="invoice-sheet">
      <div className="invoice-header">
        <span className="invoice-title-text">开具发票</span>
        <span className="invoice-seq">（订单号：{orderSeq}）</span>
        <button
          type="button"
          className="invoice-close"
          aria-label="关闭"
          onClick={() => {
            closeKeyBoard()
            onClose()
          }}
        >
          <img src="images/ic_fapiao_close.png" alt="" />
        </button>
      </div>
      <div className="invoice-list">
        <Section
          title="发票类型"
          chips={<InvoiceChips label="发票类型" options={INVOICE_TYPE_OPTIONS} selected="0" />}
          note="电子普通发票与纸质普通发票具备同等法律效力"
        />
        <Section
          title="发票抬头"
          chips={<InvoiceChips label="发票抬头" options={HEAD_OPTIONS} selected={input.headType} onSelect={(v) => setInput((now) => ({ ...now, headType: v as HeadType }))} />}
        />
        {headRows.map(row)}
        <Section title="收票人信息" />
        {receiverRows.map(row)}
        <Section
          title="发票内容"
          subTitle="发票内容选项已根据税法调整，具体请以展示为准"
          chips={
            <InvoiceChips label="发票内容" options={CONTENT_OPTIONS} selected={input.contentType} onSelect={(v) => setInput((now) => ({ ...now, contentType: v as ContentType }))} />
          }
          note="发票内容将显示详细商品名称与价格信息，发票金额为实际支付金额，不含虚拟资产、优惠等扣减金额。"
        />
      </div>
      {!keyboardOpen && (
        <button type="button" className="invoice-sure" onClick={sure}>
          确定
        </button>
      )}
    </Base>
  )
}
