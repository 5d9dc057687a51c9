import { afterEach, describe, expect, it, vi } from 'vitest'

async function loadAt(width: number, height: number) {
  vi.resetModules()
  vi.stubGlobal('window', { innerWidth: width, innerHeight: height })
  return import('./screen')
}

afterEach(() => vi.unstubAllGlobals())

describe('design pixels', () => {
  it.each([
    // width, height, n, setWidth/setHeight/setSp, setRadius
    [480, 1920, 1080, 480, 480],
    // A desktop window draws the app in a phone-wide frame.
    [1920, 1080, 1080, 480, 480],
    [360, 640, 1080, 360, 360],
    [360, 640, 128, 42.666666666666664, 42.666666666666664],
    // A short screen: radii follow the smaller factor, heights still follow the width.
    [360, 480, 300, 100, 75],
  ])('at %ix%i, %i design pixels', async (w, h, n, scaled, radius) => {
    const s = await loadAt(w, h)
    expect(s.setWidth(n)).toBeCloseTo(scaled, 9)
    expect(s.setHeight(n)).toBeCloseTo(scaled, 9)
    expect(s.setSp(n)).toBeCloseTo(scaled, 9)
    expect(s.setRadius(n)).toBeCloseTo(radius, 9)
  })

  it('keeps the screen size of its first use', async () => {
    const s = await loadAt(360, 640)
    expect(s.screenWidth()).toBe(360)
    expect(s.screenHeight()).toBe(640)
    vi.stubGlobal('window', { innerWidth: 400, innerHeight: 700 })
    expect(s.screenWidth()).toBe(360)
    expect(s.screenHeight()).toBe(640)
    // The scaling helpers follow the current size.
    expect(s.setWidth(1080)).toBe(400)
  })

  it('scales by the size the adaptation applied, read again on every resize', async () => {
    const s = await loadAt(360, 640)
    let onResize = () => {}
    Object.assign(window, {
      addEventListener: (_type: string, listener: () => void) => {
        onResize = listener
      },
      removeEventListener: () => undefined,
    })
    const setProperty = vi.fn()
    vi.stubGlobal('document', { documentElement: { style: { setProperty } } })
    const stop = s.installScreenAdaptation()
    // Between resizes the helpers do not read the window again.
    Object.assign(window, { innerWidth: 400, innerHeight: 700 })
    expect(s.setWidth(1080)).toBe(360)
    onResize()
    expect(s.setWidth(1080)).toBe(400)
    expect(s.setRadius(1920)).toBeCloseTo(Math.min(400 / 1080, 700 / 1920) * 1920, 9)
    expect(setProperty).toHaveBeenLastCalledWith('--frame-width', '400px')
    // Without the adaptation the helpers follow the live size again.
    stop()
    Object.assign(window, { innerWidth: 420 })
    expect(s.setWidth(1080)).toBe(420)
  })
})
