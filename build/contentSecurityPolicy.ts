import type { DealerProfile } from '../dealers/profile';
import { dealerAssetBase } from '../src/common/dealerAssets';
import { dealerHostNames } from '../src/common/dealerHosts';
import type { SettingsKey } from '../src/common/stores';
import { orderPort } from '../src/trading/orderPort';
import { startupSettings, type PlatformBranch } from '../src/startup/startupSettings';

/**
 * The service addresses that the start-up settings make: a base address (scheme and host, or a
 * whole folder) and the port it is joined with; none, and the scheme's own port is used.
 */
const SERVICE_ADDRESSES: readonly (readonly [base: SettingsKey, port?: SettingsKey])[] = [
  ['ipAddressOrder'],
  ['ipAddressOrder', 'step2Port'],
  ['ipAddressBCast', 'step3StreamingPort'],
  ['ipAddressBCast', 'step3HTTPPort'],
  ['webPanel'],
  ['miniadminAPI'],
  ['chartIpAddress', 'chartPort'],
  ['autocallIpAddress', 'autocallPort'],
  ['ratealertIpAddress', 'ratealertPort'],
  ['newsIpAddress', 'newsPort'],
  ['ticker1'],
];

const BRANCHES: readonly PlatformBranch[] = ['Android', 'iPhone', 'other'];

/** Every origin the app may send a request to, whatever the device and the page's scheme: http and https, both port sets. */
export function serviceOrigins(profile: DealerProfile): string[] {
  const origins = new Set<string>();
  for (const branch of BRANCHES) {
    for (const pageIsSecure of [false, true]) {
      const settings = new Map(startupSettings(profile, branch, pageIsSecure));
      for (const [base, port] of SERVICE_ADDRESSES) {
        const address = settings.get(base)! + (port ? ':' + settings.get(port)! : '');
        origins.add(new URL(address).origin);
      }
      // The order service's port is the app's own constant, not a start-up setting.
      const order = settings.get('ipAddressOrder')!;
      origins.add(new URL(`${order}:${orderPort(order)}`).origin);
    }
  }
  return [...origins];
}

/** A source of the policy: a page the app embeds, without its query, which a source cannot hold. */
function pageSource(page: string): string {
  const address = new URL(page);
  return address.origin + address.pathname;
}

/** A host of a profile: a bare name or address, with a port where the profile may give one. */
const BARE_HOST = /^[a-z0-9.-]+(?::\d{1,5})?$/i;

/** A source that lets one inline script run, or one inline style element apply: the hash of its text. */
const INLINE_HASH = /^'sha256-[A-Za-z0-9+/]{43}='$/;

/** The page's own inline scripts and style elements, each allowed by the hash of its text (`'sha256-…'`). */
export interface InlineHashes {
  scripts?: readonly string[];
  styles?: readonly string[];
}

/**
 * The policy's directives, each with its sources. A host that is not a bare host name is refused:
 * it could widen the policy.
 */
export function contentSecurityPolicyDirectives(
  profile: DealerProfile,
  { scripts = [], styles = [] }: InlineHashes = {},
): [directive: string, sources: string[]][] {
  const notAHash = [...scripts, ...styles].find((source) => !INLINE_HASH.test(source));
  if (notAHash !== undefined) throw new Error(`An inline script's or style's source is not a sha256 hash: "${notAHash}"`);
  for (const [role, host] of Object.entries(profile.hosts)) {
    if (!BARE_HOST.test(host)) throw new Error(`The dealer profile's ${role} host is not a bare host name: "${host}"`);
  }
  const dealerHosts = dealerHostNames(profile).flatMap((host) => [`http://${host}:*`, `https://${host}:*`]);
  return [
    ['default-src', ["'none'"]],
    ['script-src', ["'self'", ...scripts]],
    // The app's own origin too: the page asks it whether a newer build replaced it, and the
    // app-shell worker (under the same policy as a header) fetches the build's files.
    ['connect-src', ["'self'", ...serviceOrigins(profile)]],
    // The app's own pictures, the previews of the KYC photographs the user chose on the device, the
    // dealer's logos and the pictures of its texts (sanitised to its hosts).
    ['img-src', ["'self'", 'data:', 'blob:', ...dealerHosts]],
    // The dealer's style sheets are laid over the app's own; the first screen's stands in the page.
    ['style-src-elem', ["'self'", ...styles, `${dealerAssetBase(profile)}css/`]],
    // The text styles that the sanitiser leaves in the dealer's texts, and no style element of theirs.
    ['style-src-attr', ["'unsafe-inline'"]],
    // Read only by an engine that knows neither directive above (Safari before 15.4), for style
    // elements and attributes alike: there the dealer's text styles apply, and the style elements
    // are not held to their hashes (a hash beside 'unsafe-inline' would switch it off).
    ['style-src', ["'self'", "'unsafe-inline'", `${dealerAssetBase(profile)}css/`]],
    ['frame-src', [pageSource(profile.calendar.page)]],
    ['manifest-src', ["'self'"]],
    // The app-shell worker, served beside the page.
    ['worker-src', ["'self'"]],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
  ];
}

/** The policy as the page's meta element carries it; a source that would end its directive is refused. */
export function contentSecurityPolicy(profile: DealerProfile, inline: InlineHashes = {}): string {
  return contentSecurityPolicyDirectives(profile, inline)
    .map(([directive, sources]) => {
      const broken = sources.find((source) => source === '' || /[\s;,"]/.test(source));
      if (broken !== undefined)
        throw new Error(`The dealer profile makes a ${directive} source that cannot stand in a policy: "${broken}"`);
      return `${directive} ${sources.join(' ')}`;
    })
    .join('; ');
}

/**
 * What the host must send with every file of the app, as headers: the page's policy again, with
 * what a `<meta>` policy cannot say (no other page may frame the app), and the browser kept from
 * reading a file as anything but its declared type.
 */
export function hostHeaders(profile: DealerProfile, inline: InlineHashes = {}): [name: string, value: string][] {
  return hostHeadersOf(contentSecurityPolicy(profile, inline));
}

/** The host's headers around the page's own policy, as the built page carries it. */
export function hostHeadersOf(pagePolicy: string): [name: string, value: string][] {
  return [
    ['Content-Security-Policy', `${pagePolicy}; frame-ancestors 'none'`],
    // For browsers that know no frame-ancestors.
    ['X-Frame-Options', 'DENY'],
    ['X-Content-Type-Options', 'nosniff'],
  ];
}

/** The headers as a `_headers` file, which several static hosts read (every path of the site). */
export function headersFile(headers: readonly (readonly [string, string])[]): string {
  return ['/*', ...headers.map(([name, value]) => `  ${name}: ${value}`), ''].join('\n');
}

/** The headers of a `_headers` file, for a server that sends them itself. */
export function readHeadersFile(text: string): [name: string, value: string][] {
  return text
    .split('\n')
    .filter((line) => /^\s+\S/.test(line))
    .map((line) => {
      const colon = line.indexOf(':');
      return [line.slice(0, colon).trim(), line.slice(colon + 1).trim()];
    });
}
