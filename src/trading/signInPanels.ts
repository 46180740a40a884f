import { OrderServiceRefused } from './orderService';

/** Which of the Login screen's trading panels show. */
export interface SignInPanels {
  /** The trading sign-in, for a registered user not signed in during this run. */
  signIn: boolean;
  /** The sign-out, whenever a trading user name is stored. */
  signOut: boolean;
}

export function signInPanels(registered: boolean, signedIn: boolean, username: string | undefined): SignInPanels {
  return { signIn: registered && !signedIn, signOut: username !== undefined && username !== '' };
}

export const MISSING_CREDENTIALS = 'Please enter your user name and password';
export const SERVICE_UNREACHABLE = 'The order service cannot be reached just now. Please try again.';

/**
 * A user name of blanks counts as missing; the password is taken exactly as typed (a password may
 * begin or end with a blank), but an empty one is missing.
 */
export function missingCredentials(user: string, password: string): boolean {
  return user.trim() === '' || password === '';
}

/** What the sign-in panel says when a sign-in fails: the service's own reason, else that it cannot be reached. */
export function signInFailureText(failure: unknown): string {
  return failure instanceof OrderServiceRefused ? failure.reason : SERVICE_UNREACHABLE;
}
