/**
 * The gallery screen: black, with the pictures one per page (swipe between
 * them; pinch or double-tap to zoom, drag to move a zoomed picture), the
 * counter "n/total" at the top and a close button at the top right. Each
 * picture is loaded straight from the network, not from the picture cache,
 * with a progress ring while it arrives.
 */
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react'
import { Navigator, useRoute } from '../navigation/navigator'
import { navPop } from '../navigation/routes'
import './photoGallery.css'

const MAX_SCALE = 3
const DOUBLE_TAP_SCALE = 2.5
/** A finger that moves less than this (px) taps. */
const TAP_SLOP = 10
const TAP_MS = 300
const DOUBLE_TAP_MS = 300
const DOUBLE_TAP_DISTANCE = 40

interface Point {
  x: number
  y: number
}

/** The transform of the picture on the current page: moved by x, y (px) from the centre, then scaled. */
interface Zoom {
  scale: number
  x: number
  y: number
}

const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 }

type Gesture =
  | { kind: 'idle' }
  | { kind: 'pending'; start: Point; at: number; zoom: Zoom }
  | { kind: 'page'; start: Point }
  | { kind: 'pan'; start: Point; zoom: Zoom }
  | { kind: 'pinch'; distance: number; mid: Point; zoom: Zoom }
  /** Fingers left after a pinch or a vertical move: ignored until all are lifted. */
  | { kind: 'spent' }

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
const midpoint = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

export default function PhotoViewGalleryScreen({ images }: { images: string[] }) {
  const [pageIndex, setPageIndex] = useState(0)
  const route = useRoute()
  const close = () => {
    if (route) Navigator.popRoute(route.entry)
    else navPop()
  }
  return (
    <div className="photo-gallery" data-testid="photo-gallery">
      <GalleryPager images={images} onPageChanged={setPageIndex} />
      <div className="photo-gallery-counter" data-testid="photo-gallery-counter">
        {images.length === 0 ? 0 : pageIndex + 1}/{images.length}
      </div>
      <button type="button" className="photo-gallery-close" aria-label="关闭" onClick={close}>
        <svg viewBox="0 0 24 24" width="30" height="30" aria-hidden="true">
          <path
            fill="#fff"
            d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
          />
        </svg>
      </button>
    </div>
  )
}

