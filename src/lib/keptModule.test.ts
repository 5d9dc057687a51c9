/*
 * Runs `keptModule` with mock loaders and counts their calls, since the count tells a kept module
 * from one loaded again.
 */
import { describe, expect, it, vi } from 'vitest'
import { keptModule } from './keptModule'

describe('keptModule', () => {
  it('loads once and hands the same module to every later call', async () => {
    const module = { value: 1 }
    const load = vi.fn(() => Promise.resolve(module))
    const models = keptModule(load)
    expect(await models()).toBe(module)
    expect(await models()).toBe(module)
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('forgets a failed load, so the next call loads again', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue('loaded')
    const models = keptModule(load)
    // The rejection must be awaited first: by then `keptModule`'s own catch has cleared the kept
    // promise, which the next call would otherwise get back.
    await expect(models()).rejects.toThrow('chunk failed')
    expect(await models()).toBe('loaded')
    expect(await models()).toBe('loaded')
    expect(load).toHaveBeenCalledTimes(2)
  })
})
