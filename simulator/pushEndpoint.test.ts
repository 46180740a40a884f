// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pushEndpointRefusal, type ResolveAll } from './pushEndpoint.js';

/** Names resolve only as the test says: no test asks the network's DNS. */
const names: Record<string, string[]> = {
  'push.example.com': ['93.184.215.14', '2606:2800:21f:cb07:6820:80da:af6b:8b2c'],
  'fcm.googleapis.com': ['142.250.74.42'],
  'rebound.example.com': ['127.0.0.1'],
  'half-inside.example.com': ['93.184.215.14', '10.1.2.3'],
  'mapped-inside.example.com': ['::ffff:192.168.0.10'],
  localhost: ['127.0.0.1', '::1'],
};
/**
 * Takes the place of `resolveAll` through the rule's `resolve` option.
 */
const resolve: ResolveAll = async (host) => {
  const found = names[host];
  // An unknown name rejects, as a failed DNS look-up does, so the case of the name that does not
  // resolve runs through the `catch` in `checkPushEndpoint`, not through its check for an empty
  // list.
  if (!found) throw new Error(`ENOTFOUND ${host}`);
  return found;
};

describe('the push address rule', () => {
  it.each([
    ['the local control, plain http', 'http://127.0.0.1:7799/control/reset'],
    ['loopback over https', 'https://127.0.0.1/'],
    ['loopback in hex', 'https://0x7f000001/'],
    ['loopback as one number', 'https://2130706433/'],
    ['loopback shortened', 'https://127.1/'],
    ['loopback in octal', 'https://0177.0.0.1/'],
    ['the cloud metadata address', 'https://169.254.169.254/latest/meta-data/'],
    ['a private address', 'https://10.0.0.1/'],
    ['a home router', 'https://192.168.1.1/'],
    ['a private 172 address', 'https://172.16.5.4/'],
    ['a shared carrier address', 'https://100.64.0.1/'],
    ['this network', 'https://0.0.0.0/'],
    ['IPv6 loopback', 'https://[::1]/'],
    ['IPv6 unspecified', 'https://[::]/'],
    ['IPv6 unique-local', 'https://[fc00::]/'],
    ['IPv6 unique-local, fd', 'https://[fd12:3456::1]/'],
    ['IPv6 link-local', 'https://[fe80::1]/'],
    ['IPv6 multicast', 'https://[ff02::1]/'],
    ['IPv4-mapped loopback', 'https://[::ffff:127.0.0.1]/'],
    ['IPv4-mapped private', 'https://[::ffff:10.0.0.1]/'],
    ['NAT64 of loopback', 'https://[64:ff9b::127.0.0.1]/'],
    ['IPv6 documentation', 'https://[2001:db8::1]/'],
    ['a name for this machine', 'https://localhost/'],
    ['a name that resolves to loopback', 'https://rebound.example.com/push'],
    ['a name with one private address among public ones', 'https://half-inside.example.com/push'],
    ['a name that resolves to a mapped private address', 'https://mapped-inside.example.com/push'],
    ['a name that does not resolve', 'https://nowhere.example.com/push'],
    ['plain http to a public name', 'http://push.example.com/push'],
    ['another scheme', 'ftp://push.example.com/push'],
    ['no address at all', 'push.example.com'],
  ])('refuses %s: %s', async (_, endpoint) => {
    // Any reason will do, so rewording one breaks nothing here; but a row can also pass because
    // another check than the one it names refused it.
    expect(await pushEndpointRefusal(endpoint, { resolve })).toEqual(expect.any(String));
  });

  // The counterpart of the table above, so that a rule refusing everything would fail. Literal
  // addresses skip `resolve`. The mapped one lies inside the `::ffff:` carrier block and outside
  // the blocks mapped from the non-public IPv4 list.
  it.each([
    ['a push service by name', 'https://fcm.googleapis.com/fcm/send/abc'],
    ['a name with public IPv4 and IPv6 addresses', 'https://push.example.com/push'],
    ['a public IPv4 address', 'https://8.8.8.8/push'],
    ['a public IPv6 address', 'https://[2a00:1450:4001:82b::200a]/push'],
    ['a public address, IPv4-mapped', 'https://[::ffff:8.8.8.8]/push'],
  ])('takes %s: %s', async (_, endpoint) => {
    expect(await pushEndpointRefusal(endpoint, { resolve })).toBeUndefined();
  });

  // The exception compares whole origins: scheme, host and port.
  it("lets the tests' own receiver through by its origin only, and only when one is named", async () => {
    const testReceiver = 'http://127.0.0.1:41234';
    expect(await pushEndpointRefusal('http://127.0.0.1:41234/push/phone-a', { resolve, testReceiver })).toBeUndefined();
    // Same scheme and host as the receiver, but port 7799 instead of 41234, so the exception does
    // not apply and plain http is refused.
    expect(await pushEndpointRefusal('http://127.0.0.1:7799/control/reset', { resolve, testReceiver })).toEqual(expect.any(String));
    // The address accepted above, now with no receiver named: it falls under the ordinary rule.
    expect(await pushEndpointRefusal('http://127.0.0.1:41234/push/phone-a', { resolve })).toEqual(expect.any(String));
  });
});
