/**
 * `BottomTabBar`: the shell's bar of tab tiles, each a picture over a title.
 * It keeps no selection of its own: the shell passes the current index and
 * gets the taps. The titles fade between the inactive and the active colour
 * in 200 ms; the pictures swap at once.
 */
import { useEffect, useRef, useState } from 'react'

export interface BottomTabBarItem {
  /** The picture while the tile is not selected. */
  icon: string
  /** The picture while the tile is selected. */
  activeIcon: string
  title: string
}

export interface BottomTabBarProps {
  items: BottomTabBarItem[]
  currentIndex: number
  activeColor: string
  onTap: (index: number) => void
}

/** The label colour of a tile that is not selected (the theme's small body text). */
const INACTIVE_COLOR = 'rgba(0, 0, 0, 0.54)'

export function BottomTabBar({ items, currentIndex, activeColor, onTap }: BottomTabBarProps) {
  // A change of the number of items resets the bar without a transition.
  const [animate, setAnimate] = useState(false)
  const count = useRef(items.length)
  useEffect(() => {
    if (count.current !== items.length) {
      count.current = items.length
      setAnimate(false)
    }
  }, [items.length])
  const lastIndex = useRef(currentIndex)
  useEffect(() => {
    if (lastIndex.current !== currentIndex) {
      lastIndex.current = currentIndex
      setAnimate(true)
    }
  }, [currentIndex])

  return (
    <nav className="bottom-tab-bar" role="tablist">
      {items.map((item, i) => {
        const selected = i === currentIndex
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={`${item.title} 标签 ${i + 1}/${items.length}`}
            className="bottom-tab-tile"
            onClick={() => onTap(i)}
          >
            <img className="bottom-tab-icon" src={selected ? item.activeIcon : item.icon} alt="" />
            <span
              className="bottom-tab-label"
              style={{ color: selected ? activeColor : INACTIVE_COLOR, transition: animate ? undefined : 'none' }}
            >
              {item.title}
            </span>
          </button>
        )
      })}
    </nav>
  )
}
