import { KeyValueStore, type SessionStore, type SettingsKey, type SettingsStore } from '../common/stores';
import { platform } from '../platform/platform';

export function settings(): SettingsStore {
  return new KeyValueStore(platform().settingsBacking);
}

export function session(): SessionStore {
  return new KeyValueStore(platform().sessionBacking);
}

/** The keys a registration writes; all three present, and the user has registered on this device. */
export const REGISTRATION_KEYS = ['registrationMobile', 'registrationName', 'registrationCity'] as const satisfies readonly SettingsKey[];

export function isRegistered(): boolean {
  const store = settings();
  return REGISTRATION_KEYS.every((key) => store.isPresent(key));
}
