/**
 * Development builds only: a page with the network pictures and the two
 * carousels, for browser tests. `window.__pictureLab(data)` pushes it.
 */
import { useState } from 'react'
import { BasePage } from '../navigation/basePage'
import { Navigator } from '../navigation/navigator'
import { SDHeadImage, SDImage } from '../pictures/sdImage'
import { BannerUtil } from '../ui/banner'
import { pictureCacheState, startPictureCache, type PictureCacheState } from '../pictures/pictureCache'
import { BannerData } from '../models/catalogue'

interface PictureLabData {
  /** An SDImage of this address (null: the empty box); absent: none. */
  image?: string | null
  /** Its size in CSS pixels (default 120 x 60). */
  imageWidth?: number
  imageHeight?: number
  /** Give the SDImage a visible placeholder. */
  placeholder?: boolean
  /** An SDHeadImage of this address. */
  head?: string
  /** Home banners as the server sends them. */
  banners?: Record<string, string>[]
  /** Product pictures. */
  detail?: string[]
}

interface PictureLab {
  (data: PictureLabData): void
  /** Starts the picture cache as a first picture request would, and resolves with the state it settles in. */
  startCache(): Promise<PictureCacheState>
  cacheState(): PictureCacheState
  /** The name and argument of the route on top. */
  topRoute(): { name?: string; args?: unknown }
}

declare global {
  interface Window {
    __pictureLab?: PictureLab
  }
}

function PictureLabPage({ data }: { data: PictureLabData }) {
  // A rebuild of the page builds its carousels anew.
  const [builds, setBuilds] = useState(0)
  const banners = (data.banners ?? []).map((b) => BannerData.fromJson(b))
  const util = new BannerUtil()
  return (
    <BasePage pageTitle="图片" testId="picture-lab">
      <div style={{ overflowY: 'auto', height: '100%' }}>
        <button data-testid="lab-rebuild" data-builds={builds} onClick={() => setBuilds((n) => n + 1)}>
          重建
        </button>
        {data.image !== undefined && (
          <div data-testid="lab-image" style={{ display: 'inline-block', border: '1px dashed #999' }}>
            <SDImage
              url={data.image}
              width={data.imageWidth ?? 120}
              height={data.imageHeight ?? 60}
              placeholder={data.placeholder ? <div data-testid="lab-placeholder" style={{ width: '100%', height: '100%', background: '#ddd' }} /> : undefined}
            />
          </div>
        )}
        {data.head !== undefined && (
          <div data-testid="lab-head">
            <SDHeadImage url={data.head} width={60} height={60} />
          </div>
        )}
        {data.banners !== undefined && <div data-testid="lab-home-banner">{util.buildBanner(banners)}</div>}
        {data.detail !== undefined && <div data-testid="lab-detail-banner">{util.buildDetailBanner(data.detail)}</div>}
      </div>
    </BasePage>
  )
}

const pictureLab: PictureLab = Object.assign(
  (data: PictureLabData) => {
    Navigator.push(<PictureLabPage data={data} />)
  },
  {
    startCache: startPictureCache,
    cacheState: pictureCacheState,
    topRoute: () => {
      const top = Navigator.routes().at(-1)
      return { name: top?.name, args: top?.args }
    },
  },
)

window.__pictureLab = pictureLab
