/**
 * Stands for this server's own address in its answers. Route modules build
 * their addresses with it (often at import, before any server listens); the
 * server writes the address it is actually bound to in its place as it sends
 * an answer, so a server started on port 0 hands out its own port. The
 * reserved ".invalid" name makes an address that missed the swap fail loudly.
 */
export const OWN_ORIGIN = 'http://devserver.invalid'

/** An address on this server, e.g. ownUrl('/qiniu/'). */
export const ownUrl = (path: string): string => `${OWN_ORIGIN}${path}`

/** The address of a fixture picture that this server serves under /pics/. */
export const pictureUrl = (name: string): string => ownUrl(`/pics/${name}.png`)
