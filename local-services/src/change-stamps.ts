/**
 * The change stamps of a feed: each one later than every stamp given so far and than the feed's
 * newest record (Unix seconds while the clock is ahead of them).
 */
export class ChangeStamps {
  private last = 0;

  /** Starts again after the newest of `stamps`. */
  startAfter(stamps: Iterable<number>): void {
    this.last = Math.max(0, ...stamps);
  }

  next(): number {
    this.last = Math.max(Math.floor(Date.now() / 1000), this.last + 1);
    return this.last;
  }
}
