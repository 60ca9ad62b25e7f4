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
  /**
   * Per login over every address, in `loginWindowMs`: past this many, each further try of the
   * login waits `delayMs` after the last wrong one, doubled with each wrong one since, up to
   * `maxDelayMs`. It slows guessing from many addresses down without locking the subscriber out.
   */
  loginAttempts: number;
  loginWindowMs: number;
  delayMs: number;
  maxDelayMs: number;
  /** The most entries each table holds; past that the oldest go. */
  maxEntries: number;
}

export const SIGN_IN_LIMIT: SignInLimit = {
  attempts: 10,
  sourceAttempts: 50,
  windowMs: 60_000,
  lockMs: 60_000,
  loginAttempts: 20,
  loginWindowMs: 15 * 60_000,
  delayMs: 1_000,
  maxDelayMs: 30_000,
  maxEntries: 10_000,
};

/**
 * The failure and lock tables. Each is kept in the order its entries last changed, so pruning
 * what has expired stops at the first fresh entry, and a full table drops the stalest.
 */
export class SignInThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly lockedUntil = new Map<string, number>();
  /** Wrong sign-ins per login, from every address. */
  private readonly loginFailures = new Map<string, number[]>();

  constructor(private readonly limit: SignInLimit = SIGN_IN_LIMIT) {}

  /** Whether this login may not be tried from this source now. */
  locked(login: string, source: string, now = Date.now()): boolean {
    this.prune(now);
    const from = sourceGroup(source);
    return (
      [pairKey(login, from), from].some((key) => (this.lockedUntil.get(key) ?? 0) > now) ||
      this.waitFor(login, now) > 0
    );
  }

  /** How long this login must still wait, whatever the address, before it may be tried again. */
  waitFor(login: string, now = Date.now()): number {
    const times = this.loginFailures.get(login);
    const over = (times?.length ?? 0) - this.limit.loginAttempts;
    if (!times || over < 0) return 0;
    const delay = Math.min(this.limit.delayMs * 2 ** over, this.limit.maxDelayMs);
    return Math.max(0, times[times.length - 1] + delay - now);
  }

  failed(login: string, source: string, now = Date.now()): void {
    const from = sourceGroup(source);
    this.count(pairKey(login, from), this.limit.attempts, now);
    this.count(from, this.limit.sourceAttempts, now);
    const recent = (this.loginFailures.get(login) ?? []).filter((t) => t > now - this.limit.loginWindowMs);
    recent.push(now);
    this.loginFailures.delete(login);
    this.loginFailures.set(login, recent);
    this.prune(now);
  }

  succeeded(login: string, source: string): void {
    this.failures.delete(pairKey(login, sourceGroup(source)));
  }

  /** Entries held, for the tests. */
  size(): number {
    return this.failures.size + this.lockedUntil.size + this.loginFailures.size;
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
  }

  private prune(now: number): void {
    const { maxEntries } = this.limit;
    for (const [key, times] of this.failures) {
      if (times[times.length - 1] > now - this.limit.windowMs && this.failures.size <= maxEntries) break;
      this.failures.delete(key);
    }
    for (const [key, until] of this.lockedUntil) {
      if (until > now && this.lockedUntil.size <= maxEntries) break;
      this.lockedUntil.delete(key);
    }
    for (const [key, times] of this.loginFailures) {
      const fresh = times[times.length - 1] > now - this.limit.loginWindowMs;
      if (fresh && this.loginFailures.size <= maxEntries) break;
      this.loginFailures.delete(key);
    }
  }
}

/**
 * The sender as the limits count it: an IPv4 address (also as IPv6 writes it, `::ffff:a.b.c.d`),
 * or an IPv6 address's /64, which one subscriber's line or one attacker's host usually holds whole.
 */
export function sourceGroup(source: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(source);
  if (mapped) return mapped[1];
  if (!source.includes(':')) return source;
  const [head, tail = ''] = source.toLowerCase().split('%')[0].split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = source.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')
    .concat('::/64');
}

const pairKey = (login: string, source: string) => `${source} ${login}`;
