/** Caps on requests per minute: phone number checks, sign-in requests. */
import type { Store } from '../db/store';
import { MINUTE_MS, TooManyAttempts, serialised, type Clock } from './limiting';

/** Allows a number of events per key within a sliding minute. */
export class WindowLimiter {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly kind: string,
    private readonly perMinute: number,
    private readonly what: string,
  ) {}

  /** Refuses with 429 when the key had its share of the minute before `now`. */
  private async refuseIfFull(key: string, now: number): Promise<void> {
    const recent = await this.store.q
      .selectFrom('limit_events')
      .select(['at'])
      .where('kind', '=', this.kind)
      .where('key', '=', key)
      .where('at', '>', now - MINUTE_MS)
      .orderBy('at')
      .limit(this.perMinute)
      .execute();
    if (recent.length >= this.perMinute) throw new TooManyAttempts(this.what, recent[0].at + MINUTE_MS - now);
  }

  /** Whether one more event would pass, without counting it. */
  check(key: string): Promise<void> {
    return this.refuseIfFull(key, this.clock());
  }

  /** Counts one event, or refuses with 429 when the key had its share of this minute. */
  take(key: string): Promise<void> {
    const { store, kind } = this;
    return serialised(store, `${kind}:${key}`, async () => {
      const now = this.clock();
      await store.q
        .deleteFrom('limit_events')
        .where('kind', '=', kind)
        .where('key', '=', key)
        .where('at', '<=', now - MINUTE_MS)
        .execute();
      await this.refuseIfFull(key, now);
      await store.q.insertInto('limit_events').values({ kind, key, at: now }).execute();
    });
  }
}
