import type { DealerProfile } from '../../dealers/profile';

/** The dealer's style sheets and logos always come over https from its folder on the ticker host. */
export function dealerAssetBase(profile: DealerProfile): string {
  return `https://${profile.hosts.ticker}/bullion/${profile.identityWord}/app/`;
}
