// The picked photo's file name, and what the picker hands back when the user
// picks, cancels, or the copy fails. The platform plugins are replaced.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { photoFileName, PhotoUtil, randomPhotoNumber } from './photoUtil'

/**
 * Vitest lifts vi.mock calls above the imports, so the functions their factories use are created
 * in vi.hoisted, which is lifted too.
 */
const camera = vi.hoisted(() => ({ chooseFromGallery: vi.fn(), takePhoto: vi.fn() }))
const filesystem = vi.hoisted(() => ({ writeFile: vi.fn() }))

vi.mock('@capacitor/camera', () => ({ Camera: camera, MediaTypeSelection: { Photo: 'photo' } }))
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Documents: 'DOCUMENTS' } }))

describe('photoFileName', () => {
  // The rows circle the points where the milliseconds change width: 4 becomes "04", 99 stays "99"
  // and 100 takes three digits. That moves the name from 14 + 2 + 4 = 20 digits to 21.
  it.each([
    // year, month (1-12), day, hour, minute, second, ms, random, name
    [2024, 3, 3, 9, 5, 7, 4, 1111, '20240303090507041111.png'],
    [2024, 3, 3, 9, 5, 7, 250, 9998, '202403030905072509998.png'],
    [2024, 3, 3, 9, 5, 7, 0, 5000, '20240303090507005000.png'],
    [2024, 3, 3, 9, 5, 7, 9, 5000, '20240303090507095000.png'],
    [2024, 3, 3, 9, 5, 7, 10, 5000, '20240303090507105000.png'],
    [2024, 3, 3, 9, 5, 7, 99, 5000, '20240303090507995000.png'],
    [2024, 3, 3, 9, 5, 7, 100, 5000, '202403030905071005000.png'],
    [2025, 12, 31, 23, 59, 59, 999, 1234, '202512312359599991234.png'],
    [2025, 1, 1, 0, 0, 0, 1, 1111, '20250101000000011111.png'],
  ])('%i-%i-%i %i:%i:%i.%i with %i is %s', (y, mo, d, h, mi, s, ms, random, name) => {
    // Date counts months from 0, so the table's month is lowered here and photoFileName adds the 1
    // back.
    expect(photoFileName(new Date(y, mo - 1, d, h, mi, s, ms), random)).toBe(name)
  })

  // Both ends of the range and its middle: 0.5 gives 1111 + 4444 = 5555, and a draw just under 1
  // floors to 8887, giving 9998.
  it.each([
    [0, 1111],
    [0.5, 5555],
    [0.9999999, 9998],
  ])('the random number for a draw of %f is %i', (draw, n) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw)
    expect(randomPhotoNumber()).toBe(n)
  })
})

describe('PhotoUtil', () => {
  const picture = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
  // A data URL lets the real fetch in pickAndCopy read the bytes without a server.
  const dataUrl = `data:image/png;base64,${btoa(String.fromCharCode(...picture))}`

  // The shared PhotoUtil keeps its camera module between tests, so the same mock functions are
  // reset rather than replaced.
  beforeEach(() => {
    camera.chooseFromGallery.mockReset()
    camera.takePhoto.mockReset()
    filesystem.writeFile.mockReset().mockResolvedValue({ uri: '/DOCUMENTS/x' })
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('copies a picked picture into the documents directory under a fresh name', async () => {
    // Only Date is frozen, so real timers keep running for the awaited reads. Month 2 is March,
    // and a draw of 0 gives 1111, which makes the name predictable.
    vi.useFakeTimers({ now: new Date(2024, 2, 3, 9, 5, 7, 4), toFake: ['Date'] })
    vi.spyOn(Math, 'random').mockReturnValue(0)
    camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath: dataUrl }] })

    const file = await PhotoUtil.getInstance().openGallery()

    expect(file?.name).toBe('20240303090507041111.png')
    expect(new Uint8Array(await file!.arrayBuffer())).toEqual(picture)
    expect(filesystem.writeFile).toHaveBeenCalledTimes(1)
    // The data is a Blob only on the non-native path of saveToDocuments; the native path would
    // pass base64 text.
    const [{ path, directory, data }] = filesystem.writeFile.mock.calls[0] as [{ path: string; directory: string; data: Blob }]
    expect({ path, directory }).toEqual({ path: '20240303090507041111.png', directory: 'DOCUMENTS' })
    expect(new Uint8Array(await data.arrayBuffer())).toEqual(picture)
    // One picture from the gallery, with the picker's defaults otherwise.
    expect(camera.chooseFromGallery).toHaveBeenCalledWith(expect.objectContaining({ allowMultipleSelection: false }))
  })

  it('takes a photo with the camera the same way', async () => {
    camera.takePhoto.mockResolvedValue({ webPath: dataUrl })
    const file = await PhotoUtil.takePhoto()
    // Clock and random number are real here, so only the name's shape can be checked.
    expect(file?.name).toMatch(/^\d{20,21}\.png$/)
    expect(filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: file?.name, directory: 'DOCUMENTS' }))
  })

  // Each arrange step is a function because beforeEach resets the mocks after this table is built.
  // The empty result rejects nothing and ends at the webPath check instead of the catch.
  it.each([
    ['the user cancels the gallery', () => camera.chooseFromGallery.mockRejectedValue(new Error('User cancelled photos app')), () => PhotoUtil.openGallery()],
    ['the user cancels the camera', () => camera.takePhoto.mockRejectedValue(new Error('User cancelled photos app')), () => PhotoUtil.takePhoto()],
    ['the gallery gives no picture', () => camera.chooseFromGallery.mockResolvedValue({ results: [] }), () => PhotoUtil.openGallery()],
  ])('gives nothing and copies nothing when %s', async (_case, arrange, act) => {
    arrange()
    await expect(act()).resolves.toBeUndefined()
    expect(filesystem.writeFile).not.toHaveBeenCalled()
  })

  it('gives nothing, without throwing, when the copy fails', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [{ webPath: dataUrl }] })
    filesystem.writeFile.mockRejectedValue(new Error('QuotaExceededError'))
    await expect(PhotoUtil.openGallery()).resolves.toBeUndefined()
    // The picker succeeded, so this message can only come from the copy step's catch.
    expect(vi.mocked(console.debug).mock.calls.flat().join('\n')).toContain('QuotaExceededError')
  })
})
