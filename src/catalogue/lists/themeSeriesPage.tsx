/**
 * `ThemeSeriesPage`, one theme series: its labels in a column at the left and,
 * beside them, the selected label's banner and products. A label's products
 * are asked whole each time the label is tapped; only the answer for the
 * label selected now fills the page. It closes itself when another page
 * switches the shell's tab.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react'
import type { LableData, TimeLimitList } from '../../models/catalogue'
import { useRequest } from '../../net/useRequest'
import { BasePage } from '../../navigation/basePage'
import { useCloseOnTabSwitch, usePageInit } from '../../navigation/pageHooks'
import { emptyWidget } from '../../ui/emptyViews'
import { SDImage } from '../../pictures/sdImage'
import { setWidth } from '../../lib/screen'
import { topBannerProductLabel, topBannerProductList } from '../api'
import { ListTitle } from './listTitle'
import { formerPrice, openProduct, ProductCover } from './productCover'
import './lists.css'

export interface ThemeSeriesPageProps {
  /** Sent as "type". */
  entryType: string
  titleText: string
}

let measureContext: CanvasRenderingContext2D | null | undefined

/** The one-line width (logical pixels) of a label name in the label font (40 design pixels). */
export function calculateTextSize(text: string): number {
  measureContext ??= document.createElement('canvas').getContext('2d')
  if (!measureContext) return 0
  measureContext.font = `${setWidth(40)}px ${getComputedStyle(document.body).fontFamily}`
  return measureContext.measureText(text).width
}

/** Where the dot of a label of one-line width `w` sits: 173 design pixels when wider than 170, else 5 after the name. */
export function dotX(w: number): number {
  return w > setWidth(170) ? setWidth(173) : w + setWidth(5)
}

export function ThemeSeriesPage({ entryType, titleText }: ThemeSeriesPageProps): ReactNode {
  const [labelList, setLabelList] = useState<LableData[] | undefined>(undefined)
  const [selectedLabelIndex, setSelectedLabelIndex] = useState(0)
  const [productList, setProductList] = useState<TimeLimitList[]>([])
  const [bannerUrl, setBannerUrl] = useState('')
  const [loadedOnce, setLoadedOnce] = useState(false)
  const currentLabelId = useRef('0')
  const labelsRequest = useRequest()
  /** The selected label's products: only the newest request is answered. */
  const products = useRequest()

  const getSaleData = () => {
    void products.run(topBannerProductList({ type: entryType, label_id: currentLabelId.current }), {
      onData: (data) => {
        setLoadedOnce(true)
        setProductList(data?.shop_list ?? [])
        setBannerUrl(data?.sjs_pic_url ?? '')
      },
      onError: () => setLoadedOnce(true),
    })
  }

  const getTags = () => {
    void labelsRequest.run(topBannerProductLabel({ type: entryType }), {
      onData: (labels) => {
        setLabelList(labels)
        const first = labels[0]
        if (!first) return
        currentLabelId.current = first.label_id ?? ''
        getSaleData()
      },
    })
  }
  usePageInit(getTags)
  useCloseOnTabSwitch()

  const selectLabel = (index: number) => {
    const label = labelList?.[index]
    if (!label) return
    currentLabelId.current = label.label_id ?? ''
    setSelectedLabelIndex(index)
    getSaleData()
  }

  const noLabels = labelList !== undefined && labelList.length === 0

  return (
    <BasePage
      appBarTitle={() => <ListTitle text={titleText} />}
      testId="theme-series-page"
    >
      <div className="theme-body">
        <div className="theme-labels" data-testid="theme-labels">
          {labelList?.map((label, i) => (
            <LabelRow key={i} name={label.label_name ?? ''} selected={i === selectedLabelIndex} onTap={() => selectLabel(i)} />
          ))}
        </div>
        <div className="theme-products" data-testid="theme-products">
          {bannerUrl !== '' && <ProportionalPicture key={bannerUrl} url={bannerUrl} width={setWidth(788)} />}
          <div className="theme-grid-inset">
            {productList.length === 0 ? (
              emptyWidget(loadedOnce || noLabels, { topY: setWidth(200) })
            ) : (
              <div className="theme-grid">
                {productList.map((_, i) => (
                  <ThemeItem key={i} products={productList} index={i} />
                ))}
              </div>
            )}
          </div>
        </div>
      </div>
    </BasePage>
  )
}

/**
 * One label: the name (40 design pixels, wrapping within 170) with the dot
 * level with its first line, and under it the bar; dot and bar only on the
 * selected label.
 */
function LabelRow({ name, selected, onTap }: { name: string; selected: boolean; onTap: () => void }) {
  const x = useMemo(() => dotX(calculateTextSize(name)), [name])
  return (
    <div className="theme-label" data-testid="theme-label" data-selected={selected || undefined} onClick={onTap}>
      <div className="theme-label-name-box">
        <span className={`theme-label-name${selected ? ' selected' : ''}`}>{name}</span>
        {selected && <img className="theme-label-dot" src="images/ic_select_dot.png" alt="" style={{ left: x }} data-testid="theme-label-dot" />}
      </div>
      <div className="theme-label-bar" style={{ visibility: selected ? 'visible' : 'hidden' }} />
    </div>
  )
}

/** A card 402 x 486: cover 287 x 287, name, then the former price and the price. */
export function ThemeItem({ products, index }: { products: readonly TimeLimitList[]; index: number }): ReactNode {
  const row = products[index]
  if (!row) return null
  return (
    <div className="theme-item" data-testid="product-card" onClick={() => openProduct(row)}>
      <ProductCover row={row} size={287} />
      <div className="theme-item-name">{row.product_name ?? ''}</div>
      <div className="list-flex-gap" />
      <div className="theme-item-former list-former-price">{formerPrice(row)}</div>
      <div className="theme-item-price">
        <b>¥</b>
        {row.price ?? ''}
      </div>
    </div>
  )
}

/** A network picture `width` wide whose height follows the picture's proportions once it has loaded. */
function ProportionalPicture({ url, width }: { url: string; width: number }) {
  const box = useRef<HTMLDivElement>(null)
  const [height, setHeight] = useState(0)
  useEffect(() => {
    const el = box.current
    if (!el) return
    // The load event does not bubble; the capture phase still passes here.
    const onLoad = (e: Event) => {
      const img = e.target
      if (img instanceof HTMLImageElement && img.naturalWidth > 0) setHeight((width * img.naturalHeight) / img.naturalWidth)
    }
    el.addEventListener('load', onLoad, true)
    return () => el.removeEventListener('load', onLoad, true)
  }, [width])
  return (
    <div ref={box} className="theme-banner" data-testid="theme-banner">
      <SDImage url={url} width={width} height={height} />
    </div>
  )
}

export default ThemeSeriesPage
