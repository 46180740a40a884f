/*
 * Builds manifests from whole profiles and checks the names, colours and addresses that come out,
 * then the profiles that must be refused. The variants spread one real profile and replace only
 * the fields under test, so a new required profile field reaches them by itself.
 */
import { describe, expect, it } from 'vitest';
import { dealer as talvenor } from '../dealers/talvenor';
import type { DealerProfile } from '../dealers/profile';
import { appName, DEFAULT_COLOURS, webManifest } from './webManifest';

const secondDealer: DealerProfile = {
  ...talvenor,
  identityWord: 'meherbullion',
  businessName: 'Meher Bullion',
  colours: { theme: '#123456', background: '#fff' },
};

describe("the installed app's manifest and title", () => {
  it.each([
    [talvenor, 'Talvenor Live Rates', 'Talvenor'],
    [secondDealer, 'Meher Bullion Live Rates', 'Meher Bullion'],
    [{ ...talvenor, businessName: '  Rao & Sons  ' }, 'Rao & Sons Live Rates', 'Rao & Sons'],
  ])('carries the business name of the profile', (profile, name, shortName) => {
    expect(appName(profile)).toBe(name);
    expect(webManifest(profile)).toMatchObject({ name, short_name: shortName });
  });

  it("takes the profile's colours, and the app's own when the profile gives none", () => {
    expect(webManifest(secondDealer)).toMatchObject({ theme_color: '#123456', background_color: '#fff' });
    // Holds only while this dealer's profile has no `colours`; the defaults replace the pair as a
    // whole.
    expect(webManifest(talvenor)).toMatchObject({ theme_color: DEFAULT_COLOURS.theme, background_color: DEFAULT_COLOURS.background });
  });

  it('starts on the live board in a window of its own, addressed from wherever the app is served', () => {
    const manifest = webManifest(talvenor);
    expect(manifest).toMatchObject({ start_url: './#/index', scope: './', display: 'standalone' });
    expect(manifest.icons.map((icon) => [icon.sizes, icon.src])).toEqual([
      ['192x192', 'img/app/icon-192.png'],
      ['512x512', 'img/app/icon-512.png'],
    ]);
  });

  // Each row breaks one rule: a colour needs `#` and exactly three or six hex digits, so `#12`
  // fails, and a name of one space trims to nothing. Both errors mention the dealer profile, which
  // the shared pattern relies on.
  it.each([
    ['a colour that is no hex colour', { ...talvenor, colours: { theme: 'red" onload="x', background: '#fff' } }],
    ['a short hex colour of two digits', { ...talvenor, colours: { theme: '#12', background: '#fff' } }],
    ['an empty business name', { ...talvenor, businessName: ' ' }],
  ])('refuses a profile with %s', (_case, profile) => {
    expect(() => webManifest(profile)).toThrow(/dealer profile/);
  });
});
