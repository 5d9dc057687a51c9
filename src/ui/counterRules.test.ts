/*
 * Calls the counter's step functions directly, without rendering anything, and compares each
 * returned step as a whole with the expected one. The functions keep no state, so a run of key
 * presses is just a list of separate calls with the text as it stands after each key.
 */
import { describe, expect, it } from 'vitest'
import { minus, plus, typed, type CounterStep } from './counterRules'

describe('quantity counter', () => {
  // The steps in the second column are computed while the table is built, before any of its rows
  // runs. The rows sit on both sides of each limit: 2 and 1 for minus, 5 and 6 against a maximum
  // of 5.
  it.each<[string, CounterStep, CounterStep]>([
    ['plus below the maximum', plus(2, 5), { kind: 'accept', num: 3, redraw: true }],
    ['plus at the maximum', plus(5, 5), { kind: 'none', toast: '单次最多限购5件' }],
    ['plus with the maximum 0', plus(1, 0), { kind: 'none', toast: '单次最多限购0件' }],
    ['minus above 1', minus(2), { kind: 'accept', num: 1, redraw: true }],
    ['minus at 1 does nothing and says nothing', minus(1), { kind: 'none' }],
    ['typing a number in range keeps the typed text', typed('4', 5), { kind: 'accept', num: 4, redraw: false }],
    ['typing the maximum', typed('12', 12), { kind: 'accept', num: 12, redraw: false }],
    ['typing 0 puts the number back', typed('0', 5), { kind: 'restore' }],
    ['typing a negative number puts it back', typed('-3', 5), { kind: 'restore' }],
    ['typing above the maximum puts it back with the toast', typed('6', 5), { kind: 'restore', toast: '单次最多限购5件' }],
    ['any number above a maximum of 0', typed('1', 0), { kind: 'restore', toast: '单次最多限购0件' }],
    ['an empty field changes nothing', typed('', 5), { kind: 'none' }],
    ['letters change nothing', typed('3a', 5), { kind: 'none' }],
    ['a decimal is not a whole number', typed('2.5', 5), { kind: 'none' }],
  ])('%s', (_name, step, want) => {
    expect(step).toEqual(want)
  })

  it('typing 12 key by key reports 1 and then 12', () => {
    expect([typed('1', 20), typed('12', 20)]).toEqual([
      { kind: 'accept', num: 1, redraw: false },
      { kind: 'accept', num: 12, redraw: false },
    ])
  })
})
