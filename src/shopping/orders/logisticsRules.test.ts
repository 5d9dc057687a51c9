/*
 * Checks which shipment request a gift or an ordinary order leads to, and which rows its answer
 * becomes. The row cases pass through `LogisticsEntity.fromJson` first, so they cover the parsing
 * of the answer together with `logisticsRows`.
 */
import { describe, expect, it } from 'vitest'
import { LogisticsData, LogisticsEntity } from '../../models/order'
import { logisticsQuery, logisticsRows } from './logisticsRules'

describe('logistics query', () => {
  it('asks a gift order by its number only', () => {
    // The order type '3' is dropped: the kind alone picks the branch.
    expect(logisticsQuery('G77', '3', '送心意')).toEqual({ gift: true, fields: { order_no: 'G77' } })
  })
  it('asks an ordinary order by id and type', () => {
    expect(logisticsQuery('8003', '1', '')).toEqual({ gift: false, fields: { order_id: '8003', order_type: '1' } })
  })
})

describe('logistics rows', () => {
  const read = (data: unknown) => LogisticsEntity.fromJson({ status: 0, data }).data as LogisticsData

  it('shows carrier, waybill and the traces in the server order', () => {
    const rows = logisticsRows(
      read({
        consignee: '张三',
        address: '上海市',
        logistics_company: '顺丰速运',
        logistics_order_no: 'SF1',
        logistics_list: [
          { times: 't2', contents: '派送中' },
          { times: 't1', contents: '已揽收' },
        ],
      }),
    )
    // Traces are matched by position, so sorting them would fail here; other fields on a parsed
    // entry do not matter.
    expect(rows).toEqual({
      consignee: '张三',
      address: '上海市',
      company: '顺丰速运',
      waybill: 'SF1',
      traces: [
        expect.objectContaining({ times: 't2', contents: '派送中' }),
        expect.objectContaining({ times: 't1', contents: '已揽收' }),
      ],
    })
  })

  it('leaves out an empty carrier and waybill and has no traces without a list', () => {
    const rows = logisticsRows(read({ consignee: '张三', address: '上海市', logistics_company: '', logistics_order_no: '' }))
    // Empty texts are falsy, so neither key is set, and the dialog draws no row for them.
    expect(rows).toEqual({ consignee: '张三', address: '上海市', traces: [] })
  })

  it('is empty before an answer', () => {
    expect(logisticsRows(undefined)).toEqual({ consignee: '', address: '', traces: [] })
  })
})
