/** A page for a screen that is not built yet: its title and what it was opened with. */
import { BasePage } from '../navigation/basePage'

export function PlaceholderPage({ title, detail }: { title: string; detail?: string }) {
  return (
    <BasePage pageTitle={title} testId="placeholder-page">
      <div className="placeholder-body">
        <p>{title}</p>
        {detail !== undefined && <p className="placeholder-detail">{detail}</p>}
      </div>
    </BasePage>
  )
}
