import type { DealerProfile } from '../dealers/profile';

/** The app's own colours, for a profile that gives none. */
export const DEFAULT_COLOURS = { theme: '#6b1d1d', background: '#fbf6ec' } as const;

/** The app's icons, drawn by `scripts/make-icons.mjs` into `public/img/app/`. */
export const APP_ICONS = [
  { src: 'img/app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any maskable' },
  { src: 'img/app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
] as const;

export interface WebManifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  background_color: string;
  theme_color: string;
  icons: readonly (typeof APP_ICONS)[number][];
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The profile's colours; one that is not a hex colour is refused, since it lands in the page and the manifest as written. */
export function appColours(profile: DealerProfile): { theme: string; background: string } {
  const colours = profile.colours ?? DEFAULT_COLOURS;
  for (const [role, colour] of Object.entries(colours)) {
    if (!HEX_COLOUR.test(colour)) throw new Error(`The dealer profile's ${role} colour is not a hex colour: "${colour}"`);
  }
  return { theme: colours.theme, background: colours.background };
}

/** The page's title and the installed app's name: the dealer's own, so that each dealer's build installs as its app. */
export function appName(profile: DealerProfile): string {
  const name = profile.businessName.trim();
  if (name === '') throw new Error("The dealer profile's business name is empty");
  return `${name} Live Rates`;
}

/** The web manifest of a dealer's build; its addresses are relative to the manifest, so the app runs from any folder. */
export function webManifest(profile: DealerProfile): WebManifest {
  const colours = appColours(profile);
  return {
    name: appName(profile),
    // The home screen shows a dozen letters or so under the icon: the business name alone.
    short_name: profile.businessName.trim(),
    start_url: './#/index',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: colours.background,
    theme_color: colours.theme,
    icons: APP_ICONS,
  };
}
