import { standardPrivacyPolicyLater } from './privacyPolicyLater';
import type { DealerProfile } from './profile';
import { usualQuoteUnits } from './quoteUnits';

/**
 * A second dealer, to build and try the app as another dealer's (`DEALER=kesar npm run build`): its
 * own name and colours. The host names are placeholders.
 */
export const dealer: DealerProfile = {
  identityWord: 'kesar',
  businessName: 'Kesar Bullion',
  colours: { theme: '#1f3a5f', background: '#f4f1ea' },
  hosts: {
    order: 'order.kesar.example.com',
    rateBroadcast: 'rates.kesar.example.com',
    adminPanel: 'panel.kesar.example.com',
    mobileAdminApi: 'api.kesar.example.com',
    chart: 'chart.ratemaker.example.com',
    goldTrend: 'trend.ratemaker.example.com',
    rateAlert: 'alerts.ratemaker.example.com',
    news: 'news.ratemaker.example.com',
    ticker: 'ticker.ratemaker.example.com',
  },
  website: 'https://www.kesar.example.com/',
  calendar: {
    page: 'https://calendar.example.com/economic-calendar/',
    providerName: 'Example Markets',
    providerSite: 'https://calendar.example.com/',
  },
  makerCredit: 'Powered by Ratemaker',
  privacyPolicy: standardPrivacyPolicyLater({ businessName: 'KESAR BULLION', country: 'India' }),
  showroomRotationSeconds: 15,
  quoteUnits: usualQuoteUnits,
  contact: {
    phone: '+91 79 2550 0800',
    whatsApp: '+91 98250 00800',
    email: 'bookings@kesar.example.com',
    address: 'Kesar Bullion, Manek Chowk, Ahmedabad 380001',
  },
};
