/*
 * Drives the booking desk screen through the started app on a fake platform: the enquiry form's
 * refusals, sending, failures and repeated presses, then the website button and the contact links.
 * `openBookingDesk` starts the app at the screen's address and returns the fake, which holds
 * requests open until a test resolves or fails them. `fillAndSend` types into the fields and
 * presses the button, and `typedNow` reads back what the fields hold. Opening the screen also
 * requests the contact details, so the checks pick out enquiries by their address.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dealer } from '@dealer';
import { closeMessageBox, screenServicesState } from '../services/screenServices';
import { advance, settle, startApp } from '../test/app';
import type { FakePlatform } from '../test/fakePlatform';
import type { Enquiry } from './enquiry';

const ENQUIRY = 'http://127.0.0.1:7780/WebServiceEnquiry.asmx/saveEnquiry?';
/**
 * Chosen to show that nothing is trimmed or reformatted: the name has outer spaces, the phone has
 * ten digits among punctuation, and the message has an `&` and a `?` that would break the query if
 * they were not encoded.
 */
const TYPED: Enquiry = { name: ' Asha ', email: 'asha@mail.co.in', phone: '(987) 654-3210', message: '1 kg silver & 10 g gold?' };

function field(id: keyof Enquiry): HTMLInputElement {
  return document.getElementById(id) as HTMLInputElement;
}

async function fillAndSend(fields: Partial<Enquiry>): Promise<void> {
  // Fields left out of `fields` are not touched, so a partial enquiry keeps whatever the form
  // already held.
  for (const [id, value] of Object.entries(fields)) fireEvent.input(field(id as keyof Enquiry), { target: { value } });
  fireEvent.click(screen.getByText('SEND ENQUIRY'));
  await settle();
}

async function openBookingDesk(): Promise<FakePlatform> {
  const fake = startApp({}, '#/BookingDesk');
  await settle();
  return fake;
}

const typedNow = () => ({
  name: field('name').value,
  email: field('email').value,
  phone: field('phone').value,
  message: field('message').value,
});
const messageBox = () => document.getElementById('message-box-text')?.textContent;

beforeEach(() => {
  // The message boxes live in shared screen state that outlasts a test, so leftovers are closed
  // one by one; otherwise `messageBox` could read an earlier test's text.
  while (screenServicesState().messageBox.length > 0) closeMessageBox();
});

