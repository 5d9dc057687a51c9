import { BasePage } from '../navigation/basePage'

/** The cart tab "购物车". */
export default function ShoppingPage() {
  return (
    <BasePage pageTitle="购物车" showBackButton={false} testId="shopping-page">
      <div className="placeholder-body">购物车</div>
    </BasePage>
  )
}
