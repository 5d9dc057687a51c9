import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Android runs through the plugin; every other test runs the browser stand-in.
const native = vi.hoisted(() => ({ on: false }))
/**
 * `vi.mock` calls are moved above the imports, so what their factories use has to exist by then; a
 * plain `const` would not be initialised yet.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(),
  isInstalled: vi.fn(),
  auth: vi.fn(),
  share: vi.fn(),
  sendPaymentRequest: vi.fn(),
}))
// The flag is read at each call, not at import, so a test can switch platform after the module has
// loaded.
vi.mock('./app', () => ({ isNative: () => native.on }))
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugin }))

import { STAND_IN_AUTH_CODE, wechat, wechatStandIn, type WechatStandIn } from './wechat'

const card = {
  webpageUrl: 'https://www.example.com/gift',
  userName: 'gh_0123456789ab',
  path: 'pages/gift/index?no=G1',
  title: '送你一份礼物',
  thumbUrl: 'https://img.example.com/g1.jpg',
}
const payParams = {
  appid: 'wx0000000000000000',
  partnerid: '1900000109',
  prepayid: 'wx2017033010242291fcfe0db70013231072',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: 1490840662,
  sign: 'ABCDEF',
}

let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  native.on = false
  window.__devPlatform = {}
  // Keeps expected failure logs out of the test output and lets tests count them.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

afterEach(() => {
  warn.mockRestore()
  // Clears the recorded calls but not the configured answers, so an Android test sets the answer
  // of each plugin function it depends on.
  vi.clearAllMocks()
  delete window.__devPlatform
})

/**
 * Replaces the whole slice with an empty call list, so use it before the first operation of a
 * test: calls recorded earlier are lost.
 */
function standIn(s: Omit<WechatStandIn, 'calls'>): void {
  window.__devPlatform = { wechat: { ...s, calls: [] } }
}

describe('browser stand-in', () => {
  it('by default is installed, authorises with the state sent, pays and shares', async () => {
    expect(await wechat.register({ appId: 'wx1', universalLink: 'https://www.example.com/app/' })).toEqual({ ok: true })
    expect(await wechat.isInstalled()).toBe(true)
    expect(await wechat.auth({ scope: 'snsapi_userinfo', state: 'smallravlo' })).toEqual({
      ok: true,
      code: STAND_IN_AUTH_CODE,
      state: 'smallravlo',
    })
    expect(await wechat.pay(payParams)).toEqual({ ok: true })
    expect(await wechat.shareImage({ image: new Blob([new Uint8Array(10)], { type: 'image/png' }) })).toEqual({ ok: true })
    expect(await wechat.shareMiniProgram(card)).toEqual({ ok: true })
    // Checks order as well as content. The picture is recorded as type and size, not as bytes, so
    // the ten-byte Blob appears as size 10.
    expect(wechatStandIn().calls).toEqual([
      { op: 'register', args: { appId: 'wx1', universalLink: 'https://www.example.com/app/' } },
      { op: 'isInstalled' },
      { op: 'auth', args: { scope: 'snsapi_userinfo', state: 'smallravlo' } },
      { op: 'pay', args: payParams },
      { op: 'shareImage', args: { image: { type: 'image/png', size: 10 } } },
      { op: 'shareMiniProgram', args: card },
    ])
    expect(warn).not.toHaveBeenCalled()
  })

  // The state is compared before the code, so a foreign state gives a mismatch even though the
  // default code comes with it. An empty code is kept, because `??` replaces only null or
  // undefined, and then counts as failed.
  it.each<[WechatStandIn['auth'], unknown]>([
    [{ code: 'c-42' }, { ok: true, code: 'c-42', state: 'smallravlo' }],
    ['cancel', { ok: false, reason: 'cancelled' }],
    ['denied', { ok: false, reason: 'denied' }],
    ['fail', { ok: false, reason: 'failed' }],
    [{ state: 'forged' }, { ok: false, reason: 'state-mismatch' }],
    [{ code: '' }, { ok: false, reason: 'failed' }],
  ])('auth answer %j', async (auth, expected) => {
    standIn({ auth })
    expect(await wechat.auth({ scope: 'snsapi_userinfo', state: 'smallravlo' })).toMatchObject(expected as object)
  })

  it('without WeChat answers not installed to every request', async () => {
    standIn({ installed: false })
    expect(await wechat.isInstalled()).toBe(false)
    const results = await Promise.all([
      wechat.auth({ scope: 'snsapi_userinfo', state: 'smallravlo' }),
      wechat.pay(payParams),
      wechat.shareImage({ image: new Uint8Array([1, 2, 3]) }),
      wechat.shareMiniProgram(card),
    ])
    // A success would put `false` in the list and break the comparison.
    expect(results.map((r) => !r.ok && r.reason)).toEqual(['not-installed', 'not-installed', 'not-installed', 'not-installed'])
  })

  it('cancels or fails pay and share as told, logging each', async () => {
    standIn({ pay: 'cancel', share: 'fail' })
    expect(await wechat.pay(payParams)).toMatchObject({ ok: false, reason: 'cancelled' })
    expect(await wechat.shareMiniProgram(card)).toMatchObject({ ok: false, reason: 'failed' })
    expect(await wechat.shareImage({ image: new Uint8Array([1]) })).toMatchObject({ ok: false, reason: 'failed' })
    // One warning per failed operation: one pay and two shares.
    expect(warn).toHaveBeenCalledTimes(3)
  })

  it('sends a card without a title when there is none, and never a local thumbnail', async () => {
    await wechat.shareMiniProgram({ ...card, title: null, thumbUrl: 'file:///data/data/com.ravlo.app/files/a.png' })
    const { title: _t, thumbUrl: _u, ...rest } = card
    expect(wechatStandIn().calls).toEqual([{ op: 'shareMiniProgram', args: rest }])
  })
})

