/** The confirmation before cart lines are deleted: "删除商品" with "是" and "否"; a tap outside does not close it. */
import { Navigator, type RouteEntry } from '../../navigation/navigator'
import { openDialog, ShowDialog } from '../../ui/showDialog'

export function showShopListDelete(callback: (value: string) => void): void {
  let answered = false
  const entry: RouteEntry = openDialog(
    <ShowDialog
      sure="是"
      cancel="否"
      sureCallBack={() => {
        if (answered) return
        answered = true
        callback('')
        Navigator.popRoute(entry)
      }}
    >
      <div className="cart-delete-text">删除商品</div>
    </ShowDialog>,
    { barrierDismissible: false },
  )
}
