import { standardPrivacyPolicyLater } from './privacyPolicyLater';
import type { DealerProfile } from './profile';
import { usualQuoteUnits } from './quoteUnits';

/** The shape of a real dealer's build. The host names are placeholders. */
export const dealer: DealerProfile = {
  identityWord: 'talvenor',
  businessName: 'Talvenor',
  hosts: {
    order: 'order.talvenor.example.com',
    rateBroadcast: 'rates.talvenor.example.com',
    adminPanel: 'panel.talvenor.example.com',
    mobileAdminApi: 'api.talvenor.example.com',
    chart: 'chart.ratemaker.example.com',
    goldTrend: 'trend.ratemaker.example.com',
    rateAlert: 'alerts.ratemaker.example.com',
    news: 'news.ratemaker.example.com',
    ticker: 'ticker.ratemaker.example.com',
  },
  website: 'https://www.talvenor.example.com/',
  calendar: {
    page: 'https://calendar.example.com/economic-calendar/',
    providerName: 'Example Markets',
    providerSite: 'https://calendar.example.com/',
  },
  makerCredit: 'Powered by Ratemaker',
  privacyPolicy: standardPrivacyPolicyLater({ businessName: 'TALVENOR', country: 'India' }),
  showroomRotationSeconds: 15,
  quoteUnits: usualQuoteUnits,
  contact: {
    phone: '+91 22 4000 1234',
    whatsApp: '+91 98200 01234',
    email: 'desk@talvenor.example.com',
    address: 'Talvenor Bullion, 14 Zaveri Bazaar, Mumbai 400002',
  },
};
