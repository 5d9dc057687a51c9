/*
 * Drives `ShopCarModel` through its public methods over a request function that records calls and
 * leaves them open. `setUp` builds a fresh model and its `sent` list; a test calls the model,
 * picks a recorded request by path and index, and answers it when it likes, so answers can come
 * late or out of order. The login check is replaced by the shared `session` flag, which goes back
 * to true before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ShopCarItemData } from '../../models/cart'
import type { ApiOutcome, ApiRequest, SendOptions } from '../../net/apiRequest'

/**
 * Vitest moves `vi.mock` above ordinary statements, so the flag its factory uses is hoisted too.
 * `getIsLogin` reads it at call time, which lets a test flip it after the import.
 */
const session = vi.hoisted(() => ({ isLogin: true }))
vi.mock('../../session/sessionStore', () => ({ getIsLogin: () => session.isLogin }))

const { ShopCarModel } = await import('./shopCarModel')

interface Sent {
  path: string
  fields: Readonly<Record<string, unknown>>
  options?: SendOptions
  answer: (outcome: ApiOutcome<unknown>) => Promise<void>
}

const line = (id: string, num: number, state = '1') =>
  ShopCarItemData.fromJson({ id, state, num: String(num), price: '10.00', earn_price: '0', inventory_id: `5${id}`, size: ['红色'] })

function setUp() {
  const sent: Sent[] = []
  const request = <T,>(req: ApiRequest<T>, options?: SendOptions) =>
    new Promise<ApiOutcome<T>>((resolve) => {
      sent.push({
        path: req.path,
        fields: req.fields,
        options,
        answer: async (outcome) => {
          resolve(outcome as ApiOutcome<T>)
          // `resolve` only queues the model's handlers, and a quantity answer passes through
          // several of them; these turns let them finish before the test checks anything.
          for (let i = 0; i < 5; i++) await Promise.resolve()
        },
      })
    })
  const model = new ShopCarModel(request)
  const of = (path: string) => sent.filter((s) => s.path === path)
  const lists = () => of('/users/i1/user_warehouse_list')
  const changes = () => of('/users/i1/user_warehouse_change')
  const nums = () => model.value.lines.map((l) => l.num)
  const decoded = (s: Sent) => JSON.parse(atob(String(s.fields.data))) as Record<string, { num: number }>
  return { model, sent, lists, changes, nums, decoded }
}

