import type { DealerProfile } from '../dealers/profile';
import { dealerAssetBase } from '../src/common/dealerAssets';
import { startupSettings } from '../src/startup/startupSettings';

/** Hosts that only a development machine serves the app from, over plain http. */
const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost)(:\d{1,5})?$/i;

/**
 * Whether the built page will be served over https: every dealer's build is (a phone installs the
 * app only from https); the local services' build is served over plain http from this machine.
 */
export function builtPageIsSecure(profile: DealerProfile): boolean {
  return !LOOPBACK.test(profile.hosts.rateBroadcast);
}

/** A connection worth opening early; a browser keeps those for requests of the app's script apart. */
export interface EarlyConnection {
  origin: string;
  /** Asked by the app's script (without credentials), not by the page's own style and pictures. */
  fromScript: boolean;
}

/**
 * The connections the first board needs as soon as it opens, so that the page can open them while
 * its script still loads: the rate broadcast and the ticker host's documents, asked by the script,
 * and the dealer's style sheets and logos. Addresses as a phone of the plain branch makes them (a
 * secure page makes every branch's the same).
 */
export function firstBoardConnections(profile: DealerProfile, pageIsSecure: boolean): EarlyConnection[] {
  const settings = new Map(startupSettings(profile, 'other', pageIsSecure));
  const connections = [
    { address: `${settings.get('ipAddressBCast')!}:${settings.get('step3StreamingPort')!}`, fromScript: true },
    { address: settings.get('ticker1')!, fromScript: true },
    { address: dealerAssetBase(profile), fromScript: false },
  ].map(({ address, fromScript }) => ({ origin: new URL(address).origin, fromScript }));
  return connections.filter(
    (connection, index) =>
      connections.findIndex((other) => other.origin === connection.origin && other.fromScript === connection.fromScript) === index,
  );
}
