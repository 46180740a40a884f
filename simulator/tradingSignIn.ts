import { randomBytes } from 'node:crypto';
import { isJsonObject } from '../src/common/json.js';
import { refuse, type Outcome } from './outcome.js';

export const DEMO_USER = { name: 'demo', password: 'demo' } as const;
/** Wrong passwords for one user name within `SIGN_IN_WINDOW_MS` after which its sign-ins are refused. */
export const MAX_FAILED_SIGN_INS = 5;
export const SIGN_IN_WINDOW_MS = 60_000;
/** User names whose wrong passwords are remembered at one time. */
const MAX_SIGN_IN_NAMES = 1000;
const MAX_SESSIONS = 1000;
const MAX_CREDENTIAL = 200;

/** Users from `name:password,name:password`; the demo user is always one of them. */
export function parseTradingUsers(text: string | undefined): Map<string, string> {
  const users = new Map<string, string>([[DEMO_USER.name, DEMO_USER.password]]);
  for (const entry of (text ?? '').split(',')) {
    if (entry.trim() === '') continue;
    const colon = entry.indexOf(':');
    const name = colon < 0 ? '' : entry.slice(0, colon).trim();
    const password = colon < 0 ? '' : entry.slice(colon + 1);
    if (name === '' || password === '' || name.length > MAX_CREDENTIAL || password.length > MAX_CREDENTIAL) {
      throw new Error(`SIM_TRADING_USERS holds "name:password" pairs separated by commas, not "${entry}"`);
    }
    users.set(name, password);
  }
  return users;
}

/** The order service's sign-in: the trading users, their sessions and the wrong passwords lately sent. */
export class TradingSessions {
  private readonly sessions = new Map<string, string>();
  /** The times of the latest wrong passwords, by the user name they were sent for. */
  private readonly failedSignIns = new Map<string, number[]>();

  constructor(
    private readonly users: ReadonlyMap<string, string>,
    private readonly now: () => Date,
  ) {}

  /**
   * A new session token for a user whose password matches. After `MAX_FAILED_SIGN_INS` wrong
   * passwords for a name within a minute, that name is refused (429) until the oldest of them is a
   * minute old, the right password too: guessing goes at five tries a minute.
   */
  signIn(body: unknown): Outcome<{ token: string; user: string }> {
    const user = isJsonObject(body) ? body['user'] : undefined;
    const password = isJsonObject(body) ? body['password'] : undefined;
    if (typeof user !== 'string' || typeof password !== 'string' || user.length > MAX_CREDENTIAL || password.length > MAX_CREDENTIAL) {
      return refuse(400, 'Please enter your user name and password');
    }
    const now = this.now().getTime();
    const failures = (this.failedSignIns.get(user) ?? []).filter((at) => now - at < SIGN_IN_WINDOW_MS);
    if (failures.length >= MAX_FAILED_SIGN_INS) return refuse(429, 'Too many wrong passwords: please try again in a minute');
    if (this.users.get(user) !== password) {
      this.failedSignIns.delete(user);
      this.failedSignIns.set(user, [...failures, now]);
      // The names tried are bounded too: the longest-quiet name gives way.
      if (this.failedSignIns.size > MAX_SIGN_IN_NAMES) this.failedSignIns.delete(this.failedSignIns.keys().next().value!);
      return refuse(401, 'Wrong user name or password');
    }
    this.failedSignIns.delete(user);
    if (this.sessions.size >= MAX_SESSIONS) {
      // The oldest session gives way, so that signing in never stops working.
      const oldest = this.sessions.keys().next().value;
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    const token = randomBytes(24).toString('base64url');
    this.sessions.set(token, user);
    return { ok: true, value: { token, user } };
  }

  /** The user a token was given to; undefined for an unknown or ended one. */
  userOf(token: string): string | undefined {
    return this.sessions.get(token);
  }

  signOut(token: string): void {
    this.sessions.delete(token);
  }

  /** Ends every session and forgets the wrong passwords; the users stay. */
  clear(): void {
    this.sessions.clear();
    this.failedSignIns.clear();
  }
}
