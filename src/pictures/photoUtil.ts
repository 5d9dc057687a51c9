/**
 * `PhotoUtil`: picks one photo from the gallery or takes one with the camera
 * and copies it into the app's documents directory under a fresh name, so
 * that an upload can use the name as its storage key. On Android the picker is
 * @capacitor/camera; in a browser its web implementation opens a file input.
 * Neither asks for a permission: callers ask the native host first.
 */
import { debugLog } from '../lib/debugLog'
import { isNative } from '../platform/app'

type CameraModule = typeof import('@capacitor/camera')

/** One picked picture: where its bytes can be read from. */
interface PickedPicture {
  webPath?: string
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n))

/**
 * The name of a copy made at `at` (local time) with the random number
 * `random`: year, month, day, hour, minute, second, milliseconds, the random
 * number and ".png". Milliseconds below 10 get one leading zero; larger values
 * are written as they are, so the name has 20 or 21 digits.
 */
export function photoFileName(at: Date, random: number): string {
  const date = `${at.getFullYear()}${pad2(at.getMonth() + 1)}${pad2(at.getDate())}`
  const time = `${pad2(at.getHours())}${pad2(at.getMinutes())}${pad2(at.getSeconds())}${pad2(at.getMilliseconds())}`
  return `${date}${time}${random}.png`
}

/** A uniformly drawn whole number from 1111 to 9998. */
export function randomPhotoNumber(): number {
  return 1111 + Math.floor(Math.random() * 8888)
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => {
      const url = String(reader.result)
      resolve(url.slice(url.indexOf(',') + 1))
    }
    reader.onerror = () => reject(reader.error ?? new Error('the picture could not be read'))
    reader.readAsDataURL(blob)
  })
}

/** Writes the bytes directly into the app's documents directory under `name`. */
async function saveToDocuments(name: string, bytes: Blob): Promise<void> {
  const { Directory, Filesystem } = await import('@capacitor/filesystem')
  // The native plugin takes base64 text; the web one (IndexedDB) keeps the blob itself.
  const data = isNative() ? await blobToBase64(bytes) : bytes
  await Filesystem.writeFile({ path: name, data, directory: Directory.Documents })
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

export class PhotoUtil {
  private static instance: PhotoUtil | undefined

  /** The shared image picker, made on first use and kept for the life of the app. */
  static getInstance(): PhotoUtil {
    PhotoUtil.instance ??= new PhotoUtil()
    return PhotoUtil.instance
  }

  static openGallery(): Promise<File | undefined> {
    return PhotoUtil.getInstance().openGallery()
  }

  static takePhoto(): Promise<File | undefined> {
    return PhotoUtil.getInstance().takePhoto()
  }

  private camera: Promise<CameraModule> | undefined

  private constructor() {}

  /** One picture from the phone's gallery, copied; undefined when the user picked nothing or it failed. */
  openGallery(): Promise<File | undefined> {
    return this.pickAndCopy(async ({ Camera, MediaTypeSelection }) => {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        webUseInput: true,
      })
      return results[0]
    })
  }

  /** One picture from the camera, copied; undefined when the user took none or it failed. */
  takePhoto(): Promise<File | undefined> {
    return this.pickAndCopy(({ Camera }) => Camera.takePhoto({ webUseInput: true }))
  }

  /**
   * Asks the picker for one picture (its default options: no size limit, no
   * re-compression), then copies it under a fresh name. The picker's own file
   * is left where it is. Failures are logged and end in undefined, so a
   * screen never has to catch.
   */
  private async pickAndCopy(pick: (camera: CameraModule) => Promise<PickedPicture | undefined>): Promise<File | undefined> {
    let picked: PickedPicture | undefined
    try {
      this.camera ??= import('@capacitor/camera')
      picked = await pick(await this.camera)
    } catch (e) {
      // The picker answers a cancel with an error too ("User cancelled photos app").
      debugLog(`no photo picked: ${errorText(e)}`)
      return undefined
    }
    if (!picked?.webPath) {
      debugLog('no photo picked')
      return undefined
    }
    try {
      const response = await fetch(picked.webPath)
      if (!response.ok) throw new Error(`the picked picture could not be read (${response.status})`)
      const type = response.headers.get('content-type') || 'image/png'
      const bytes = await response.arrayBuffer()
      // In a browser the picker hands over an object URL of the chosen file; it is not needed any more.
      if (picked.webPath.startsWith('blob:')) URL.revokeObjectURL(picked.webPath)
      const copy = new File([bytes], photoFileName(new Date(), randomPhotoNumber()), { type })
      await saveToDocuments(copy.name, copy)
      return copy
    } catch (e) {
      debugLog(`the picked photo could not be copied: ${errorText(e)}`)
      return undefined
    }
  }
}
