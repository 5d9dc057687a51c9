/*
 * Checks how a base address and a path become one request address. Each table row is a test of its
 * own that passes the pair to `addressOf` and compares the whole result, so no XMLHttpRequest is
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { addressOf } from './xhrTransport'

describe('addressOf', () => {
  it.each([
    { baseURL: 'http://api.test', url: '/users/i1/login', address: 'http://api.test/users/i1/login' },
    { baseURL: 'http://api.test/', url: 'users/i1/login', address: 'http://api.test/users/i1/login' },
    { baseURL: 'http://api.test/v2///', url: '/users', address: 'http://api.test/v2/users' },
    { baseURL: 'http://api.test', url: undefined, address: 'http://api.test/' },
    { baseURL: undefined, url: '/users', address: '/users' },
    // Absolute addresses stand alone.
    { baseURL: 'http://api.test', url: 'https://cdn.test/a', address: 'https://cdn.test/a' },
    { baseURL: 'http://api.test', url: 'HTTP://cdn.test/a', address: 'HTTP://cdn.test/a' },
    { baseURL: 'http://api.test', url: 'web+app.v-2://x', address: 'web+app.v-2://x' },
    { baseURL: 'http://api.test', url: '//cdn.test/a', address: '//cdn.test/a' },
    // Not a scheme: it must start with a letter and hold only letters, digits, "+", "-" and ".".
    { baseURL: 'http://api.test', url: '2x://a', address: 'http://api.test/2x://a' },
    { baseURL: 'http://api.test', url: 'a:b://c', address: 'http://api.test/a:b://c' },
    { baseURL: 'http://api.test', url: '/next?u=http://x', address: 'http://api.test/next?u=http://x' },
    { baseURL: 'http://api.test', url: '://x', address: 'http://api.test/://x' },
  ])('$baseURL + $url', ({ baseURL, url, address }) => {
    expect(addressOf({ baseURL, url })).toBe(address)
  })
})
