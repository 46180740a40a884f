/*
 * Checks that a screen leaves nothing behind when another opens over it. Two helpers start the app
 * and stop with a request still waiting: one has already moved on from About Us, the other stays
 * on Booking Desk with its enquiry sent. Each test then opens the next screen or delivers the
 * answer, in the order it is about, and looks at the page for the busy indicator, the message box
 * and the new screen's area.
 */
import { act } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen } from '@testing-library/preact';
import type { FakePlatform } from './test/fakePlatform';
import { openScreen } from './services/navigation';
import { closeMessageBox, screenServicesState } from './services/screenServices';
import { settle, startApp } from './test/app';

const spinnerShown = () => document.querySelector('.busy-indicator') !== null;
const messageBox = () => document.getElementById('message-box-text')?.textContent;

beforeEach(() => {
  // The waiting texts live in the module and outlast a test. Each call drops the first one, so the
  // loop ends when the list is empty.
  while (screenServicesState().messageBox.length > 0) closeMessageBox();
});

/** Opens About Us, leaves it for Bank Details while its request waits, and returns that request. */
async function leaveAboutUsWhileItWaits(): Promise<{ fake: FakePlatform; late: FakePlatform['requests'][number] }> {
  const fake = startApp({}, '#/AboutUs');
  await settle();
  const late = fake.requestsTo('/aboutus1/')[0]!;
  await act(() => openScreen('Bank_details'));
  await settle();
  // This indicator belongs to Bank Details, whose own request is still unanswered.
  expect(spinnerShown()).toBe(true);
  return { fake, late };
}

/** Opens Booking Desk and sends a filled-in enquiry, which waits for its answer. */
async function sendEnquiryOnBookingDesk(): Promise<FakePlatform> {
  const fake = startApp({}, '#/BookingDesk');
  await settle();
  const typed = { name: 'Asha', email: 'asha@mail.co.in', phone: '9876543210', message: 'Ten coins' };
  for (const [id, value] of Object.entries(typed)) fireEvent.input(document.getElementById(id)!, { target: { value } });
  fireEvent.click(screen.getByText('SEND ENQUIRY'));
  await settle();
  return fake;
}

describe('a reply that arrives after its screen closed', () => {
  it.each([
    ['a document', (request: FakePlatform['requests'][number]) => request.resolve('|About the house of Talvenor, since 1952|')],
    ['a failure', (request: FakePlatform['requests'][number]) => request.fail(503)],
  ])('is dropped when it is %s: the next screen keeps its busy indicator and its area', async (_, answer) => {
    const { late } = await leaveAboutUsWhileItWaits();
    expect(late.signal?.aborted).toBe(true);
    answer(late);
    await settle();
    // Spinner starts are not counted, so one stop from the late reply would take away the
    // indicator of Bank Details.
    expect(spinnerShown()).toBe(true);
    expect(document.getElementById('divBankDetails')!.textContent).toBe('');
  });

  it('puts no message box of the closed screen over the next one', async () => {
    const fake = await sendEnquiryOnBookingDesk();
    const [enquiry] = fake.requestsTo('saveEnquiry');
    await act(() => openScreen('AboutUs'));
    await settle();
    // The same answer raises the thank-you box while Booking Desk is open, as the next test shows.
    enquiry!.resolve('<string>Success</string>');
    await settle();
    expect(messageBox()).toBeUndefined();
  });

  it('closes its message box with it', async () => {
    const fake = await sendEnquiryOnBookingDesk();
    fake.requestsTo('saveEnquiry')[0]!.resolve('<string>Success</string>');
    await settle();
    expect(messageBox()).toBe('Thank you. Your enquiry has been sent.');
    await act(() => openScreen('AboutUs'));
    await settle();
    expect(messageBox()).toBeUndefined();
  });
});
