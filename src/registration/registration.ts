import type { SettingsStore } from '../common/stores';

export interface RegistrationFields {
  name: string;
  city: string;
  mobile: string;
}

export const REGISTRATION_PATH = '/WebServiceOneTimeRegistration.asmx/saveMyOneTimeRegistrationDetails';

/** The mobile entry is numeric: it keeps the digits of what is typed, pasted or filled in. */
export function readMobile(typed: string): string {
  return typed.replace(/[^0-9]/g, '');
}

/** Fields are taken as typed, untrimmed: a field of spaces counts as filled. */
export function hasEmptyField(fields: RegistrationFields): boolean {
  return fields.name === '' || fields.city === '' || fields.mobile === '';
}

/** The request address: six keys in this order, every value percent-encoded as UTF-8. */
export function registrationAddress(settings: SettingsStore, fields: RegistrationFields): string {
  const query: [string, string][] = [
    ['username', settings.text('appnameWithMiniadminId')],
    ['name', fields.name],
    ['mobile', fields.mobile],
    ['city', fields.city],
    ['registrationID', settings.isPresent('registrationId') ? settings.text('registrationId') : 'null'],
    // Every device registers as Android, whatever platform word the start-up settings hold.
    ['mobileType', 'Android'],
  ];
  return settings.text('webPanel') + REGISTRATION_PATH + '?' + query.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&');
}

/** The three registration keys, in this order. */
export function recordRegistration(settings: SettingsStore, fields: RegistrationFields): void {
  settings.write('registrationMobile', fields.mobile);
  settings.write('registrationCity', fields.city);
  settings.write('registrationName', fields.name);
}
