import { KeyValueStore, type SessionStore, type SettingsStore } from '../common/stores';
import { platform } from '../platform/platform';

export function settings(): SettingsStore {
  return new KeyValueStore(platform().settingsBacking);
}

export function session(): SessionStore {
  return new KeyValueStore(platform().sessionBacking);
}

/** The three registration keys are all present: the user has registered on this device. */
export function isRegistered(): boolean {
  const store = settings();
  return store.isPresent('registrationMobile') && store.isPresent('registrationName') && store.isPresent('registrationCity');
}
