import type { KeyValueBacking } from '../platform/storage';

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
  | 'MainMobileNumber'
  | 'rateAlertDeviceId'
  /** The device's own secret with the rate-alert service, made with its id; sent with its listings and subscription, never shown. */
  | 'rateAlertDeviceSecret'
  | 'rateAlertsPending'
  | 'rateAlertsNotified'
  | 'notificationsAsked'
  /** The look the user chose in the side menu: "auto", "light" or "dark". */
  | 'themeChoice'
  /** The first board's last reply, its address and arrival time (JSON), shown as old at the next start. */
  | 'lastBoard'
  /** The trading user's orders whose outcome is not known yet (JSON), asked of the order service at the next sign-in. */
  | 'placementsOnTheirWay';

/** Every key of the per-run store; `rateAlertPushHanded`: the Web Push address handed to the rate-alert service in this run. */
export type SessionKey = 'LiveRateMessage' | 'buySellScripCode' | 'buySellScripName' | 'buySellTemplate' | 'rateAlertPushHanded';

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

  /**
   * The platform's persistent backing keeps what the device refuses in memory for the visit, so a
   * refused write does not throw here: the value reads back until the app is closed.
   */
  write(key: Key, value: string): void {
    this.backing.setItem(key, value);
  }

  remove(key: Key): void {
    this.backing.removeItem(key);
  }
}

export type SettingsStore = KeyValueStore<SettingsKey>;
export type SessionStore = KeyValueStore<SessionKey>;
