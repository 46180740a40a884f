/*
 * Checks the built page's policy and the host's headers against one dealer's real profile. The
 * main safeguard runs in two directions: the app's own address builders, fed with the startup
 * settings of a device, must only produce origins that the policy allows, and the policy's
 * connections must stay within the profile's hosts. Other cases fix the exact sources of single
 * directives, make sure that malformed profile values throw instead of entering the policy, and
 * read the headers back from their written file.
 */
import { describe, expect, it } from 'vitest';
import { dealer } from '../dealers/talvenor';
import type { DealerProfile } from '../dealers/profile';
import { deleteAlertAddress, setAlertAddress } from '../src/alert/alerts';
import { rateDocumentAddress } from '../src/rates/rateAddresses';
import { dealerDocumentAddress } from '../src/common/dealerDocument';
import { KeyValueStore, type SettingsKey } from '../src/common/stores';
import { enquiryAddress } from '../src/info/enquiry';
import { goldTrendAddress } from '../src/info/goldTrend';
import { memoryBacking } from '../src/platform/storage';
import { registrationAddress } from '../src/registration/registration';
import { contentSecurityPolicy, contentSecurityPolicyDirectives, headersFile, hostHeaders, readHeadersFile } from './contentSecurityPolicy';
import { startupSettings, type PlatformBranch } from '../src/startup/startupSettings';

/**
 * Built without hashes, so a directive looked up here shows just what the profile and the fixed
 * rules give it.
 */
const directives = (profile: DealerProfile) => new Map(contentSecurityPolicyDirectives(profile));

/** Every address the app requests today, built by the app's own address rules from the settings of one device. */
function requestedAddresses(branch: PlatformBranch, pageIsSecure: boolean): string[] {
  // A store in memory, filled as startup would fill it for this platform and page scheme, so that
  // the address builders read the hosts and ports a device would get. An address the app newly
  // requests has to be added to the list below to be checked against the policy.
  const settings = new KeyValueStore<SettingsKey>(memoryBacking(Object.fromEntries(startupSettings(dealer, branch, pageIsSecure))));
  return [
    rateDocumentAddress(settings, 'talvenorornaments'),
    dealerDocumentAddress(
      { ticker1: settings.text('ticker1'), appnameWithMiniadminId: 'talvenor', tickerr1: settings.text('tickerr1') },
      'aboutus1',
    ),
    goldTrendAddress(settings.text('autocallIpAddress'), settings.text('autocallPort')),
    registrationAddress(settings, { name: 'Asha', city: 'Rao Jewellers', mobile: '9876543210' }),
    enquiryAddress(settings.text('webPanel'), { name: 'Asha', email: 'a@b.cc', phone: '9876543210', message: 'Hello' }),
    deleteAlertAddress(settings, 'alert-1'),
    setAlertAddress(settings, { device: 'd', Main_ID: 'GOLD', Main_Name: 'GOLD', txtNewAlert: '1', Sell_Ratee: '1', Script_datetime: '' }),
  ];
}

