/**
 * Quantity changes of cart lines reach the server one at a time per line:
 * while a line's change is on its way, newer numbers for that line wait, and
 * only the newest of them is sent once the answer is in. So the server sees
 * the user's numbers in order, and no late answer can leave a line at an
 * older number. Different lines do not wait for each other.
 */

export interface QuantityAnswer {
  lineId: string
  /** The number that was sent. */
  num: number
  /** The server took it. */
  ok: boolean
  /** Nothing else is waiting for this line: this answer is the line's outcome. */
  last: boolean
}

interface Running {
  sending: number
  waiting?: number
}

export class QuantityChanges {
  private readonly running = new Map<string, Running>()

  /**
   * `send` posts one change and resolves with whether the server took it
   * (it should not reject; a rejection counts as refused). `onAnswer` hears
   * every answer in order.
   */
  constructor(
    private readonly send: (lineId: string, num: number) => Promise<boolean>,
    private readonly onAnswer: (answer: QuantityAnswer) => void,
  ) {}

  /** The user set the line to `num`. */
  change(lineId: string, num: number): void {
    const running = this.running.get(lineId)
    if (running) {
      running.waiting = num
      return
    }
    this.running.set(lineId, { sending: num })
    void this.sendNext(lineId)
  }

  /** The newest number asked for each line whose change has not been answered yet. */
  pending(): Map<string, number> {
    const out = new Map<string, number>()
    for (const [lineId, r] of this.running) out.set(lineId, r.waiting ?? r.sending)
    return out
  }

  /** Whether a change of the line is on its way or waiting. */
  isBusy(lineId: string): boolean {
    return this.running.has(lineId)
  }

  private async sendNext(lineId: string): Promise<void> {
    for (;;) {
      const running = this.running.get(lineId)!
      const num = running.sending
      let ok: boolean
      try {
        ok = await this.send(lineId, num)
      } catch {
        ok = false
      }
      let next = running.waiting
      running.waiting = undefined
      // A newer number equal to the one the server has just taken needs no request.
      if (ok && next === num) next = undefined
      if (next === undefined) this.running.delete(lineId)
      else running.sending = next
      this.onAnswer({ lineId, num, ok, last: next === undefined })
      if (next === undefined) return
    }
  }
}
