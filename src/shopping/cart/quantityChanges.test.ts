/*
 * Drives QuantityChanges against a send function whose promises the test resolves by hand, so a
 * change can be held on its way while newer numbers arrive. The sent list shows which requests
 * went out and when; the answers list shows what was reported back.
 */
import { describe, expect, it } from 'vitest'
import { QuantityChanges, type QuantityAnswer } from './quantityChanges'

/** A server whose answers the test releases one by one. */
function setUp() {
  // Each entry keeps its promise's resolve function, so answers can be released at a chosen
  // moment.
  const sent: { lineId: string; num: number; answer: (ok: boolean) => void }[] = []
  const answers: QuantityAnswer[] = []
  const changes = new QuantityChanges(
    (lineId, num) => new Promise<boolean>((resolve) => sent.push({ lineId, num, answer: resolve })),
    (a) => answers.push(a),
  )
  const settle = async (index: number, ok: boolean) => {
    sent[index]!.answer(ok)
    // A zero timeout runs after the pending promise callbacks, so the answer has been reported and
    // any follow-up sent before the test goes on.
    await new Promise((r) => setTimeout(r, 0))
  }
  return { changes, sent, answers, settle }
}

describe('quantity changes of cart lines', () => {
  it('numbers set while a change is out wait; only the newest is sent after the answer', async () => {
    const { changes, sent, answers, settle } = setUp()
    changes.change('7', 3)
    changes.change('7', 4)
    changes.change('7', 5)
    // 4 was overwritten by 5 while 3 was out, so 4 never reaches the server.
    expect(sent.map((s) => s.num)).toEqual([3])
    expect(changes.pending()).toEqual(new Map([['7', 5]]))
    await settle(0, true)
    expect(sent.map((s) => s.num)).toEqual([3, 5])
    await settle(1, true)
    expect(answers).toEqual([
      { lineId: '7', num: 3, ok: true, last: false },
      { lineId: '7', num: 5, ok: true, last: true },
    ])
    expect(changes.isBusy('7')).toBe(false)
  })

  it('lines do not wait for each other', () => {
    const { changes, sent } = setUp()
    changes.change('7', 3)
    changes.change('9', 2)
    expect(sent.map((s) => [s.lineId, s.num])).toEqual([
      ['7', 3],
      ['9', 2],
    ])
  })

  it('a refused change still sends the newer number the user asked for', async () => {
    const { changes, sent, answers, settle } = setUp()
    changes.change('7', 3)
    changes.change('7', 2)
    // Refusing 3 does not discard the waiting 2; last stays false until 2 is answered.
    await settle(0, false)
    expect(sent.map((s) => s.num)).toEqual([3, 2])
    await settle(1, false)
    expect(answers.map((a) => [a.num, a.ok, a.last])).toEqual([
      [3, false, false],
      [2, false, true],
    ])
  })

  it('a waiting number equal to the one just taken is not sent again', async () => {
    const { changes, sent, answers, settle } = setUp()
    changes.change('7', 3)
    changes.change('7', 4)
    // 3 replaces the waiting 4. Once the server accepts 3, nothing differs, so that single answer
    // is already the last.
    changes.change('7', 3)
    await settle(0, true)
    expect(sent).toHaveLength(1)
    expect(answers).toEqual([{ lineId: '7', num: 3, ok: true, last: true }])
  })

  it('a rejected send counts as refused and frees the line', async () => {
    const answers: QuantityAnswer[] = []
    // The rejection must be caught inside the class; otherwise the line would stay busy and later
    // numbers would only wait.
    const changes = new QuantityChanges(() => Promise.reject(new Error('offline')), (a) => answers.push(a))
    changes.change('7', 3)
    await new Promise((r) => setTimeout(r, 0))
    expect(answers).toEqual([{ lineId: '7', num: 3, ok: false, last: true }])
    expect(changes.isBusy('7')).toBe(false)
  })
})
