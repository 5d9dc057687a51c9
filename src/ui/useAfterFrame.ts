import { useEffect, useState } from 'react'

/**
 * `value`, taken up in the task after the next frame; `initial` until then. For what a view draws
 * that its first frame need not show (below the first screen, outside its box): that frame, and the
 * task that renders it, do not pay for it. A later change of `value` waits for a frame again.
 */
export function useAfterFrame<T>(value: T, initial: T): T {
  const [shown, setShown] = useState(initial)
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown(value))
    })
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [value])
  return shown
}
