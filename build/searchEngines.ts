import type { DealerProfile } from '../dealers/profile';

/** The file the build writes beside the page for crawlers. */
export const ROBOTS_FILE = 'robots.txt';

/** Text as it may stand in an HTML attribute's value or an element's text. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;');
}

/** What a search engine shows under the app's name: the profile's own words, or words made from its business name. */
export function pageDescription(profile: DealerProfile): string {
  const own = profile.description?.trim();
  if (own) return own;
  const name = profile.businessName.trim();
  if (name === '') throw new Error("The dealer profile's business name is empty");
  return `Live gold and silver rates from ${name}: ornaments, bullion and coins, updated twice a second, with rate alerts, calculators and the booking desk.`;
}

/** The page's description element, its text escaped: a dealer's words are never read as markup. */
export function descriptionElement(profile: DealerProfile): string {
  return `<meta name="description" content="${escapeHtml(pageDescription(profile))}" />`;
}

/**
 * The crawlers' rules for the app's host: the dealer's app page may be found and indexed, with the
 * scripts and styles a crawler draws it with. The dealer's services are hosts of their own, which
 * answer for themselves (the local services forbid every path).
 */
export function robotsTxt(): string {
  return ["# The dealer's live rate app: its page may be indexed.", 'User-agent: *', 'Allow: /', ''].join('\n');
}
