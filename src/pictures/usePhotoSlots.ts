/**
 * The photo slots of a form: a fixed number of places, each empty or holding
 * the public address of an uploaded picture. `choose(i)` opens the
 * camera-or-gallery sheet and uploads the picked picture into slot i; the
 * slot shows its progress meanwhile. Positions are fixed: emptying slot 1
 * leaves slot 2 where it is.
 *
 * - A failed upload keeps what the slot held before and shows a toast (the
 *   server's own message instead, when it refused the upload token).
 * - Choosing again for a slot whose upload still runs replaces it: only the
 *   newest pick of a slot lands, whichever upload ends first.
 * - After the form closes, late results are dropped.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { push } from '../navigation/routes'
import { uploadPhoto } from '../net/upload'
import { showToast } from '../lib/toast'

export const UPLOAD_FAILED_TOAST = '图片上传失败，请重试'

export interface PhotoSlot {
  /** The public address of the slot's picture; the empty text when the slot is empty. */
  url: string
  /** An upload into this slot is running; `url` is still the earlier picture. */
  uploading: boolean
  /** While uploading: the fraction sent, 0 to 1. */
  progress: number
}

export interface PhotoSlots {
  slots: readonly PhotoSlot[]
  /** The addresses of the filled slots, in slot order. */
  urls: string[]
  /** Some upload is still running. */
  uploading: boolean
  /** Opens the sheet for slot `index` (empty or filled) and uploads what was picked. */
  choose(index: number): Promise<void>
  /** Empties slot `index`; an upload running for it is dropped. */
  remove(index: number): void
  /** Resolves, once no upload runs any more, with the filled slots' addresses in slot order. */
  settled(): Promise<string[]>
}

const EMPTY: PhotoSlot = { url: '', uploading: false, progress: 0 }

const filled = (slots: readonly PhotoSlot[]) => slots.map((s) => s.url).filter((u) => u !== '')

export function usePhotoSlots(count: number): PhotoSlots {
  const [slots, setSlots] = useState<readonly PhotoSlot[]>(() => Array.from({ length: count }, () => EMPTY))
  // The newest value, for handlers that run after a render (settled, upload results).
  const current = useRef(slots)
  // Per slot: the number of the newest pick or removal; an upload lands only when it is still the newest.
  const generation = useRef<number[]>(Array.from({ length: count }, () => 0))
  const running = useRef(new Set<Promise<unknown>>())
  const alive = useRef(true)

  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  const update = useCallback((index: number, change: (slot: PhotoSlot) => PhotoSlot) => {
    const slot = current.current[index]
    if (!alive.current || !slot) return
    const next = current.current.slice()
    next[index] = change(slot)
    current.current = next
    setSlots(next)
  }, [])

  const choose = useCallback(
    async (index: number) => {
      if (index < 0 || index >= count) return
      const file = await push('photoSource')
      if (!file || !alive.current) return
      const mine = ++generation.current[index]!
      const isNewest = () => alive.current && generation.current[index] === mine
      update(index, (s) => ({ ...s, uploading: true, progress: 0 }))
      // The whole task, slot write included, is what `settled` waits for.
      const task = (async () => {
        const outcome = await uploadPhoto(file, {
          onProgress: (fraction) => {
            if (isNewest()) update(index, (s) => ({ ...s, progress: fraction }))
          },
        })
        if (!isNewest()) return
        if (outcome.ok) {
          update(index, () => ({ url: outcome.url, uploading: false, progress: 1 }))
          return
        }
        update(index, (s) => ({ ...s, uploading: false, progress: 0 }))
        if (!outcome.serverRefused) showToast(UPLOAD_FAILED_TOAST)
      })()
      running.current.add(task)
      await task.finally(() => running.current.delete(task))
    },
    [count, update],
  )

  const remove = useCallback(
    (index: number) => {
      if (index < 0 || index >= count) return
      generation.current[index]! += 1
      update(index, () => EMPTY)
    },
    [count, update],
  )

  const settled = useCallback(async () => {
    while (running.current.size > 0) await Promise.allSettled([...running.current])
    return filled(current.current)
  }, [])

  return useMemo(
    () => ({ slots, urls: filled(slots), uploading: slots.some((s) => s.uploading), choose, remove, settled }),
    [slots, choose, remove, settled],
  )
}
