import { platform, type Platform } from '../platform/platform';
import { settings } from '../services/stores';

/**
 * The order service's token, for this run of the app only: never in storage, so a reload asks
 * for the password again. Kept per platform, so that each device a test boots starts signed out.
 */
const tokens = new WeakMap<Platform, string>();

/** The run's token, or undefined when nobody signed in during this run. */
export function sessionToken(): string | undefined {
  return tokens.get(platform());
}

/** Signed in for trading: a token for this run and a trading user name in the settings. */
export function isSignedIn(): boolean {
  return sessionToken() !== undefined && settings().isPresent('username');
}

/** A sign-in that the service accepted: its token for the run, the user's name in the settings. */
export function startSession(token: string, user: string): void {
  tokens.set(platform(), token);
  settings().write('username', user);
}

/**
 * The service no longer knows the token (it answered 401): the token is dropped, and the trading
 * screens show the sign-in prompt. The user name stays: the user is still the trading customer.
 */
export function endSession(): void {
  tokens.delete(platform());
}

/** Signing out: the token and the user name both go. */
export function forgetTradingUser(): void {
  endSession();
  settings().remove('username');
}
