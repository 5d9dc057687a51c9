/**
 * The app's only use of the console. Release builds write nothing but the
 * errors a user's crash report needs, and of those only what the code
 * itself wrote: where it happened and the error's name, message and stack,
 * never a request or answer body, a token or an id.
 */

/** Writes one entry to the debug console; nothing in a release build. */
export function debugLog(text: string): void {
  if (__RELEASE__) return
  // oxlint-disable-next-line no-console
  console.debug(text)
}

/** A warning for the developer (a failed platform call, a fallback taken); nothing in a release build. */
export function debugWarn(...parts: unknown[]): void {
  if (__RELEASE__) return
  // oxlint-disable-next-line no-console
  console.warn(...parts)
}

/** What a release build writes of an error. */
export function crashText(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`
  return `thrown: ${typeof error}`
}

/**
 * An error that a crash report needs (a bug: code that threw where it must not),
 * in every build. `where` is a fixed text that names the place. Development
 * builds show the error itself, with everything it carries.
 */
export function crashLog(where: string, error: unknown): void {
  // oxlint-disable-next-line no-console
  console.error(where, __RELEASE__ ? crashText(error) : error)
}
