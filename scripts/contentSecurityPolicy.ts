/**
 * The Content-Security-Policy of a build, from its settings (the VITE_
 * variables of its mode). Scripts come only from the app itself (and
 * WebAssembly, which the picture cache's SQLite needs); no inline script.
 * Connections go only to the build's API server, its picture server and the
 * photo storage's upload hosts; frames only to the article host, which is the
 * API server. Pictures may come from any host, since answers name them.
 */

/** The storage vendor's own upload and region hosts, which its client picks when the build names none. */
const VENDOR_UPLOAD_HOSTS = ['https://*.qiniup.com', 'https://*.qbox.me', 'https://api.qiniu.com']

/** The origin of an address setting; undefined for an empty or unreadable one. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const { origin } = new URL(address)
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

export function contentSecurityPolicy(env: Record<string, string | undefined>, release: boolean): string {
  const api = originOf(release ? env.VITE_RELEASE_SERVER : env.VITE_DEV_SERVER)
  const pictures = originOf(release ? env.VITE_RELEASE_PIC_SERVER : env.VITE_DEV_PIC_SERVER)
  const upHost = env.VITE_QINIU_UPHOST?.trim()
  const upload = upHost ? [originOf(`${env.VITE_QINIU_UPPROTOCOL === 'http' ? 'http' : 'https'}://${upHost}`)] : VENDOR_UPLOAD_HOSTS
  const list = (...sources: (string | undefined)[]) => [...new Set(sources.filter((s) => s !== undefined))].join(' ')
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['worker-src', "'self'"],
    // blob: is a photo picked in the browser, read back before it is copied.
    ['connect-src', list("'self'", 'blob:', api, pictures, ...upload)],
    ['img-src', "'self' data: blob: https: http:"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['font-src', "'self' data:"],
    ['frame-src', list(api) || "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ]
  return directives.map(([name, value]) => `${name} ${value}`).join('; ')
}
