/*
 * Drives the one shared Navigator through a rendered NavigatorHost and checks its route stack, the
 * layers in the DOM and the page lifecycle. A test changes the stack inside act, waits in settle
 * for effects and transitions, and then compares the route names, the nav-covered class of a layer
 * or the shared log. The log collects page appearances and guarded back presses in the order they
 * happen. Because the stack outlives a test, the setup puts back a single first route and empties
 * the log before it renders the host.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator, NavigatorHost, useBackHandler, useRoute } from './navigator'
import { BasePage } from './basePage'
import { EventBusUtil, fireEvent as fireBusEvent, EventCodes, type PageEvent } from '../lib/eventBus'
import { usePageAppear } from './pageHooks'

const log: string[] = []

/**
 * The page used for most routes. Its counter shows whether the component stayed mounted, since a
 * remount would start it at 0 again, and its appearances go to the log under its name.
 */
function Page({ name, onEvent }: { name: string; onEvent?: (e: PageEvent) => void }) {
  const [count, setCount] = useState(0)
  usePageAppear(() => log.push(`apper:${name}`))
  const latestOnEvent = useRef(onEvent)
  useLayoutEffect(() => {
    latestOnEvent.current = onEvent
  })
  // Subscribes once per mount and returns the subscription's cancel function as the cleanup. The
  // listener reads the callback through the ref, so a new onEvent is used without subscribing
  // again.
  useEffect(() => EventBusUtil.getInstance().listen((e) => latestOnEvent.current?.(e)).cancel, [])
  return (
    <BasePage pageTitle={name}>
      <div data-testid={`body-${name}`}>
        <button onClick={() => setCount((c) => c + 1)}>inc-{name}</button>
        <span data-testid={`count-${name}`}>{count}</span>
      </div>
    </BasePage>
  )
}

function Dialog({ name }: { name: string }) {
  return <div data-testid={`dialog-${name}`}>dialog {name}</div>
}

/**
 * The stack from bottom to top. A route without a name is shown by its kind, so the unnamed root
 * reads as "page" and an unnamed dialog as "dialog".
 */
function names(): string[] {
  return Navigator.routes().map((r) => (r.name ?? r.kind) as string)
}

async function settle() {
  // Lets queued callbacks, effects and the enter transitions finish.
  await act(async () => {
    // Real time, not fake timers: the tests that check covered layers depend on these 260 ms.
    await new Promise((r) => setTimeout(r, 260))
  })
}

beforeEach(async () => {
  // The navigator is one per process: start each test from a single first route.
  Navigator.setRoot(<Page name="root" />)
  // Cleared before the host is rendered, because the root's first appearance is logged after that
  // and the pageApper tests count it.
  log.length = 0
  render(<NavigatorHost />)
  await settle()
})

describe('push and pop', () => {
  it('returns at once and hands the popped value to callBack', async () => {
    const got: unknown[] = []
    let returned = false
    act(() => {
      Navigator.push(<Page name="a" />, { callBack: (v) => got.push(v) })
      returned = true
    })
    expect(returned).toBe(true)
    // The value belongs to the pop, so the callback must not have run at the push.
    expect(got).toEqual([])
    await settle()
    act(() => {
      Navigator.pop({ addressId: '7' })
    })
    await settle()
    expect(got).toEqual([{ addressId: '7' }])

    act(() => {
      Navigator.push(<Page name="b" />, { callBack: (v) => got.push(v) })
    })
    await settle()
    act(() => {
      Navigator.pop()
    })
    await settle()
    // A pop without a value still calls the callback, with undefined; the caller hears of every
    // return in this sequence.
    expect(got).toEqual([{ addressId: '7' }, undefined])
  })

  it('does nothing when only the first route is left', async () => {
    expect(Navigator.pop()).toBe(false)
    expect(Navigator.routes()).toHaveLength(1)
  })

  it('keeps a route pushed during another route’s animation when that one is popped', async () => {
    // The three calls follow each other with no time between them, so both pages are still
    // entering when the pop comes. It has to take b, the top route, and leave a in place.
    act(() => {
      Navigator.push(<Page name="a" />, { name: 'a' })
      Navigator.push(<Page name="b" />, { name: 'b' })
      Navigator.pop()
    })
    await settle()
    expect(names()).toEqual(['page', 'a'])
    expect(screen.getByTestId('body-a')).toBeInTheDocument()
    expect(screen.queryByTestId('body-b')).toBeNull()
  })
})

