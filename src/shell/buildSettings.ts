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
  /**
   * True in a release build (`vite build`, mode "production"); false in the
   * development build (mode "dev", which talks to the development server), in
   * the dev server and in tests.
   */
  get isRelease(): boolean {
    return env.MODE === 'production'
  },
}
