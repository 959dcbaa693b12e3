// Abuse budgets for the auth API: fixed windows counted in memory, per address and per client.
// Keys are the address as typed (known or not), so a refusal tells nothing about accounts.

export type Budget = { limit: number; windowMs: number };

/** Counts hits per key in fixed windows; old windows are swept, and the map never outgrows `maxKeys`. */
export class WindowCounter {
  private entries = new Map<string, { count: number; resetAt: number }>();
  private budget: Budget;
  private now: () => number;
  private maxKeys: number;

  constructor(budget: Budget, now: () => number, maxKeys = 50_000) {
    this.budget = budget;
    this.now = now;
    this.maxKeys = maxKeys;
  }

  private entry(key: string) {
    const t = this.now();
    let e = this.entries.get(key);
    if (e && e.resetAt <= t) {
      this.entries.delete(key);
      e = undefined;
    }
    if (!e) {
      if (this.entries.size >= this.maxKeys) this.sweep(t);
      e = { count: 0, resetAt: t + this.budget.windowMs };
      this.entries.set(key, e);
    }
    return e;
  }

  private sweep(t: number) {
    for (const [k, e] of this.entries) if (e.resetAt <= t) this.entries.delete(k);
    // Still full: the oldest windows go first (insertion order).
    for (const k of this.entries.keys()) {
      if (this.entries.size < this.maxKeys) break;
      this.entries.delete(k);
    }
  }

  /** True when the key still has budget left (nothing is counted). */
  allows(key: string): boolean {
    const e = this.entries.get(key);
    return !e || e.resetAt <= this.now() || e.count < this.budget.limit;
  }

  /** Counts one hit; false when the budget was already spent. */
  take(key: string): boolean {
    const e = this.entry(key);
    if (e.count >= this.budget.limit) return false;
    e.count += 1;
    return true;
  }

  /** Gives back one hit (an attempt that turned out well). */
  refund(key: string): void {
    const e = this.entries.get(key);
    if (e && e.count > 0) e.count -= 1;
  }

  /** Drops the key's window altogether. */
  forget(key: string): void {
    this.entries.delete(key);
  }

  size(): number {
    return this.entries.size;
  }
}

export type AuthLimits = {
  signInPerAddress: Budget;
  signInPerClient: Budget;
  signUpPerClient: Budget;
  /** Recovery and resend requests from one client. */
  mailPerClient: Budget;
  /** Codes mailed to one address, whatever asked for them. */
  mailPerAddress: Budget;
  /** Wrong codes tried for one address, across its codes, resends and purposes. */
  verifyPerAddress: Budget;
  verifyPerClient: Budget;
  /** Sign-up, recovery and resend answers take at least this long, known address or not. */
  uniformAnswerMs: number;
};

const MINUTE = 60_000;

// What a production auth service allows one client: sign-ups, sign-ins and code checks in the
// tens per 5 minutes.
export const DEFAULT_AUTH_LIMITS: AuthLimits = {
  signInPerAddress: { limit: 30, windowMs: 15 * MINUTE },
  signInPerClient: { limit: 30, windowMs: 5 * MINUTE },
  signUpPerClient: { limit: 30, windowMs: 5 * MINUTE },
  mailPerClient: { limit: 30, windowMs: 5 * MINUTE },
  mailPerAddress: { limit: 10, windowMs: 60 * MINUTE },
  verifyPerAddress: { limit: 10, windowMs: 15 * MINUTE },
  verifyPerClient: { limit: 30, windowMs: 5 * MINUTE },
  uniformAnswerMs: 100,
};

/**
 * Per-client budgets for backends that only tests and benches use: they sign up and sign in
 * many players from loopback in quick succession. Never the defaults of a backend people use.
 */
export const LOOSE_AUTH_LIMIT_SETTINGS: Record<string, string> = {
  AUTH_LIMIT_SIGNIN_PER_CLIENT: '600/60',
  AUTH_LIMIT_SIGNUP_PER_CLIENT: '300/300',
  AUTH_LIMIT_MAIL_PER_CLIENT: '120/300',
  AUTH_LIMIT_VERIFY_PER_CLIENT: '300/300',
};

const SETTING_NAMES: Record<Exclude<keyof AuthLimits, 'uniformAnswerMs'>, string> = {
  signInPerAddress: 'AUTH_LIMIT_SIGNIN_PER_ADDRESS',
  signInPerClient: 'AUTH_LIMIT_SIGNIN_PER_CLIENT',
  signUpPerClient: 'AUTH_LIMIT_SIGNUP_PER_CLIENT',
  mailPerClient: 'AUTH_LIMIT_MAIL_PER_CLIENT',
  mailPerAddress: 'AUTH_LIMIT_MAIL_PER_ADDRESS',
  verifyPerAddress: 'AUTH_LIMIT_VERIFY_PER_ADDRESS',
  verifyPerClient: 'AUTH_LIMIT_VERIFY_PER_CLIENT',
};

/** A budget written as "count/seconds", e.g. "30/900". */
export function parseBudget(name: string, text: string): Budget {
  const m = /^\s*(\d+)\s*\/\s*(\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m || Number(m[2]) <= 0) throw new Error(`${name} must read "count/seconds", not "${text}"`);
  return { limit: Number(m[1]), windowMs: Number(m[2]) * 1000 };
}

export function authLimits(settings: Record<string, string | undefined>): AuthLimits {
  const limits: AuthLimits = { ...DEFAULT_AUTH_LIMITS };
  for (const [key, name] of Object.entries(SETTING_NAMES) as [keyof typeof SETTING_NAMES, string][]) {
    const text = settings[name];
    if (text) limits[key] = parseBudget(name, text);
  }
  const uniform = settings.AUTH_UNIFORM_ANSWER_MS;
  if (uniform) {
    if (!/^\d+$/.test(uniform)) throw new Error(`AUTH_UNIFORM_ANSWER_MS must be a whole number of milliseconds, not "${uniform}"`);
    limits.uniformAnswerMs = Number(uniform);
  }
  return limits;
}

/**
 * At most `max` tasks at once; the rest wait their turn, taken round-robin by key, so one client
 * queueing many tasks delays another's by no more than a turn (keeps slow hashing fair, and off
 * most of the thread pool).
 */
export function fairGate(max: number) {
  let running = 0;
  const queues = new Map<string, (() => void)[]>();
  const next = () => {
    const [key, queue] = queues.entries().next().value ?? [];
    if (!key || !queue) return false;
    queues.delete(key);
    const go = queue.shift()!;
    // Back of the line for whatever else this key has waiting.
    if (queue.length) queues.set(key, queue);
    go();
    return true;
  };
  return async function run<T>(key: string, task: () => Promise<T>): Promise<T> {
    if (running >= max) {
      await new Promise<void>((go) => {
        const queue = queues.get(key);
        if (queue) queue.push(go);
        else queues.set(key, [go]);
      });
    } else running += 1;
    try {
      return await task();
    } finally {
      if (!next()) running -= 1;
    }
  };
}
