import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { InfoFrame } from '../frame/Frame';
import { platform } from '../platform/platform';
import { openScreen } from '../services/navigation';
import { alert1, startSpinner, stopSpinner } from '../services/screenServices';
import { settings } from '../services/stores';
import type { ScreenLifetime } from '../toolkit/lifetime';
import { requestText } from '../toolkit/request';
import { useScreenLifetime } from '../toolkit/useScreenLifetime';
import { useSingleFlight } from '../toolkit/useSingleFlight';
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
    // onDeviceReady: the back button asks before it leaves; the view is reported.
    const onBackKeyDown = () => {
      if (platform().confirm('Do you want to Exit?')) {
        lifetime.end();
        platform().exitApp();
      }
    };
    const removeBack = platform().onBackButton(onBackKeyDown);
    platform().trackView('Login');
    return removeBack;
  }, [lifetime]);

  const field = (id: 'name' | 'city' | 'mobile') => form.current?.querySelector<HTMLInputElement>(`#${id}`)?.value ?? '';
  const readFields = (): RegistrationFields => ({ name: field('name'), city: field('city'), mobile: readMobile(field('mobile')) });

  const { press } = useSingleFlight(lifetime.signal);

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

  const register = (event: Event) => {
    event.preventDefault();
    press(() => {
      try {
        const fields = readFields();
        if (hasEmptyField(fields)) {
          platform().alert('Please enter all details');
          return;
        }
        startSpinner();
        return sendRegistration(registrationAddress(settings(), fields));
      } catch (error) {
        stopSpinner();
        alert1('generateOTPButton ' + errorText(error));
      }
    });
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
