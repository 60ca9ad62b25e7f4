// Wrong sign-ins, counted as OWASP's authentication cheat sheet advises: the addresses that failed
// for a login are slowed down and locked out, never the login itself, so that neither guessing nor
// spraying pays and a stranger's guesses never keep a subscriber out.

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
   * login from an address that failed for it waits `delayMs` after that address's last wrong one,
   * doubled with each wrong one of the login since, up to `maxDelayMs`. An address that never
   * failed for the login is not held back: guessing from many addresses is slowed down without
   * keeping the subscriber out.
   */
  loginAttempts: number;
  loginWindowMs: number;
  delayMs: number;
  maxDelayMs: number;
  /** The most entries each table holds; past that the stalest go. */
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
 * A table of times under a key, kept in the order its entries last changed, so pruning what has
 * expired stops at the first fresh entry, and a full table drops the stalest.
 */
class Times {
  private readonly entries = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly maxEntries: number,
  ) {}

  get(key: string, now: number): number[] {
    return (this.entries.get(key) ?? []).filter((t) => t > now - this.windowMs);
  }

  add(key: string, now: number): number[] {
    const times = [...this.get(key, now), now];
    this.entries.delete(key);
    this.entries.set(key, times);
    this.prune(now);
    return times;
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  prune(now: number): void {
    for (const [key, times] of this.entries) {
      const fresh = times[times.length - 1] > now - this.windowMs;
      if (fresh && this.entries.size <= this.maxEntries) break;
      this.entries.delete(key);
    }
  }

  get size(): number {
    return this.entries.size;
  }
}

/** Locks until a time, under a key, bounded the same way. */
class Locks {
  private readonly until = new Map<string, number>();

  constructor(private readonly maxEntries: number) {}

  locked(key: string, now: number): boolean {
    return (this.until.get(key) ?? 0) > now;
  }

  lock(key: string, until: number, now: number): void {
    this.until.delete(key);
    this.until.set(key, until);
    this.prune(now);
  }

  prune(now: number): void {
    for (const [key, until] of this.until) {
      if (until > now && this.until.size <= this.maxEntries) break;
      this.until.delete(key);
    }
  }

  get size(): number {
    return this.until.size;
  }
}

/** The counts of one kind of login: the subscribers' own, or the ones an attacker makes up. */
class LoginBook {
  /** Wrong sign-ins per login and address, over the login's window. */
  readonly pairs: Times;
  readonly pairLocks: Locks;
  /** Wrong sign-ins per login, from every address. */
  readonly logins: Times;

  constructor(private readonly limit: SignInLimit) {
    this.pairs = new Times(limit.loginWindowMs, limit.maxEntries);
    this.pairLocks = new Locks(limit.maxEntries);
    this.logins = new Times(limit.loginWindowMs, limit.maxEntries);
  }

  /** How long this address must still wait before it may try this login again. */
  waitFor(login: string, from: string, now: number): number {
    const pair = pairKey(login, from);
    if (this.pairLocks.locked(pair, now)) return Infinity;
    const mine = this.pairs.get(pair, now);
    const over = this.logins.get(login, now).length - this.limit.loginAttempts;
    if (mine.length === 0 || over < 0) return 0;
    const delay = Math.min(this.limit.delayMs * 2 ** over, this.limit.maxDelayMs);
    return Math.max(0, mine[mine.length - 1] + delay - now);
  }

  failed(login: string, from: string, now: number): void {
    const pair = pairKey(login, from);
    const recent = this.pairs.add(pair, now).filter((t) => t > now - this.limit.windowMs);
    if (recent.length >= this.limit.attempts) this.pairLocks.lock(pair, now + this.limit.lockMs, now);
    this.logins.add(login, now);
  }

  succeeded(login: string, from: string): void {
    this.pairs.delete(pairKey(login, from));
  }

  prune(now: number): void {
    this.pairs.prune(now);
    this.pairLocks.prune(now);
    this.logins.prune(now);
  }

  get size(): number {
    return this.pairs.size + this.pairLocks.size + this.logins.size;
  }
}

/**
 * The failure and lock tables. The subscribers' logins and made-up ones are counted apart: a flood
 * of made-up logins fills only its own tables and never pushes a subscriber's count out.
 */
export class SignInThrottle {
  private readonly sources: Times;
  private readonly sourceLocks: Locks;
  private readonly known: LoginBook;
  private readonly madeUp: LoginBook;

  constructor(private readonly limit: SignInLimit = SIGN_IN_LIMIT) {
    this.sources = new Times(limit.windowMs, limit.maxEntries);
    this.sourceLocks = new Locks(limit.maxEntries);
    this.known = new LoginBook(limit);
    this.madeUp = new LoginBook(limit);
  }

  /** Whether this login may not be tried from this source now. */
  locked(login: string, source: string, known = true, now = Date.now()): boolean {
    this.prune(now);
    const from = sourceGroup(source);
    return this.sourceLocks.locked(from, now) || this.book(known).waitFor(login, from, now) > 0;
  }

  failed(login: string, source: string, known = true, now = Date.now()): void {
    const from = sourceGroup(source);
    if (this.sources.add(from, now).length >= this.limit.sourceAttempts) {
      this.sources.delete(from);
      this.sourceLocks.lock(from, now + this.limit.lockMs, now);
    }
    this.book(known).failed(login, from, now);
  }

  succeeded(login: string, source: string, known = true): void {
    this.book(known).succeeded(login, sourceGroup(source));
  }

  /** Entries held, for the tests. */
  size(): number {
    return this.sources.size + this.sourceLocks.size + this.known.size + this.madeUp.size;
  }

  private book(known: boolean): LoginBook {
    return known ? this.known : this.madeUp;
  }

  private prune(now: number): void {
    this.sources.prune(now);
    this.sourceLocks.prune(now);
    this.known.prune(now);
    this.madeUp.prune(now);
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
