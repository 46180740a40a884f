import type { DealerProfile } from '../../dealers/profile';
import { boardTemplates, rateDocumentAddress } from '../rates/rateAddresses';
import { KeyValueStore, type SettingsKey } from '../common/stores';
import { EARLY_REQUEST_HAND_OVER, type EarlyRequestPlan } from '../platform/earlyRequest';
import { memoryBacking } from '../platform/storage';
import { SCREEN_IDS } from '../services/navigation';
import { REGISTRATION_KEYS } from '../services/stores';
import { POLL_TIMEOUT_MAX_MS } from '../toolkit/pollClock';
import { startupSettings } from './startupSettings';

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
