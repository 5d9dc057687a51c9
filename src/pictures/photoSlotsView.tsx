/**
 * Draws the photo slots of `usePhotoSlots` in one row, in design pixels:
 * an empty slot with its add sign, a filled one with its picture and a
 * delete mark in the top-right corner, an uploading one with its progress
 * over what it held before. A tap on a slot, empty or filled, opens the
 * camera-or-gallery sheet for it; a tap on the mark empties it.
 */
import type { CSSProperties } from 'react'
import { SDImage } from './sdImage'
import type { PhotoSlots } from './usePhotoSlots'
import './photoSlots.css'

export interface PhotoSlotsViewProps {
  slots: PhotoSlots
  /** The side of a square slot in design pixels; without it the slots share the row's width equally. */
  size?: number
  /** The space between two slots in design pixels. */
  gap?: number
  /** The picture of an empty slot, above its text. */
  placeholder?: string
  /** The text of an empty slot. */
  addText?: string
}

const dp = (n: number) => `calc(var(--dp) * ${n})`

export function PhotoSlotsView({ slots, size, gap = 20, placeholder = 'images/ic_photo_bg.png', addText = '添加图片' }: PhotoSlotsViewProps) {
  const column = size === undefined ? 'minmax(0, 1fr)' : dp(size)
  const grid: CSSProperties = { gridTemplateColumns: `repeat(${slots.slots.length}, ${column})`, gap: dp(gap) }
  return (
    <div className="photo-slots" style={grid} data-testid="photo-slots">
      {slots.slots.map((slot, i) => (
        <div
          key={i}
          className={`photo-slot${slot.url === '' ? ' photo-slot-empty' : ''}`}
          role="button"
          tabIndex={0}
          aria-label={`图片${i + 1}`}
          data-testid={`photo-slot-${i}`}
          data-url={slot.url}
          data-uploading={slot.uploading ? 'true' : undefined}
          onClick={() => void slots.choose(i)}
        >
          {slot.url === '' ? (
            <div className="photo-slot-add">
              <img src={placeholder} alt="" draggable={false} />
              <span>{addText}</span>
            </div>
          ) : (
            <>
              <SDImage url={slot.url} fit="fill" className="photo-slot-picture" />
              {!slot.uploading && (
                <button
                  type="button"
                  className="photo-slot-delete"
                  aria-label="删除图片"
                  onClick={(e) => {
                    e.stopPropagation()
                    slots.remove(i)
                  }}
                >
                  <img src="images/ic_sale_close.png" alt="" draggable={false} />
                </button>
              )}
            </>
          )}
          {slot.uploading && (
            <div className="photo-slot-progress" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(slot.progress * 100)}>
              <span>{Math.round(slot.progress * 100)}%</span>
              <div className="photo-slot-bar">
                <div style={{ width: `${slot.progress * 100}%` }} />
              </div>
            </div>
          )}
        </div>
      ))}
    </div>
  )
}
