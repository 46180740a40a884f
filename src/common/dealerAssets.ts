import type { DealerProfile } from '../../dealers/profile';
import { servicesHost } from './dealerHosts';

/**
 * The dealer's style sheets and logos come from its folder on the ticker host: always over https
 * for a real dealer; the local services speak plain http, on the host the page came from.
 */
export function dealerAssetBase(profile: DealerProfile, pageHost?: string): string {
  const scheme = profile.localServices ? 'http' : 'https';
  return `${scheme}://${servicesHost(profile, profile.hosts.ticker, pageHost)}/bullion/${profile.identityWord}/app/`;
}
