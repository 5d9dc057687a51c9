/**
 * The app's short centred toast (dark background, white text). The toast
 * component loads after the first screen (it brings an animation library);
 * once loaded, a toast shows at once. antd-mobile's render hook for React 19
 * (./antdRender) loads with it (./toastComponent): the toast is the app's only
 * imperative piece.
 */
type ToastApi = (typeof import('./toastComponent'))['Toast']

let toast: ToastApi | undefined
let loading: Promise<ToastApi> | undefined

/** Loads the toast component; resolves when toasts show synchronously. */
export function preloadToast(): Promise<ToastApi> {
  loading ??= import('./toastComponent').then(({ Toast }) => (toast = Toast))
  return loading
}

export function showToast(text: string, durationMs = 2000): void {
  const show = (t: ToastApi) => t.show({ content: text, position: 'center', duration: durationMs })
  if (toast) show(toast)
  else void preloadToast().then(show)
}
