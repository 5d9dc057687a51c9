/*
 * Checks the invoice request in two steps, as the sheet runs them: first which blank row is
 * refused, then which body is built from the input. Both depend on the chosen head, since
 * invoiceProblem and invoiceBody walk the same filtered row list. The cases start from a filled
 * personal or a filled company input and change a few fields.
 */
import { describe, expect, it } from 'vitest'
import { emptyInvoiceInput, invoiceBody, invoiceProblem, type InvoiceInput } from './invoiceForm'

const personal: InvoiceInput = { ...emptyInvoiceInput(), personalName: '张三', receiverPhone: '13800000000', receiverEmail: 'a@b.cn' }
/**
 * Spreads personal, so the personal name and the receiver rows are filled here too; cases can then
 * show that the other head's text is ignored.
 */
const company: InvoiceInput = {
  ...personal,
  headType: '1',
  companyName: '某某有限公司',
  taxpayerCode: '91110000X',
  registeredAddress: '北京市',
  registeredPhone: '010-1234',
  bank: '工行',
  bankAccount: '6222',
}

describe('invoice check order', () => {
  it.each<[string, Partial<InvoiceInput>, string | undefined]>([
    ['personal, all filled', {}, undefined],
    ['personal, phone and e-mail blank: the phone first', { receiverPhone: '', receiverEmail: '' }, '收票人手机为空'],
    ['personal, e-mail blank', { receiverEmail: '' }, '收票人邮箱为空'],
    ['personal, a name of spaces is blank', { personalName: '  \t ' }, '个人名称为空'],
    ['personal, company rows blank do not count', { companyName: '', bank: '' }, undefined],
    ['company, everything blank: the company name first', { ...emptyInvoiceInput(), headType: '1' }, '单位名称为空'],
    ['company, the personal name blank does not count', { ...company, personalName: '' }, undefined],
    ['company, taxpayer code blank', { ...company, taxpayerCode: ' ' }, '纳税人识别号为空'],
    ['company, address blank', { ...company, registeredAddress: '' }, '注册地址为空'],
    ['company, registered phone blank', { ...company, registeredPhone: '' }, '注册电话为空'],
    ['company, bank blank', { ...company, bank: '' }, '开户银行为空'],
    ['company, account blank before the receiver', { ...company, bankAccount: '', receiverPhone: '' }, '银行账号为空'],
  ])('%s', (_name, change, message) => {
    // The change is laid over the personal input, whose company rows are blank. A company case
    // must therefore spread company or set the head itself.
    expect(invoiceProblem({ ...personal, ...change })).toBe(message)
  })
})

describe('invoice body', () => {
  it.each<[string, InvoiceInput, Record<string, string>]>([
    [
      'personal head, typed company rows not sent, texts untrimmed',
      { ...company, headType: '0', personalName: ' 张三 ' },
      { invoice_type_id: '1', invoice_head_type: '1', invoice_name: ' 张三 ', user_phone: '13800000000', user_email: 'a@b.cn', invoice_content_type: '1' },
    ],
    [
      'company head with category content',
      { ...company, contentType: '1' },
      {
        invoice_type_id: '1',
        invoice_head_type: '2',
        invoice_name: '某某有限公司',
        taxpayer_code: '91110000X',
        registered_address: '北京市',
        registered_phone: '010-1234',
        bank: '工行',
        bank_account: '6222',
        user_phone: '13800000000',
        user_email: 'a@b.cn',
        invoice_content_type: '2',
      },
    ],
  ])('%s', (_name, input, body) => {
    const sent = invoiceBody(input)
    expect(sent).toEqual(body)
    // toEqual ignores key order, so the keys are compared again as lists. personalName and
    // companyName both write invoice_name, and only the head filter keeps one from overwriting the
    // other.
    expect(Object.keys(sent)).toEqual(Object.keys(body))
  })
})
