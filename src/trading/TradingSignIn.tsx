import { useRef, useState } from 'preact/hooks';
import { openScreen } from '../services/navigation';
import { startSpinner, stopSpinner } from '../services/screenServices';
import { isRegistered, settings } from '../services/stores';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { useSingleFlight } from '../toolkit/useSingleFlight';
import { signIn, signOut } from './orderService';
import { forgetPlacements, resumeKeptPlacements } from './placements';
import { isSignedIn } from './session';
import { MISSING_CREDENTIALS, missingCredentials, signInFailureText, signInPanels } from './signInPanels';

/**
 * The Login screen's trading panels: the sign-in for a registered user, checked by the order
 * service, and the sign-out while a trading user name is stored. Both open the main screen when
 * done, whose footer slot then reads "Pending" or "Login". The password is read from its field at
 * the press and goes nowhere but the sign-in request.
 */
export function TradingSignIn({ lifetime }: { lifetime: ScreenLifetime }) {
  const store = settings();
  const username = store.read('username');
  const shown = signInPanels(isRegistered(), isSignedIn(), username);
  const userField = useRef<HTMLInputElement>(null);
  const passwordField = useRef<HTMLInputElement>(null);
  const [message, setMessage] = useState('');
  // LOGIN and LOGOUT share one guard: neither is sent while the other is on its way.
  const { pending: busy, press } = useSingleFlight(lifetime.signal);

  const signInAs = async (user: string, password: string) => {
    try {
      await signIn(lifetime.signal, user, password);
    } catch (failure) {
      stopSpinner();
      if (passwordField.current) passwordField.current.value = '';
      setMessage(signInFailureText(failure));
      return;
    }
    stopSpinner();
    // Orders left on their way when the app last closed are asked about now that the service knows the user.
    resumeKeptPlacements();
    openScreen('index', 'replace');
  };

  const login = (event: Event) => {
    event.preventDefault();
    press(() => {
      const user = userField.current?.value.trim() ?? '';
      const password = passwordField.current?.value ?? '';
      if (missingCredentials(user, password)) {
        setMessage(MISSING_CREDENTIALS);
        return;
      }
      setMessage('');
      startSpinner();
      return signInAs(user, password);
    });
  };

  const logout = () =>
    press(async () => {
      startSpinner();
      // An order that got no answer belongs to this user: no later sign-in may send it again.
      forgetPlacements();
      // The device forgets the user at once; the service's answer only decides when the board opens.
      try {
        await signOut(lifetime.signal);
      } catch {
        // Signed out on the device all the same.
      }
      stopSpinner();
      openScreen('index', 'replace');
    });

  return (
    <>
      {shown.signIn && (
        <form id="tblTradingLogin" class="registration" onSubmit={login} noValidate aria-labelledby="tradingLoginHeading">
          <h2 id="tradingLoginHeading" class="registration-heading">
            TRADING LOGIN
          </h2>
          <input
            id="txtTradingUser"
            ref={userField}
            name="username"
            type="text"
            placeholder="USER NAME"
            aria-label="User name"
            autoComplete="username"
            autoCapitalize="none"
            spellcheck={false}
            maxLength={200}
            defaultValue={username ?? ''}
          />
          <input
            id="txtPassword"
            ref={passwordField}
            name="password"
            type="password"
            placeholder="PASSWORD"
            aria-label="Password"
            autoComplete="current-password"
            maxLength={200}
          />
          <p id="tradingLoginMessage" class="sign-in-message" role="alert">
            {message}
          </p>
          <button id="btnTradingLogin" type="submit" class="wide-button" disabled={busy}>
            LOGIN
          </button>
        </form>
      )}
      <div id="tblLogoff" class="registration" hidden={!shown.signOut}>
        <input id="txtUsername" type="text" aria-label="Trading user name" value={username ?? ''} readOnly />
        <button type="button" class="wide-button" onClick={logout} disabled={busy}>
          LOG OUT
        </button>
      </div>
    </>
  );
}
