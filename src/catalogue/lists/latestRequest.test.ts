/*
 * Checks that `LatestRequest` accepts a ticket only while it is the newest and, if a key is
 * passed, only for that key.
 */
import { describe, expect, it } from 'vitest'
import { LatestRequest } from './latestRequest'

describe('LatestRequest', () => {
  it('uses only the newest request, and only while its key is still the current one', () => {
    const guard = new LatestRequest()
    const first = guard.begin('tag-a')
    const second = guard.begin('tag-b')
    expect(guard.accepts(first, 'tag-a')).toBe(false)
    expect(guard.accepts(first)).toBe(false)
    expect(guard.accepts(second, 'tag-b')).toBe(true)
    // The selection moved on before any new request went out.
    expect(guard.accepts(second, 'tag-c')).toBe(false)
  })

  // Cancelling moves the counter from 1 to 2, so ticket 1 fails with or without its key.
  it('drops every answer once cancelled', () => {
    const guard = new LatestRequest()
    const ticket = guard.begin('x')
    guard.cancel()
    expect(guard.accepts(ticket)).toBe(false)
    expect(guard.accepts(ticket, 'x')).toBe(false)
  })
})
