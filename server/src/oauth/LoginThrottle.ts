interface Failures {
  count: number;
  /** No attempt is judged before this time (ms). */
  lockedUntil: number;
  last: number;
}

export interface ThrottlePolicy {
  /** Failures allowed without a wait, per account and address. */
  freePerAccount: number;
  /** Failures allowed without a wait from one address, whatever the accounts. */
  freePerAddress: number;
  /** The first wait; each further failure doubles it. */
  baseDelayMs: number;
  maxDelayMs: number;
  /** Failures are forgotten after this long without a new one. */
  forgetAfterMs: number;
  /** Entries kept at most (the oldest go first), so a flood of names cannot fill the memory. */
  maxEntries: number;
}

export const DEFAULT_THROTTLE: ThrottlePolicy = {
  freePerAccount: 5,
  freePerAddress: 30,
  baseDelayMs: 2_000,
  maxDelayMs: 15 * 60_000,
  forgetAfterMs: 60 * 60_000,
  maxEntries: 10_000,
};

/**
 * Slows down password guessing at the sign-in form. Only failures count, per account and address and
 * per address alone (so that many people signing in from one address, as the journeys do, are never
 * held up); past the free ones, every failure doubles the wait before the next attempt is judged. A
 * success clears the account's count at that address.
 */
export class LoginThrottle {
  private readonly entries = new Map<string, Failures>();

  constructor(
    private readonly policy: ThrottlePolicy = DEFAULT_THROTTLE,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds to wait before an attempt for `username` from `address` is judged; 0 when it may go. */
  waitMs(username: string, address: string): number {
    const now = this.now();
    const waits = [accountKey(username, address), addressKey(address)].map((key) => {
      const entry = this.live(key, now);
      return entry ? Math.max(0, entry.lockedUntil - now) : 0;
    });
    return Math.max(...waits);
  }

  /** Counts a failed attempt; returns the failures of the account at that address so far. */
  failed(username: string, address: string): number {
    const now = this.now();
    this.count(addressKey(address), this.policy.freePerAddress, now);
    return this.count(accountKey(username, address), this.policy.freePerAccount, now);
  }

  succeeded(username: string, address: string): void {
    this.entries.delete(accountKey(username, address));
  }

  private live(key: string, now: number): Failures | undefined {
    const entry = this.entries.get(key);
    if (entry && now - entry.last > this.policy.forgetAfterMs) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  private count(key: string, free: number, now: number): number {
    const entry = this.live(key, now) ?? { count: 0, lockedUntil: 0, last: now };
    entry.count += 1;
    entry.last = now;
    if (entry.count >= free) {
      const delay = this.policy.baseDelayMs * 2 ** Math.min(entry.count - free, 30);
      entry.lockedUntil = now + Math.min(delay, this.policy.maxDelayMs);
    }
    // Re-inserted so that the map's order is the order of last use.
    this.entries.delete(key);
    this.entries.set(key, entry);
    while (this.entries.size > this.policy.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    return entry.count;
  }
}

const accountKey = (username: string, address: string) => `account\u0000${username}\u0000${address}`;
const addressKey = (address: string) => `address\u0000${address}`;
