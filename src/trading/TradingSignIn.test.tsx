/*
 * Drives the Login screen's trading panels inside the whole app, started on a fake platform. A
 * test fills the fields, presses a button, then answers the recorded request itself and looks at
 * the fields, the stored settings, the address and the footer. Until that answer the request stays
 * open, so the state between press and reply can be checked too. `settle` has to run after a press
 * or an answer, because the outcome arrives through promises and a later redraw.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import type { FakePlatform } from '../test/fakePlatform';
import { REGISTERED, settle, startApp } from '../test/app';
import { isSignedIn } from './session';

/**
 * These fit an order service reached over http; for an https base address `orderPort` gives 9201
 * instead.
 */
const SIGN_IN = ':9200/api/trading/signin';
const SIGN_OUT = ':9200/api/trading/signout';

/**
 * Null when the sign-in is not offered, as the form is then left out of the page. The sign-out
 * panel is rendered in either case and only hidden, so tests look at its `hidden`.
 */
const signInPanel = () => document.getElementById('tblTradingLogin');
const signOutPanel = () => document.getElementById('tblLogoff')!;
const footerSlot = () => document.querySelector('#divLoginPending span')?.textContent;

/**
 * The component reads both fields from the DOM at the press, so the values set here are exactly
 * what it sees. Clicking the submit button submits the form, which runs the handler. On return a
 * request that went out is still unanswered.
 */
async function login(user: string, password: string): Promise<void> {
  fireEvent.input(document.getElementById('txtTradingUser')!, { target: { value: user } });
  fireEvent.input(document.getElementById('txtPassword')!, { target: { value: password } });
  fireEvent.click(screen.getByText('LOGIN', { selector: 'button[type=submit]' }));
  await settle();
}

/**
 * Leaves the app on the board, not on Login, holding the token `tok-1` that a later sign-out has
 * to carry.
 */
function signedInApp(): Promise<FakePlatform> {
  const fake = startApp({ settings: REGISTERED }, '#/Login');
  return login('demo', 'demo').then(async () => {
    fake.requestsTo(SIGN_IN)[0]!.resolve('{"token":"tok-1","user":"demo"}');
    await settle();
    return fake;
  });
}

