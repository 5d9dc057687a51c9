/** A lazily loaded page inside its route, with a blank page while its code loads. */
import { Suspense, type ComponentType, type ReactElement } from 'react'

export function lazyPage<P extends object>(Page: ComponentType<P>, props: P): ReactElement {
  return (
    <Suspense fallback={<div className="page-loading" />}>
      <Page {...props} />
    </Suspense>
  )
}
