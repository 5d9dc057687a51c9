/** Settings of the build, from Vite's environment (defaults in .env). */
const env = import.meta.env

export const BuildSettings = {
  releaseServer: String(env.VITE_RELEASE_SERVER ?? ''),
  devServer: String(env.VITE_DEV_SERVER ?? 'http://127.0.0.1:8787'),
  wechatAppId: String(env.VITE_WECHAT_APP_ID ?? ''),
  wechatUniversalLink: String(env.VITE_WECHAT_UNIVERSAL_LINK ?? ''),
  customerKey: String(env.VITE_CUSTOMER_KEY ?? ''),
  qiniuUpHost: String(env.VITE_QINIU_UPHOST ?? ''),
  qiniuUpProtocol: String(env.VITE_QINIU_UPPROTOCOL ?? 'https'),
  /** The shop picture server of each build (the shop-owner application banner). */
  releasePicServer: String(env.VITE_RELEASE_PIC_SERVER ?? ''),
  devPicServer: String(env.VITE_DEV_PIC_SERVER ?? ''),
  /** Sign in with Apple on Android: the service's client id and redirect address. */
  appleClientId: String(env.VITE_APPLE_CLIENT_ID ?? ''),
  appleRedirectUri: String(env.VITE_APPLE_REDIRECT_URI ?? ''),
  /** The operator notice of the about page; "\n" separates its lines. */
  operatorNotice: String(env.VITE_OPERATOR_NOTICE ?? '').replaceAll('\\n', '\n'),
  /**
   * True in a release build (`vite build`, mode "production"); false in the
   * development build (mode "dev", which talks to the development server), in
   * the dev server and in tests.
   */
  get isRelease(): boolean {
    return env.MODE === 'production'
  },
}
