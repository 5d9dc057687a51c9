/**
 * Settings of the build, from Vite's environment (defaults in .env). Each is
 * read by its own name, so a build carries only the settings it uses; the
 * development addresses are empty in a release build.
 */

export const BuildSettings = {
  releaseServer: String(import.meta.env.VITE_RELEASE_SERVER ?? ''),
  devServer: __RELEASE__ ? '' : String(import.meta.env.VITE_DEV_SERVER ?? 'http://127.0.0.1:8787'),
  wechatAppId: String(import.meta.env.VITE_WECHAT_APP_ID ?? ''),
  wechatUniversalLink: String(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? ''),
  customerKey: String(import.meta.env.VITE_CUSTOMER_KEY ?? ''),
  qiniuUpHost: String(import.meta.env.VITE_QINIU_UPHOST ?? ''),
  qiniuUpProtocol: String(import.meta.env.VITE_QINIU_UPPROTOCOL ?? 'https'),
  /** The shop picture server of each build (the shop-owner application banner). */
  releasePicServer: String(import.meta.env.VITE_RELEASE_PIC_SERVER ?? ''),
  devPicServer: __RELEASE__ ? '' : String(import.meta.env.VITE_DEV_PIC_SERVER ?? ''),
  /** Sign in with Apple on Android: the service's client id and redirect address. */
  appleClientId: String(import.meta.env.VITE_APPLE_CLIENT_ID ?? ''),
  appleRedirectUri: String(import.meta.env.VITE_APPLE_REDIRECT_URI ?? ''),
  /** The operator notice of the about page; "\n" separates its lines. */
  operatorNotice: String(import.meta.env.VITE_OPERATOR_NOTICE ?? '').replaceAll('\\n', '\n'),
}