describe('the booking desk enquiry form', () => {
  it.each([
    ['an empty form', {}, 'Enter First Name', 'name'],
    [
      'an address with a space after it',
      { ...TYPED, email: 'asha@mail.co.in ' },
      'Your email address seems incorrect. Please try again.',
      'email',
    ],
    ['12 digits', { ...TYPED, phone: '+91 98765 43210' }, 'not 10 digits', 'phone'],
    ['no message', { ...TYPED, message: '' }, 'Enter Message', 'message'],
  ])('refuses %s with its message, focuses the field and sends nothing', async (_, fields, message, focus) => {
    const fake = await openBookingDesk();
    await fillAndSend(fields);
    expect(fake.dialogs).toEqual([{ kind: 'alert', text: message }]);
    expect(document.activeElement?.id).toBe(focus);
    expect(fake.requestsTo(ENQUIRY)).toHaveLength(0);
    // Fields the case did not fill are expected empty and the others exactly as typed, so a
    // refusal must not clear or tidy anything.
    expect(typedNow()).toEqual({ name: '', email: '', phone: '', message: '', ...fields });
  });

  it('sends the four fields as typed and clears them once the dealer has them', async () => {
    const fake = await openBookingDesk();
    await fillAndSend(TYPED);
    const [request] = fake.requestsTo(ENQUIRY);
    const query = new URL(request!.address).searchParams;
    // The order of the keys is checked too; the last one, `_`, is the no-cache key and not part of
    // the enquiry.
    expect([...query.keys()]).toEqual(['name', 'email', 'phone', 'message', '_']);
    expect({ name: query.get('name'), email: query.get('email'), phone: query.get('phone'), message: query.get('message') }).toEqual(TYPED);
    expect(fake.dialogs).toEqual([]);
    request!.resolve('<string>Success</string>');
    await settle();
    expect(messageBox()).toBe('Thank you. Your enquiry has been sent.');
    expect(typedNow()).toEqual({ name: '', email: '', phone: '', message: '' });
  });

  it.each([
    ['an HTTP error status', 500],
    ['no connection', undefined],
  ])('keeps the fields and says so when sending fails with %s', async (_, status) => {
    const fake = await openBookingDesk();
    await fillAndSend(TYPED);
    fake.requestsTo(ENQUIRY)[0]!.fail(status);
    await settle();
    expect(messageBox()).toBe('Your enquiry could not be sent. Please check your connection and try again.');
    expect(typedNow()).toEqual(TYPED);
  });

  it('sends one enquiry while the first is on its way', async () => {
    const fake = await openBookingDesk();
    await fillAndSend(TYPED);
    // The button is disabled by now, so this click does not submit the form.
    fireEvent.click(screen.getByText('SENDING…'));
    await settle();
    expect(fake.requestsTo(ENQUIRY)).toHaveLength(1);
  });

  it('sends one enquiry for a double press and for the Enter key while it is on its way', async () => {
    const fake = await openBookingDesk();
    for (const [id, value] of Object.entries(TYPED)) fireEvent.input(field(id as keyof Enquiry), { target: { value } });
    const send = screen.getByText('SEND ENQUIRY');
    // Both presses land before the button is drawn disabled.
    fireEvent.click(send);
    fireEvent.click(send);
    await settle();
    // Submitting the form directly goes round the disabled button, so what holds back a second
    // enquiry here is the single-flight guard in the form's handler.
    fireEvent.submit(document.getElementById('enquiryForm')!);
    await settle();
    expect(fake.requestsTo(ENQUIRY)).toHaveLength(1);
    fake.requestsTo(ENQUIRY)[0]!.resolve('ok');
    await settle();
    // Once the first enquiry has been answered the guard is free again, and the refilled form
    // sends a second one.
    await fillAndSend(TYPED);
    expect(fake.requestsTo(ENQUIRY)).toHaveLength(2);
  });

  it('gives up on a panel that never answers: the contact details say so, the enquiry fails and keeps its text', async () => {
    vi.useFakeTimers();
    try {
      const fake = await openBookingDesk();
      await fillAndSend(TYPED);
      // One millisecond before the limit the enquiry is still on its way; the next step reaches
      // 15,000 ms and it fails.
      await advance(14_999);
      expect(screen.getByText('SENDING…')).toBeTruthy();
      await advance(1);
      expect(messageBox()).toBe('Your enquiry could not be sent. Please check your connection and try again.');
      expect(typedNow()).toEqual(TYPED);
      expect(document.querySelector('.centred-notice')?.textContent).toBe('CONTACT US IS NOT AVAILABLE JUST NOW');
      // Covers the contact details request as well as the enquiry: giving up aborts the request
      // itself and not just the waiting for it.
      expect(fake.requests.every((request) => request.signal?.aborted)).toBe(true);
    } finally {
      // Real timers come back even when an expectation throws, or the later tests would wait on a
      // clock that nobody advances.
      vi.useRealTimers();
    }
  });

  it('keeps working when the contact details cannot be fetched', async () => {
    const fake = await openBookingDesk();
    // Fails the contact details alone; the form does not depend on them and must still send.
    fake.requestsTo('bookingdesk1')[0]!.fail(503);
    await settle();
    expect(document.querySelector('.centred-notice')?.textContent).toBe('CONTACT US IS NOT AVAILABLE JUST NOW');
    await fillAndSend(TYPED);
    expect(fake.requestsTo(ENQUIRY)).toHaveLength(1);
  });
});

describe('the website button', () => {
  it("opens the dealer's website in place of the app", async () => {
    const fake = await openBookingDesk();
    fireEvent.click(screen.getByText('VISIT OUR WEBSITE'));
    expect(fake.openedPages).toEqual([dealer.website]);
  });
});

describe('the contact buttons', () => {
  it("link out of the app to the desk's phone, WhatsApp, mail and map, even when the details fail to load", async () => {
    const fake = await openBookingDesk();
    fake.requestsTo('bookingdesk1')[0]!.fail(503);
    await settle();
    const links = [...document.querySelectorAll<HTMLAnchorElement>('.contact-actions a')];
    // Cutting at the first `?` or `:` leaves the scheme, for example `tel` from a `tel:` link, so
    // the test does not depend on the desk's numbers and addresses. The two https links open a new
    // tab and carry `noopener noreferrer`.
    expect(links.map((link) => [link.textContent, link.getAttribute('href')?.split(/[?:]/)[0], link.target, link.rel])).toEqual([
      ['Call', 'tel', '', ''],
      ['WhatsApp', 'https', '_blank', 'noopener noreferrer'],
      ['E-mail', 'mailto', '', ''],
      ['Directions', 'https', '_blank', 'noopener noreferrer'],
    ]);
    // The links are plain anchors: apart from the contact details, showing them requests nothing.
    expect(fake.sent.map((request) => request.address).filter((address) => !address.includes('bookingdesk1'))).toEqual([]);
  });
});