describe('the trading sign-in of the Login screen', () => {
  it('is offered to a registered user only, with a password field the browser fills as such', () => {
    startApp({ settings: REGISTERED }, '#/Login');
    const password = document.getElementById('txtPassword') as HTMLInputElement;
    expect(password.type).toBe('password');
    expect(password.autocomplete).toBe('current-password');
    expect((document.getElementById('txtTradingUser') as HTMLInputElement).autocomplete).toBe('username');
    expect(signOutPanel().hidden).toBe(true);
  });

  it('is not offered before registration', () => {
    startApp({}, '#/Login');
    expect(signInPanel()).toBeNull();
    expect(signOutPanel().hidden).toBe(true);
  });

  it('signs in, stores the user name and opens the board, whose footer reads "Pending"', async () => {
    const fake = await signedInApp();
    expect(fake.settingsBacking.getItem('username')).toBe('demo');
    expect(isSignedIn()).toBe(true);
    expect(fake.address()).toBe('#/index');
    expect(footerSlot()).toBe('Pending');
  });

  it("shows the service's reason for a wrong password, empties the password and stores nothing", async () => {
    const fake = startApp({ settings: REGISTERED }, '#/Login');
    await login('demo', 'nope');
    // The request is still open here, so the spinner started at the press must be showing; the
    // last check of this test sees it gone.
    expect(document.querySelector('.busy-indicator')).toBeTruthy();
    fake.requestsTo(SIGN_IN)[0]!.fail(401, '{"error":"Wrong user name or password"}');
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('Wrong user name or password');
    // Only the password is emptied; the user name stays, so the user need not type it again.
    expect((document.getElementById('txtPassword') as HTMLInputElement).value).toBe('');
    expect((document.getElementById('txtTradingUser') as HTMLInputElement).value).toBe('demo');
    expect(fake.settingsBacking.getItem('username')).toBeNull();
    expect(fake.address()).toBe('#/Login');
    expect(document.querySelector('.busy-indicator')).toBeNull();
  });

  // One request gets no reply, the other a body that is not JSON, in which `parseRefusal` finds no
  // reason. Both therefore end in the same general message.
  it.each([
    { name: 'no answer', answer: (fake: FakePlatform) => fake.requestsTo(SIGN_IN)[0]!.fail() },
    { name: 'a failure page', answer: (fake: FakePlatform) => fake.requestsTo(SIGN_IN)[0]!.fail(502, '<html>Bad gateway</html>') },
  ])('says the service cannot be reached at $name', async ({ answer }) => {
    const fake = startApp({ settings: REGISTERED }, '#/Login');
    await login('demo', 'demo');
    answer(fake);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe('The order service cannot be reached just now. Please try again.');
    expect(fake.settingsBacking.getItem('username')).toBeNull();
  });

  // The user name is trimmed before the check, so three spaces count as empty. The press then ends
  // before the spinner starts.
  it.each([
    { user: '', password: 'demo' },
    { user: '   ', password: 'demo' },
    { user: 'demo', password: '' },
  ])('asks for both fields before it sends anything ($user / $password)', async ({ user, password }) => {
    const fake = startApp({ settings: REGISTERED }, '#/Login');
    await login(user, password);
    expect(screen.getByRole('alert').textContent).toBe('Please enter your user name and password');
    expect(fake.requestsTo(SIGN_IN)).toHaveLength(0);
  });

  it('sends one sign-in for a double press, the user name trimmed and the password as typed', async () => {
    const fake = startApp({ settings: REGISTERED }, '#/Login');
    await login(' demo ', ' pw ');
    // The first request is still open and `login` has settled, so this press meets a button
    // already drawn disabled.
    fireEvent.click(screen.getByText('LOGIN', { selector: 'button[type=submit]' }));
    await settle();
    expect(fake.requestsTo(SIGN_IN)).toHaveLength(1);
    expect(JSON.parse(fake.requestsTo(SIGN_IN)[0]!.body as string)).toEqual({ user: 'demo', password: ' pw ' });
  });

  it('sends one sign-in for two presses that come before the screen is drawn again', async () => {
    const fake = startApp({ settings: REGISTERED }, '#/Login');
    // `login` would not do here: it settles after its press, and the button would be drawn
    // disabled before the second one. Without that redraw only the guard in `useSingleFlight` can
    // hold the second press back.
    fireEvent.input(document.getElementById('txtTradingUser')!, { target: { value: 'demo' } });
    fireEvent.input(document.getElementById('txtPassword')!, { target: { value: 'demo' } });
    const button = screen.getByText('LOGIN', { selector: 'button[type=submit]' }) as HTMLButtonElement;
    // Both presses within one task: the button is not yet drawn disabled for the second.
    button.click();
    button.click();
    await settle();
    expect(fake.requestsTo(SIGN_IN)).toHaveLength(1);
  });

  it('logs out: the user name goes, the service ends the token, and the footer reads "Login" again', async () => {
    const fake = await signedInApp();
    // Signing in moved the app to the board, so it has to return to Login to reach the sign-out.
    fake.goTo('#/Login');
    await settle();
    expect(signOutPanel().hidden).toBe(false);
    expect((document.getElementById('txtUsername') as HTMLInputElement).value).toBe('demo');
    expect(signInPanel()).toBeNull();
    fireEvent.click(screen.getByText('LOG OUT'));
    await settle();
    // Checked before the sign-out request is answered: the device forgets the name without waiting
    // for the service.
    expect(fake.settingsBacking.getItem('username')).toBeNull();
    const request = fake.requestsTo(SIGN_OUT)[0]!;
    // The request still carries the token of the sign-in, although the stored name is already
    // gone.
    expect(request.headers['Authorization']).toBe('Bearer tok-1');
    request.resolve('{}');
    await settle();
    expect(fake.address()).toBe('#/index');
    expect(footerSlot()).toBe('Login');
  });

  // A stored name without a sign-in in this run shows both panels: the name prefills the sign-in
  // form and also keeps the sign-out on offer.
  it('offers the sign-in again beside the sign-out when the run has no token for the stored user', () => {
    startApp({ settings: { ...REGISTERED, username: 'demo' } }, '#/Login');
    expect(signInPanel()).not.toBeNull();
    expect((document.getElementById('txtTradingUser') as HTMLInputElement).value).toBe('demo');
    expect(signOutPanel().hidden).toBe(false);
  });
});
