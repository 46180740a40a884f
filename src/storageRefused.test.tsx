/*
 * Runs the whole app on devices whose storage is missing, throws or refuses writes, and checks
 * that it still works for the visit and shows one notice. Each test starts the app, lets it
 * settle, then reads the address and the page; a working store serves as the contrast.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { closeMessageBox, screenServicesState, STORAGE_REFUSED_NOTICE } from './services/screenServices';
import { REGISTERED, settle, startApp } from './test/app';
import { deviceStorage, quotaExceeded, REFUSING_STORAGE } from './test/refusingStorage';

const REGISTRATION = 'saveMyOneTimeRegistrationDetails';
/**
 * Undefined when no message box is on the page, which is how the tests tell that nothing was said.
 */
const messageBox = () => document.getElementById('message-box-text')?.textContent;
const boardShown = () => document.getElementById('gvData_top3') !== null;
const helpShown = () => document.querySelector('.help-overlay') !== null;

beforeEach(() => {
  // The queue of messages outlives a test, and each call closes one, so it is emptied in a loop.
  while (screenServicesState().messageBox.length > 0) closeMessageBox();
});

describe('a device that refuses the app its storage', () => {
  it.each(REFUSING_STORAGE)(
    'with storage %s: the app starts, says so once, and keeps the registration for the visit',
    async (_, storage) => {
      const fake = startApp({ storage });
      await settle();
      expect(fake.address()).toBe('#/Login');
      expect(messageBox()).toBe(STORAGE_REFUSED_NOTICE);
      fireEvent.click(screen.getByRole('button', { name: 'OK' }));

      for (const [id, value] of Object.entries({ name: 'Asha', city: 'Rao Jewellers', mobile: '9876543210' })) {
        fireEvent.input(document.getElementById(id)!, { target: { value } });
      }
      fireEvent.click(screen.getByText('REGISTER'));
      await settle();
      // The fake platform holds the request until this reply, so the app cannot reach the board
      // earlier.
      fake.requestsTo(REGISTRATION)[0]!.resolve('<string>Success</string>');
      await settle();
      expect(fake.address()).toBe('#/index');
      expect(boardShown()).toBe(true);
      expect(helpShown()).toBe(true);

      // Leaving the board and coming back shows that the registration still holds without storage,
      // and that neither the help nor the notice appears a second time.
      fake.goTo('#/Bank_details');
      await settle();
      fake.goTo('#/index');
      await settle();
      expect(boardShown()).toBe(true);
      expect(helpShown()).toBe(false);
      expect(messageBox()).toBeUndefined();
      expect(fake.dialogs).toEqual([]);
    },
  );

  it('shows a registered user on a full device the board, with the notice', async () => {
    // Only writing fails: the registration can still be read, so the board opens without the form.
    const full = deviceStorage(REGISTERED, {
      setItem: () => {
        throw quotaExceeded();
      },
    });
    const fake = startApp({ storage: () => full });
    await settle();
    expect(fake.address()).toBe('#/index');
    expect(boardShown()).toBe(true);
    expect(messageBox()).toBe(STORAGE_REFUSED_NOTICE);
  });

  it('says nothing where the device keeps the settings', async () => {
    startApp({ settings: REGISTERED });
    await settle();
    expect(boardShown()).toBe(true);
    expect(messageBox()).toBeUndefined();
  });
});
