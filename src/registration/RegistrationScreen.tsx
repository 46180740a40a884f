import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { InfoFrame } from '../frame/Frame';
import { platform } from '../platform/platform';
import { openScreen } from '../services/navigation';
import { alert1, startSpinner, stopSpinner } from '../services/screenServices';
import { isRegistered, settings } from '../services/stores';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { requestText } from '../toolkit/request';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import { hasEmptyField, readMobile, recordRegistration, registrationAddress, type RegistrationFields } from './registration';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface RegistrationScreenProps {
  /**
   * The panels that sign a trading user in and out, drawn under the form within this screen's
   * lifetime; the shell brings them, since registration knows nothing of trading.
   */
  signInPanels?: (lifetime: ScreenLifetime) => ComponentChildren;
}

export function RegistrationScreen({ signInPanels }: RegistrationScreenProps = {}) {
  const form = useRef<HTMLFormElement>(null);
  const lifetime = useScreenLifetime();

  useEffect(() => {
    // onDeviceReady: the view is reported. The form is the front door of a customer not yet
    // registered, where the back button asks before it leaves the app; a registered customer came
    // here from a screen of the app, and back returns there.
    platform().trackView('Login');
    if (isRegistered()) return undefined;
    const onBackKeyDown = () => {
      if (platform().confirm('Do you want to Exit?')) {
        lifetime.end();
        platform().exitApp();
      }
    };
    return platform().onBackButton(onBackKeyDown);
  }, [lifetime]);

  const field = (id: 'name' | 'city' | 'mobile') => form.current?.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
  const readFields = (): RegistrationFields => ({ name: field('name'), city: field('city'), mobile: readMobile(field('mobile')) });

  const completed = (requestSucceeded: boolean) => {
    stopSpinner();
    try {
      recordRegistration(settings(), readFields());
    } catch (error) {
      if (requestSucceeded) platform().alert('OnSuccess : ' + errorText(error));
      return;
    }
    // In place of the form: back from the board does not return to it.
    openScreen('index', 'replace');
  };

  // A request that fails, or cannot even be sent, still registers the user on the device.
  const sendRegistration = async (address: string) => {
    try {
      await requestText(lifetime.signal, address);
    } catch {
      completed(false);
      return;
    }
    completed(true);
  };

  /*
   * REGISTER stays usable while a registration is on its way, and each press sends its own: the
   * first reply to come, whichever press it answers, records the fields as they stand then and
   * opens the board, which closes this screen and with it every request still on its way, so no
   * later reply can act on the board or overwrite what was recorded.
   */
  const register = (event: Event) => {
    event.preventDefault();
    try {
      const fields = readFields();
      if (hasEmptyField(fields)) {
        platform().alert('Please enter all details');
        return;
      }
      startSpinner();
      void sendRegistration(registrationAddress(settings(), fields));
    } catch (error) {
      stopSpinner();
      alert1('generateOTPButton ' + errorText(error));
    }
  };

  return (
    <InfoFrame>
      <form class="registration" ref={form} onSubmit={register} noValidate>
        <h1 class="registration-heading">ONE TIME REGISTRATION</h1>
        <input id="name" name="name" type="text" placeholder="NAME" autoComplete="name" />
        <input id="city" name="city" type="text" placeholder="FIRM NAME" autoComplete="organization" />
        <input
          id="mobile"
          name="mobile"
          type="text"
          inputMode="numeric"
          placeholder="MOBILE NUMBER"
          autoComplete="tel"
          onInput={(event) => {
            const entry = event.currentTarget;
            const digits = readMobile(entry.value);
            if (entry.value !== digits) entry.value = digits;
          }}
        />
        {/* The id is the OTP step's; registering sends no OTP. */}
        <button id="generateOTPButton" type="submit" class="wide-button">
          REGISTER
        </button>
      </form>
      <div id="tblLoginViaOTP" hidden>
        <input type="text" inputMode="numeric" placeholder="OTP" />
        <button type="button">LOGIN</button>
      </div>
      {signInPanels?.(lifetime)}
    </InfoFrame>
  );
}
