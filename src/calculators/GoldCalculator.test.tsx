/*
 * The whole app is started at the calculator's address on a fake platform, and results are read
 * from the document. Time is faked: polls, clocks and the age of the rates move only when a test
 * advances it, and each poll waits until a test answers it. A calculation needs its steps in
 * order, because the rate is taken at the tap on a carat: a reply first, then the carat, then the
 * fields and CALCULATE.
 */
import { fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../test/fakePlatform';
import { advance, REGISTERED, settle, startApp } from '../test/app';
import { rateDocument, rateRow } from '../test/rateDocuments';
import { CHOOSE_CARAT_ALERT, MAKING_CHARGE_ALERT, NEGATIVE_WEIGHT_ALERT } from './jewelleryCalculator';

const JEWELLERY = 'GetLiveRateByTemplateID/talvenorjewellery?';

beforeEach(() => {
  vi.useFakeTimers();
  // Half an hour before midnight UTC on a Sunday, so one clock already reads Monday and another
  // crosses midnight within the clock test.
  vi.setSystemTime(Date.parse('2026-12-20T23:30:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

/** The showroom document: slot 0 = 24 K, 1 = 22 K, 2 = 18 K, 3 = 14 K, then a row without a code. */
function showroom(k24: string, k22 = '72550', k18 = '59370', k14 = '46290'): string {
  // Prices are for 10 grams, so 72550 makes 7255 a gram. Only the 24 K price is required, which
  // lets a test move one price while the others stay the same.
  return rateDocument([
    rateRow('JWL24KT', '24 KT GOLD', '0', k24),
    rateRow('JWL22KT', '22 KT GOLD', '0', k22),
    rateRow('JWL18KT', '18 KT GOLD', '0', k18),
    rateRow('JWL14KT', '14 KT GOLD', '0', k14),
    ['5', '', 'RATES PER 10 GRAMS'],
  ]);
}

function answerJewellery(fake: FakePlatform, reply: string | number) {
  // `splice(0)` takes the requests into an array of its own, so removing them from `fake.requests`
  // inside the loop cannot upset the iteration.
  for (const request of fake.requestsTo(JEWELLERY).splice(0)) {
    // An answered request leaves the waiting list, otherwise the next call would answer it a
    // second time.
    fake.requests.splice(fake.requests.indexOf(request), 1);
    // A number stands for a failing HTTP status, a string for the body of a successful reply.
    if (typeof reply === 'number') request.fail(reply);
    else request.resolve(reply);
  }
}

/** Answers the waiting poll, then lets the next tick send another. */
async function reply(fake: FakePlatform, body: string | number) {
  answerJewellery(fake, body);
  await settle();
  // Each call therefore costs one second of fake time, which the tests of poll counts, clocks and
  // freshness add up.
  await advance(1000);
}

async function openCalculator(settings: Record<string, string> = {}): Promise<FakePlatform> {
  // Settings given by a test are spread last and win over the defaults.
  const fake = startApp({ settings: { ...REGISTERED, overlayshown: 'true', ...settings } }, '#/GoldCalculator');
  await settle();
  return fake;
}

const shownPrices = () =>
  [...document.querySelectorAll('#gvData2 [data-mark]')].map((box) => [box.textContent, box.getAttribute('data-mark')]);
/**
 * Replaces the whole text of the field rather than adding to it, so typing '' clears it.
 */
const type = (placeholderOrLabel: string, text: string) =>
  fireEvent.input(screen.getByLabelText(placeholderOrLabel), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const line = (key: string) => document.querySelector(`[data-line="${key}"]`)!.textContent;

describe('the jewellery calculator screen', () => {
  it('polls its own template at once and every second, and asks once for the live-rate message', async () => {
    const fake = await openCalculator();
    expect(fake.sent.filter((r) => r.address.includes(JEWELLERY))).toHaveLength(1);
    // One request went out on opening and each of the four replies lets one more tick pass: five
    // in all.
    for (let i = 0; i < 4; i++) await reply(fake, showroom('79150'));
    expect(fake.sent.filter((r) => r.address.includes(JEWELLERY))).toHaveLength(5);
    expect(fake.sent.filter((r) => r.address.includes('/fixmessage1/'))).toHaveLength(1);
  });

  it('marks the showroom prices and keeps them and their slots, without a message, while the feed fails', async () => {
    const fake = await openCalculator();
    await reply(fake, showroom('999'));
    // The first reply has nothing to be compared with, so its prices are marked Same.
    expect(shownPrices()[0]).toEqual(['₹999', 'Same']);
    await reply(fake, showroom('1000'));
    // Prices are compared as numbers: as text, '1000' would sort before '999' and show a fall.
    expect(shownPrices()).toEqual([
      ['₹1000', 'Rise'],
      ['₹72550', 'Same'],
      ['₹59370', 'Same'],
      ['₹46290', 'Same'],
    ]);
    // The full markup is compared, so a changed mark would fail the test as surely as a changed
    // price.
    const before = document.getElementById('gvData2')!.innerHTML;
    await reply(fake, 500);
    await reply(fake, 503);
    expect(document.getElementById('gvData2')!.innerHTML).toBe(before);
    expect(document.querySelector('.centred-notice')).toBeNull();
    // The slots stay as the last render left them: 1000 / 10 is the rate.
    press('24 K');
    type('GRAMS', '1');
    press('CALCULATE');
    expect(line('goldAmount')).toBe('100');
  });

  it("reads a carat's slot when it is tapped, and keeps that rate while the board moves on", async () => {
    const fake = await openCalculator();
    await reply(fake, showroom('600'));
    press('24 K');
    expect(screen.getByRole('button', { name: '24 K' }).getAttribute('aria-pressed')).toBe('true');
    // This arrives after the tap, so the calculation below must still use 600.
    await reply(fake, showroom('700'));
    type('GRAMS', '10');
    press('CALCULATE');
    // The rate is 600 / 10 = 60 a gram, so 10 grams cost 600 and the initial 10% making charge is
    // 60. With 45 and 100 added that is 805; 3% of it is 24.15, shown as 24, and the final amount
    // is 829.
    expect([
      line('goldWeight'),
      line('goldAmount'),
      line('makingCharges'),
      line('hallmarking'),
      line('packing'),
      line('gst'),
      line('finalAmount'),
    ]).toEqual(['10.00 Grams', '600', ' ₹ 60', '₹ 45', '₹ 100', '3% / ₹ 24', '₹ 829.00']);
    // PIECES was left empty, and calculating writes 1 into it.
    expect((screen.getByLabelText('PIECES') as HTMLInputElement).value).toBe('1');
    press('24 K');
    press('CALCULATE');
    // The second tap read the slot again: 700 / 10 × 10 grams.
    expect(line('goldAmount')).toBe('700');
  });

  it.each([
    ['22 K', '7255'],
    ['18 K', '5937'],
    ['14 K', '4629'],
  ])('%s reads its own slot', async (carat, gold) => {
    const fake = await openCalculator();
    await reply(fake, showroom('79150'));
    press(carat);
    type('GRAMS', '1');
    press('CALCULATE');
    expect(line('goldAmount')).toBe(gold);
    // Choosing a carat leaves exactly that one button pressed.
    expect(screen.getAllByRole('button', { pressed: true }).map((button) => button.textContent)).toEqual([carat]);
  });

  it('alerts when a carat was chosen before the first reply, and keeps the result table hidden', async () => {
    const fake = await openCalculator();
    // No slot exists yet, so the tap stores no rate. The reply that follows does not fill it in;
    // only another tap would.
    press('24 K');
    await reply(fake, showroom('600'));
    type('GRAMS', '10');
    type('PIECES', '-3');
    press('CALCULATE');
    expect(fake.dialogs).toEqual([{ kind: 'alert', text: CHOOSE_CARAT_ALERT }]);
    expect(document.getElementById('calculator-result')!.hidden).toBe(true);
    // The pieces are corrected from -3 to 1 even though the calculation ended in an alert.
    expect((screen.getByLabelText('PIECES') as HTMLInputElement).value).toBe('1');
  });

  it('refuses a negative weight with its own alert, and takes at most 20 characters in each field', async () => {
    const fake = await openCalculator();
    await reply(fake, showroom('600'));
    press('24 K');
    type('GRAMS', '-5');
    press('CALCULATE');
    expect(fake.dialogs).toEqual([{ kind: 'alert', text: NEGATIVE_WEIGHT_ALERT }]);
    expect(document.getElementById('calculator-result')!.hidden).toBe(true);
    expect(['GRAMS', 'PIECES', '%'].map((label) => (screen.getByLabelText(label) as HTMLInputElement).maxLength)).toEqual([20, 20, 20]);
  });

  it('reads a making charge typed with its percent sign, and refuses one that is no number, outlined, with the plain alert', async () => {
    const fake = await openCalculator();
    await reply(fake, showroom('600'));
    press('24 K');
    type('GRAMS', '10');
    type('%', '12.5%');
    press('CALCULATE');
    // 12.5% of the 600 gold amount is 75; the typed percent sign does not get in the way.
    expect(line('makingCharges')).toBe(' ₹ 75');
    const making = screen.getByLabelText('%');
    expect(making.getAttribute('aria-invalid')).toBeNull();

    type('%', 'twelve');
    // The field is flagged while typing, before CALCULATE is pressed.
    expect(making.getAttribute('aria-invalid')).toBe('true');
    press('CALCULATE');
    expect(fake.dialogs).toEqual([{ kind: 'alert', text: MAKING_CHARGE_ALERT }]);
    // The last result stays as it was rather than turning into a quote without making charge.
    expect(line('makingCharges')).toBe(' ₹ 75');
    expect(document.getElementById('calculator-result')!.hidden).toBe(false);

    type('%', '');
    expect(making.getAttribute('aria-invalid')).toBeNull();
    press('CALCULATE');
    // An empty making charge is accepted and counts as 0, unlike text that is no number.
    expect(line('makingCharges')).toBe(' ₹ 0');
  });

  it('does nothing at a tap on a showroom line, for a trading customer too: what was typed stays', async () => {
    // A stored `username` is what lets a tap on a rate open the order window on other boards, so
    // this is the case in which a tap could do something.
    const fake = await openCalculator({ username: 'demo' });
    await reply(fake, showroom('600'));
    type('GRAMS', '7.5');
    for (const shownLine of document.querySelectorAll<HTMLElement>('#gvData2 .jewellery-line')) fireEvent.click(shownLine);
    await settle();
    expect(fake.address()).toBe('#/GoldCalculator');
    expect((screen.getByLabelText('GRAMS') as HTMLInputElement).value).toBe('7.5');
    // An empty session store shows that no scrip was written for an order window.
    expect(fake.sessionBacking.entries()).toEqual({});
  });

  it('RESET opens the screen afresh: empty fields, no carat, table hidden, a new board memory and clocks', async () => {
    const fake = await openCalculator();
    await reply(fake, showroom('600'));
    press('24 K');
    type('GRAMS', '10');
    type('%', '12');
    press('CALCULATE');
    expect(document.getElementById('calculator-result')!.hidden).toBe(false);
    await advance(2000);
    // One second passed inside `reply` and two more here, hence 23:30:03.
    expect(document.getElementById('date_time_eng')!.textContent).toBe('Sun 11:30:03 PM');

    press('RESET');
    await settle();
    expect(fake.address()).toBe('#/GoldCalculator');
    // Weight and pieces start empty, while the making charge goes back to its initial 10 instead
    // of the 12 typed before.
    expect([
      (screen.getByLabelText('GRAMS') as HTMLInputElement).value,
      (screen.getByLabelText('PIECES') as HTMLInputElement).value,
      (screen.getByLabelText('%') as HTMLInputElement).value,
    ]).toEqual(['', '', '10']);
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    expect(document.getElementById('calculator-result')!.hidden).toBe(true);
    expect(document.getElementById('gvData2')!.textContent).toBe('');
    // The old memory would mark 700 after 600 as a rise.
    answerJewellery(fake, showroom('700'));
    await settle();
    expect(shownPrices()[0]).toEqual(['₹700', 'Same']);
    press('CALCULATE');
    // The carat and its rate went with the old screen, so calculating asks for a carat although a
    // price is already shown.
    expect(fake.dialogs.map((dialog) => dialog.text)).toEqual([CHOOSE_CARAT_ALERT]);
  });

  it('ticks the three clocks once a second, across the day change', async () => {
    await openCalculator();
    const clocks = () => ['date_time', 'date_time_us', 'date_time_eng'].map((id) => document.getElementById(id)!.textContent);
    expect(clocks()).toEqual(['Mon 3:30:00 AM', 'Sun 6:30:00 PM', 'Sun 11:30:00 PM']);
    // 1800 ticks of one second. The third clock passes from Sunday to Monday, the first two stay
    // on their day.
    await advance(30 * 60_000);
    expect(clocks()).toEqual(['Mon 4:00:00 AM', 'Sun 7:00:00 PM', 'Mon 12:00:00 AM']);
    expect(screen.getByText('Dubai')).toBeTruthy();
  });

  it('stops polling and ticking once another screen opens', async () => {
    const fake = await openCalculator();
    await reply(fake, showroom('600'));
    // The selector narrows the match to the label inside a bar button.
    fireEvent.click(screen.getByText('Bank Details', { selector: '.bar-button span' }));
    await settle();
    // Counted only after the new screen has settled, so that any request sent later would show up
    // as a difference.
    const sent = fake.sent.filter((r) => r.address.includes(JEWELLERY)).length;
    await advance(10_000);
    expect(fake.sent.filter((r) => r.address.includes(JEWELLERY))).toHaveLength(sent);
  });

  it('opens the TDS / TCS calculator from its link', async () => {
    const fake = await openCalculator();
    fireEvent.click(screen.getByRole('link', { name: 'TDS / TCS Calculator' }));
    await settle();
    expect(fake.address()).toBe('#/tdstcscalculator');
    expect(screen.getByText('TDS / TCS CALCULATOR')).toBeTruthy();
  });
});

describe('the freshness of the showroom rates', () => {
  // The second value is undefined while the rates are fresh, since the attribute is then absent.
  const freshness = () => {
    const line = document.getElementById('jewelleryLastUpdate')!;
    return [line.textContent, line.dataset['stale']];
  };

  it('says when they were updated, keeps them through a reply without prices, and marks them once ten seconds old', async () => {
    const fake = await openCalculator();
    expect(freshness()).toEqual(['Waiting for rates', undefined]);
    await reply(fake, showroom('79150'));
    expect(freshness()).toEqual(['Updated 23:30:00', undefined]);
    // A successful reply that holds no prices does not count as an update: the time shown stays
    // that of the first reply.
    await reply(fake, '<html><body>Gateway error</body></html>');
    expect(shownPrices()[0]).toEqual(['₹79150', 'Same']);
    // The rates arrived at 23:30:00. The two replies above used two seconds and these nine
    // failures bring the clock to 23:30:11, past the ten-second limit; the next good reply is
    // therefore stamped 23:30:11.
    for (let i = 0; i < 9; i++) await reply(fake, 503);
    expect(freshness()).toEqual(['⚠Not updated since 23:30:00', 'true']);
    await reply(fake, showroom('79160'));
    expect(freshness()).toEqual(['Updated 23:30:11', undefined]);
  });
});
