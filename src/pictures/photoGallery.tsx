/**
 * The full-screen picture viewer and the fading route it opens in. The
 * viewer's code loads when it is first opened, so it stays out of the first
 * screen; a black page fades in while it loads.
 */
import { lazy, Suspense, type ReactElement } from 'react'
import { Navigator, type RouteEntry, type RouteOptions } from '../navigation/navigator'

/** The zoomable gallery over `images`, starting at the first picture. Not a `BasePage`: no app bar, no page hooks. */
export const PhotoViewGalleryScreen = lazy(() => import('./photoGalleryScreen'))

/** Pushes `page` in a page route that fades it in, and out again when it closes. */
export function FadeRoute(page: ReactElement, options: Omit<RouteOptions, 'transition'> = {}): RouteEntry {
  return Navigator.push(page, { ...options, transition: 'fade' })
}

/** Opens the gallery over the pictures at `urls`, at the first one. */
export function openPhotoGallery(urls: string[]): void {
  FadeRoute(
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#000' }} />}>
      <PhotoViewGalleryScreen images={urls} />
    </Suspense>,
  )
}
