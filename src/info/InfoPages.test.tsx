/*
 * Starts the app at a hash address, lets it settle, then checks the document that the policy,
 * calendar and disclaimer screens leave behind. The policy and calendar tests also require that
 * the fake recorded no request. Some expected values are read from the dealer profile and others
 * are fixed literals, so a change to the dealer's text can break the counts here.
 */
import { describe, expect, it } from 'vitest';
import { dealer } from '@dealer';
import { settle, startApp } from '../test/app';

describe('the Privacy Policy screen', () => {
  it("shows the dealer's policy in its eight sections, with its two numbered lists", async () => {
    const fake = startApp({}, '#/PrivacyPolicy');
    await settle();
    expect(fake.requests).toEqual([]);
    expect(document.querySelector('.title-box')?.textContent).toBe('PRIVACY POLICY');
    const headings = [...document.querySelectorAll('.policy h2')].map((heading) => heading.textContent);
    // Awaiting the profile's own loader gives the expected headings in order. The literals below
    // pin the count and the first heading separately.
    expect(headings).toEqual((await dealer.privacyPolicy()).map((section) => section.heading));
    expect(headings).toHaveLength(8);
    expect(headings[0]).toBe('Privacy Policy');
    // Item counts in document order: six in the first list, three in the second.
    expect([...document.querySelectorAll('.policy ol')].map((list) => list.children.length)).toEqual([6, 3]);
    expect(document.querySelector('.policy')!.textContent).toContain('TALVENOR');
    expect(document.querySelectorAll('#divPrivacyPolicy .blank-lines br').length).toBeGreaterThan(0);
  });

  it('labels the five ways the information is used', async () => {
    startApp({}, '#/PrivacyPolicy');
    await settle();
    // Index 2 is the third section. A labelled paragraph block renders its label as a strong
    // element directly inside the paragraph, which is what the selector counts.
    const uses = document.querySelectorAll('.policy section')[2]!;
    expect([...uses.querySelectorAll('p > strong')].map((label) => label.textContent)).toHaveLength(5);
  });
});

describe('the Economic Calendar screen', () => {
  it("embeds only the configured provider page, sandboxed, with the provider's credit", async () => {
    const fake = startApp({}, '#/EconomicCalendar');
    await settle();
    expect(fake.requests).toEqual([]);
    const frames = document.querySelectorAll('iframe');
    expect(frames).toHaveLength(1);
    const frame = frames[0]!;
    const address = new URL(frame.getAttribute('src')!);
    expect(address.origin + address.pathname).toBe(dealer.calendar.page);
    // The order counts as well as the names, and a query already on the configured page would put
    // its keys first and fail this.
    expect([...address.searchParams.keys()]).toEqual(['columns', 'features', 'countries', 'calType', 'timeZone', 'lang']);
    const allowed = ['allow-scripts', 'allow-same-origin', 'allow-popups'];
    const tokens = frame.getAttribute('sandbox')!.split(/\s+/);
    // Accepts any subset in any order, so the narrower value without allow-same-origin passes too.
    expect(tokens.every((token) => allowed.includes(token))).toBe(true);
    expect(frame.getAttribute('height')).toBe('467');
    expect(frame.closest('.calendar-box')).toBeTruthy();
    const credit = document.querySelector('.calendar-credit')!;
    expect(credit.textContent).toBe(`Real Time Economic Calendar provided by ${dealer.calendar.providerName}`);
    expect(credit.querySelector('a')!.getAttribute('href')).toBe(dealer.calendar.providerSite);
    expect(document.querySelectorAll('#divEconomicCalendar .blank-lines br')).toHaveLength(5);
  });
});

describe('the Disclaimer screen', () => {
  it('explains the gold trend call in the name of the dealer', async () => {
    startApp({}, '#/Disclaimer');
    await settle();
    expect(document.querySelector('.title-box')?.textContent).toBe('DISCLAIMER');
    // The s flag lets the dot cross line breaks, and the two alternatives accept either order. The
    // name is in capitals because the screen upper-cases it.
    expect(document.querySelector('.disclaimer')!.textContent).toMatch(/technical analysis.*TALVENOR|TALVENOR.*technical analysis/s);
  });
});
