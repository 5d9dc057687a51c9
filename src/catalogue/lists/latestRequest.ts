/**
 * Keeps late answers from overwriting newer ones. Every request takes a
 * ticket with the key it was asked for (a tag id, a label id, a search text);
 * its answer is used only while its ticket is the newest one and, when the
 * caller names the current key, only while that key is still the ticket's.
 * `cancel()` makes every ticket out of date (the page has closed).
 */
export interface Ticket<K> {
  readonly seq: number
  readonly key: K
}

export class LatestRequest<K = string> {
  private seq = 0

  begin(key: K): Ticket<K> {
    this.seq += 1
    return { seq: this.seq, key }
  }

  /** True while `ticket` is the newest and, when `currentKey` is given, asked for that key. */
  accepts(ticket: Ticket<K>, ...currentKey: [] | [K]): boolean {
    if (ticket.seq !== this.seq) return false
    return currentKey.length === 0 || currentKey[0] === ticket.key
  }

  cancel(): void {
    this.seq += 1
  }
}
