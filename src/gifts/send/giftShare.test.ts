/*
 * Checks the pure steps behind sharing a gift: which fields the share request carries, when a card
 * can be made from the answer, and which address survives a reload of the list. Each step takes
 * plain values and returns a new result, so the tests need neither WeChat nor a server. The
 * address tests pass the held address in and read the next one back, as a page would between two
 * loads.
 */
import { describe, expect, it } from 'vitest'
import { UserAddressListData } from '../../models/address'
import { optionGiftFields, pickedAddress, refreshHeldAddress, shareCardOf, type HeldAddress } from './giftShare'

describe('gift share request', () => {
  it.each([
    { type: '2', chosen: { inventoryId: '30011', addressId: '41' }, want: { order_no: 'G1', option_type: '2' } },
    { type: '3', chosen: { inventoryId: '30011', addressId: '41' }, want: { order_no: 'G1', option_type: '3' } },
    { type: '1', chosen: { inventoryId: '30011', addressId: '41' }, want: { order_no: 'G1', option_type: '1', inventory_id: '30011', address_id: '41' } },
    { type: '1', chosen: { inventoryId: '30011' }, want: { order_no: 'G1', option_type: '1', inventory_id: '30011', address_id: null } },
  ])('option type $type sends $want', ({ type, chosen, want }) => {
    // Only "1" adds the two ids; "2" and "3" drop them even though both were passed in. With "1" a
    // missing address is still sent, as null, so the key is present either way.
    expect(optionGiftFields('G1', type, chosen)).toEqual(want)
  })
})

describe('gift share card', () => {
  const data = {
    web_page_url: 'https://m.example.com/gift',
    user_name: 'gh_0123456789ab',
    url_share: 'pages/gift/receive?order_no=G1&key=abc',
    url_split: 'pages/gift/consent?order_no=G1&key=def',
    title: '送你一份心意',
    url_img: 'https://img.example.com/g1.png',
  }

  it('takes every field from the share data, with the path of its kind', () => {
    expect(shareCardOf({ status: 0, data }, 'url_share')).toEqual({
      webpageUrl: 'https://m.example.com/gift',
      userName: 'gh_0123456789ab',
      path: 'pages/gift/receive?order_no=G1&key=abc',
      title: '送你一份心意',
      thumbUrl: 'https://img.example.com/g1.png',
    })
    // The same data serve both kinds of card: the path key alone decides between the receive and
    // the consent path.
    expect(shareCardOf({ status: 0, data }, 'url_split')?.path).toBe('pages/gift/consent?order_no=G1&key=def')
  })

  it('has no title when the answer has none', () => {
    const { title: _, ...untitled } = data
    // A missing title does not block the card. It becomes null, not undefined, which is why the
    // check is for null exactly.
    expect(shareCardOf({ data: untitled }, 'url_share')?.title).toBeNull()
  })

  it.each(['web_page_url', 'user_name', 'url_share', 'url_img'])('is not made without "%s"', (key) => {
    // Spreading first and then overriding one key leaves the other required fields filled, so the
    // refusal can only come from the field under test.
    expect(shareCardOf({ data: { ...data, [key]: undefined } }, 'url_share')).toBeUndefined()
    // A number is refused rather than turned into text: a required field must be a string that is
    // not blank.
    expect(shareCardOf({ data: { ...data, [key]: 7 } }, 'url_share')).toBeUndefined()
  })

  it('is not made from an answer without data', () => {
    expect(shareCardOf({ status: 0 }, 'url_share')).toBeUndefined()
    expect(shareCardOf(null, 'url_share')).toBeUndefined()
  })
})

describe('the share page address after a reload', () => {
  // Not a default unless asked, so a row falls back to an address only where the list marks one
  // with '1'.
  const address = (id: string, isDefault = '0') => UserAddressListData.fromJson({ id, is_default: isDefault, consignee: `收货人${id}`, phone: '13800000000' })
  const holding = (id: string): HeldAddress => ({ address: address(id), addressId: id })
  const none: HeldAddress = { address: undefined, addressId: '' }

  it.each([
    { name: 'nothing held: the last default', list: [address('1', '1'), address('2'), address('3', '1')], held: none, want: '3' },
    { name: 'nothing held, no default: none', list: [address('1'), address('2')], held: none, want: '' },
    { name: 'the held address stays', list: [address('1', '1'), address('2')], held: holding('2'), want: '2' },
    { name: 'the held address was deleted: the default', list: [address('1', '1'), address('3')], held: holding('2'), want: '1' },
    { name: 'the held address was deleted, no default: none', list: [address('1'), address('3')], held: holding('2'), want: '' },
    { name: 'an empty list: none', list: [], held: holding('2'), want: '' },
  ])('$name', ({ list, held, want }) => {
    // With nothing held, addresses 1 and 3 are both defaults and the later one, 3, wins. A held 2
    // beats default 1 while it is listed; once it is gone, 1 takes over, or none if no default
    // exists.
    const next = refreshHeldAddress(list, held)
    expect(next.addressId).toBe(want)
    // The address and its id must change together; otherwise the page could show one address and
    // send another.
    expect(next.address?.id ?? '').toBe(want)
  })

  it('takes the fresh row of the held address', () => {
    const edited = UserAddressListData.fromJson({ id: '2', consignee: '新名字' })
    // The row has no default flag, so only the match by id can find it. The new name shows that
    // the list's row replaces the held copy.
    expect(refreshHeldAddress([edited], holding('2')).address?.consignee).toBe('新名字')
  })

  it('ignores a picked address without an id', () => {
    // A pick that cannot be sent leaves the held address as it was instead of clearing it.
    expect(pickedAddress(UserAddressListData.fromJson({ consignee: 'x' }), holding('2')).addressId).toBe('2')
    expect(pickedAddress(address('5'), holding('2')).addressId).toBe('5')
    expect(pickedAddress(undefined, holding('2')).addressId).toBe('2')
  })
})
