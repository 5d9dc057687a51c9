import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nativeChannelStandIn, PermissionKind, type NativeChannelStandIn } from './nativeChannel'
import { BuildSettings } from '../config/buildSettings'
import { PluginChannel } from './pluginChannel'

let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  // A fresh object for each test, so recorded calls don't carry over; `devSlice` creates the
  // missing slice on first use.
  window.__devPlatform = {}
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  warn.mockRestore()
  delete window.__devPlatform
})

describe('getPermission', () => {
  // The last row answers with the text "true", which must count as not granted although it is
  // truthy.
  it.each<[NativeChannelStandIn['permission'], boolean, boolean]>([
    // host answer, result, logged
    [true, true, false],
    [false, false, false],
    ['fail', false, true],
    ['not-boolean', false, true],
  ])('host answers %s: %s', async (answer, granted, logged) => {
    window.__devPlatform = { nativeChannel: { permission: answer, calls: [] } }
    await expect(new PluginChannel().getPermission(PermissionKind.camera)).resolves.toBe(granted)
    expect(nativeChannelStandIn().calls).toEqual([{ method: 'permission', value: 2 }])
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0)
  })

  it('is granted by default in the browser', async () => {
    await expect(new PluginChannel().getPermission(PermissionKind.savePicture)).resolves.toBe(true)
    expect(nativeChannelStandIn().calls).toEqual([{ method: 'permission', value: 0 }])
  })
})

describe('the calls without an answer', () => {
  // Starts all three calls at once; the expected call lists below follow this array's order.
  const run = (c: PluginChannel) => [c.initCustomer(), c.logout(), c.jumpUpdate('https://dl.example.com/app.apk')]

  it('send their method and argument', async () => {
    await Promise.all(run(new PluginChannel()))
    expect(nativeChannelStandIn().calls).toEqual([
      { method: 'initCustomer', value: BuildSettings.customerKey },
      { method: 'logout' },
      { method: 'update', value: 'https://dl.example.com/app.apk' },
    ])
    expect(warn).not.toHaveBeenCalled()
  })

  it('never throw when the host fails, and only log', async () => {
    window.__devPlatform = { nativeChannel: { fail: ['initCustomer', 'logout', 'update'], calls: [] } }
    // `allSettled` keeps a rejection visible as a status instead of ending the test at the first
    // one.
    const results = await Promise.allSettled(run(new PluginChannel()))
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled'])
    expect(nativeChannelStandIn().calls.map((c) => c.method)).toEqual(['initCustomer', 'logout', 'update'])
    expect(warn).toHaveBeenCalledTimes(3)
    // The customer-service key is not written to the log.
    expect(JSON.stringify(warn.mock.calls)).not.toContain(BuildSettings.customerKey)
  })
})