describe('ShopCarModel', () => {
  beforeEach(() => {
    session.isLogin = true
  })

  it('without a session it asks nothing and stays unloaded', () => {
    session.isLogin = false
    const { model, sent } = setUp()
    model.getData()
    expect(sent).toHaveLength(0)
    expect(model.value.isLoad).toBe(false)
  })

  it('only the newest list request is applied', async () => {
    const { model, lists, nums } = setUp()
    model.getData()
    model.getData()
    // The second request is answered first and shows 3. The first one then carries sequence 1
    // while `listSeq` is 2, so its quantity 1 is dropped.
    await lists()[1]!.answer({ ok: true, data: [line('7', 3)] })
    await lists()[0]!.answer({ ok: true, data: [line('7', 1)] })
    expect(nums()).toEqual([3])
  })

  it('a failed list request marks the cart loaded and keeps its lines', async () => {
    const { model, lists, nums } = setUp()
    model.getData()
    await lists()[0]!.answer({ ok: true, data: [line('7', 2)] })
    model.getData()
    await lists()[1]!.answer({ ok: false, code: 5000 })
    expect(model.value.isLoad).toBe(true)
    expect(nums()).toEqual([2])
  })

  it('a quantity shows and counts at once; quick changes send the first and then only the newest', async () => {
    const { model, lists, changes, nums, decoded } = setUp()
    model.getData()
    await lists()[0]!.answer({ ok: true, data: [line('7', 2)] })
    // Totals cover selected lines only, so without this the 5 pieces at 10.00 would not add up to
    // "50.00".
    model.allSelect(true)
    model.changeNum('7', 3)
    model.changeNum('7', 4)
    model.changeNum('7', 5)
    expect(nums()).toEqual([5])
    expect([model.totalNum, model.totalPrice]).toEqual([5, '50.00'])
    expect(changes()).toHaveLength(1)
    expect(changes()[0]!.options?.loading).toBe(true)
    // While 3 is out, 5 replaces the waiting 4. This answer lets 5 go out, and the line must not
    // fall back to 3 in between.
    await changes()[0]!.answer({ ok: true, data: undefined })
    await changes()[1]!.answer({ ok: true, data: undefined })
    expect(changes().map((c) => decoded(c)['7']!.num)).toEqual([3, 5])
    expect(nums()).toEqual([5])
  })

  it('a refused change puts the line back to what the server holds', async () => {
    const { model, lists, changes, nums } = setUp()
    model.getData()
    await lists()[0]!.answer({ ok: true, data: [line('7', 2)] })
    model.changeNum('7', 3)
    await changes()[0]!.answer({ ok: true, data: undefined })
    model.changeNum('7', 4)
    // The accepted 3 has replaced the list's 2 in `serverNums`, so the refused 4 falls back to 3.
    await changes()[1]!.answer({ ok: false, code: 1 })
    expect(nums()).toEqual([3])
  })

  it('a list answer cannot take a line back behind a change the server has taken since', async () => {
    const { model, lists, changes, nums } = setUp()
    model.getData()
    await lists()[0]!.answer({ ok: true, data: [line('7', 2), line('9', 1)] })
    // Asked while the change is out; answered after it, with the old number.
    model.changeNum('7', 3)
    model.getData()
    await changes()[0]!.answer({ ok: true, data: undefined })
    await lists()[1]!.answer({ ok: true, data: [line('7', 2), line('9', 4)] })
    expect(nums()).toEqual([3, 4])
    // A change still out keeps the number the user set.
    model.changeNum('9', 5)
    model.getData()
    await lists()[2]!.answer({ ok: true, data: [line('7', 3), line('9', 4)] })
    expect(nums()).toEqual([3, 5])
    // A later list that asked after the change was taken is believed.
    await changes()[1]!.answer({ ok: true, data: undefined })
    model.getData()
    await lists()[3]!.answer({ ok: true, data: [line('7', 1), line('9', 5)] })
    expect(nums()).toEqual([1, 5])
  })

  it('a delete sends the selected ids with "type" 2; when taken the selection empties and the cart reloads', async () => {
    const { model, lists, sent } = setUp()
    model.getData()
    await lists()[0]!.answer({ ok: true, data: [line('7', 1), line('8', 1, '2'), line('9', 1)] })
    // Edit mode has to come first, because switching it clears the selection.
    model.changeState(true)
    model.allSelect(true)
    model.check('8')
    model.delete()
    const del = sent.at(-1)!
    expect(del.fields).toEqual({ type: 2, id: '7,9' })
    expect(del.options?.loading).toBeFalsy()
    await del.answer({ ok: true, data: undefined })
    expect(model.buy()).toBe('')
    expect(lists()).toHaveLength(2)
  })

  it('a refused delete keeps the selection; nothing selected sends nothing', async () => {
    const { model, lists, sent } = setUp()
    model.getData()
    await lists()[0]!.answer({ ok: true, data: [line('7', 1)] })
    model.delete()
    expect(sent).toHaveLength(1)
    model.check('7')
    model.delete()
    await sent.at(-1)!.answer({ ok: false, code: 1 })
    expect(model.buy()).toBe('7')
    expect(lists()).toHaveLength(1)
  })

  it('after dispose nothing is applied or sent', async () => {
    const { model, lists, sent } = setUp()
    model.getData()
    model.dispose()
    // The fake request ignores the abort signal, so this answer still reaches the model, whose own
    // check after the await-free `then` must drop it.
    await lists()[0]!.answer({ ok: true, data: [line('7', 1)] })
    expect(model.value.lines).toEqual([])
    model.getData()
    expect(sent).toHaveLength(1)
  })
})
