/*
 * Starts the app on the Trades screen for a registered user, reads the side menu from the rendered
 * page, then follows its Login entry to the new address.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { REGISTERED, settle, startApp } from '../test/app';

describe("the trading frame's side menu", () => {
  it("holds its eleven entries in order, the Login entry's text in login_logout_Text, which opens Login", async () => {
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } }, '#/Trades');
    await settle();
    // The entries can be read before the menu is opened, because a closed menu still renders its
    // labels and leaves out only the pictures.
    const entries = [...document.querySelectorAll('#mobile-nav .menu-entry')];
    expect(entries.map((entry) => entry.textContent)).toEqual([
      'Live Rate',
      'Trades',
      'Trade History',
      'Gold Trends',
      'Messages',
      'Margin',
      'Booking Desk',
      'Pending Orders',
      'Bank Details',
      'About Us',
      'Login',
    ]);
    const loginText = document.getElementById('login_logout_Text')!;
    expect(loginText.textContent).toBe('Login');
    expect(loginText.closest('.menu-entry')).toBe(entries.at(-1));
    expect(document.querySelectorAll('#login_logout_Text')).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // The click lands on the text inside the button and bubbles up to the button's handler.
    fireEvent.click(loginText);
    await settle();
    expect(fake.address()).toBe('#/Login');
  });
});
