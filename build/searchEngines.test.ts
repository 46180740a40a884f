/*
 * Checks the description and the crawler rules that the build produces for search engines.
 * Descriptions are compared as plain text, and the finished element is also parsed as HTML, so
 * that escaping is judged by what a browser reads back. The parsing needs a DOM in the test
 * environment.
 */
import { describe, expect, it } from 'vitest';
import { dealer as talvenor } from '../dealers/talvenor';
import { dealer as kesar } from '../dealers/kesar';
import { descriptionElement, pageDescription, robotsTxt } from './searchEngines';

/** The description as a browser reads it from the page's element. */
function readDescription(element: string): string | null {
  const page = new DOMParser().parseFromString(`<!doctype html><html><head>${element}</head><body></body></html>`, 'text/html');
  // Reading the attribute gives the text with its entities decoded; null means no description
  // element was found in the head.
  return page.head.querySelector('meta[name="description"]')?.getAttribute('content') ?? null;
}

describe("the page's description", () => {
  it.each([
    ['Talvenor', talvenor, /^Live gold and silver rates from Talvenor: /],
    ['Kesar Bullion', kesar, /^Live gold and silver rates from Kesar Bullion: /],
  ])("is made from %s's business name when the profile gives none", (_name, profile, made) => {
    expect(pageDescription(profile)).toMatch(made);
  });

  it("takes the profile's own words when it gives them", () => {
    // The spaces around the profile's words are trimmed, while the words themselves stay
    // unchanged.
    expect(pageDescription({ ...talvenor, description: '  Bullion rates of Zaveri Bazaar since 1962.  ' })).toBe(
      'Bullion rates of Zaveri Bazaar since 1962.',
    );
  });

  it.each([
    ['a business name', { ...talvenor, businessName: 'Rao & Sons "Gold" <b>' }, 'Rao & Sons "Gold" <b>'],
    ['its own words', { ...talvenor, description: `"/><script>alert('x')</script><meta x="` }, `"/><script>alert('x')</script><meta x="`],
  ])('stands in the page as written, however %s reads as markup', (_case, profile, written) => {
    const element = descriptionElement(profile);
    expect(element).not.toMatch(/<script|<b>/);
    // A business name sits inside a longer sentence, hence a containment check rather than
    // equality.
    expect(readDescription(element)).toContain(written);
  });
});

describe("the crawlers' rules", () => {
  it('let every crawler index the app page and the files it is drawn with', () => {
    // Comments and blank lines are dropped, so rewording the note in the file does not fail the
    // test.
    const lines = robotsTxt()
      .split('\n')
      .map((line) => line.replace(/#.*/, '').trim())
      .filter(Boolean);
    expect(lines).toEqual(['User-agent: *', 'Allow: /']);
  });
});
