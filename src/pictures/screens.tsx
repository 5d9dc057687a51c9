/** The full-screen gallery as a route: it fades in, over a black page while its code loads. */
import { defineScreens, page } from '../navigation/routes'

export const pictureScreens = defineScreens({
  /** The zoomable gallery over the pictures, starting at the first one. */
  photoGallery: page(() => import('./photoGalleryScreen'), {
    transition: 'fade',
    fallback: <div style={{ position: 'absolute', inset: 0, background: '#000' }} />,
    props: (images: string[]) => ({ images }),
  }),
})

type PictureScreens = typeof pictureScreens
declare module '../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends PictureScreens {}
}
