// The chooser's reports to its opener: what it says when it closes, and what a saved cart change reports.
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { BasePage } from '../../navigation/basePage'
import { Navigator, NavigatorHost } from '../../navigation/navigator'
import { Preferences, PrefKeys } from '../../platform/preferences'
import { fakeApi } from '../../test/fakeApi'
import ShopChoose, { type ShopChooseProps } from './shopChoose'

// The factory loads `fakeApi` itself because it is hoisted above this file's imports. Both imports
// give the same module instance, so what the sheet requests can be found and answered here.
vi.mock('../../net/api', async () => {
  const { fakeApi } = await import('../../test/fakeApi')
  return { Api: { request: fakeApi.request }, TRANSFER_FAILED: 5000 }
})

const SIZE = '/shopping/i1/product_size'
const CHANGE = '/users/i1/user_warehouse_change'

/**
 * `residue_inventory` is indexed by colour, then size, and a cell starts with the inventory id and
 * its stock. 蓝色 with 标准码 is [1][0], id "121" with 2 pieces; 红色 with XL is [0][1], id "112". Blue
 * XL has no stock, which the test of disabled chips relies on. `selectSize` is the server's own
 * choice, one value and flag per dimension.
 */
const matrix = (selectSize: unknown[][]) => ({
  status: 0,
  message: 'ok',
  data: {
    spec_name: ['颜色', '尺码'],
    level: [
      ['红色', '蓝色'],
      ['标准码', 'XL'],
    ],
    residue_inventory: [
      [
        ['111', '30', '0.00', '99.00', '5.00'],
        ['112', '12', '0.00', '109.00', '5.00'],
      ],
      [
        ['121', '2', '0.00', '99.00', '5.00'],
        ['122', '0', '0.00', '109.00', '5.00'],
      ],
    ],
    select_size: selectSize,
    product_pic: ['red.png', 'blue.png'],
    max_user_split_sum: '5',
  },
})

/**
 * The closing reports come from an effect that runs once the route is inactive; a zero timer
 * inside `act` lets that work finish.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)))
const sheet = () => within(screen.getByTestId('shop-choose'))

/** Opens the sheet and waits until it has asked for its matrix (the sheet frames load on first use). */
async function open(props: Partial<ShopChooseProps>) {
  const reports: [string, unknown][] = []
  const all: ShopChooseProps = {
    chooseType: 'detail',
    itemId: '1001',
    callBack: (key, value) => reports.push([key, value]),
    num: 1,
    lastSelect: null,
    imgUrl: 'p.png',
    price: '89.00',
    originalPrice: '0',
    residueInventory: '44',
    ...props,
  }
  act(() => {
    Navigator.showSheet(<ShopChoose {...all} />)
  })
  await vi.waitFor(() => fakeApi.first(SIZE))
  // This is the same array `callBack` pushes to, so reports made later in the test appear in it.
  return reports
}

/** A tap outside the sheet: the navigator closes it without a value. */
const closeOutside = () => act(() => void Navigator.pop())

beforeEach(async () => {
  fakeApi.reset()
  localStorage.clear()
  await Preferences.load()
  Preferences.setString(PrefKeys.TOKEN_KEY, 'token')
  Navigator.setRoot(<BasePage pageTitle="home" />)
  render(<NavigatorHost />)
})