describe("the built page's Content-Security-Policy", () => {
  // The made-up hashes have the shape of real ones: 32 bytes in base64 are 43 characters and one
  // '='. A keyword such as 'unsafe-inline' passed in place of a hash must throw, as it would let
  // every inline script or style through.
  it("lets the page's own inline scripts and style elements apply by their hashes, and no other", () => {
    const script = `'sha256-${'A'.repeat(43)}='`;
    const style = `'sha256-${'B'.repeat(43)}='`;
    const policy = new Map(contentSecurityPolicyDirectives(dealer, { scripts: [script], styles: [style] }));
    expect(policy.get('script-src')).toEqual(["'self'", script]);
    expect(policy.get('style-src-elem')).toEqual(["'self'", style, 'https://ticker.ratemaker.example.com/bullion/talvenor/app/css/']);
    expect(() => contentSecurityPolicy(dealer, { scripts: ["'unsafe-inline'"] })).toThrow(/not a sha256 hash/);
    expect(() => contentSecurityPolicy(dealer, { styles: ["'unsafe-inline'"] })).toThrow(/not a sha256 hash/);
  });

  // The hash belongs in style-src-elem alone. The older style-src keeps 'unsafe-inline' for
  // engines that don't know the finer directives, so the loop goes over the whole policy to catch
  // a hash added to that list as well.
  it("holds style elements to their hashes where the engine reads style-src-elem, and never puts a hash beside 'unsafe-inline'", () => {
    const style = `'sha256-${'B'.repeat(43)}='`;
    const policy = new Map(contentSecurityPolicyDirectives(dealer, { styles: [style] }));
    expect(policy.get('style-src-elem')).not.toContain("'unsafe-inline'");
    // An engine that sees a hash in a list ignores the list's 'unsafe-inline': the dealer's text styles would be refused there.
    for (const [directive, sources] of policy)
      if (sources.includes("'unsafe-inline'"))
        expect(
          sources.filter((source) => source.startsWith("'sha256-")),
          directive,
        ).toEqual([]);
  });

  // The lists are compared whole and in order, so an extra source fails as surely as a missing
  // one. base-uri and form-action need entries of their own because browsers don't fall back to
  // default-src for them.
  it.each([
    ['default-src', ["'none'"]],
    ['script-src', ["'self'"]],
    ['frame-src', ['https://calendar.example.com/economic-calendar/']],
    ['style-src-elem', ["'self'", 'https://ticker.ratemaker.example.com/bullion/talvenor/app/css/']],
    ['style-src-attr', ["'unsafe-inline'"]],
    // For an engine that knows neither of the two above.
    ['style-src', ["'self'", "'unsafe-inline'", 'https://ticker.ratemaker.example.com/bullion/talvenor/app/css/']],
    ['base-uri', ["'none'"]],
    ['form-action', ["'none'"]],
    ['worker-src', ["'self'"]],
  ])('sets %s to %j', (directive, sources) => {
    expect(directives(dealer).get(directive)).toEqual(sources);
  });

  it("takes pictures from the app, inline, the device's chosen pictures, and from the dealer's hosts on any port", () => {
    const sources = directives(dealer).get('img-src')!;
    expect(sources.slice(0, 3)).toEqual(["'self'", 'data:', 'blob:']);
    for (const host of ['rates.talvenor.example.com', 'ticker.ratemaker.example.com', 'trend.ratemaker.example.com']) {
      expect(sources).toEqual(expect.arrayContaining([`http://${host}:*`, `https://${host}:*`]));
    }
    // The three fixed sources plus an http and an https one for each host key of the profile; the
    // exact length leaves no room for a source not named above.
    expect(sources).toHaveLength(3 + 2 * Object.keys(dealer.hosts).length);
  });

  // Platform and page scheme both shape the startup settings and so the addresses; only the
  // 'other' branch is tried with a page over https.
  it.each([
    ['Android', false],
    ['iPhone', false],
    ['other', false],
    ['other', true],
  ] as const)('lets a %s device (page over https: %s) reach every address it requests', (branch, pageIsSecure) => {
    const allowed = directives(dealer).get('connect-src')!;
    // Only the origin is compared, since the policy lists hosts without paths for connections. URL
    // drops a scheme's default port, so an https address with port 443 matches the entry without a
    // port.
    for (const address of requestedAddresses(branch, pageIsSecure)) expect(allowed).toContain(new URL(address).origin);
  });

  it('connects to the profile hosts only, on both schemes and both port sets', () => {
    const allowed = directives(dealer).get('connect-src')!;
    expect(allowed).toEqual(
      expect.arrayContaining([
        'http://rates.talvenor.example.com:7767',
        'https://rates.talvenor.example.com:7768',
        'http://trend.ratemaker.example.com:9000',
        'https://trend.ratemaker.example.com:9001',
        'http://ticker.ratemaker.example.com',
        'https://ticker.ratemaker.example.com',
        'http://chart.ratemaker.example.com:2888',
        'https://alerts.ratemaker.example.com:8441',
        'http://order.talvenor.example.com:9200',
        'https://order.talvenor.example.com:9201',
      ]),
    );
    const hosts = new Set(Object.values(dealer.hosts));
    expect(allowed.filter((origin) => origin !== "'self'" && !hosts.has(new URL(origin).host.replace(/:\d+$/, '')))).toEqual([]);
  });

  // A host that brings its own port, as a local server does, is listed with that port under both
  // schemes, and the style sheet's folder keeps it too.
  it('keeps a port that the profile gives a host', () => {
    const local = { ...dealer, hosts: { ...dealer.hosts, ticker: '127.0.0.1:7780', adminPanel: '127.0.0.1:7780' } };
    expect(directives(local).get('connect-src')).toEqual(expect.arrayContaining(['http://127.0.0.1:7780', 'https://127.0.0.1:7780']));
    expect(directives(local).get('style-src')).toContain('https://127.0.0.1:7780/bullion/talvenor/app/css/');
  });

  // The pattern is anchored at the start, so it also fixes the order of the first directives and
  // of the first sources in connect-src.
  it('is written as one line of directives', () => {
    expect(contentSecurityPolicy(dealer)).toMatch(
      /^default-src 'none'; script-src 'self'; connect-src 'self' https:\/\/order\.talvenor\.example\.com /,
    );
  });

  // Each value would change the policy's meaning if pasted in: a semicolon starts a new directive,
  // a space adds a second source, and a scheme with a slash is no host name. The error names the
  // profile's key, here news.
  it.each([
    ["news.example.com; script-src 'unsafe-inline'"],
    ['news.example.com https://elsewhere.example'],
    ['https://news.example.com/'],
  ])('refuses a profile host %j that would widen the policy', (news) => {
    expect(() => contentSecurityPolicy({ ...dealer, hosts: { ...dealer.hosts, news } })).toThrow(/news host is not a bare host name/);
  });

  // These two values end up inside paths, not host names, so the host check doesn't cover them.
  // The error names the directive that the bad source was meant for.
  it('refuses a calendar page or identity word that would end a directive', () => {
    const calendar = { ...dealer.calendar, page: "https://calendar.example.com/a;script-src 'unsafe-inline'" };
    expect(() => contentSecurityPolicy({ ...dealer, calendar })).toThrow(/frame-src source/);
    expect(() => contentSecurityPolicy({ ...dealer, identityWord: 'talvenor;img-src' })).toThrow(/style-src-elem source/);
  });
});

