// Limits on guessing (wrong passwords and wrong activation codes) and on recovery messages, counted
// per account and per client address by @fastify/rate-limit over a store kept in the database (so a
// restart forgets nothing) and read on the server's own clock (so tests can move time).
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { DB } from './db';

export type AccountLimits = {
  /** Window over which wrong tries, and recovery requests per address, are counted. */
  windowMs: number;
  /** Wrong passwords per account from one client address in one window (login and the account page together). */
  passwordsPerAccountAddress: number;
  /** Wrong passwords per account from all addresses in one window; past it each try waits `passwordSlowDownMs`. */
  passwordsPerAccount: number;
  passwordSlowDownMs: number;
  /** Wrong passwords per client address in one window. */
  passwordsPerAddress: number;
  /** Wrong activation codes per client address in one window. */
  codesPerAddress: number;
  /**
   * Wrong activation codes from all addresses together in one `codesWindowMs`; past it a code is
   * taken only from the address its registration came from.
   */
  codesOverall: number;
  codesWindowMs: number;
  /** Wrong codes from the address a code was sent for that end the code. */
  codeTries: number;
  codeLifetimeMs: number;
  temporaryPasswordLifetimeMs: number;
  /** Recovery requests per account from one client address in one `recoveryWindowMs` (its e-mail and phone together). */
  recoveriesPerAccountAddress: number;
  /** Messages recovery sends per account in one `recoveryWindowMs`; past it the live temporary password is not sent again. */
  recoveriesPerAccount: number;
  recoveryWindowMs: number;
  /** Recovery requests per client address in one window, whichever account they name. */
  recoveriesPerAddress: number;
};

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

export const DEFAULT_LIMITS: AccountLimits = {
  windowMs: 15 * 60 * 1000,
  passwordsPerAccountAddress: 5,
  passwordsPerAccount: 10,
  passwordSlowDownMs: 2000,
  passwordsPerAddress: 30,
  codesPerAddress: 10,
  codesOverall: 5,
  codesWindowMs: DAY,
  codeTries: 5,
  codeLifetimeMs: DAY,
  temporaryPasswordLifetimeMs: DAY,
  recoveriesPerAccountAddress: 3,
  recoveriesPerAccount: 10,
  recoveryWindowMs: HOUR,
  recoveriesPerAddress: 20,
};

type Done = (err: Error | null, res: { current: number; ttl: number }) => void;

/** The rate limiter's store interface over the `attempts` table. */
function storeOver(db: DB, now: () => number) {
  const get = db.prepare('SELECT count, started_at, ends_at FROM attempts WHERE key = ?');
  const put = db.prepare(
    `INSERT INTO attempts (key, count, started_at, ends_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET count = excluded.count, started_at = excluded.started_at, ends_at = excluded.ends_at`,
  );
  const sweep = db.prepare('DELETE FROM attempts WHERE ends_at <= ?');
  const live = (key: string, t: number) => {
    const row = get.get(key) as { count: number; started_at: number; ends_at: number } | undefined;
    return row && row.ends_at > t ? row : undefined;
  };
  return class AttemptStore {
    incr(key: string, done: Done, timeWindow: number): void {
      const t = now();
      const row = db.transaction(() => {
        sweep.run(t);
        const r = live(key, t) ?? { count: 0, started_at: t, ends_at: t + timeWindow };
        put.run(key, r.count + 1, r.started_at, r.ends_at);
        return { ...r, count: r.count + 1 };
      })();
      done(null, { current: row.count, ttl: row.ends_at - t });
    }

    read(key: string, done: Done): void {
      const t = now();
      const r = live(key, t);
      done(null, r ? { current: r.count, ttl: r.ends_at - t } : { current: 0, ttl: 0 });
    }

    decr(key: string, done: Done): void {
      const t = now();
      const r = live(key, t);
      if (!r) return done(null, { current: 0, ttl: 0 });
      const count = Math.max(0, r.count - 1);
      put.run(key, count, r.started_at, r.ends_at);
      done(null, { current: count, ttl: r.ends_at - t });
    }

    child(): AttemptStore {
      return this;
    }
  };
}

/** One kind of counted try: `take` counts one against a key, `giveBack` returns it after a success. */
export type Counter = {
  /** true while the key is within its limit (this try included). */
  take(req: FastifyRequest, key: string): Promise<boolean>;
  giveBack(req: FastifyRequest, key: string): Promise<void>;
};

export type Guards = {
  passwordsByAccountAddress: Counter;
  passwordsByAccount: Counter;
  passwordsByAddress: Counter;
  codesByAddress: Counter;
  codesOverall: Counter;
  recoveriesByAccountAddress: Counter;
  recoveriesByAccount: Counter;
  recoveriesByAddress: Counter;
};

export function registerAttemptLimits(app: FastifyInstance, db: DB, now: () => number, limits: AccountLimits): Guards {
  void app.register(rateLimit, { global: false, store: storeOver(db, now) as never });

  // The key of a try is handed to the limiter beside the request it belongs to.
  const keys = new WeakMap<FastifyRequest, string>();
  const counter = (name: string, max: number, timeWindow = limits.windowMs): Counter => {
    let check: ReturnType<FastifyInstance['createRateLimit']> | undefined;
    const run = (req: FastifyRequest, key: string, refund: boolean) => {
      // Made on first use: the plugin's decorator exists once the server has started.
      check ??= app.createRateLimit({ max, timeWindow, keyGenerator: (r) => keys.get(r) ?? '' });
      keys.set(req, `${name}:${key}`);
      return check(req, refund ? { refund: true } : undefined);
    };
    return {
      take: async (req, key) => {
        const r = await run(req, key, false);
        return r.isAllowed || !r.isExceeded;
      },
      giveBack: async (req, key) => {
        await run(req, key, true);
      },
    };
  };
  return {
    passwordsByAccountAddress: counter('password-account-address', limits.passwordsPerAccountAddress),
    passwordsByAccount: counter('password-account', limits.passwordsPerAccount),
    passwordsByAddress: counter('password-address', limits.passwordsPerAddress),
    codesByAddress: counter('code-address', limits.codesPerAddress),
    codesOverall: counter('code-overall', limits.codesOverall, limits.codesWindowMs),
    recoveriesByAccountAddress: counter('recovery-account-address', limits.recoveriesPerAccountAddress, limits.recoveryWindowMs),
    recoveriesByAccount: counter('recovery-account', limits.recoveriesPerAccount, limits.recoveryWindowMs),
    recoveriesByAddress: counter('recovery-address', limits.recoveriesPerAddress),
  };
}

/** The client address a try is counted against. */
export const addressOf = (req: FastifyRequest): string => req.ip;

/** The key of one account's tries from one address. */
export const fromAddress = (account: string, req: FastifyRequest): string => `${account}@${addressOf(req)}`;
