/**
 * Stands in for the order form "填写订单" until it is built: it shows what it
 * was opened with ("1" buy now with an inventory id and a quantity, "2" from
 * the cart with the line ids joined by ",").
 */
import { BasePage } from '../navigation/basePage'

export interface PlaceOrderParams {
  inventoryId: string | null
  num: number | null
  cartIds: string | null
  buyType: '1' | '2'
}

export default function PlaceOrderPage(params: PlaceOrderParams) {
  const rows: [keyof PlaceOrderParams, string][] = [
    ['inventoryId', params.inventoryId ?? 'null'],
    ['num', params.num === null ? 'null' : String(params.num)],
    ['cartIds', params.cartIds ?? 'null'],
    ['buyType', params.buyType],
  ]
  return (
    <BasePage pageTitle="填写订单" testId="place-order-page">
      <dl className="placeholder-body">
        {rows.map(([key, value]) => (
          <div key={key} data-testid={`place-order-${key}`}>
            <dt>{key}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
    </BasePage>
  )
}
