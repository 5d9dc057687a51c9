/**
 * Whether an element has come near the viewport, for pictures that should
 * load only when they are about to be seen. One IntersectionObserver serves
 * every element; once near, an element stays "near" (its picture is kept).
 */
import { useEffect, useState, type RefObject } from 'react'

/** How far outside the viewport an element already counts as near. */
const MARGIN = '300px 0px'

type Callback = () => void
const callbacks = new WeakMap<Element, Callback>()
let observer: IntersectionObserver | undefined

function sharedObserver(): IntersectionObserver {
  observer ??= new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        const cb = callbacks.get(e.target)
        if (!cb) continue
        callbacks.delete(e.target)
        observer?.unobserve(e.target)
        cb()
      }
    },
    // scrollMargin widens the clip of the scroll views in between too (rootMargin only widens the viewport).
    { rootMargin: MARGIN, scrollMargin: MARGIN } as IntersectionObserverInit,
  )
  return observer
}

export function useNearViewport(ref: RefObject<Element | null>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined')
  useEffect(() => {
    const el = ref.current
    if (near || !el) return
    const o = sharedObserver()
    callbacks.set(el, () => setNear(true))
    o.observe(el)
    return () => {
      callbacks.delete(el)
      o.unobserve(el)
    }
  }, [near, ref])
  return near
}
