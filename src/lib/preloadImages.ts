/**
 * Loads the app's own pictures (the icons under images/) ahead of the screen
 * that draws them, so that screen's first frames do not wait for their loads.
 * Each loaded picture is held, which keeps it in the page's memory cache: an
 * `<img>` of the same address then draws it without a request of its own.
 */
const held = new Map<string, HTMLImageElement>()

/** Loads those of `urls` not loaded or loading yet; settles when each has loaded or failed (a failed one is tried again next time). */
export function preloadImages(urls: readonly string[]): Promise<void> {
  return Promise.all(
    urls
      .filter((url) => !held.has(url))
      .map(
        (url) =>
          new Promise<void>((resolve) => {
            const img = new Image()
            held.set(url, img)
            img.onload = () => resolve()
            img.onerror = () => {
              held.delete(url)
              resolve()
            }
            img.src = url
          }),
      ),
  ).then(() => undefined)
}