describe('pageApper', () => {
  it('runs on first show and when the page route above is popped, not when a dialog closes', async () => {
    expect(log).toEqual(['apper:root'])
    act(() => {
      Navigator.push(<Page name="a" />)
    })
    await settle()
    expect(log).toEqual(['apper:root', 'apper:a'])
    act(() => {
      Navigator.showDialog(<Dialog name="d" />)
    })
    await settle()
    act(() => {
      Navigator.pop()
    })
    await settle()
    // Page a was visible under the dialog all along, so closing the dialog adds no entry; the next
    // pop removes a itself, and only then does the root appear a second time.
    expect(log).toEqual(['apper:root', 'apper:a'])
    act(() => {
      Navigator.pop()
    })
    await settle()
    expect(log).toEqual(['apper:root', 'apper:a', 'apper:root'])
  })

  it('a page above a dialog: popping it shows the dialog again without pageApper below', async () => {
    act(() => {
      Navigator.showDialog(<Dialog name="d" />)
    })
    await settle()
    act(() => {
      Navigator.push(<Page name="over" />)
    })
    await settle()
    expect(screen.getByTestId('dialog-d').closest('.nav-layer')).toHaveClass('nav-covered')
    act(() => {
      Navigator.pop()
    })
    await settle()
    expect(names()).toEqual(['page', 'dialog'])
    expect(screen.getByTestId('dialog-d').closest('.nav-layer')).not.toHaveClass('nav-covered')
    // The pop uncovers the dialog, not the root page, so the root keeps its single entry from the
    // first show.
    expect(log).toEqual(['apper:root', 'apper:over'])
  })
})

describe('covered routes', () => {
  it('stay mounted with their state and keep receiving events', async () => {
    const events: string[] = []
    act(() => {
      Navigator.push(<Page name="a" onEvent={(e) => events.push(e.code)} />)
    })
    await settle()
    act(() => {
      screen.getByText('inc-a').click()
    })
    act(() => {
      Navigator.push(<Page name="b" />)
    })
    await settle()
    expect(screen.getByTestId('body-a').closest('.nav-layer')).toHaveClass('nav-covered')
    await act(async () => {
      fireBusEvent(EventCodes.LOGIN_REFRESH_CODE)
      await Promise.resolve()
    })
    // Checked before the pop, so the event reached page a while its layer was still covered.
    expect(events).toEqual([EventCodes.LOGIN_REFRESH_CODE])
    act(() => {
      Navigator.pop()
    })
    await settle()
    // The click before the cover set the counter to 1; a remounted page would show 0.
    expect(screen.getByTestId('count-a')).toHaveTextContent('1')
    expect(screen.getByTestId('body-a').closest('.nav-layer')).not.toHaveClass('nav-covered')
  })

  it('are hidden when the page above has finished its enter animation, however late it started', async () => {
    // Looks the layer up anew at each call and goes by the page body inside it, as the layer has
    // no test id of its own.
    const layerOf = (name: string) => screen.getByTestId(`body-${name}`).closest('.nav-layer') as HTMLElement
    act(() => {
      Navigator.push(<Page name="a" />)
    })
    // The test environment plays no CSS animations, so the start and end events are sent by hand.
    fireEvent.animationStart(layerOf('a'))
    await settle()
    // The transition's time has passed since the push, but "a" is still sliding in.
    expect(layerOf('root')).not.toHaveClass('nav-covered')
    // An animation event of a view inside the page is not the page's.
    fireEvent.animationEnd(screen.getByTestId('body-a'))
    expect(layerOf('root')).not.toHaveClass('nav-covered')
    // The end event on the layer itself covers the root at once, with no further wait.
    fireEvent.animationEnd(layerOf('a'))
    expect(layerOf('root')).toHaveClass('nav-covered')

    // An end that is never reported does not keep the page below on screen for ever.
    act(() => {
      Navigator.push(<Page name="b" />)
    })
    fireEvent.animationStart(layerOf('b'))
    await settle()
    expect(layerOf('a')).not.toHaveClass('nav-covered')
    // The second wait brings the time since the start to about 520 ms. Page a is still shown after
    // the first 260 ms and covered after the second, with no end event sent.
    await settle()
    expect(layerOf('a')).toHaveClass('nav-covered')
  })

  it('are not rendered again by a push or pop above them; only a reader of useRoute sees its top state change', async () => {
    const screenRendered = vi.fn()
    const readerRendered = vi.fn()
    const tops: boolean[] = []
    function Reader() {
      readerRendered()
      const top = useRoute()?.isTop ?? false
      // Depends on the value, so a render that leaves it unchanged adds nothing: true on mount,
      // false once covered, true again after the pop.
      useEffect(() => {
        tops.push(top)
      }, [top])
      return null
    }
    // Holds the reader as a child, so a render caused by the reader's own route state does not
    // count as one of the screen.
    function Counted() {
      screenRendered()
      return (
        <div data-testid="counted">
          <Reader />
        </div>
      )
    }
    act(() => {
      Navigator.push(<Counted />)
    })
    await settle()
    // Taken after the page has settled; the renders of the mount itself are left out, and only the
    // difference made by the push and the pop is compared.
    const before = { screen: screenRendered.mock.calls.length, reader: readerRendered.mock.calls.length }
    act(() => {
      Navigator.push(<Page name="above" />)
    })
    await settle()
    act(() => {
      Navigator.pop()
    })
    await settle()
    expect(screenRendered).toHaveBeenCalledTimes(before.screen)
    // The reader re-renders once as it is covered and once as it is on top again, not on every stack change.
    expect(readerRendered).toHaveBeenCalledTimes(before.reader + 2)
    expect(tops).toEqual([true, false, true])
  })
})

