import { standardPrivacyPolicyLater } from './privacyPolicyLater';
import type { DealerProfile } from './profile';
import { usualQuoteUnits } from './quoteUnits';

/** Written by the build: the local services' VAPID public key; their private key stays with them. */
declare const __LOCAL_VAPID_PUBLIC_KEY__: string | undefined;

/** The local dealer services of `simulator/`, for development and the end-to-end tests. */
export const dealer: DealerProfile = {
  identityWord: 'talvenor',
  businessName: 'Talvenor',
  hosts: {
    order: '127.0.0.1',
    rateBroadcast: '127.0.0.1',
    adminPanel: '127.0.0.1:7780',
    mobileAdminApi: '127.0.0.1',
    chart: '127.0.0.1',
    goldTrend: '127.0.0.1',
    rateAlert: '127.0.0.1',
    news: '127.0.0.1',
    ticker: '127.0.0.1:7780',
  },
  website: 'http://127.0.0.1:7780/website/',
  calendar: {
    page: 'http://127.0.0.1:7780/calendar/',
    providerName: 'Local Calendar',
    providerSite: 'http://127.0.0.1:7780/calendar/',
  },
  makerCredit: 'Rate app by the local services',
  privacyPolicy: standardPrivacyPolicyLater({ businessName: 'TALVENOR', country: 'India' }),
  showroomRotationSeconds: 15,
  quoteUnits: usualQuoteUnits,
  localServices: true,
  // The services also import this profile (for its units), where no build has written the key.
  ...(typeof __LOCAL_VAPID_PUBLIC_KEY__ === 'string' && __LOCAL_VAPID_PUBLIC_KEY__ !== ''
    ? { vapidPublicKey: __LOCAL_VAPID_PUBLIC_KEY__ }
    : {}),
  contact: {
    phone: '+91 22 4000 1234',
    whatsApp: '+91 98200 01234',
    email: 'desk@talvenor.example.com',
    address: 'Talvenor Bullion, 14 Zaveri Bazaar, Mumbai 400002',
  },
};