describe("the host's headers", () => {
  // Browsers ignore frame-ancestors in a meta element, so only the header carries it. The header
  // has to begin with the very policy the page gets for the same hashes, since a browser given
  // both enforces both, and a difference could block what the page allows.
  it("forbid every frame and repeat the page's whole policy, which a meta element cannot carry that far", () => {
    const headers = new Map(hostHeaders(dealer, { scripts: ["'sha256-0rcJfK0WzKThWqxTK7HHYE0iNF6wpIElicwDV1Y3i0s='"] }));
    const policy = headers.get('Content-Security-Policy')!;
    expect(policy.startsWith(contentSecurityPolicy(dealer, { scripts: ["'sha256-0rcJfK0WzKThWqxTK7HHYE0iNF6wpIElicwDV1Y3i0s='"] }))).toBe(
      true,
    );
    expect(policy.split('; ')).toContain("frame-ancestors 'none'");
    expect(contentSecurityPolicy(dealer)).not.toContain('frame-ancestors');
    expect([headers.get('X-Frame-Options'), headers.get('X-Content-Type-Options')]).toEqual(['DENY', 'nosniff']);
  });

  it('read back from their _headers file as they were written', () => {
    const headers = hostHeaders(dealer);
    const file = headersFile(headers);
    expect(file.startsWith('/*\n  Content-Security-Policy: ')).toBe(true);
    expect(readHeadersFile(file)).toEqual(headers);
  });
});
