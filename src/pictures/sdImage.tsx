/**
 * Network pictures: `SDImage`, every server picture of the app, and
 * `SDHeadImage`, the circular avatar with its ring. Both go through the disk
 * cache (pictureCache.ts); the picture fades in over 500 ms while its
 * placeholder fades out over 1 s.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react'
import { loadPicture, type PictureSource } from './pictureCache'
import './sdImage.css'

export type PictureFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down'

export interface SDImageProps {
  /** The picture's address; null or undefined draws an empty box of the size. */
  url: string | null | undefined
  /** Shown while the picture loads (default: nothing, an invisible box). */
  placeholder?: ReactNode
  /** How the picture fills its box; every caller asks for fill (stretch, ignoring the aspect ratio). */
  fit?: PictureFit
  /** Box size in CSS pixels; without them the box fills its cell. */
  width?: number
  height?: number
  className?: string
  style?: CSSProperties
}

const HEADER_ASSET = 'images/ic_header_img.png'

function boxSize(width: number | undefined, height: number | undefined): CSSProperties {
  return { width: width ?? '100%', height: height ?? '100%' }
}

type Loaded = { url: string; src: string } | { url: string; failed: true }

/** Asks the cache for `url` and gives its source back when the view lets go of it or the address changes. */
function usePictureSource(url: string): Loaded | undefined {
  const [loaded, setLoaded] = useState<Loaded>()
  useEffect(() => {
    if (url === '') return
    let live = true
    let taken: PictureSource | undefined
    loadPicture(url).then(
      (source) => {
        if (!live) {
          source.release()
          return
        }
        taken = source
        setLoaded({ url, src: source.src })
      },
      () => {
        if (live) setLoaded({ url, failed: true })
      },
    )
    return () => {
      live = false
      taken?.release()
    }
  }, [url])
  if (url === '') return { url, failed: true }
  return loaded?.url === url ? loaded : undefined
}

interface FadingPictureProps {
  url: string
  fit: PictureFit
  placeholder: ReactNode
  /** What a failed picture shows; null: nothing at all, not even its box. */
  failed: ReactNode
  className?: string
  style?: CSSProperties
}

/** The cached picture over its placeholder; the two cross-fade once the picture has loaded. */
function FadingPicture({ url, fit, placeholder, failed, className, style }: FadingPictureProps) {
  const loaded = usePictureSource(url)
  const [shown, setShown] = useState<string>()
  const [broken, setBroken] = useState<string>()
  const [placeholderGone, setPlaceholderGone] = useState<string>()

  const src = loaded && 'src' in loaded ? loaded.src : undefined
  if ((loaded && 'failed' in loaded) || (src !== undefined && broken === src)) {
    return failed === null ? <span className="sd-image-failed" data-testid="sd-image-failed" /> : <>{failed}</>
  }
  const visible = src !== undefined && shown === src
  return (
    <div className={`sd-image${className ? ` ${className}` : ''}`} style={style}>
      {placeholder != null && !(visible && placeholderGone === src) && (
        <div
          className={`sd-image-placeholder${visible ? ' sd-image-placeholder-out' : ''}`}
          onTransitionEnd={(e) => {
            if (visible && e.target === e.currentTarget) setPlaceholderGone(src)
          }}
        >
          {placeholder}
        </div>
      )}
      {src !== undefined && (
        <img
          className={`sd-image-picture${visible ? ' sd-image-picture-in' : ''}`}
          style={{ objectFit: fit }}
          src={src}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={() => setShown(src)}
          onError={() => setBroken(src)}
        />
      )}
    </div>
  )
}

/**
 * A network picture with a disk cache. A null address draws an empty box of
 * the size (no request); while the picture loads, `placeholder` (or nothing);
 * a picture that cannot be loaded, also an empty address, shows nothing.
 */
export function SDImage({ url, placeholder, fit = 'fill', width, height, className, style }: SDImageProps) {
  const box = { ...boxSize(width, height), ...style }
  if (url === null || url === undefined) {
    return <div className={`sd-image-empty${className ? ` ${className}` : ''}`} style={box} data-testid="sd-image-empty" />
  }
  return <FadingPicture url={url} fit={fit} placeholder={placeholder} failed={null} className={className} style={box} />
}

export interface SDHeadImageProps {
  url: string | null | undefined
  width: number
  height: number
}

/**
 * The circular avatar: a ring 9 design pixels wide in black at opacity 0.08
 * framing the cached picture, clipped to an oval. The default head picture
 * shows while the picture loads and when it cannot be loaded.
 */
export function SDHeadImage({ url, width, height }: SDHeadImageProps) {
  const asset = <img className="sd-head-image-asset" src={HEADER_ASSET} alt="" draggable={false} />
  return (
    <div className="sd-head-image" style={{ width, height }} data-testid="sd-head-image">
      <div className="sd-head-image-clip">
        <FadingPicture url={url ?? ''} fit="fill" placeholder={asset} failed={asset} style={boxSize(undefined, undefined)} />
      </div>
    </div>
  )
}
