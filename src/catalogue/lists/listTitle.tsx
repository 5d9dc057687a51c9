/** The app-bar titles of the list pages: a text or the showcase logo, then the header mark and a 120-wide gap, centred. */
import type { ReactNode } from 'react'
import './lists.css'

export function ListTitle({ text }: { text: string }): ReactNode {
  return (
    <div className="list-title">
      <span className="list-title-text" data-testid="list-title">
        {text}
      </span>
      <img className="list-title-mark" src="images/ic_show_header.png" alt="" />
      <span className="list-title-gap" />
    </div>
  )
}

export function ShowcaseTitle(): ReactNode {
  return (
    <div className="list-title">
      <img className="list-title-logo" src="images/ic_show_title.png" alt="" />
      <img className="list-title-mark" src="images/ic_show_header.png" alt="" />
      <span className="list-title-gap" />
    </div>
  )
}