function GalleryPager({ images, onPageChanged }: { images: string[]; onPageChanged: (index: number) => void }) {
  const [index, setIndex] = useState(0)
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM)
  /** The horizontal drag of the page track, px. */
  const [drag, setDrag] = useState(0)
  /** True while a release settles (page snap, zoom bounds, double tap): transforms animate. */
  const [settling, setSettling] = useState(false)

  const boxRef = useRef<HTMLDivElement>(null)
  const imageRef = useRef<HTMLImageElement | null>(null)
  const pointers = useRef(new Map<number, Point>())
  const gesture = useRef<Gesture>({ kind: 'idle' })
  const lastTap = useRef<{ at: number; point: Point } | undefined>(undefined)
  const lastMove = useRef<{ at: number; x: number; vx: number }>({ at: 0, x: 0, vx: 0 })
  const state = useRef({ index, zoom, drag })
  useLayoutEffect(() => {
    state.current = { index, zoom, drag }
  })

  useEffect(() => {
    const el = boxRef.current
    if (!el) return
    // The fingers belong to the gallery: the browser starts no scroll or fling of its own, which
    // would swallow a tap that comes right after a swipe (on the close button, say).
    const keep = (e: TouchEvent) => e.preventDefault()
    el.addEventListener('touchmove', keep, { passive: false })
    return () => el.removeEventListener('touchmove', keep)
  }, [])

  const box = () => {
    const el = boxRef.current
    const r = el?.getBoundingClientRect()
    return { width: r?.width ?? 0, height: r?.height ?? 0, cx: (r?.left ?? 0) + (r?.width ?? 0) / 2, cy: (r?.top ?? 0) + (r?.height ?? 0) / 2 }
  }
  /** A pointer's position relative to the centre of the pager. */
  const at = (e: ReactPointerEvent): Point => {
    const b = box()
    return { x: e.clientX - b.cx, y: e.clientY - b.cy }
  }

  /** The furthest a picture at `scale` may move from the centre before its edge leaves the page's edge. */
  const limits = (scale: number) => {
    const b = box()
    const img = imageRef.current
    const w = img?.offsetWidth ?? 0
    const h = img?.offsetHeight ?? 0
    return { x: Math.max(0, (w * scale - b.width) / 2), y: Math.max(0, (h * scale - b.height) / 2) }
  }

  const bounded = (z: Zoom): Zoom => {
    if (z.scale <= 1) return NO_ZOOM
    const l = limits(z.scale)
    return { scale: z.scale, x: clamp(z.x, -l.x, l.x), y: clamp(z.y, -l.y, l.y) }
  }

  const goTo = (next: number) => {
    const target = clamp(next, 0, Math.max(0, images.length - 1))
    setSettling(true)
    setDrag(0)
    if (target !== state.current.index) {
      setIndex(target)
      setZoom(NO_ZOOM)
      onPageChanged(target)
    }
  }

  /** Ends a page drag: a far enough or fast enough drag turns the page. */
  const endDrag = (dx: number) => {
    const width = box().width
    const fast = Math.abs(lastMove.current.vx) > 0.3 && Math.abs(dx) > 20
    const i = state.current.index
    if (dx < -width / 4 || (fast && dx < 0)) goTo(i + 1)
    else if (dx > width / 4 || (fast && dx > 0)) goTo(i - 1)
    else goTo(i)
  }

  /** Page drags past the first or the last page give way with resistance. */
  const rubber = (dx: number) => {
    const i = state.current.index
    if ((i === 0 && dx > 0) || (i === images.length - 1 && dx < 0)) return dx / 3
    return dx
  }

  const onTap = (p: Point) => {
    const now = performance.now()
    const last = lastTap.current
    if (last && now - last.at < DOUBLE_TAP_MS && distance(last.point, p) < DOUBLE_TAP_DISTANCE) {
      lastTap.current = undefined
      setSettling(true)
      const z = state.current.zoom
      // Zoomed: back to the whole picture; otherwise in, keeping the tapped point where it is.
      setZoom(z.scale > 1 ? NO_ZOOM : bounded({ scale: DOUBLE_TAP_SCALE, x: p.x * (1 - DOUBLE_TAP_SCALE), y: p.y * (1 - DOUBLE_TAP_SCALE) }))
      return
    }
    lastTap.current = { at: now, point: p }
  }

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return
    boxRef.current?.setPointerCapture?.(e.pointerId)
    pointers.current.set(e.pointerId, at(e))
    const points = [...pointers.current.values()]
    const [first, second] = points
    setSettling(false)
    if (points.length === 1 && first) {
      gesture.current = { kind: 'pending', start: first, at: performance.now(), zoom: state.current.zoom }
      lastMove.current = { at: performance.now(), x: first.x, vx: 0 }
    } else if (points.length === 2 && first && second) {
      // A second finger turns any drag into a pinch; the page snaps back.
      if (state.current.drag !== 0) {
        setSettling(true)
        setDrag(0)
      }
      gesture.current = { kind: 'pinch', distance: distance(first, second), mid: midpoint(first, second), zoom: state.current.zoom }
    }
  }

  const onPointerMove = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return
    const p = at(e)
    pointers.current.set(e.pointerId, p)
    const now = performance.now()
    const dt = now - lastMove.current.at
    if (dt > 0) lastMove.current = { at: now, x: p.x, vx: (p.x - lastMove.current.x) / dt }
    let g = gesture.current
    if (g.kind === 'pending') {
      const dx = p.x - g.start.x
      const dy = p.y - g.start.y
      if (Math.hypot(dx, dy) < TAP_SLOP) return
      if (g.zoom.scale > 1) g = { kind: 'pan', start: g.start, zoom: g.zoom }
      else if (Math.abs(dx) >= Math.abs(dy)) g = { kind: 'page', start: g.start }
      else g = { kind: 'spent' }
      gesture.current = g
    }
    switch (g.kind) {
      case 'page':
        setDrag(rubber(p.x - g.start.x))
        return
      case 'pan': {
        const l = limits(g.zoom.scale)
        const x = g.zoom.x + p.x - g.start.x
        const y = g.zoom.y + p.y - g.start.y
        const boundedX = clamp(x, -l.x, l.x)
        setZoom({ scale: g.zoom.scale, x: boundedX, y: clamp(y, -l.y, l.y) })
        // Moving on past the picture's edge drags the page.
        setDrag(rubber(x - boundedX))
        return
      }
      case 'pinch': {
        const [first, second] = pointers.current.values()
        if (!first || !second) return
        const d = distance(first, second)
        const mid = midpoint(first, second)
        if (g.distance === 0) return
        const scale = clamp((g.zoom.scale * d) / g.distance, 0.8, MAX_SCALE * 1.2)
        // The picture point that was under the fingers' midpoint stays under it.
        const ratio = scale / g.zoom.scale
        setZoom({ scale, x: mid.x - ratio * (g.mid.x - g.zoom.x), y: mid.y - ratio * (g.mid.y - g.zoom.y) })
        return
      }
      default:
    }
  }

  const onPointerEnd = (e: ReactPointerEvent) => {
    if (!pointers.current.has(e.pointerId)) return
    const p = pointers.current.get(e.pointerId)!
    pointers.current.delete(e.pointerId)
    const g = gesture.current
    const cancelled = e.type === 'pointercancel'
    switch (g.kind) {
      case 'pending':
        gesture.current = { kind: 'idle' }
        if (!cancelled && performance.now() - g.at < TAP_MS) onTap(p)
        return
      case 'page':
        gesture.current = { kind: 'idle' }
        endDrag(p.x - g.start.x)
        return
      case 'pan': {
        gesture.current = { kind: 'idle' }
        const overflow = state.current.drag
        if (overflow !== 0) endDrag(overflow)
        else setSettling(true)
        return
      }
      case 'pinch': {
        gesture.current = pointers.current.size > 0 ? { kind: 'spent' } : { kind: 'idle' }
        setSettling(true)
        setZoom((z) => bounded({ ...z, scale: Math.min(z.scale, MAX_SCALE) }))
        return
      }
      default:
        if (pointers.current.size === 0) gesture.current = { kind: 'idle' }
    }
  }

  return (
    <div
      ref={boxRef}
      className="photo-gallery-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className={`photo-gallery-track${settling ? ' photo-gallery-settling' : ''}`}
        style={{ transform: `translateX(calc(${-index * 100}% + ${drag}px))` }}
      >
        {images.map((url, i) => (
          <div
            key={`${i}:${url}`}
            className="photo-gallery-page"
            data-testid="photo-gallery-page"
            data-index={i}
            data-scale={i === index ? zoom.scale : 1}
            aria-hidden={i !== index || undefined}
          >
            <GalleryPicture
              url={url}
              wanted={Math.abs(i - index) <= 1}
              zoom={i === index ? zoom : NO_ZOOM}
              imageRef={i === index ? imageRef : undefined}
            />
          </div>
        ))}
      </div>
    </div>
  )
}

