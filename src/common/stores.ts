/** The storage a store sits on: the platform gives a persistent one and one per run of the app. */
export interface KeyValueBacking {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Every key of the persistent store. */
export type SettingsKey =
  | 'MobileType'
  | 'appnameWithMiniadminId'
  | 'defaultScripTemplateId'
  | 'coinsScripTemplateId'
  | 'ipAddressOrder'
  | 'ipAddressBCast'
  | 'step2Port'
  | 'step3StreamingPort'
  | 'webPanel'
  | 'miniadminAPI'
  | 'UpdateApp'
  | 'step3HTTPPort'
  | 'chartIpAddress'
  | 'chartPort'
  | 'autocallIpAddress'
  | 'autocallPort'
  | 'ratealertIpAddress'
  | 'ratealertPort'
  | 'newsIpAddress'
  | 'newsPort'
  | 'ticker1'
  | 'tickerr1'
  | 'topicForMessage'
  | 'registrationMobile'
  | 'registrationName'
  | 'registrationCity'
  | 'registrationId'
  | 'overlayshown'
  | 'username'
  | 'MainUserName'
  | 'MainMobileNumber';

/** Every key of the per-run store. */
export type SessionKey = 'LiveRateMessage';

/** A text map in which a key counts as present only when it holds a non-empty value. */
export class KeyValueStore<Key extends string> {
  constructor(private readonly backing: KeyValueBacking) {}

  /** The stored value, or undefined when the key is absent or the backing cannot be read. */
  read(key: Key): string | undefined {
    try {
      return this.backing.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** The stored value, or "" when absent. */
  text(key: Key): string {
    return this.read(key) ?? '';
  }

  isPresent(key: Key): boolean {
    const value = this.read(key);
    return value !== undefined && value !== '';
  }

  /** Throws when the backing refuses the write (full, or storage switched off). */
  write(key: Key, value: string): void {
    this.backing.setItem(key, value);
  }

  remove(key: Key): void {
    this.backing.removeItem(key);
  }
}

export type SettingsStore = KeyValueStore<SettingsKey>;
export type SessionStore = KeyValueStore<SessionKey>;

/** An in-memory backing: the per-run store where the platform has none, and tests. */
export function memoryBacking(initial: Record<string, string> = {}): KeyValueBacking & { entries(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, String(value)),
    removeItem: (key) => void map.delete(key),
    entries: () => Object.fromEntries(map),
  };
}
