import type { DealerProfile } from '../../dealers/profile';

/** The names of the hosts the app talks to (the dealer's own and the shared services), without ports, lower case. */
export function dealerHostNames(profile: DealerProfile): string[] {
  return [...new Set(Object.values(profile.hosts).map((host) => host.replace(/:\d+$/, '').toLowerCase()))];
}