describe('on Android', () => {
  // Runs after the outer `beforeEach`, which has just set the flag to false.
  beforeEach(() => {
    native.on = true
  })

  // `appid` is not passed on, and the numeric timestamp 1490840662 arrives as text.
  it('hands the server pay parameters to the SDK under its names', async () => {
    plugin.sendPaymentRequest.mockResolvedValue(undefined)
    expect(await wechat.pay(payParams)).toEqual({ ok: true })
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: '1900000109',
      prepayId: 'wx2017033010242291fcfe0db70013231072',
      nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
      timeStamp: '1490840662',
      package: 'Sign=WXPay',
      sign: 'ABCDEF',
    })
  })

  // The four raw bytes carry no type, so the data address falls back to `image/png`; their base64
  // form is `iVBORw==`.
  it('shares a mini-program card to a friend and a picture to the moments', async () => {
    plugin.share.mockResolvedValue(undefined)
    await wechat.shareMiniProgram(card)
    await wechat.shareImage({ image: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) })
    expect(plugin.share.mock.calls).toEqual([
      [
        {
          scene: 0,
          type: 'miniprogram',
          miniProgramUsername: card.userName,
          miniProgramPath: card.path,
          miniProgramType: 0,
          miniProgramWebPageUrl: card.webpageUrl,
          title: card.title,
          thumbUrl: card.thumbUrl,
        },
      ],
      [{ scene: 1, type: 'image', imageUrl: 'data:image/png;base64,iVBORw==' }],
    ])
  })

  // The code is checked first; the last two errors have none, so their message decides, and one
  // that does not say "not installed" ends as failed.
  it.each([
    [Object.assign(new Error('User cancelled'), { code: '-2' }), 'cancelled'],
    [Object.assign(new Error('Authorization denied'), { code: '-4' }), 'denied'],
    [new Error('WeChat is not installed on this device.'), 'not-installed'],
    [new Error('Request superseded by new request'), 'failed'],
  ])('turns the rejection "%s" into a %s result', async (error, reason) => {
    plugin.auth.mockRejectedValue(error)
    expect(await wechat.auth({ scope: 'snsapi_userinfo', state: 'smallravlo' })).toMatchObject({ ok: false, reason })
  })

  // The caller sees only false, so the single warning is the trace of the rejection.
  it('answers not installed when the installed check fails', async () => {
    plugin.isInstalled.mockRejectedValue(new Error('Failed to initialize the WeChat SDK.'))
    expect(await wechat.isInstalled()).toBe(false)
    expect(warn).toHaveBeenCalledTimes(1)
  })
})
