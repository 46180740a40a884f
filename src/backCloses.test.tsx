/*
 * Starts the app on a fake platform and checks what a press of the device's back closes. Most
 * tests open something over the screen, press back through the fake, let the app settle and then
 * look at the document. Beside the DOM they read the fake's address, which must stay put when a
 * press only closes something, and its count of what is held open over the screen.
 */
import { cleanup, fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { alert1, screenServicesState } from './services/screenServices';
import { REGISTERED, settle, startApp } from './test/app';

/**
 * Looks the menu up at every call, so it reads the document as it stands after the latest start. A
 * missing menu throws here instead of passing for a closed one.
 */
const menuOpen = () => document.getElementById('mobile-nav')!.classList.contains('open');

describe("the device's back", () => {
  it('closes the side menu first, on every frame, and leaves the screen as it was', async () => {
    for (const address of ['#/index', '#/AboutUs', '#/Orders', '#/kyc']) {
      // `getByRole` throws on more than one match, so an app still mounted from the previous
      // address would break the search for the Menu button.
      cleanup();
      // With `overlayshown` set, no help overlay stands in the way of the menu; the first-start
      // test below leaves it out to get that overlay.
      const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } }, address);
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
      expect(menuOpen()).toBe(true);
      fake.pressBack();
      await settle();
      expect(menuOpen()).toBe(false);
      expect(fake.address()).toBe(address);
      expect(fake.openOverScreen()).toBe(0);
    }
  });

  it("lets go of its hold when the menu is closed by its button, so that the next back is the screen's", async () => {
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } }, '#/AboutUs');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    // The open menu holds one place. Closing it by its button must bring the count back to 0, or
    // the next press would be spent on a menu already gone.
    expect(fake.openOverScreen()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    await settle();
    expect(fake.openOverScreen()).toBe(0);
  });

  it('closes the help overlay of a first start', async () => {
    const fake = startApp({ settings: REGISTERED });
    await settle();
    expect(document.querySelector('.help-overlay')).not.toBeNull();
    fake.pressBack();
    await settle();
    expect(document.querySelector('.help-overlay')).toBeNull();
    expect(fake.address()).toBe('#/index');
  });

  it("closes the app's message box one message at a time, then the menu under it", async () => {
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } }, '#/AboutUs');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    alert1('First');
    alert1('Second');
    await settle();
    fake.pressBack();
    await settle();
    // The oldest message goes first: from First and Second, one press leaves Second, the next
    // leaves none. The menu stays open through both and takes the third press.
    expect(screenServicesState().messageBox).toEqual(['Second']);
    fake.pressBack();
    await settle();
    expect(screenServicesState().messageBox).toEqual([]);
    expect(menuOpen()).toBe(true);
    fake.pressBack();
    await settle();
    expect(menuOpen()).toBe(false);
  });

  it("closes the TDS/TCS calculator's own dialog", async () => {
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } }, '#/tdstcscalculator');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /add/i }));
    await settle();
    expect(document.getElementById('myAlert')).not.toBeNull();
    fake.pressBack();
    await settle();
    expect(document.getElementById('myAlert')).toBeNull();
    expect(fake.address()).toBe('#/tdstcscalculator');
  });
});
