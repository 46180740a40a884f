/**
 * Which push addresses the rate-alert service posts to: https to a public address only. Any page
 * can hand the service a subscription, so an address on this machine or its networks would let a
 * page make the service post to the local control, a router or a cloud metadata address.
 */
import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';

/** Every address a host name resolves to (an address stands for itself). */
export type ResolveAll = (host: string) => Promise<string[]>;

export const resolveAll: ResolveAll = async (host) => (await lookup(host, { all: true, verbatim: true })).map(({ address }) => address);

/**
 * The environment variable that names the origin of the tests' own push receiver (for example
 * `http://127.0.0.1:41234`), the one address the rule lets through. Only a test harness sets it.
 */
export const TEST_PUSH_RECEIVER_ENV = 'SIM_TEST_PUSH_RECEIVER';

export interface PushEndpointRule {
  resolve?: ResolveAll;
  /** The origin of the tests' push receiver; unset outside the tests. */
  testReceiver?: string | undefined;
}

/** IPv4 blocks that are not the public internet: this network, private, shared, loopback, link-local, documentation, benchmarking, multicast, reserved. */
const NON_PUBLIC_IPV4: readonly [string, number][] = [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 4],
  ['240.0.0.0', 4],
];

/** IPv6 blocks inside the global unicast range that are still not public: protocol assignments (Teredo too), documentation, 6to4. */
const NON_PUBLIC_IPV6: readonly [string, number][] = [
  ['2001::', 23],
  ['2001:db8::', 32],
  ['2002::', 16],
];

/** Where an IPv6 address carries an IPv4 one in its last 32 bits: IPv4-mapped, and the NAT64 prefix. */
const IPV4_CARRIERS = ['::ffff:', '64:ff9b::'] as const;

const carried = (prefix: string, ipv4: string) => {
  const [a, b, c, d] = ipv4.split('.').map(Number) as [number, number, number, number];
  return `${prefix}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
};

const nonPublic = new BlockList();
for (const [address, prefix] of NON_PUBLIC_IPV4) {
  nonPublic.addSubnet(address, prefix, 'ipv4');
  for (const carrier of IPV4_CARRIERS) nonPublic.addSubnet(carried(carrier, address), 96 + prefix, 'ipv6');
}
for (const [address, prefix] of NON_PUBLIC_IPV6) nonPublic.addSubnet(address, prefix, 'ipv6');

/** IPv6 that may be public: global unicast, and an IPv4 address carried in IPv6 (checked as IPv4 above). Loopback, unique-local, link-local, multicast and the rest stand outside. */
const mayBePublicIpv6 = new BlockList();
mayBePublicIpv6.addSubnet('2000::', 3, 'ipv6');
for (const carrier of IPV4_CARRIERS) mayBePublicIpv6.addSubnet(`${carrier}0:0`, 96, 'ipv6');

/** Whether an address, IPv4 or IPv6, is on the public internet. Anything that is not an address is not. */
export function isPublicAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return !nonPublic.check(address, 'ipv4');
  if (family === 6) return mayBePublicIpv6.check(address, 'ipv6') && !nonPublic.check(address, 'ipv6');
  return false;
}

/** A URL's host as an address or a name: without the brackets of an IPv6 literal. */
export function hostOf(url: URL): string {
  return url.hostname.replace(/^\[(.*)\]$/, '$1');
}

function parsed(endpoint: string): URL | undefined {
  try {
    return new URL(endpoint);
  } catch {
    return undefined;
  }
}

/** Whether the service may post to a push address, and to which of its addresses. */
export type EndpointVerdict =
  | {
      ok: true;
      /** The checked address to connect to, so that no second look-up can lead elsewhere; none for the tests' receiver. */
      pinTo: string | undefined;
    }
  | { ok: false; reason: string };

/**
 * Whether the service may post to this push address: https, and every address its host resolves
 * to public. The URL parser has already turned every spelling of an IPv4 address (`0x7f000001`,
 * `2130706433`, `127.1`, octal) into its dotted form. The tests' receiver, when one is named, is
 * let through by its origin.
 */
export async function checkPushEndpoint(endpoint: string, rule: PushEndpointRule = {}): Promise<EndpointVerdict> {
  const refuse = (reason: string): EndpointVerdict => ({ ok: false, reason });
  const url = parsed(endpoint);
  if (!url) return refuse('not an address');
  if (rule.testReceiver && parsed(rule.testReceiver)?.origin === url.origin) return { ok: true, pinTo: undefined };
  if (url.protocol !== 'https:') return refuse('not https');
  const host = hostOf(url);
  let addresses: string[];
  try {
    addresses = isIP(host) ? [host] : await (rule.resolve ?? resolveAll)(host);
  } catch {
    return refuse(`${host} cannot be resolved`);
  }
  if (addresses.length === 0) return refuse(`${host} cannot be resolved`);
  if (addresses.some((address) => !isPublicAddress(address))) return refuse(`${host} is not a public address`);
  return { ok: true, pinTo: addresses[0] };
}

/** Why the service will not post to this push address, or undefined when it may. */
export async function pushEndpointRefusal(endpoint: string, rule: PushEndpointRule = {}): Promise<string | undefined> {
  const verdict = await checkPushEndpoint(endpoint, rule);
  return verdict.ok ? undefined : verdict.reason;
}
