import { KeyValueStore, type SessionStore, type SettingsStore } from '../common/stores';
import { platform } from '../platform/platform';

export function settings(): SettingsStore {
  return new KeyValueStore(platform().settingsBacking);
}

export function session(): SessionStore {
  return new KeyValueStore(platform().sessionBacking);
}
