/**
 * `ShopCarModel`, the cart tab's state: the lines of the server's cart, the
 * selection, the "全选" mark and the edit mode (rules in cartRules.ts), with
 * the requests that load the cart, delete lines and change a line's quantity.
 * Views read it through `store` and redraw when it changes; totals follow
 * every change at once, before the server answers.
 *
 * Answers that come too late are dropped: only the newest list request is
 * applied, and nothing is applied after `dispose`. Quantity changes go out
 * one at a time per line (quantityChanges.ts); a refused change puts the
 * line back to the quantity the server holds.
 */
import { createStore, type StoreApi } from 'zustand/vanilla'
import type { ShopCarItemData } from '../../models/cart'
import { send, type ApiOutcome, type ApiRequest, type SendOptions } from '../../net/apiRequest'
import { getIsLogin } from '../../session/sessionStore'
import { userWarehouseChange, userWarehouseList } from './api'
import { cartChangeFields, cartDeleteFields } from './cartChange'
import {
  allSelect,
  cartDeleted,
  cartLoaded,
  cartLoadFailed,
  changeEditMode,
  emptyCart,
  selectedIds,
  toggleLine,
  totalNum,
  totalPrice,
  updateLine,
  type CartValue,
} from './cartRules'
import { QuantityChanges, type QuantityAnswer } from './quantityChanges'

type Send = <T>(request: ApiRequest<T>, options?: SendOptions) => Promise<ApiOutcome<T>>

export class ShopCarModel {
  readonly store: StoreApi<CartValue> = createStore<CartValue>(() => emptyCart)
  private readonly abort = new AbortController()
  /** Counts list requests; an answer is applied only while its request is the newest. */
  private listSeq = 0
  /** The quantity the server holds for each line, as far as the device knows. */
  private readonly serverNums = new Map<string, number>()
  /** For each line, the list request count when its last change was taken: newer than an answer in flight. */
  private readonly changedAt = new Map<string, number>()
  private readonly changes: QuantityChanges

  constructor(private readonly request: Send = send) {
    this.changes = new QuantityChanges(
      (lineId, num) => this.sendQuantity(lineId, num),
      (answer) => this.quantityAnswered(answer),
    )
  }

  get value(): CartValue {
    return this.store.getState()
  }

  private set(next: CartValue): void {
    if (!this.abort.signal.aborted && next !== this.value) this.store.setState(next, true)
  }

  /** Loads the cart; nothing happens without a session. */
  getData(): void {
    if (!getIsLogin() || this.abort.signal.aborted) return
    const seq = ++this.listSeq
    void this.request(userWarehouseList(), { signal: this.abort.signal }).then((outcome) => {
      if (seq !== this.listSeq || this.abort.signal.aborted) return
      if (!outcome.ok) {
        this.set(cartLoadFailed(this.value))
        return
      }
      const keep = this.changes.pending()
      for (const line of outcome.data) {
        if (line.id === undefined || line.num === undefined || keep.has(line.id)) continue
        // A change taken after this list was asked for is newer than the answer.
        if ((this.changedAt.get(line.id) ?? 0) >= seq && this.serverNums.has(line.id)) keep.set(line.id, this.serverNums.get(line.id)!)
        else this.serverNums.set(line.id, line.num)
      }
      this.set(cartLoaded(this.value, outcome.data, keep))
    })
  }

  allSelect(value: boolean): void {
    this.set(allSelect(this.value, value))
  }

  /** A tap on a line's selection mark. */
  check(lineId: string): void {
    this.set(toggleLine(this.value, lineId))
  }

  /** Enters or leaves edit mode; the selection is cleared. */
  changeState(isEdit: boolean): void {
    this.set(changeEditMode(this.value, isEdit))
  }

  /** Deletes the selected lines. */
  delete(): void {
    this.deleteWithId(selectedIds(this.value))
  }

  /** Deletes the lines of the ids joined by ","; the cart reloads when the server took it. */
  deleteWithId(ids: string): void {
    if (ids === '' || this.abort.signal.aborted) return
    void this.request(userWarehouseChange(cartDeleteFields(ids)), { signal: this.abort.signal }).then((outcome) => {
      if (!outcome.ok || this.abort.signal.aborted) return
      this.set(cartDeleted(this.value))
      this.getData()
    })
  }

  /** The ids of the selected lines in list order joined by ",", for the order form; "" when none. */
  buy(): string {
    return selectedIds(this.value)
  }

  get totalNum(): number {
    return totalNum(this.value)
  }

  /** The total of the selected lines with two decimals. */
  get totalPrice(): string {
    return totalPrice(this.value)
  }

  /** The counter of a line accepted `num`: the line and the totals show it at once, and the server is told. */
  changeNum(lineId: string, num: number): void {
    this.set(updateLine(this.value, lineId, { num }))
    this.changes.change(lineId, num)
  }

  /** The chooser saved a line's new specification (the server has taken it): the line shows it until the reload. */
  specChanged(lineId: string, fields: Partial<ShopCarItemData>): void {
    if (fields.num !== undefined) {
      this.serverNums.set(lineId, fields.num)
      this.changedAt.set(lineId, this.listSeq)
    }
    this.set(updateLine(this.value, lineId, fields))
  }

  /** The page has gone: late answers are dropped and nothing new is sent. */
  dispose(): void {
    this.abort.abort()
  }

  private async sendQuantity(lineId: string, num: number): Promise<boolean> {
    if (this.abort.signal.aborted) return false
    const line = this.value.lines.find((l) => l.id === lineId)
    const outcome = await this.request(userWarehouseChange(cartChangeFields(lineId, line?.inventory_id, num)), {
      loading: true,
      signal: this.abort.signal,
    })
    return outcome.ok
  }

  private quantityAnswered({ lineId, num, ok, last }: QuantityAnswer): void {
    if (ok) {
      this.serverNums.set(lineId, num)
      this.changedAt.set(lineId, this.listSeq)
    }
    if (!last) return
    const serverNum = this.serverNums.get(lineId)
    if (ok || serverNum !== undefined) this.set(updateLine(this.value, lineId, { num: ok ? num : serverNum }))
    else this.getData()
  }
}
