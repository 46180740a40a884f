/*
 * Starts the app as a registered user and checks the main screen's side menu through the page
 * itself: its layout classes, the order of its entries, and the screens that two of them open. The
 * tests share one opening path, in which the app settles before the Menu button is pressed, and
 * address changes are read from the fake platform.
 */
import { fireEvent, screen, within } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { dealer } from '@dealer';
import type { FakePlatform } from '../test/fakePlatform';
import { REGISTERED, settle, startApp } from '../test/app';

/**
 * With `overlayshown` already stored, `openMainScreen` leaves the help overlay out, so the menu is
 * tested without it.
 */
async function openMenu(): Promise<{ fake: FakePlatform; menu: HTMLElement }> {
  const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
  return { fake, menu: document.getElementById('mobile-nav')! };
}

describe("the main screen's side menu", () => {
  it('stands in the page from the start with its entries, left out of layout until it is first opened', async () => {
    startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    const menu = document.getElementById('mobile-nav')!;
    expect(menu.classList.contains('unopened')).toBe(true);
    expect(menu.querySelectorAll('.menu-entry')).toHaveLength(12);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // The same button closes the menu: the second press takes `open` away, while `unopened` must
    // not come back.
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(menu.classList.contains('open')).toBe(false);
    // Laid out once opened, and kept so: the closing slides it away whole.
    expect(menu.classList.contains('unopened')).toBe(false);
  });

  it('keeps the frame entries in their order and adds rate alerts, history and a call to the desk after them', async () => {
    const { menu } = await openMenu();
    expect([...menu.querySelectorAll('.menu-entry')].map((entry) => entry.textContent)).toEqual([
      'Live Rate',
      'Jewellery Calculator',
      'Bank Details',
      'Gold Trend',
      'Booking Desk',
      'Messages',
      'About Us',
      'Privacy Policy',
      'Showroom Display',
      'Rate Alert',
      'Historical Data',
      'Call',
    ]);
    expect(within(menu).getByRole('link', { name: 'Call' }).getAttribute('href')).toBe('tel:+912240001234');
    // Pins the profile's number that the link above is derived from: the spaces go and the plus
    // stays, so "+91 22 4000 1234" becomes "tel:+912240001234".
    expect(dealer.contact.phone).toBe('+91 22 4000 1234');
  });

  // Each row gives the entry's label, the address it must lead to and the heading shown there.
  it.each([
    ['Rate Alert', '#/Alert', 'RATE ALERT'],
    ['Historical Data', '#/HistoricalData', 'HISTORICAL DATA'],
  ])('opens %s for a customer who never signed in for trading', async (label, address, title) => {
    const { fake, menu } = await openMenu();
    fireEvent.click(within(menu).getByRole('button', { name: label }));
    await settle();
    expect(fake.address()).toBe(address);
    expect(document.querySelector('h1')?.textContent).toBe(title);
    expect(screen.queryByText(/sign in/i)).toBeNull();
  });
});
