/**
 * The picture routes: the full-screen gallery (it fades in, over a black page
 * while its code loads) and the camera-or-gallery sheet of the photo slots.
 */
import { defineScreens, page, pops, sheet } from '../navigation/routes'

export const pictureScreens = defineScreens({
  /** The zoomable gallery over the pictures, starting at the first one. */
  photoGallery: page(() => import('./photoGalleryScreen'), {
    transition: 'fade',
    fallback: <div style={{ position: 'absolute', inset: 0, background: '#000' }} />,
    props: (images: string[]) => ({ images }),
  }),
  /**
   * "相机" / "相册" / "取消": asks the permission, then picks; pops with the
   * copied picture, or nothing when the user cancelled.
   */
  photoSource: sheet(() => import('./photoSourceSheet'), { pops: pops<File>() }),
})

type PictureScreens = typeof pictureScreens
declare module '../navigation/routes' {
  // oxlint-disable-next-line typescript/no-empty-interface, typescript/no-empty-object-type
  interface RouteMap extends PictureScreens {}
}
