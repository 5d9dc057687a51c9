/**
 * The phone's photo gallery: saving a picture the app made (the share
 * poster). On Android @capacitor-community/media copies it into the app's own
 * album, made on first use. In a browser a stand-in records the picture,
 * steered by browser tests through `window.__devPlatform.gallery`.
 *
 * The runtime permission is asked by the caller (the native channel); this
 * module only saves. It never throws: a failure resolves to false and is
 * written to the debug console.
 */
import { Media } from '@capacitor-community/media'
import { isNative } from './app'
import { devSlice } from './devPlatform'
import { debugWarn } from '../lib/debugLog'

/** The album the app saves into, named after the app. */
const ALBUM_NAME = 'Ravlo'

export interface GallerySaved {
  type: string
  size: number
  /** The picture as a data URL, so that tests can decode and inspect it. */
  dataUrl: string
}

/** `window.__devPlatform.gallery`: whether the stand-in fails, and what it saved. */
export interface GalleryStandIn {
  /** Default false. */
  fail?: boolean
  /** Every saved picture, oldest first. */
  saved: GallerySaved[]
}

export function galleryStandIn(): GalleryStandIn {
  const s = devSlice<GalleryStandIn>('gallery', () => ({ saved: [] }))
  s.saved ??= []
  return s
}

async function dataUrlOf(picture: Blob): Promise<string> {
  const bytes = new Uint8Array(await picture.arrayBuffer())
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return `data:${picture.type || 'image/png'};base64,${btoa(binary)}`
}

/** The app's album on the phone; made when it is missing. */
async function albumIdentifier(): Promise<string> {
  const find = async () => {
    const [{ albums }, { path }] = await Promise.all([Media.getAlbums(), Media.getAlbumsPath()])
    return albums.find((a) => a.name === ALBUM_NAME && a.identifier.startsWith(path))?.identifier
  }
  const found = await find()
  if (found) return found
  await Media.createAlbum({ name: ALBUM_NAME })
  const made = await find()
  if (!made) throw new Error('the album could not be made')
  return made
}

/** Saves `picture` (PNG or JPEG bytes) to the photo gallery; true when it was saved. */
export async function savePicture(picture: Blob): Promise<boolean> {
  try {
    const dataUrl = await dataUrlOf(picture)
    if (isNative()) {
      await Media.savePhoto({ path: dataUrl, albumIdentifier: await albumIdentifier() })
      return true
    }
    // A release build has no stand-in: in a browser there is no gallery.
    if (__RELEASE__) return false
    const s = galleryStandIn()
    if (s.fail) throw new Error('gallery save failed (stand-in)')
    s.saved.push({ type: picture.type || 'image/png', size: picture.size, dataUrl })
    return true
  } catch (e) {
    debugWarn('gallery save failed', e instanceof Error ? e.message : e)
    return false
  }
}
