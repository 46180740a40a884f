import type { DealerProfile } from '../dealers/profile';
import { boardTemplates, rateDocumentAddress } from '../src/rates/rateAddresses';
import { KeyValueStore, type SettingsKey } from '../src/common/stores';
import { EARLY_REQUEST_HAND_OVER, type EarlyRequestPlan } from '../src/head/earlyRequestScript';
import { memoryBacking } from '../src/platform/storage';
import { SCREEN_IDS } from '../src/services/navigation';
import { REGISTRATION_KEYS } from '../src/services/stores';
import { POLL_TIMEOUT_MAX_MS } from '../src/toolkit/pollClock';
import { startupSettings } from '../src/startup/startupSettings';

/**
 * The first board's first poll as the page sends it itself, before the app's script has arrived:
 * the ornaments board's rates, at the address a phone of the plain branch makes (a secure page
 * makes every branch's the same), with the time-out of a clock's first poll. Only a registered
 * user's page that opens on the main screen sends it: nothing is asked behind the registration.
 */
export function firstBoardRequestPlan(profile: DealerProfile, pageIsSecure: boolean): EarlyRequestPlan {
  const settings = new KeyValueStore<SettingsKey>(memoryBacking(Object.fromEntries(startupSettings(profile, 'other', pageIsSecure))));
  return {
    handOver: EARLY_REQUEST_HAND_OVER,
    address: rateDocumentAddress(settings, boardTemplates(profile.identityWord).ornaments),
    timeoutMs: POLL_TIMEOUT_MAX_MS,
    requiredSettings: REGISTRATION_KEYS,
    otherScreens: SCREEN_IDS.filter((id) => id !== 'index'),
  };
}