/** The answer was an HTTP failure: the picture is not there. */
class PictureMissing extends Error {}

/**
 * Reads a picture and reports the fraction received (undefined while the
 * server sends no length). Rejects with `PictureMissing` on an HTTP failure,
 * with the fetch's own error when the picture could not be fetched at all
 * (offline, or a host that does not allow reading its pictures from here).
 */
async function fetchPicture(url: string, signal: AbortSignal, onProgress: (fraction: number | undefined) => void): Promise<Blob> {
  const response = await fetch(url, { signal })
  if (!response.ok) throw new PictureMissing(`HTTP ${response.status}`)
  const type = response.headers.get('content-type') ?? ''
  const total = Number(response.headers.get('content-length') ?? '')
  const known = Number.isFinite(total) && total > 0
  const reader = response.body?.getReader()
  if (!reader) return response.blob()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let received = 0
  onProgress(known ? 0 : undefined)
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    onProgress(known ? Math.min(1, received / total) : undefined)
  }
  return new Blob(chunks, { type })
}

type Source = { phase: 'loading'; fraction: number | undefined } | { phase: 'source'; src: string } | { phase: 'failed' }

function GalleryPicture({
  url,
  wanted,
  zoom,
  imageRef,
}: {
  url: string
  wanted: boolean
  zoom: Zoom
  imageRef: RefObject<HTMLImageElement | null> | undefined
}) {
  // A page loads once it is the current page or next to it, and then keeps its picture.
  const [asked, setAsked] = useState(wanted)
  if (wanted && !asked) setAsked(true)
  const [source, setSource] = useState<Source>({ phase: 'loading', fraction: 0 })
  const [shown, setShown] = useState(false)

  useEffect(() => {
    if (!asked) return
    const abort = new AbortController()
    let objectUrl: string | undefined
    fetchPicture(url, abort.signal, (fraction) => {
      if (!abort.signal.aborted) setSource({ phase: 'loading', fraction })
    }).then(
      (blob) => {
        if (abort.signal.aborted) return
        objectUrl = URL.createObjectURL(blob)
        setSource({ phase: 'source', src: objectUrl })
      },
      (e: unknown) => {
        if (abort.signal.aborted) return
        // A host that cannot be read from here may still show its picture to an image element.
        setSource(e instanceof PictureMissing ? { phase: 'failed' } : { phase: 'source', src: url })
      },
    )
    return () => {
      abort.abort()
      if (objectUrl) URL.revokeObjectURL(objectUrl)
    }
  }, [url, asked])

  if (source.phase === 'failed') {
    return (
      <div className="photo-gallery-error" role="img" aria-label="图片加载失败">
        <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
          <path
            fill="#9e9e9e"
            d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
          />
        </svg>
      </div>
    )
  }
  return (
    <>
      {source.phase === 'source' && (
        <img
          ref={imageRef}
          className="photo-gallery-image"
          src={source.src}
          alt=""
          draggable={false}
          style={{
            transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
            visibility: shown ? 'visible' : 'hidden',
          }}
          onLoad={() => setShown(true)}
          onError={() => setSource({ phase: 'failed' })}
        />
      )}
      {!shown && <ProgressRing fraction={source.phase === 'loading' ? source.fraction : undefined} />}
    </>
  )
}

/** An 80 x 80 black box with a white ring (stroke 2) at the fraction received; it spins while the length is unknown. */
function ProgressRing({ fraction }: { fraction: number | undefined }) {
  const r = 17
  const circumference = 2 * Math.PI * r
  const shown = fraction ?? 0.25
  return (
    <div
      className="photo-gallery-progress"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={fraction === undefined ? undefined : Math.round(fraction * 100)}
    >
      <svg viewBox="0 0 40 40" width="40" height="40" className={fraction === undefined ? 'photo-gallery-spin' : undefined}>
        <circle
          cx="20"
          cy="20"
          r={r}
          fill="none"
          stroke="#fff"
          strokeWidth="2"
          strokeDasharray={circumference}
          strokeDashoffset={circumference * (1 - shown)}
          transform="rotate(-90 20 20)"
        />
      </svg>
    </div>
  )
}
