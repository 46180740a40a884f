/** The main screen's opening steps, in their order, up to the tab pager. */
import type { DisplayMode } from '../services/navigation';
import { CallWebServiceTemplateID, setLiveRateMessage, setRedirectToLiveRates } from '../services/screenServices';
import { isRegistered, settings } from '../services/stores';
import { applyDealerStyleSheets } from './dealerStyle';
import { writeStartupSettings } from './writeStartupSettings';

export interface MainScreenOpening {
  registered: boolean;
  /** The footer's sign-in slot: "Pending" for a trading user, otherwise "Login". */
  signInSlot: 'Pending' | 'Login';
  showHelpOverlay: boolean;
}

/**
 * The opening steps up to the pager. An unregistered user is sent to the registration screen and
 * the opening stops at the gate: nothing polls behind the registration form.
 */
export function openMainScreen(display?: DisplayMode): MainScreenOpening {
  try {
    applyDealerStyleSheets();
  } catch {
    // The app's own look stands without the dealer's.
  }
  writeStartupSettings();
  setLiveRateMessage('');
  if (!isRegistered()) return { registered: false, signInSlot: 'Login', showHelpOverlay: false };
  setRedirectToLiveRates(false);
  CallWebServiceTemplateID();
  const store = settings();
  const signInSlot = store.isPresent('username') ? 'Pending' : 'Login';
  // Once per installation; where the device keeps no settings, once per visit. Nobody can follow
  // it on a showroom's wall, so the showroom display leaves it to the board's next opening.
  const showHelpOverlay = display !== 'showroom' && !store.isPresent('overlayshown');
  if (showHelpOverlay) store.write('overlayshown', 'true');
  return { registered: true, signInSlot, showHelpOverlay };
}
