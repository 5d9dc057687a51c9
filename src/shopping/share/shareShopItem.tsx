/**
 * `ShareShopItem`: the product share sheet, full-screen over a dimmed
 * surface. It asks once for the poster data; until a poster with a
 * background has come it shows nothing (and a tap does nothing: the back key
 * closes it). Then it shows the poster, drawn on a canvas at 2.5 pixels per
 * logical pixel, and three actions below: a mini-program card to a WeChat
 * friend, the poster to the WeChat moments, the poster into the photo
 * gallery. A tap beside the poster and the actions closes the sheet; no action
 * closes it. "海报已保存到相册" shows only when the gallery took the poster; a
 * refused save permission, a failed capture or a failed save say that the
 * poster was not saved. Failures of the shares are silent; a failed card
 * request shows the server's message.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { showToast } from '../../lib/toast'
import { useClose } from '../../navigation/routes'
import { usePageInit } from '../../navigation/pageHooks'
import { useRequest } from '../../net/useRequest'
import { savePicture } from '../../platform/gallery'
import { NativeChannel, PermissionKind } from '../../platform/nativeChannel'
import { wechat } from '../../platform/wechat'
import { productShare, productXcxShare } from './api'
import { drawPoster, posterPng } from './posterCanvas'
import { POSTER_LAYOUTS, sharePosterOf, type SharePoster } from './shareData'
import './shareShopItem.css'
import { debugWarn } from '../../lib/debugLog'

export interface ShareShopItemProps {
  productId: string
}

/** Logical pixels per design pixel: the stylesheet's `--dp`. */
function logicalPerDesign(): number {
  const dp = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--dp'))
  return dp > 0 ? dp : 1 / 3
}

async function permitted(): Promise<boolean> {
  try {
    return (await NativeChannel.permission({ value: PermissionKind.savePicture })).value === true
  } catch (e) {
    debugWarn('save permission failed', e instanceof Error ? e.message : e)
    return false
  }
}

const SAVE_REFUSED = '未获得相册权限，海报未保存'
const SAVE_FAILED = '海报保存失败，请稍后重试'

const ACTIONS = [
  { key: 'mini', image: 'images/ic_share_wx.png', label: '微信好友' },
  { key: 'moments', image: 'images/ic_share_pyq.png', label: '微信朋友圈' },
  { key: 'save', image: 'images/ic_share_save.png', label: ' 保存图片' },
] as const

export default function ShareShopItem({ productId }: ShareShopItemProps): ReactNode {
  const [poster, setPoster] = useState<SharePoster | null>(null)
  const info = useRequest()
  const card = useRequest()
  const close = useClose()
  const canvasRef = useRef<HTMLCanvasElement>(null)
  /** Settles when the poster on the canvas is complete. */
  const drawn = useRef<Promise<void> | null>(null)

  usePageInit(() => {
    void info.run(productShare({ product_id: productId }), {
      onData: (data) => {
        const next = sharePosterOf(data)
        if (next) setPoster(next)
      },
    })
  })

  useEffect(() => {
    const canvas = canvasRef.current
    if (!poster || !canvas) return
    drawn.current = drawPoster(canvas, poster, logicalPerDesign()).catch((e: unknown) => {
      debugWarn('poster drawing failed', e instanceof Error ? e.message : e)
    })
  }, [poster])

  /** The poster's PNG bytes; null when it is not on screen or cannot be read. */
  const capture = async (): Promise<Blob | null> => {
    const canvas = canvasRef.current
    if (!canvas?.isConnected || !drawn.current) return null
    await drawn.current
    return posterPng(canvas)
  }

  const shareToMini = () => {
    card.submit(productXcxShare({ product_id: productId }), {
      onData: async (d) => {
        if (!d) return
        await wechat.shareMiniProgram({
          webpageUrl: d.web_page_url ?? '',
          userName: d.user_name ?? '',
          path: d.path ?? '',
          title: d.product_name,
          thumbUrl: d.fm_img_url ?? '',
        })
      },
    })
  }

  const shareToMoments = async () => {
    const png = await capture()
    if (png) await wechat.shareImage({ image: png })
  }

  const savePng = async () => {
    if (!(await permitted())) {
      showToast(SAVE_REFUSED)
      return
    }
    const png = await capture()
    showToast(png && (await savePicture(png)) ? '海报已保存到相册' : SAVE_FAILED)
  }

  const onAction = (key: (typeof ACTIONS)[number]['key']) => {
    if (key === 'mini') shareToMini()
    else if (key === 'moments') void shareToMoments()
    else void savePng()
  }

  if (!poster) return <div className="share-sheet" data-testid="share-sheet" />

  const layout = POSTER_LAYOUTS[poster.kind]
  return (
    <div className="share-sheet" data-testid="share-sheet">
      <div className="share-sheet-beside" data-testid="share-sheet-beside" onClick={() => close()} />
      <div className="share-sheet-body">
        <canvas
          ref={canvasRef}
          className="share-poster"
          data-testid="share-poster"
          data-kind={poster.kind}
          style={{ width: `calc(var(--dp) * ${layout.width})`, height: `calc(var(--dp) * ${layout.height})` }}
        />
        <div className="share-actions">
          {ACTIONS.map((a) => (
            <button type="button" key={a.key} className="share-action" onClick={() => onAction(a.key)}>
              <img src={a.image} alt="" draggable={false} />
              <span>{a.label}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  )
}
