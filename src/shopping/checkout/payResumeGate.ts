/**
 * Opens the pay result on the first return of the app to the foreground after
 * a payment was handed to WeChat, and only once: the platform may report the
 * return more than once.
 */
export class PayResumeGate {
  private armed = false

  /** The payment went to WeChat: the next return opens the result. */
  arm(): void {
    this.armed = true
  }

  /** The app came back to the foreground: true when this return opens the result. */
  resumed(): boolean {
    if (!this.armed) return false
    this.armed = false
    return true
  }
}
