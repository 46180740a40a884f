/*
 * Runs the three screens that each show one dealer document through the started app, with a fake
 * platform standing in for the network. One table describes the screens, and the shared cases run
 * for each row: open, settle until the request exists, answer it, then read the document area, the
 * notice and the spinner state. The cases on unwrapping, blank bodies, unusable addresses and late
 * replies use About us alone, and a last one checks the bank details table.
 */
import { act } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { openScreen } from '../services/navigation';
import { clearScreenServices, screenServicesState } from '../services/screenServices';
import { settle, startApp } from '../test/app';
import type { FakePlatform } from '../test/fakePlatform';

/**
 * The titles and notices are spelled out here instead of being imported from the screen rules, so
 * a changed rule shows up as a failure. BookingDesk differs from the other two: it runs no busy
 * indicator, and its notice says CONTACT US while its title says BOOKING DESK.
 */
const SCREENS = [
  { id: 'AboutUs', document: 'aboutus1', title: 'ABOUT US', notice: 'ABOUT US IS NOT AVAILABLE JUST NOW', busy: true, area: '.about-us' },
  {
    id: 'Bank_details',
    document: 'bankdetails1',
    title: 'BANK DETAILS',
    notice: 'BANK DETAILS IS NOT AVAILABLE JUST NOW',
    busy: true,
    area: '.bank-details',
  },
  {
    id: 'BookingDesk',
    document: 'bookingdesk1',
    title: 'BOOKING DESK',
    notice: 'CONTACT US IS NOT AVAILABLE JUST NOW',
    busy: false,
    area: '.booking-desk',
  },
] as const;

type Screen = (typeof SCREENS)[number];

const documentPath = (screen: Screen) => `/bullion/talvenor/${screen.document}/v1/http.txt?_=`;

function open(screen: Screen): FakePlatform {
  return startApp({}, `#/${screen.id}`);
}

async function answer(fake: FakePlatform, screen: Screen, reply: string | number | 'no connection') {
  // Takes the first request to this path, so the screen must have settled into making one before
  // this is called.
  const [request] = fake.requestsTo(documentPath(screen));
  // Checked before the type test because this marker is a string too and would otherwise be
  // delivered as a successful body.
  if (reply === 'no connection') request!.fail();
  else if (typeof reply === 'number') request!.fail(reply);
  else request!.resolve(reply);
  await settle();
}

const documentArea = (screen: Screen) => document.querySelector(screen.area);
const notice = () => document.querySelector('.centred-notice');
const spinning = () => screenServicesState().spinner;

// The spinner state is held outside the rendered screen, so one left running by a test would carry
// over into the next.
beforeEach(() => clearScreenServices());

