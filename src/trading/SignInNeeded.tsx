import { openScreen } from '../services/navigation';

/** What a trading screen shows in place of its content while nobody is signed in for trading. */
export function SignInNeeded() {
  return (
    <div class="sign-in-needed" role="status">
      <p>Trading needs you to sign in.</p>
      <button type="button" class="wide-button" onClick={() => openScreen('Login')}>
        SIGN IN
      </button>
    </div>
  );
}
