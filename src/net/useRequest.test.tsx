// The request hook's rules: the newest request wins, a submit sends one request
// while one is out, and a closed view drops what is out and sends nothing.
import { act, render } from '@testing-library/react'
import { useEffect } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi } from '../test/fakeApi'
import { apiRequest } from './apiRequest'
import { useRequest, type RequestRunner } from './useRequest'

// Vitest lifts this call above the imports, so the factory imports the fake itself instead of
// using the outer binding. Both imports give the same module instance, which is why requests sent
// through `Api` show up in the `fakeApi` the tests read.
vi.mock('./api', async () => {
  const { fakeApi } = await import('../test/fakeApi')
  return { Api: { request: fakeApi.request }, TRANSFER_FAILED: 5000 }
})

const item = (id: string) => apiRequest('/test/i1/item', { id }, (e) => String((e.data as { name: string }).name))

/** The two runners of the view rendered last. */
const runners: RequestRunner[] = []
function Screen() {
  const first = useRequest()
  const second = useRequest()
  // Without a dependency list this runs after every render and overwrites the two slots in place,
  // so a test reads the runners of the view it has just rendered.
  useEffect(() => {
    runners.splice(0, 2, first, second)
  })
  return null
}

const seen: string[] = []
const handlers = (tag: string) => ({
  onData: (name: string) => {
    seen.push(`${tag}:${name}`)
  },
  onError: (code: number | undefined) => {
    seen.push(`${tag}:error ${code}`)
  },
})

beforeEach(() => {
  fakeApi.reset()
  // Emptied in place, because the handlers push into this same array.
  seen.length = 0
})

describe('useRequest', () => {
  it('uses only the newest request: an earlier answer or failure that arrives later is dropped', async () => {
    render(<Screen />)
    const runner = runners[0]!
    act(() => {
      void runner.run(item('1'), handlers('first'))
      void runner.run(item('2'), handlers('second'))
    })
    const [first, second] = fakeApi.of('/test/i1/item')
    expect(fakeApi.requests.map((r) => r.map)).toEqual([{ id: '1' }, { id: '2' }])
    // The answers come in reverse order. The second `run` has already aborted the first one's
    // signal, so "a" never reaches `onData`.
    await act(() => second!.answer({ status: 0, data: { name: 'b' } }))
    await act(() => first!.answer({ status: 0, data: { name: 'a' } }))
    expect(seen).toEqual(['second:b'])

    act(() => {
      void runner.run(item('3'), handlers('third'))
      runner.cancel()
    })
    // Index 2, since the two earlier requests stay recorded; code 7 would reach `onError` had
    // `cancel` not aborted the signal.
    await act(() => fakeApi.requests[2]!.fail(7))
    expect(seen).toEqual(['second:b'])
  })

  it('submit sends nothing while a request is out, and again once it has ended', async () => {
    render(<Screen />)
    const runner = runners[0]!
    expect(runner.submit(item('1'), handlers('a'))).toBe(true)
    // `run` marks the runner busy before it returns, so a second submit in the same tick is
    // already refused.
    expect(runner.submit(item('1'), handlers('b'))).toBe(false)
    expect(runner.busy).toBe(true)
    expect(fakeApi.requests).toHaveLength(1)
    await act(() => fakeApi.requests[0]!.fail(5000))
    expect(runner.busy).toBe(false)
    expect(runner.submit(item('1'), handlers('c'))).toBe(true)
    expect(fakeApi.requests).toHaveLength(2)
    expect(seen).toEqual(['a:error 5000'])
  })

  it('a closed view drops the answer that is out and sends nothing new; finishAfterClose still gets its answer', async () => {
    const view = render(<Screen />)
    const [closed, second] = runners as [RequestRunner, RequestRunner]
    void closed.run(item('1'), handlers('dropped'))
    void second.run(item('2'), { ...handlers('kept'), finishAfterClose: true })
    // Unmounting runs the hook's cleanup, which closes both runners: the first aborts its request,
    // the second leaves its own running because of `finishAfterClose`.
    view.unmount()
    await act(() => fakeApi.requests[0]!.answer({ status: 0, data: { name: 'a' } }))
    await act(() => fakeApi.requests[1]!.answer({ status: 0, data: { name: 'b' } }))
    void closed.run(item('3'), handlers('late'))
    expect(fakeApi.requests).toHaveLength(2)
    expect(seen).toEqual(['kept:b'])
  })
})

