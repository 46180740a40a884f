import type { DealerProfile } from '../../dealers/profile';

/** The names of the hosts the app talks to (the dealer's own and the shared services), without ports, lower case. */
export function dealerHostNames(profile: DealerProfile): string[] {
  return [...new Set(Object.values(profile.hosts).map((host) => host.replace(/:\d+$/, '').toLowerCase()))];
}

/**
 * A host of the profile as the device asks it. The local services answer on the machine the page
 * came from (`pageHost`, a name or address without its port), their ports kept; a real dealer's
 * hosts are its own.
 */
export function servicesHost(profile: DealerProfile, host: string, pageHost: string | undefined): string {
  if (!profile.localServices || !pageHost) return host;
  const port = /:\d+$/.exec(host)?.[0] ?? '';
  return pageHost + port;
}