describe.each(SCREENS)('the $id screen', (screen) => {
  it('fetches its document once, with the no-cache key, and shows it as rich text', async () => {
    const fake = open(screen);
    await settle();
    expect(document.querySelector('.title-box')?.textContent).toBe(screen.title);
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0]!.address).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:7780/bullion/talvenor/${screen.document}/v1/http\\.txt\\?_=\\d+$`),
    );
    // The request is still unanswered at this point, so the spinner runs for the two busy screens
    // and stays off for BookingDesk.
    expect(spinning()).toBe(screen.busy);
    await answer(fake, screen, '|<p>Seven <b>letters</b></p>|');
    expect(documentArea(screen)?.innerHTML).toBe('<p>Seven <b>letters</b></p>');
    expect(spinning()).toBe(false);
    expect(notice()).toBeNull();
  });

  it.each([
    ['an HTTP error status', 500],
    ['a missing document', 404],
    ['no connection', 'no connection' as const],
  ])('shows its notice for %s and stops the busy indicator', async (_, reply) => {
    const fake = open(screen);
    await settle();
    await answer(fake, screen, reply);
    expect(notice()?.textContent).toBe(screen.notice);
    expect(documentArea(screen)).toBeNull();
    expect(spinning()).toBe(false);
  });

  it('fetches again, from the start, when it is opened again', async () => {
    const fake = open(screen);
    await settle();
    // The first opening must end in the notice; otherwise its absence after the second opening
    // would prove nothing. The second request is left unanswered, so the area is seen in its
    // starting state.
    await answer(fake, screen, 500);
    await act(() => openScreen(screen.id));
    await settle();
    expect(notice()).toBeNull();
    expect(fake.requestsTo(documentPath(screen))).toHaveLength(2);
  });
});

describe('a single-document screen', () => {
  const aboutUs = SCREENS[0];

  // Bars do not all vanish: "|||Welcome|||" keeps two at its end, while single bars inside a text
  // are dropped and its parts run together. "|abcdef|" is the shortest text that still shows,
  // because the limit is more than five code units.
  it.each([
    ['seven letters between two bars', '|Talvenor|', 'Talvenor'],
    ['six bars around the text', '|||Welcome|||', 'Welcome||'],
    ['bars in the middle of the text', 'Pure|gold|since|1987', 'Puregoldsince1987'],
    ['six letters between two bars', '|abcdef|', 'abcdef'],
    ['text without a bar', 'Trusted since 1987', 'Trusted since 1987'],
  ])('shows %s', async (_, body, text) => {
    const fake = open(aboutUs);
    await settle();
    await answer(fake, aboutUs, body);
    expect(documentArea(aboutUs)?.textContent).toBe(text);
  });

  // Length is counted in UTF-16 code units, not in visible characters: each emoji takes two, so
  // the last body unwraps to 2 + 2 + 1 = 5 and stays blank. A successful reply that is too short
  // is not an error, hence no notice, but the spinner still has to stop.
  it.each([
    ['an empty body', ''],
    ['five letters between two bars', '|abcde|'],
    ['bars only', '||||'],
    ['two characters outside the basic plane and one letter', '|😀😀a|'],
  ])('leaves a blank area without a notice for %s', async (_, body) => {
    const fake = open(aboutUs);
    await settle();
    await answer(fake, aboutUs, body);
    expect(documentArea(aboutUs)).toBeNull();
    expect(notice()).toBeNull();
    expect(spinning()).toBe(false);
  });

  it('shows its notice when its address cannot be requested at all', async () => {
    const fake = open(aboutUs);
    await settle();
    // A host with a space in it cannot form a valid URL, so the next opening fails before a
    // request goes out and must still reach the error handler.
    fake.settingsBacking.setItem('ticker1', 'ticker host');
    await act(() => openScreen('AboutUs'));
    await settle();
    expect(notice()?.textContent).toBe(aboutUs.notice);
    expect(spinning()).toBe(false);
  });

  it('drops a reply that comes after the screen was left', async () => {
    const fake = open(aboutUs);
    await settle();
    await act(() => openScreen('PrivacyPolicy'));
    // The late reply is a failure on purpose: if it were still acted on, it would be the kind that
    // puts up a notice.
    await answer(fake, aboutUs, 500);
    expect(notice()).toBeNull();
    expect(fake.address()).toBe('#/PrivacyPolicy');
  });
});

describe('the bank details document', () => {
  it('keeps the table that the dealer marked as the bank details table', async () => {
    const bank = SCREENS[1];
    const fake = open(bank);
    await settle();
    await answer(
      fake,
      bank,
      '|<table class="bnkdetails"><tr><td>Bank name</td><td>Example Bank</td></tr><tr><td>IFSC</td><td>EXMP0001</td></tr></table>|',
    );
    // The selector needs both the table and its class inside the document area, so losing either
    // on the way to the page leaves no rows to compare.
    const rows = [...document.querySelectorAll('.bank-details table.bnkdetails tr')].map((row) =>
      [...row.children].map((cell) => cell.textContent),
    );
    expect(rows).toEqual([
      ['Bank name', 'Example Bank'],
      ['IFSC', 'EXMP0001'],
    ]);
  });
});
