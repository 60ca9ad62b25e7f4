// Wrong sign-ins, counted so that neither guessing nor spraying pays, and so that a stranger's
// guesses do not lock a subscriber out of their own address.

/** How many wrong sign-ins are allowed in a window before the sender is refused for a while. */
export interface SignInLimit {
  /** Per login from one source address. */
  attempts: number;
  /** Per source address, over every login it tries (one password sprayed across many logins). */
  sourceAttempts: number;
  windowMs: number;
  lockMs: number;
  /** The most entries each table holds; past that the oldest go. */
  maxEntries: number;
}

export const SIGN_IN_LIMIT: SignInLimit = {
  attempts: 10,
  sourceAttempts: 50,
  windowMs: 60_000,
  lockMs: 60_000,
  maxEntries: 10_000,
};

/**
 * The failure and lock tables. Both are kept in the order their entries last changed, so pruning
 * what has expired stops at the first fresh entry, and a full table drops the stalest.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();

  constructor(private readonly limit: SignInLimit = SIGN_IN_LIMIT) {}

  /** Whether this login may not be tried from this source now. */
  locked(login: string, source: string, now = Date.now()): boolean {
    this.prune(now);
    return [pairKey(login, source), sourceKey(source)].some((key) => (this.lockedUntil.get(key) ?? 0) > now);
  }

  failed(login: string, source: string, now = Date.now()): void {
    this.count(pairKey(login, source), this.limit.attempts, now);
    this.count(sourceKey(source), this.limit.sourceAttempts, now);
  }

  succeeded(login: string, source: string): void {
    this.failures.delete(pairKey(login, source));
  }

  /** Entries held, for the tests. */
  size(): number {
    return this.failures.size + this.lockedUntil.size;
  }

  private count(key: string, attempts: number, now: number): void {
    const recent = (this.failures.get(key) ?? []).filter((t) => t > now - this.limit.windowMs);
    recent.push(now);
    this.failures.delete(key);
    if (recent.length >= attempts) {
      this.lockedUntil.delete(key);
      this.lockedUntil.set(key, now + this.limit.lockMs);
    } else {
      this.failures.set(key, recent);
    }
    this.prune(now);
  }

  private prune(now: number): void {
    for (const [key, times] of this.failures) {
      if (times[times.length - 1] > now - this.limit.windowMs && this.failures.size <= this.limit.maxEntries)
        break;
      this.failures.delete(key);
    }
    for (const [key, until] of this.lockedUntil) {
      if (until > now && this.lockedUntil.size <= this.limit.maxEntries) break;
      this.lockedUntil.delete(key);
    }
  }
}

const pairKey = (login: string, source: string) => `${source} ${login}`;
const sourceKey = (source: string) => source;