describe('detail mode', () => {
  it('closing before the matrix has come reports nothing', async () => {
    const reports = await open({})
    closeOutside()
    // The answer finds the route inactive and is not applied, so `specData` stays null and
    // `reportClose` has nothing to tell.
    await act(() => fakeApi.first(SIZE).answer(matrix([])))
    expect(fakeApi.first(SIZE).map).toEqual({ id: '1001', type: '1' })
    expect(reports).toEqual([])
  })

  it('reports each quantity at once, and on closing exactly "num", "select", "id", "change"', async () => {
    const reports = await open({ num: 2 })
    await act(() => fakeApi.first(SIZE).answer(matrix([])))
    fireEvent.click(sheet().getByRole('button', { name: '增加' }))
    fireEvent.click(sheet().getByRole('button', { name: '红色' }))
    expect(reports).toEqual([['num', 3]])
    closeOutside()
    await settle()
    // The first "num" comes from the counter, the second from closing. The size was never chosen,
    // so its pair stays blank and both "id" and "change" are empty. The sheet can reach
    // `reportClose` on closing and again on unmount; the `reported` flag keeps it to one set.
    expect(reports).toEqual([
      ['num', 3],
      ['num', 3],
      ['select', [['红色', ''], ['', '']]],
      ['id', ''],
      ['change', ''],
    ])
  })

  it('an earlier choice replaces the server\'s and resolves at once', async () => {
    const reports = await open({ lastSelect: [['蓝色', 1], ['标准码', 1]] })
    await act(() => fakeApi.first(SIZE).answer(matrix([['红色', 1], ['XL', 1]])))
    // The server's answer names 红色 and XL, but the earlier 蓝色 and 标准码 win, giving the cell with 2
    // pieces.
    expect(sheet().getByRole('button', { name: '蓝色' })).toHaveAttribute('aria-pressed', 'true')
    expect(sheet().getByTestId('chooser-stock')).toHaveTextContent('库存2件')
    expect(sheet().getByRole('button', { name: 'XL' })).toHaveAttribute('aria-disabled', 'true')
    closeOutside()
    await settle()
    expect(reports.filter(([k]) => k === 'id')).toEqual([['id', '121']])
  })
})

describe('cart mode', () => {
  it('"确定" sends the change even when nothing changed; once taken it reports six keys in order and closes', async () => {
    const reports = await open({ chooseType: 'shopcar', itemId: '7', num: 2 })
    await act(() => fakeApi.first(SIZE).answer(matrix([['红色', 1], ['XL', 1]])))
    expect(fakeApi.first(SIZE).map).toEqual({ id: '7', type: '2' })
    fireEvent.click(sheet().getByRole('button', { name: '确定' }))
    // The second tap comes while the first save is still unanswered and must not send another
    // change.
    fireEvent.click(sheet().getByRole('button', { name: '确定' }))
    expect(fakeApi.of(CHANGE)).toHaveLength(1)
    expect(JSON.parse(atob(String(fakeApi.first(CHANGE).map?.data)))).toEqual({ '7': { inventory_id: '112', num: 2 } })
    expect(reports).toEqual([])
    await act(() => fakeApi.first(CHANGE).answer())
    await settle()
    // The prices come from the cell of "112" and the picture is the one at the colour's index, 0.
    // Nothing is reported before the server's answer, so the opener never shows a specification
    // that was not taken.
    expect(reports).toEqual([
      ['num', 2],
      ['select', [['红色', 1], ['XL', 1]]],
      ['id', '112'],
      ['price', { earnPrice: '5.00', price: '109.00' }],
      ['logo', 'red.png'],
      ['change', '112'],
    ])
    expect(Navigator.routes()).toHaveLength(1)
  })

  it('a value flagged 0 starts unchosen: nothing is sent until it is chosen again; a refused change keeps the sheet', async () => {
    const reports = await open({ chooseType: 'shopcar', itemId: '7' })
    await act(() => fakeApi.first(SIZE).answer(matrix([['蓝色', 1], ['XL', 0]])))
    // With XL flagged 0 the size is open, so the inventory id is empty and `_navigateTo` stops at
    // its toast.
    fireEvent.click(sheet().getByRole('button', { name: '确定' }))
    expect(fakeApi.of(CHANGE)).toHaveLength(0)
    fireEvent.click(sheet().getByRole('button', { name: '标准码' }))
    fireEvent.click(sheet().getByRole('button', { name: '确定' }))
    // A refusal does not run `onData`, which holds both the reports and the `close` call, so the
    // sheet stays for another try.
    await act(() => fakeApi.first(CHANGE).fail(1))
    expect(screen.getByTestId('shop-choose')).toBeInTheDocument()
    closeOutside()
    await settle()
    // Closing by hand is silent in cart mode, although 标准码 was chosen: `reportClose` returns
    // unless the mode is `detail`.
    expect(reports).toEqual([])
  })
})