describe('named routes', () => {
  // Builds, above the root, detail 1, x, detail 2, y and the dialog z. Two routes share a name, so
  // the tests can tell the nearest one from the lower one.
  beforeEach(async () => {
    act(() => {
      Navigator.push(<Page name="d1" />, { name: '/detail_page', args: '1' })
      Navigator.push(<Page name="x" />, { name: 'x' })
      Navigator.push(<Page name="d2" />, { name: '/detail_page', args: '2' })
      Navigator.push(<Page name="y" />, { name: 'y' })
      Navigator.showDialog(<Dialog name="z" />, { name: 'z' })
    })
    await settle()
  })

  it('pops until the nearest route of the name', async () => {
    act(() => {
      Navigator.popUntilNamed(['/detail_page', '/mine_order'])
    })
    await settle()
    expect(names()).toEqual(['page', '/detail_page', 'x', '/detail_page'])
    // The args show that the upper detail page stopped the popping: z and y are gone, and the
    // lower one with args 1 was not reached.
    expect(Navigator.top()?.args).toBe('2')
  })

  it('pops to the first route when no route has the name', async () => {
    act(() => {
      Navigator.popUntilNamed(['/gift_order'])
    })
    await settle()
    // The unmatched name takes all five routes off but leaves the root, so the stack is not
    // emptied.
    expect(names()).toEqual(['page'])
  })

  it('replaces every route above the nearest named one', async () => {
    const called = vi.fn()
    act(() => {
      Navigator.pushReplacingAbove(['/mine_order', '/detail_page'], <Page name="result" />, { name: 'result', callBack: called })
    })
    await settle()
    // No route is called "/mine_order", so the second name decides. Detail 2 itself stays, y and z
    // go, and the result page is put on top.
    expect(names()).toEqual(['page', '/detail_page', 'x', '/detail_page', 'result'])
    expect(screen.queryByTestId('body-y')).toBeNull()
  })

  it('replaceAll removes every route, dialogs included', async () => {
    act(() => {
      Navigator.replaceAll(<Page name="fresh" />)
    })
    await settle()
    // The old root would also read as "page" here, so the checks of the page bodies below are what
    // prove that it was replaced.
    expect(names()).toEqual(['page'])
    expect(screen.queryByTestId('dialog-z')).toBeNull()
    expect(screen.queryByTestId('body-root')).toBeNull()
    expect(screen.getByTestId('body-fresh')).toBeInTheDocument()
  })
})

describe('back key', () => {
  // A page whose handler claims the back press by returning true; the press is logged and the
  // route stays on the stack.
  function Guarded() {
    useBackHandler(() => {
      log.push('guard')
      return true
    })
    return <div>guarded</div>
  }

  // Each row gives a label, the call that opens a route above the root, and the names expected
  // after one back press.
  it.each([
    ['a dismissible dialog closes', () => Navigator.showDialog(<Dialog name="d" />), ['page']],
    ['a locked dialog stays', () => Navigator.showDialog(<Dialog name="d" />, { backDismissible: false }), ['page', 'dialog']],
    ['a page pops', () => Navigator.push(<Page name="p" />), ['page']],
    ['a route with its own handler decides', () => Navigator.push(<Guarded />), ['page', 'page']],
  ])('%s', async (_label, open, want) => {
    act(() => {
      open()
    })
    await settle()
    let handled = false
    act(() => {
      handled = Navigator.handleBack()
    })
    await settle()
    // True even for the locked dialog and the guarded page, which stay open: dispatchBack leaves
    // the app when handleBack answers false, so a refused press must still count as handled.
    expect(handled).toBe(true)
    expect(names()).toEqual(want)
  })

  it('at the first route without a handler it reports unhandled', () => {
    // This answer is what makes dispatchBack call exitApp.
    expect(Navigator.handleBack()).toBe(false)
  })

  it('waits for the lower page when a page pushed above a dialog is popped by back', async () => {
    act(() => {
      Navigator.showDialog(<Dialog name="d" />)
      Navigator.push(<Page name="p" />)
    })
    await settle()
    // The back press is sent only after the top route reports that it has entered.
    await waitFor(() => expect(Navigator.top()?.entered).toBe(true))
    act(() => {
      Navigator.handleBack()
    })
    await settle()
    // One press takes off the page alone; the dialog under it could be dismissed too, but needs a
    // press of its own.
    expect(names()).toEqual(['page', 'dialog'])
  })
})
