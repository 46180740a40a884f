/*
 * Runs the registration form inside the whole app on a fake platform, from the press of REGISTER
 * to what is sent, stored and shown. A typical test fills the form through `fillAndRegister`, then
 * answers the held request itself and checks the settings, the address and the dialogs. A request
 * stays open until it is resolved, failed or timed out, so checks made before that see the waiting
 * state. Other tests press the back button, which acts differently for registered and unregistered
 * users.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { advance, REGISTERED, settle, startApp } from '../test/app';
import type { FakePlatform } from '../test/fakePlatform';

const SERVICE = '/WebServiceOneTimeRegistration.asmx/saveMyOneTimeRegistrationDetails?';

/**
 * Fields left out keep what they held, so a second call can change just the name. The input events
 * also run the mobile box's own digit filter. The request is left unanswered for the caller to
 * settle.
 */
async function fillAndRegister(fields: { name?: string; city?: string; mobile?: string }) {
  for (const [id, value] of Object.entries(fields)) fireEvent.input(document.getElementById(id)!, { target: { value } });
  fireEvent.click(screen.getByText('REGISTER'));
  await settle();
}

function query(fake: FakePlatform): URLSearchParams {
  const address = fake.requestsTo(SERVICE)[0]!.address;
  return new URLSearchParams(address.slice(address.indexOf('?')));
}

