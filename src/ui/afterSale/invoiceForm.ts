/**
 * The invoice request: its input rows, the order in which blank rows are
 * refused, and the request body. Shared by the invoice sheets of ordinary and
 * gift orders, which differ only in how the order is named and in the path.
 */
import { trimLength } from '../../lib/format'

export type HeadType = '0' | '1'
export type ContentType = '0' | '1'

export interface InvoiceInput {
  headType: HeadType
  contentType: ContentType
  personalName: string
  companyName: string
  taxpayerCode: string
  registeredAddress: string
  registeredPhone: string
  bank: string
  bankAccount: string
  receiverPhone: string
  receiverEmail: string
}

export type InvoiceTextKey = Exclude<keyof InvoiceInput, 'headType' | 'contentType'>

export interface InvoiceRow {
  key: InvoiceTextKey
  label: string
  hint: string
  maxLength: number
  /** The head under which the row shows; absent: always. */
  head?: HeadType
  wire: string
  emptyMessage: string
}

/** Every input row, in display and check order. */
export const INVOICE_ROWS: readonly InvoiceRow[] = [
  { key: 'personalName', label: '个人名称', hint: '请填写“个人”或您的姓名', maxLength: 25, head: '0', wire: 'invoice_name', emptyMessage: '个人名称为空' },
  { key: 'companyName', label: '单位名称', hint: '请填写单位名称', maxLength: 1000, head: '1', wire: 'invoice_name', emptyMessage: '单位名称为空' },
  { key: 'taxpayerCode', label: '纳税人识别码', hint: '请在此填写纳税人识别号', maxLength: 1000, head: '1', wire: 'taxpayer_code', emptyMessage: '纳税人识别号为空' },
  { key: 'registeredAddress', label: '注册地址', hint: '请填写注册地址', maxLength: 1000, head: '1', wire: 'registered_address', emptyMessage: '注册地址为空' },
  { key: 'registeredPhone', label: '注册电话', hint: '请填写注册电话', maxLength: 21, head: '1', wire: 'registered_phone', emptyMessage: '注册电话为空' },
  { key: 'bank', label: '开户银行', hint: '请填写单位开户银行', maxLength: 50, head: '1', wire: 'bank', emptyMessage: '开户银行为空' },
  { key: 'bankAccount', label: '银行账号', hint: '请填写单位银行账号', maxLength: 100, head: '1', wire: 'bank_account', emptyMessage: '银行账号为空' },
  { key: 'receiverPhone', label: '收票人手机*', hint: '用来接收电子发票短信', maxLength: 11, wire: 'user_phone', emptyMessage: '收票人手机为空' },
  { key: 'receiverEmail', label: '收票人邮箱', hint: '用来接收电子发票邮件', maxLength: 1000, wire: 'user_email', emptyMessage: '收票人邮箱为空' },
]

export const HEAD_OPTIONS = [
  { value: '0', label: '个人' },
  { value: '1', label: '单位' },
] as const
export const CONTENT_OPTIONS = [
  { value: '0', label: '商品明细' },
  { value: '1', label: '商品类别' },
] as const
export const INVOICE_TYPE_OPTIONS = [{ value: '0', label: '电子普通发票' }] as const

export const emptyInvoiceInput = (): InvoiceInput => ({
  headType: '0',
  contentType: '0',
  personalName: '',
  companyName: '',
  taxpayerCode: '',
  registeredAddress: '',
  registeredPhone: '',
  bank: '',
  bankAccount: '',
  receiverPhone: '',
  receiverEmail: '',
})

/** The rows the chosen head shows, in order. */
export const shownRows = (headType: HeadType): InvoiceRow[] =>
  INVOICE_ROWS.filter((row) => row.head === undefined || row.head === headType)

/** The message of the first shown row that is blank after trimming, or nothing when all are filled. */
export function invoiceProblem(input: InvoiceInput): string | undefined {
  return shownRows(input.headType).find((row) => trimLength(input[row.key]) === 0)?.emptyMessage
}

/**
 * The body without the order's own keys, in wire order; texts as typed.
 * Rows of the other head are never sent, even when something was typed there.
 */
export function invoiceBody(input: InvoiceInput): Record<string, string> {
  const body: Record<string, string> = {
    invoice_type_id: '1',
    invoice_head_type: input.headType === '0' ? '1' : '2',
  }
  for (const row of shownRows(input.headType)) body[row.wire] = input[row.key]
  body.invoice_content_type = input.contentType === '0' ? '1' : '2'
  return body
}