describe('one-time registration', () => {
  it.each([
    ['all empty', {}],
    ['letters for the mobile number', { name: 'A', city: 'B', mobile: 'abc' }],
    ['no firm name', { name: 'A', mobile: '98' }],
  ])('refuses %s with "Please enter all details"', async (_, fields) => {
    const fake = startApp({}, '#/Login');
    await fillAndRegister(fields);
    expect(fake.dialogs).toEqual([{ kind: 'alert', text: 'Please enter all details' }]);
    // `abc` is filtered down to an empty mobile number, so all three cases stop at
    // `hasEmptyField`, before the spinner starts and an address is built.
    expect(fake.requestsTo(SERVICE)).toHaveLength(0);
  });

  it('sends the six keys in order, percent-encoded, then records the user and opens the board', async () => {
    // The iPhone user agent is there to show that `mobileType` stays `Android` whatever device
    // registers.
    const fake = startApp({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0)', settings: { registrationId: '' } }, '#/Login');
    const name = 'Rāma & Sons = 100% ?#';
    // Two spaces pass as a firm name, since fields are compared untrimmed with the empty string.
    await fillAndRegister({ name, city: '  ', mobile: '42' });
    const address = fake.requestsTo(SERVICE)[0]!.address;
    expect(address.startsWith('http://127.0.0.1:7780' + SERVICE)).toBe(true);
    expect([...query(fake).keys()]).toEqual(['username', 'name', 'mobile', 'city', 'registrationID', 'mobileType', '_']);
    expect(Object.fromEntries(query(fake))).toMatchObject({
      username: 'talvenor',
      name,
      mobile: '42',
      city: '  ',
      registrationID: 'null',
      mobileType: 'Android',
    });
    // Checked on the raw address, because `URLSearchParams` would decode a `+` and a `%20` alike.
    // `ā` becomes its two UTF-8 bytes, `%C4%81`, and the encoded `&`, `=` and `#` cannot end the
    // value early.
    expect(address).toContain('name=R%C4%81ma%20%26%20Sons%20%3D%20100%25%20%3F%23&');
    expect(document.querySelector('.busy-indicator')).toBeTruthy();
    fake.requestsTo(SERVICE)[0]!.resolve('<string>Success</string>');
    await settle();
    expect(fake.settingsBacking.getItem('registrationName')).toBe(name);
    expect(fake.settingsBacking.getItem('registrationCity')).toBe('  ');
    expect(fake.settingsBacking.getItem('registrationMobile')).toBe('42');
    expect(fake.address()).toBe('#/index');
    expect(document.querySelector('.busy-indicator')).toBeNull();
  });

  it('records the user when the service cannot be reached', async () => {
    const fake = startApp({ settings: { registrationId: 'device-7' } }, '#/Login');
    await fillAndRegister({ name: 'A', city: 'B', mobile: '9876543210' });
    expect(query(fake).get('registrationID')).toBe('device-7');
    // A failure ends in the same `completed` function as a success, so the fields are recorded and
    // the board opens.
    fake.requestsTo(SERVICE)[0]!.fail();
    await settle();
    expect(fake.settingsBacking.getItem('registrationMobile')).toBe('9876543210');
    expect(fake.address()).toBe('#/index');
  });

  it('opens with empty fields for a registered user and overwrites all three keys', async () => {
    const fake = startApp({ settings: REGISTERED }, '#/Login');
    expect((document.getElementById('name') as HTMLInputElement).value).toBe('');
    await fillAndRegister({ name: 'New', city: 'Firm', mobile: '1' });
    fake.requestsTo(SERVICE)[0]!.resolve('');
    await settle();
    expect([
      fake.settingsBacking.getItem('registrationName'),
      fake.settingsBacking.getItem('registrationCity'),
      fake.settingsBacking.getItem('registrationMobile'),
    ]).toEqual(['New', 'Firm', '1']);
  });

  it.each([
    ['a successful request', 'resolve', ['OnSuccess : The quota has been exceeded.']],
    ['a failed request', 'fail', []],
  ] as const)('stays on the screen when storage fails after %s', async (_, outcome, messages) => {
    const fake = startApp({}, '#/Login');
    await fillAndRegister({ name: 'A', city: 'B', mobile: '1' });
    // Replaced only after the press, so that start-up and sending run with working storage.
    // `recordRegistration` then throws, and `completed` returns before it opens the board; it
    // shows the message only when the request itself succeeded.
    fake.settingsBacking.setItem = () => {
      throw new Error('The quota has been exceeded.');
    };
    const request = fake.requestsTo(SERVICE)[0]!;
    if (outcome === 'resolve') request.resolve('ok');
    else request.fail(500);
    await settle();
    expect(fake.dialogs.map((d) => d.text)).toEqual(messages);
    expect(fake.address()).toBe('#/Login');
  });

  it('asks an unregistered user before exiting on the back button, reports the view and never goes back', async () => {
    const fake = startApp({}, '#/Login');
    await settle();
    expect(fake.views).toEqual(['Login']);
    fake.pressBack();
    expect(fake.dialogs).toEqual([{ kind: 'confirm', text: 'Do you want to Exit?' }]);
    expect(fake.exited()).toBe(false);
    // The first press was not confirmed, so the app stayed open; this sets the answer for the next
    // one.
    fake.answerConfirm(true);
    fake.pressBack();
    expect(fake.exited()).toBe(true);
    expect(fake.address()).toBe('#/Login');
  });

  it('asks before exiting when the board sent a user who is not registered here', async () => {
    const fake = startApp({});
    await settle();
    expect(fake.address()).toBe('#/Login');
    fake.pressBack();
    expect(fake.dialogs).toEqual([{ kind: 'confirm', text: 'Do you want to Exit?' }]);
    expect(fake.address()).toBe('#/Login');
    expect(fake.exited()).toBe(false);
  });

  it('takes a registered customer who came from the board back to the board, without asking', async () => {
    const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true' } });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(document.getElementById('generateOTPButton')).toBeTruthy();
    expect(fake.views).toEqual(['Login']);
    // For a registered user the form installs no back handler of its own, so the press is left to
    // ordinary navigation.
    fake.pressBack();
    await settle();
    expect(fake.dialogs).toEqual([]);
    expect(fake.exited()).toBe(false);
    expect(fake.address()).toBe('#/index');
    expect(document.getElementById('generateOTPButton')).toBeNull();
    expect(document.getElementById('gvData_top3')).toBeTruthy();
  });

  it('keeps the digits of a number filled in with its country code and spaces', async () => {
    const fake = startApp({}, '#/Login');
    await fillAndRegister({ name: 'Ravi', city: 'Ravi & Sons', mobile: '+91 98765 43210' });
    // The box itself is rewritten on input: `+91 98765 43210` loses its plus sign and spaces, and
    // the twelve digits left are kept with no length check.
    expect((document.getElementById('mobile') as HTMLInputElement).value).toBe('919876543210');
    expect(query(fake).get('mobile')).toBe('919876543210');
    expect(fake.dialogs).toEqual([]);
  });

  it('puts the board in place of the form, so that back does not return to it', async () => {
    const fake = startApp({});
    await settle();
    expect(fake.history()).toEqual(['#/index', '#/Login']);
    await fillAndRegister({ name: 'A', city: 'B', mobile: '1' });
    fake.requestsTo(SERVICE)[0]!.resolve('ok');
    await settle();
    // `openScreen` with `replace` overwrites the `#/Login` entry, so both entries are now the
    // board.
    expect(fake.history()).toEqual(['#/index', '#/index']);
  });

  it('registers on the device when the service never answers', async () => {
    // Fake timers go in before the app starts, so that the request's time limit is set on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const fake = startApp({}, '#/Login');
      await fillAndRegister({ name: 'A', city: 'B', mobile: '1' });
      expect(fake.requestsTo(SERVICE)).toHaveLength(1);
      // By fifteen seconds the request has been aborted; `sendRegistration` takes that as a
      // failure and still registers the user.
      await advance(15_000);
      expect(fake.requestsTo(SERVICE)[0]!.signal?.aborted).toBe(true);
      expect(fake.settingsBacking.getItem('registrationName')).toBe('A');
      expect(fake.address()).toBe('#/index');
      expect(document.querySelector('.busy-indicator')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends a second request for a second press while the first is on its way, the button left usable', async () => {
    const fake = startApp({}, '#/Login');
    await fillAndRegister({ name: 'A', city: 'B', mobile: '1' });
    const button = document.getElementById('generateOTPButton') as HTMLButtonElement;
    expect(button.disabled).toBe(false);
    await fillAndRegister({ name: 'Asha' });
    const [first, second] = fake.requestsTo(SERVICE);
    expect(fake.requestsTo(SERVICE)).toHaveLength(2);
    // Each address is built at its own press, so the later edit does not alter the first request.
    expect(new URL(first!.address).searchParams.get('name')).toBe('A');
    expect(new URL(second!.address).searchParams.get('name')).toBe('Asha');
    expect(first!.signal?.aborted).toBe(false);
  });

  it.each([
    ['the second press is answered first', 1, 0],
    ['the first press is answered first', 0, 1],
  ] as const)(
    'records the fields as they stand and opens the board once when %s; the other reply changes nothing',
    async (_, answeredFirst, answeredLate) => {
      const fake = startApp({}, '#/Login');
      await fillAndRegister({ name: 'A', city: 'B', mobile: '1' });
      await fillAndRegister({ name: 'Asha', mobile: '98' });
      const requests = fake.requestsTo(SERVICE);
      requests[answeredFirst]!.resolve('ok');
      await settle();
      expect(fake.address()).toBe('#/index');
      const stored = () => ['registrationName', 'registrationCity', 'registrationMobile'].map((key) => fake.settingsBacking.getItem(key));
      // `completed` reads the form again when a reply arrives, so `Asha` and `98` are stored even
      // when the answered request carried `A` and `1`. `B` remains because the second call left
      // the firm name alone.
      expect(stored()).toEqual(['Asha', 'B', '98']);
      const history = fake.history();
      // The request still on its way was given up with the screen; a reply that comes all the same is dropped.
      expect(requests[answeredLate]!.signal?.aborted).toBe(true);
      // A failure normally registers as well, so a closed screen that still acted on this one
      // would show up: with the form gone its fields read as empty and would overwrite the stored
      // ones.
      requests[answeredLate]!.fail(500);
      await settle();
      expect(stored()).toEqual(['Asha', 'B', '98']);
      expect(fake.history()).toEqual(history);
      expect(fake.dialogs).toEqual([]);
    },
  );
});
